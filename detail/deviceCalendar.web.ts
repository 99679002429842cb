import { showBrowserUnavailableToast } from '@/ui';
import type { addToDeviceCalendar as NativeAddToDeviceCalendar } from './deviceCalendar';

// A browser has no phone calendar to write into: say so rather than pretend it worked.
export const addToDeviceCalendar: typeof NativeAddToDeviceCalendar = async () => {
  showBrowserUnavailableToast();
};
