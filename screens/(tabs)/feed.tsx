/*
 * Gives the feed tab FeedScreen, which lives among the profile modules.
 */
import { FeedScreen } from '@/profile/FeedScreen';

export default FeedScreen;
