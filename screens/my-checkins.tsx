/*
 * Default-exports the check-ins screen, leaving its module to a dynamic import.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/checkin/MyCheckinsScreen'), (screen) => screen.MyCheckinsScreen);
