/*
 * Hands lazyScreen the import of CheckinExportScreen as a top-level route.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/checkin/CheckinExportScreen'), (screen) => screen.CheckinExportScreen);
