/*
 * Hands lazyScreen the import of CheckinPhotoPickerScreen as a top-level route.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/checkin/CheckinPhotoPickerScreen'), (screen) => screen.CheckinPhotoPickerScreen);
