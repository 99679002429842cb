/*
 * Wraps the notifications screen so its module comes through a dynamic import.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/profile/NotificationsScreen'), (screen) => screen.NotificationsScreen);
