/*
 * Hands lazyScreen the import of ModeratorArtistEditScreen from the moderation modules.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/moderation/ModeratorArtistEditScreen'), (screen) => screen.ModeratorArtistEditScreen);
