/*
 * Shows ChatSettingsScreen under a room id, loaded through lazyScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/chat/ChatSettingsScreen'), (screen) => screen.ChatSettingsScreen);
