/*
 * Hands lazyScreen the import of SettingsScreen for the profile tab.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/profile/SettingsScreen'), (screen) => screen.SettingsScreen);
