/*
 * Matches an artist id in the path and shows ArtistDetailScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/detail/ArtistDetailScreen'), (screen) => screen.ArtistDetailScreen);
