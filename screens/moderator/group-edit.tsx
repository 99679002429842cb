/*
 * Defers importing the group editing screen by passing lazyScreen a loader function.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/moderation/ModeratorGroupEditScreen'), (screen) => screen.ModeratorGroupEditScreen);
