/*
 * Matches a collection id in the path and shows CollectionDetailScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/detail/CollectionDetailScreen'), (screen) => screen.CollectionDetailScreen);
