/*
 * Default-exports the user profile screen, with its module behind a dynamic import.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/profile/UserProfileScreen'), (screen) => screen.UserProfileScreen);
