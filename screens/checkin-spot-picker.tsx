/*
 * Hands lazyScreen the import of CheckinSpotPickerScreen as a top-level route.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/checkin/CheckinSpotPickerScreen'), (screen) => screen.CheckinSpotPickerScreen);
