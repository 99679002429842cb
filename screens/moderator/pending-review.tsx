/*
 * Exposes the pending review screen, whose module is imported through a loader.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/moderation/PendingReviewScreen'), (screen) => screen.PendingReviewScreen);
