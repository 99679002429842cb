/*
 * Reaches FriendsScreen through lazyScreen; the top-level friends route imports its screen
 * directly.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/profile/FriendsScreen'), (screen) => screen.FriendsScreen);
