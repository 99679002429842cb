/*
 * Default-exports ScopedMapRoute, reached by a dynamic import of its map module.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/map/ScopedMapRoute'), (screen) => screen.ScopedMapRoute);
