import { WantListScreen } from '@/explore';

export default WantListScreen;
