/*
 * Matches a check-in id in the path and shows CheckinDetailScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/checkin/CheckinDetailScreen'), (screen) => screen.CheckinDetailScreen);
