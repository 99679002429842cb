import { ExploreScreen } from '@/explore';

export default ExploreScreen;
