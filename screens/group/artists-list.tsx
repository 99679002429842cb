import { ArtistsListScreen } from '@/detail';

export default ArtistsListScreen;
