/*
 * Matches a location id in the path and shows LocationDetailScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/detail/LocationDetailScreen'), (screen) => screen.LocationDetailScreen);
