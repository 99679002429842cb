import { NotificationPreferencesScreen } from '@/profile';

export default NotificationPreferencesScreen;
