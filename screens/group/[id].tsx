/*
 * Matches a group id in the path and shows GroupDetailScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/detail/GroupDetailScreen'), (screen) => screen.GroupDetailScreen);
