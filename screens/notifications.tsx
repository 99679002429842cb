import { NotificationsScreen } from '@/profile';

export default NotificationsScreen;
