/*
 * Picks CollabsListScreen out of the BrandedListScreens module through lazyScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/explore/BrandedListScreens'), (screen) => screen.CollabsListScreen);
