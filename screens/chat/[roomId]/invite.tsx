/*
 * Shows ChatInviteScreen under a room id, loaded through lazyScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/chat/ChatInviteScreen'), (screen) => screen.ChatInviteScreen);
