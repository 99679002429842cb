import { showBrowserUnavailableToast } from './browserUnavailable';

/**
 * Hands what a fan shares to the browser's own share sheet (the Web Share API of phone
 * browsers). A browser without one, or one that cannot share this kind of content (files, for
 * most), says so in the toast rather than seeming to work. A dismissed sheet is not an error.
 */
export async function shareWithBrowser(data: ShareData): Promise<void> {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof browser?.share !== 'function' || (typeof browser.canShare === 'function' && !browser.canShare(data))) {
    showBrowserUnavailableToast();
    return;
  }
  try {
    await browser.share(data);
  } catch {
    // Closed by the fan, or refused by the browser: as on the phone, nothing to add.
  }
}
