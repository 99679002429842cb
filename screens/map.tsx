import { MapRoute } from '@/map';

export default MapRoute;
