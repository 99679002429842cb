/*
 * Hands lazyScreen the import of GroupPickerScreen from the contribute modules.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/contribute/GroupPickerScreen'), (screen) => screen.GroupPickerScreen);
