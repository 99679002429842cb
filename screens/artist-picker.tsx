import { ArtistPickerScreen } from '@/contribute';

export default ArtistPickerScreen;
