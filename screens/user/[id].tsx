import { UserProfileScreen } from '@/profile';

export default UserProfileScreen;
