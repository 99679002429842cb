import { InviteFriendsScreen } from '@/chat';

export default InviteFriendsScreen;
