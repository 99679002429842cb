import { showBrowserUnavailableToast } from '@/ui';
import type { shareTextExternally as NativeShare } from './systemShare';

// The browser build has no system share sheet to hand the text to; say so rather than pretend.
export const shareTextExternally: typeof NativeShare = async () => {
  showBrowserUnavailableToast();
};
