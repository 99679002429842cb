import { LocationDetailScreen } from '@/detail';

export default LocationDetailScreen;
