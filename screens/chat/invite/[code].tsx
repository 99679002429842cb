/*
 * Matches an invite code in the path and shows InviteCodeScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/chat/InviteCodeScreen'), (screen) => screen.InviteCodeScreen);
