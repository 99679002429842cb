import { toast } from './toast';

export const BROWSER_UNAVAILABLE_MESSAGE = '瀏覽器版無法使用此功能';

/**
 * Said by the web stand-ins of device actions a browser cannot do (system settings, calendar,
 * saving to the photo library), so the action never looks as if it had worked.
 */
export function showBrowserUnavailableToast(): void {
  toast.show(BROWSER_UNAVAILABLE_MESSAGE);
}
