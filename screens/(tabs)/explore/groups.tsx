/*
 * Resolves the explore tab's groups route to FollowGroupsScreen through lazyScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/explore/FollowGroupsScreen'), (screen) => screen.FollowGroupsScreen);
