/*
 * Hands lazyScreen the import of ProfileEditScreen for the edit route.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/profile/ProfileEditScreen'), (screen) => screen.ProfileEditScreen);
