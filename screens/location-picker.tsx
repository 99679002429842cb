import { LocationPickerScreen } from '@/contribute';

export default LocationPickerScreen;
