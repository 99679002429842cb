import { shareWithBrowser } from '@/ui';
import type { shareTextExternally as NativeShare } from './systemShare';

// As on the phone, the message goes out as one text, its link inside it.
export const shareTextExternally: typeof NativeShare = (message) => shareWithBrowser({ text: message });
