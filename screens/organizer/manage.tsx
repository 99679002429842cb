import { OrganizerManageScreen } from '@/moderation';

export default OrganizerManageScreen;
