/*
 * Hands lazyScreen the import of LocationPickerScreen from the contribute modules.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/contribute/LocationPickerScreen'), (screen) => screen.LocationPickerScreen);
