/*
 * The module is GroupArtistsListScreen, but the export selected is ArtistsListScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/detail/GroupArtistsListScreen'), (screen) => screen.ArtistsListScreen);
