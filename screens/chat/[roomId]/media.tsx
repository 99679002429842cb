import { ChatMediaScreen } from '@/chat';

export default ChatMediaScreen;
