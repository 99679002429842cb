import type { requireUpdateService as nativeRequireUpdateService } from './updateService';

// Browsers have no app store to update from; the library ships no web build at all.
export const requireUpdateService: typeof nativeRequireUpdateService = () => {
  throw new Error('In-app updates are not available on web');
};
