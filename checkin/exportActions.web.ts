import { haptics } from '@/core';
import { shareWithBrowser, showBrowserUnavailableToast } from '@/ui';
import type { CardCapture, postCardToStory as nativePost, saveCardToLibrary as nativeSave, shareCard as nativeShare } from './exportActions';

export type { CardCapture };

const CARD_FILE_NAME = 'mirava-checkin.png';

/** Whether the browser's share sheet takes a picture, asked before the card is drawn. */
function canSharePicture(): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
  return navigator.canShare({ files: [new File([], CARD_FILE_NAME, { type: 'image/png' })] });
}

// A browser has no photo library or Instagram intent to hand the card to; those actions say
// so rather than seeming to work. Phone browsers that share files take the card as a picture.
export const saveCardToLibrary: typeof nativeSave = async () => {
  showBrowserUnavailableToast();
};

export const shareCard: typeof nativeShare = async (capture) => {
  if (!canSharePicture()) {
    showBrowserUnavailableToast();
    return;
  }
  let card: File;
  try {
    // The browser's capture gives the picture as a data address.
    const picture = await (await fetch(await capture())).blob();
    card = new File([picture], CARD_FILE_NAME, { type: 'image/png' });
  } catch {
    // As on the phone: the fan sees the share sheet or nothing.
    return;
  }
  haptics.medium();
  await shareWithBrowser({ files: [card] });
};

export const postCardToStory: typeof nativePost = async () => {
  showBrowserUnavailableToast();
};
