/*
 * Hands lazyScreen the import of NotificationPreferencesScreen for the profile tab.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/profile/NotificationPreferencesScreen'), (screen) => screen.NotificationPreferencesScreen);
