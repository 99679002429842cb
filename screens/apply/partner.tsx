/*
 * Picks PartnerApplyScreen out of the RoleApplyScreens module through lazyScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/moderation/RoleApplyScreens'), (screen) => screen.PartnerApplyScreen);
