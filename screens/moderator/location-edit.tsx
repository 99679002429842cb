/*
 * Pairs a dynamic import of the location editor with its named export.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/moderation/ModeratorLocationEditScreen'), (screen) => screen.ModeratorLocationEditScreen);
