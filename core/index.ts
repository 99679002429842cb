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
  retryRead,
} from './query/queryClient';
export { chatWebSocket, ChatWebSocketClient } from './realtime/chatWebSocket';
export type {
  ChatSocketOutgoingMessage,
  ChatMessageNewPayload,
  ChatMessageAckPayload,
  ChatMessageDeletedPayload,
  ChatTypingPayload,
  ChatRoomPayload,
  ChatRoomRemovedPayload,
  ChatErrorPayload,
} from './realtime/chatWebSocket';
export { notificationWebSocket, NotificationWebSocketClient } from './realtime/notificationWebSocket';
export type { SocketState } from './realtime/reconnectingSocket';
export { ANSWER_TIMEOUT_MS } from './realtime/reconnectingSocket';
export { sanitizeAttachments } from './upload/attachments';
export type { ChatAttachment, SanitizedAttachment } from './upload/attachments';
export { Notifications } from './push/service';
export type { NotificationsService } from './push/service';
export {
  DEFAULT_ANDROID_NOTIFICATION_CHANNEL_ID,
  ensureNotificationChannelConfigured,
  setBadgeCount,
} from './push/notifications';
export { registerDeviceToken, unregisterDeviceToken } from './push/deviceToken';
export type { CachedDeviceToken } from './push/deviceToken';
export { handleDeepLink, DEEP_LINK_TYPES, singularType } from './links/deepLinks';
export { openExternalLink } from './links/externalLinks';
export type { ExternalLinkOptions } from './links/externalLinks';
export { isUuid, isValidHandle, isValidInviteCode } from './links/patterns';
export { surveyPageUrl } from './links/webPages';
export { handleNotificationNavigation, parseIdList } from './notifications/routing';
export type { NotificationData } from './notifications/types';
export { checkForUpdate, startFlexibleUpdate } from './updates/updateCheck';
export type { UpdateCheckResult } from './updates/updateCheck';
export { haptics } from './haptics';
export { useDebounce } from './useDebounce';
export { haversine, parseGoogleMapsUrl } from './geo';
export { useAuthStore, onSignOut } from './auth/authStore';
export type { AuthState, SignOutCleanup } from './auth/authStore';
export { useOnboardingStore } from './onboarding/onboardingStore';
export type { OnboardingState, PresetAvatarKey } from './onboarding/onboardingStore';
export { uploadAvatarFromUri, uploadPresetAvatar, uploadChatMedia, fileNameFromUri } from './upload/upload';
export { pickedMediaKind } from './upload/upload';
export { FILE_TOO_LARGE_MESSAGE, UNSUPPORTED_FILE_MESSAGE, UploadRefusedError } from './upload/uploadRules';
export type { PickedImage } from './upload/upload';
export { presetAvatarAssets } from './onboarding/presetAvatars';
export { REQUEST_TIMEOUT_MS, REQUEST_TIMEOUT_MESSAGE } from './api/client';
export { matchingName, filterByName, toggledIn } from './picking';
