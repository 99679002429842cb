import { ProfileEditScreen } from '@/profile';

export default ProfileEditScreen;
