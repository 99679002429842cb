import { ModeratorArtistEditScreen } from '@/moderation';

export default ModeratorArtistEditScreen;
