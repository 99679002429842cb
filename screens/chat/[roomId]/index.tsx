import { ChatDetailScreen } from '@/chat';

export default ChatDetailScreen;
