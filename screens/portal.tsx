import { PortalScreen } from '@/moderation';

export default PortalScreen;
