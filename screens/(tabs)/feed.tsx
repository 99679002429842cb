import { FeedScreen } from '@/profile';

export default FeedScreen;
