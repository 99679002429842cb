/*
 * Hands lazyScreen the import of MapRoute from the map modules.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/map/MapRoute'), (screen) => screen.MapRoute);
