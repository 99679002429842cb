/*
 * Selects OrganizerManageScreen from the ManageScreens module, which is imported through a loader.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/moderation/ManageScreens'), (screen) => screen.OrganizerManageScreen);
