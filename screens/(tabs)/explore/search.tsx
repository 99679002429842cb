/*
 * Hands lazyScreen the import of SearchScreen for the explore tab's search.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/explore/SearchScreen'), (screen) => screen.SearchScreen);
