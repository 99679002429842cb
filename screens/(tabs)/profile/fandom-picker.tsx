/*
 * Hands lazyScreen the import of FandomPickerScreen for the profile tab.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/profile/FandomPickerScreen'), (screen) => screen.FandomPickerScreen);
