import { SettingsScreen } from '@/profile';

export default SettingsScreen;
