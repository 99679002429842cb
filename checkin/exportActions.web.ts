import { showBrowserUnavailableToast } from '@/ui';
import type { CardCapture, postCardToStory as nativePost, saveCardToLibrary as nativeSave, shareCard as nativeShare } from './exportActions';

export type { CardCapture };

// A browser has no photo library, share sheet or Instagram intent to hand the card to; each
// action says so rather than seeming to work.
export const saveCardToLibrary: typeof nativeSave = async () => {
  showBrowserUnavailableToast();
};

export const shareCard: typeof nativeShare = async () => {
  showBrowserUnavailableToast();
};

export const postCardToStory: typeof nativePost = async () => {
  showBrowserUnavailableToast();
};
