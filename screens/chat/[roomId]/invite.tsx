import { ChatInviteScreen } from '@/chat';

export default ChatInviteScreen;
