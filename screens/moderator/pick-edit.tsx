/*
 * Takes ModeratorPickEditScreen from a module named differently, ModeratorBrandedEditScreen,
 * through a loader.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/moderation/ModeratorBrandedEditScreen'), (screen) => screen.ModeratorPickEditScreen);
