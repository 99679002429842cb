/*
 * Opens the profile tab on ProfileScreen from the profile index module.
 */
import { ProfileScreen } from '@/profile';

export default ProfileScreen;
