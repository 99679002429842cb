/*
 * Hands lazyScreen the import of ArtistPickerScreen from the contribute modules.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/contribute/ArtistPickerScreen'), (screen) => screen.ArtistPickerScreen);
