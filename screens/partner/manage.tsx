/*
 * Re-exports the partner management screen through a static import, without lazyScreen.
 */
import { PartnerManageScreen } from '@/moderation';

export default PartnerManageScreen;
