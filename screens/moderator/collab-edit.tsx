/*
 * Takes ModeratorCollabEditScreen from the moderation index module, without lazyScreen here.
 */
import { ModeratorCollabEditScreen } from '@/moderation';

export default ModeratorCollabEditScreen;
