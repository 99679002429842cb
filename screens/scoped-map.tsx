import { ScopedMapRoute } from '@/map';

export default ScopedMapRoute;
