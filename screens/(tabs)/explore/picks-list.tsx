/*
 * Takes PicksListScreen from the explore index module, without lazyScreen at this level.
 */
import { PicksListScreen } from '@/explore';

export default PicksListScreen;
