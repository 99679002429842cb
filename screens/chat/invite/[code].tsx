import { InviteCodeScreen } from '@/chat';

export default InviteCodeScreen;
