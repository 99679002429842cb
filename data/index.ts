export { apiPath, encodePathSegment, joinEncodedIds, queryString, routeSegment } from './paths';
export { LOCATION_TYPE_LABEL, LOCATION_TYPE_EMOJI, FILTER_CHIPS, ALL_FILTER_OPTIONS, getClusterPriority } from './locationTypes';
export type { LocationType, MapFilterId, FilterChip, FilterOption } from './locationTypes';
export { useUserLocation, useUserCountry } from './position';
export { countryNameFromISO } from './countryNames';
export type { Coordinates, UserLocationState } from './position';
export { syncMapLocations, syncUserLocation } from './widget';
export type { WidgetMapData, WidgetPlace, WidgetSourceLocation } from './widget';
export { WIDGET_FILE_NAME } from './widgetFile';
export {
  PROXIMITY_GEOFENCE_TASK,
  isProximityEnabled,
  getProximityStatus,
  getProximityPermissionWarning,
  getProximityBlockedStateMessage,
  requestProximityPermissions,
  setProximityEnabled,
  syncProximityMonitoring,
  startProximityMonitoring,
  refreshProximityLocations,
  stopProximityMonitoring,
  startForegroundProximityRefresh,
  stopForegroundProximityRefresh,
} from './proximity';
export type { ProximityStatus, ProximityBlockingReason, StoredProximityLocation } from './proximity';
export type { VerificationStatus } from './rawFields';
export {
  normalizeGroup,
  normalizeArtist,
  normalizeFollowedGroup,
  groupKeys,
  fetchGroupArtists,
  useFollowedGroups,
  useAllGroups,
  useGroupArtists,
  useToggleFollow,
} from './groups';
export type { Group, Artist, FollowedGroup, ToggleFollowInput } from './groups';
export { useGroupDetail } from './groupDetail';
export type { GroupDetail } from './groupDetail';
export { normalizeArtistDetail, artistKeys, useAllArtists, useArtistDetail } from './artists';
export type { ArtistDetail } from './artists';
export {
  normalizeEventListItem,
  normalizeEventDetail,
  eventKeys,
  useEventDetail,
  useEventsByGroup,
  useUpcomingEvents,
  getEventThumbnailUrl,
  getEventDisplayGroups,
  getAllSources,
  getAllLocations,
  isEventActive,
  isEventUpcoming,
} from './events';
export type { EventType, EventLocationRef, EventListItem, EventDetail, EventOrganizer } from './events';
export { REGION_FILTER_LABEL, filterEventsByRegion, eventMatchesUserCountry } from './regions';
export type { EventRegion } from './regions';
export {
  normalizeLocation,
  normalizeMapLocation,
  normalizeMapLocationEvent,
  locationKeys,
  getLocationThumbnailUrl,
  useLocationDetail,
  useLocationsByGroup,
  useLocationSearch,
  useMapLocations,
  useNearbyLocations,
} from './locations';
export type { Location, MapLocation, MapLocationEvent } from './locations';
export { useLocationEditRights } from './locationEditRights';
export type { LocationEditRights } from './locationEditRights';
export { bannerKeys, useBanners } from './banners';
export type { Banner } from './banners';
export { normalizeCollab, collabKeys, useCollabs, useCollabDetail, useCollabSearch } from './collabs';
export type { Collab } from './collabs';
export { normalizePick, pickKeys, usePicks, usePickDetail, usePickSearch } from './picks';
export type { Pick } from './picks';
export {
  normalizeCollectionGroup,
  normalizeCollectionSummary,
  normalizeCollectionItem,
  normalizeCollectionDetail,
  collectionKeys,
  fetchCollections,
  fetchCollectionDetail,
  fetchCollectionProgress,
  findCollectionsContainingItem,
  useCollections,
  useCollectionDetail,
  useCollectionProgress,
  getCheckedItemIds,
  getCollectionEvents,
  getCollectionLocations,
  getCollectionCollabs,
  getCollectionPicks,
  sortByChecked,
} from './collections';
export type {
  CollectionType,
  CollectionItemType,
  CollectionGroup,
  CollectionSummary,
  CollectionItem,
  CollectionDetail,
  CollectionProgress,
  CollectionEvent,
  CollectionLocation,
  CollectionCollab,
  CollectionPick,
  FindCollectionsInput,
} from './collections';
export {
  wantKeys,
  normalizeLocationWant,
  normalizeWantedEvent,
  useWantedLocations,
  useWantedEvents,
  useWantedCollabs,
  useWantedPicks,
  useWantedEventIds,
  useWantedLocationIds,
  useWantCount,
  useWantedLocationCount,
  useWantedEventCount,
  useWantedCollabCount,
  useWantedPickCount,
  useToggleLocationWant,
  useToggleEventWant,
} from './wants';
export type { LocationWant, ToggleLocationWantInput, ToggleEventWantInput } from './wants';
export { searchKeys, useSearch, useEventSearch } from './search';
export type { SearchResponse, EventSearchHit } from './search';
export { useSubmitFeedback } from './feedback';
export type { FeedbackSubmission, FeedbackType } from './feedback';
export { REPORT_REASONS, REPORT_REASON_LABELS, useSubmitReport } from './reports';
export type { ReportReason, ReportInput } from './reports';
export { checkinCallbacks } from './checkinCallbacks';
export type { CheckinSpot, CheckinCallbacks } from './checkinCallbacks';
export * from './chat';
export {
  profileKeys,
  userProfilePath,
  SEARCH_PROFILES_MIN_LENGTH,
  CHECK_HANDLE_MIN_LENGTH,
  fetchMyProfile,
  useMyProfile,
  useUserProfile,
  useSearchProfiles,
  useCheckHandle,
  useCheckedInEntities,
  useUserContributions,
  useUpdateProfile,
  useDeleteAccount,
} from './profile';
export type {
  Profile,
  ProfileUpdate,
  ModeratorGroupBadge,
  ProfileSearchHit,
  HandleAvailability,
  ProfileEntityLists,
  ProfileEventEntity,
  ProfileLocationEntity,
  ProfileCollabEntity,
  ProfilePickEntity,
} from './profile';
export {
  checkinKeys,
  FEED_ROOT_KEY,
  flattenCheckin,
  useMyCheckins,
  useUserCheckins,
  checkExistingCheckin,
  checkExistingCheckinPath,
  useCreateCheckin,
  useDeleteCheckin,
  prependMyCheckin,
} from './checkins';
export type {
  CheckinType,
  CheckinEntityType,
  CheckinItem,
  CheckinLocationRef,
  CheckinEventRef,
  CheckinItemRef,
  FeedCheckin,
  CreateCheckinRequest,
  CreatedCheckin,
  ExistingCheckinQuery,
  ExistingCheckinResult,
} from './checkins';
export {
  feedKeys,
  FEED_PAGE_SIZE,
  feedPagePath,
  normalizeFeedPage,
  normalizePublicFeedPage,
  normalizeFriendsCheckins,
  fetchFriendsFeedPage,
  fetchPublicFeedPage,
  fetchFriendsCheckinsAtEntity,
  fetchPublicCheckinsAtEntity,
  useFriendsFeed,
  usePublicFeed,
  useFriendsCheckinsAtEntity,
  usePublicCheckinsAtEntity,
} from './feed';
export type { FeedFriend, FeedPage, PublicFeedPage, FriendsCheckins } from './feed';
export {
  friendKeys,
  useFriends,
  useIncomingRequests,
  useFriendSuggestions,
  useFriendshipStatus,
  useSendFriendRequest,
  useAcceptFriendRequest,
  useDeclineFriendRequest,
  useUnfriend,
  useBlockUser,
  useUnblockUser,
} from './friends';
export type { Friend, FriendRequest, FriendSuggestion, FriendshipStatus, FriendshipStatusValue } from './friends';
export {
  notificationKeys,
  fetchNotificationUnreadCount,
  fetchNotificationPage,
  notificationPagePath,
  useNotifications,
  useUnreadCount,
  useMarkAsRead,
  useMarkAllAsRead,
  useDeleteNotification,
  useNotificationPreferences,
  useUpdateNotificationPreferences,
  setUnreadCount,
  updateNotificationPages,
  refreshNotificationsAfterReconnect,
} from './notifications';
export type { NotificationItem, NotificationPage, UnreadCount, NotificationPreferences } from './notifications';
export {
  hasModeratorGroup,
  isUploaderEditable,
  getEventEditMode,
  getLocationEditMode,
  getCollabEditMode,
  brandedEditFields,
  getPickEditMode,
  getGroupEditMode,
  getArtistEditMode,
  getCollectionEditMode,
} from './editModes';
export type { EditMode, EventEditFields, LocationEditFields, BrandedEditFields } from './editModes';
export { ROLE_STALE_TIME_MS, roleKeys, usePortalStatus, useModeratorGroupIds, useGeneratePortalLink } from './roles';
export type { PortalStatus, PortalLink } from './roles';
export { useSubmitModeratorApplication, useSubmitOrganizerApplication, useSubmitPartnerApplication } from './applications';
export type { ModeratorApplication, OrganizerApplication, PartnerApplication } from './applications';
export type { EntryUpdate, EntryVerification } from './entryWrites';
export {
  NO_EDIT_RIGHT_MESSAGE,
  eventPathForMode,
  locationPathForMode,
  invalidateEvent,
  forgetEvent,
  invalidateLocation,
  invalidateCollab,
  invalidatePick,
  invalidateArtist,
  invalidateGroup,
  useUpdateEvent,
  useDeleteEvent,
  useVerifyEvent,
  useUpdateLocation,
  useDeleteLocation,
  useVerifyLocation,
  useUpdateCollab,
  useDeleteCollab,
  useVerifyCollab,
  useUpdatePick,
  useDeletePick,
  useVerifyPick,
  useUpdateArtist,
  useDeleteArtist,
  useUpdateGroup,
  useUpdateCollection,
  useDeleteCollection,
} from './moderation';
export type { EditModeOption, ModeRequest } from './moderation';
export {
  collectionMembershipKeys,
  invalidateCollection,
  useCollectionsForGroups,
  useCollectionsForItem,
  useAddItemToCollection,
  useRemoveItemFromCollection,
} from './collectionMembership';
export type { CollectionRecord, CollectionItemRef } from './collectionMembership';
export { moderatorPendingKeyPart, reviewQueueKeys, useModeratorPendingItems } from './reviewQueue';
export type { ReviewQueueKind, ModeratorPendingInput, ModeratorPendingItems } from './reviewQueue';
export {
  partnerKeys,
  usePartnerLocations,
  usePartnerEvents,
  useUpdatePartnerLocation,
  useCreatePartnerEvent,
  useUpdatePartnerEvent,
  useDeletePartnerEvent,
} from './partner';
export { organizerKeys, useOrganizerEvents, useUpdateOrganizerEvent, useDeleteOrganizerEvent } from './organizer';
export { eventAudienceKeys, useEventAudiencePreview, useNotifyEventAudience } from './eventAudience';
export type { EventAudiencePreview, NotifyEventAudienceInput } from './eventAudience';
export { uploadImages, useCreateEvent, useCreateLocation, useCreateCollab, useCreatePick } from './contributions';
export { MalformedReplyError } from './rawFields';
export { normalizeCollectionProgress } from './collections';
export { normalizeCollectionRecord } from './collectionMembership';
export { normalizeEventAudiencePreview } from './eventAudience';
export { normalizePortalLink } from './roles';
export { normalizeBanner } from './banners';
export { normalizeSearchResponse, normalizeEventSearchHit } from './search';
export {
  normalizeProfile,
  normalizeUserProfile,
  normalizeModeratorGroupBadge,
  normalizeProfileSearchHit,
  normalizeHandleAvailability,
  normalizeProfileEntityLists,
} from './profile';
export { normalizeFriend, normalizeFriendRequest, normalizeFriendSuggestion, normalizeFriendshipStatus } from './friends';
export {
  normalizeNotificationItem,
  normalizeNotificationPage,
  normalizeUnreadCount,
  normalizeNotificationPreferences,
} from './notifications';
export { normalizeCheckin, normalizeExistingCheckinResult } from './checkins';
export { normalizeFeedFriend } from './feed';
export { openAppSettings } from './appSettings';
export { appVersion } from './appVersion';
export { getDeviceInfo } from './deviceInfo';
export type { DeviceInfo } from './deviceInfo';
export { requestBackgroundLocationPermission } from './geofencing';
export { DEFAULT_REGION } from './mapRegion';
export type { MapRegion } from './mapRegion';
export { useEditRights } from './editRights';
export type { EditRights } from './editRights';
