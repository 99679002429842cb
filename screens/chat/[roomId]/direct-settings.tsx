/*
 * Shows DirectChatSettingsScreen under a room id, apart from ChatSettingsScreen's route.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/chat/DirectChatSettingsScreen'), (screen) => screen.DirectChatSettingsScreen);
