import { showBrowserUnavailableToast } from '@/ui';
import type { saveChatImage as NativeSave } from './saveChatImage';

// A browser cannot put a picture into a phone's photo library; say so, never report a save.
export const saveChatImage: typeof NativeSave = async () => {
  showBrowserUnavailableToast();
};
