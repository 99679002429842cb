/*
 * Opens the explore tab on ExploreScreen, imported directly rather than through lazyScreen.
 */
import { ExploreScreen } from '@/explore/ExploreScreen';

export default ExploreScreen;
