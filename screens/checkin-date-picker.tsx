/*
 * Hands lazyScreen the import of CheckinDatePickerScreen as a top-level route.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/checkin/CheckinDatePickerScreen'), (screen) => screen.CheckinDatePickerScreen);
