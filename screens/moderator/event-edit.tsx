/*
 * The selector pulls the event editing screen from its lazily imported module.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/moderation/ModeratorEventEditScreen'), (screen) => screen.ModeratorEventEditScreen);
