import { ArtistDetailScreen } from '@/detail';

export default ArtistDetailScreen;
