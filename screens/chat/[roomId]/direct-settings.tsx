import { DirectChatSettingsScreen } from '@/chat';

export default DirectChatSettingsScreen;
