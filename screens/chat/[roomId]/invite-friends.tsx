/*
 * Shows InviteFriendsScreen under a room id; the sibling invite route uses ChatInviteScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/chat/InviteFriendsScreen'), (screen) => screen.InviteFriendsScreen);
