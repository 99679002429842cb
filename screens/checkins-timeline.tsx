/*
 * Hands lazyScreen the import of CheckinsTimelineScreen as a top-level route.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/checkin/CheckinsTimelineScreen'), (screen) => screen.CheckinsTimelineScreen);
