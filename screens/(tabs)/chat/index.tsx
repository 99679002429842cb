/*
 * Opens the chat tab on ChatListScreen, imported directly rather than through lazyScreen.
 */
import { ChatListScreen } from '@/chat/ChatListScreen';

export default ChatListScreen;
