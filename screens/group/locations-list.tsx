import { LocationsListScreen } from '@/detail';

export default LocationsListScreen;
