/*
 * The module is GroupLocationsListScreen, but the export selected is LocationsListScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/detail/GroupLocationsListScreen'), (screen) => screen.LocationsListScreen);
