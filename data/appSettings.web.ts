import { showBrowserUnavailableToast } from '@/ui';
import type { openAppSettings as nativeOpenAppSettings } from './appSettings';

// A page has no settings screen of its own to open; say so instead of pretending.
export const openAppSettings: typeof nativeOpenAppSettings = async () => {
  showBrowserUnavailableToast();
};
