/*
 * Offers FriendsScreen at the top level, outside the profile tab.
 */
import { FriendsScreen } from '@/profile';

export default FriendsScreen;
