import { PartnerApplyScreen } from '@/moderation';

export default PartnerApplyScreen;
