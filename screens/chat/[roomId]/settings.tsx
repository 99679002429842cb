import { ChatSettingsScreen } from '@/chat';

export default ChatSettingsScreen;
