import { ChatListScreen } from '@/chat';

export default ChatListScreen;
