export { AppConfig } from './config';
export type { AppConfigType } from './config';
export { apiClient, APIClient, TokenRefreshLock } from './api/client';
export type { RequestOptions } from './api/client';
export { ApiError, isApiError, extractErrorMessage } from './api/errors';
export { supabase } from './auth/supabase';
export { LargeSecureStore } from './auth/LargeSecureStore';
export {
  queryClient,
  persister,
  persistMaxAge,
  persistBuster,
  dehydrateOptions,
  clearPersistedCache,
  shouldPersistQuery,
  PERSISTED_QUERY_ROOTS,
  QUERY_CACHE_STORAGE_KEY,
  CREATE_WRITE_OPTIONS,
} from './query/queryClient';
