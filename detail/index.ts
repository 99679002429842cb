/**
 * Gathers the public names of the detail pages in one entry point and holds no logic of its own:
 * screens, the rows and bars they are built from, and helpers for menus, calendar export, routes
 * and contact data. Types leave through separate type-only exports, which are erased at build time
 * and add no runtime import. The list is selective: from the group ordering module only the event
 * and location sorts are passed on, so its nearby radius, its completion sort and its group filter
 * have to be imported from the module itself, as the ordering tests do.
 */
export {};
export {
  DetailScreenShell,
  DetailScreenWrapper,
  OverlayCircleButton,
  useOverlayButtonStyle,
  DETAIL_CONTENT_CLEARANCE,
} from './DetailScreenFrame';
export type { DetailScreenShellProps, DetailScreenWrapperProps, OverlayCircleButtonProps } from './DetailScreenFrame';
export { DetailEntityRow, EntityPickerSheet, DetailSectionHeader, SourceRow } from './DetailRows';
export type {
  DetailEntityItem,
  DetailEntityRowProps,
  EntityPickerSheetProps,
  DetailSectionHeaderProps,
  SourceRowProps,
} from './DetailRows';
export { formatEntityNames, isUrl, formatSourceDisplay } from './rowText';
export { DetailActionBar } from './DetailActionBar';
export type { DetailActionBarProps, EntityChatTarget } from './DetailActionBar';
export { EntityChatJoinSheet, MemberSection } from './EntityChatJoinSheet';
export type { EntityChatJoinSheetProps, MemberSectionProps } from './EntityChatJoinSheet';
export { EntityChatIntroTip } from './EntityChatIntroTip';
export { SwipeToCheckinBar, SWIPE_THRESHOLD } from './SwipeToCheckinBar';
export type { SwipeToCheckinBarProps } from './SwipeToCheckinBar';
export { ImageCarousel } from './ImageCarousel';
export type { ImageCarouselProps } from './ImageCarousel';
export { ApplyCTALink } from './ApplyCTALink';
export type { ApplyCTALinkProps } from './ApplyCTALink';
export {
  EntityFriendsCheckinsSection,
  FriendsCheckinsAvatarsRow,
  FriendsCheckinsAvatarsRowEmpty,
  formatFriendsText,
  formatNoFriendsText,
} from './friendsCheckins';
export type {
  EntityFriendsCheckinsSectionProps,
  FriendsCheckinsAvatarsRowProps,
  FriendsCheckinsAvatarsRowEmptyProps,
  FormatFriendsTextOptions,
} from './friendsCheckins';
export { GroupDetailScreen } from './GroupDetailScreen';
export { ArtistsListScreen } from './GroupArtistsListScreen';
export { LocationsListScreen } from './GroupLocationsListScreen';
export { sortPreviewEvents, sortLocationsByDistance } from './groupPreviewOrder';
export { EventDetailScreen, EventDetailContent } from './EventDetailScreen';
export type { EventDetailContentProps } from './EventDetailScreen';
export { EventOrganizerBlock } from './EventOrganizerBlock';
export type { EventOrganizerBlockProps } from './EventOrganizerBlock';
export { buildGoogleCalendarUrl, deviceCalendarEntry, eventWebLink, isAllDayEvent } from './calendarExport';
export type { CalendarExportEvent, DeviceCalendarEntry } from './calendarExport';
export { addToDeviceCalendar } from './deviceCalendar';
export {
  buildDetailMoreMenu,
  calendarEventOf,
  copyDetailLink,
  detailCheckinSpot,
  detailEditorRoute,
  detailFeedbackRoute,
  detailWebLink,
  googleMapsSearchUrl,
  mapRoute,
  startDetailCheckin,
} from './detailMoreMenu';
export type { DetailMenuKind, DetailMoreMenuInput, DetailNavigator } from './detailMoreMenu';
export { entityPath } from './detailRoutes';
export { ArtistDetailScreen } from './ArtistDetailScreen';
// The group page orders its previews its own way under the same name; the artist's is kept apart.
export { sortPreviewEvents as sortArtistPreviewEvents, nearestLocations, artistCollabs } from './artistPreview';
export { CollectionDetailScreen } from './CollectionDetailScreen';
export { SealIndicator, ItemSection } from './collectionRows';
export type { SealIndicatorProps, ItemSectionProps } from './collectionRows';
export { LocationDetailScreen, LocationDetailContent } from './LocationDetailScreen';
export type { LocationDetailContentProps } from './LocationDetailScreen';
export { CollabDetailScreen, PickDetailScreen, BrandedDetailContent } from './BrandedDetailScreen';
export type { BrandedDetailContentProps } from './BrandedDetailScreen';
export { ContactChip } from './ContactChip';
export type { ContactChipProps } from './ContactChip';
export {
  addressLine,
  contactChips,
  coordinatesText,
  hasContactInfo,
  isDetailEventActive,
  isDetailEventUpcoming,
  splitDetailEvents,
} from './locationDetail';
export type { AddressLine, ContactChipContent, SplitEvents } from './locationDetail';
export { ENTRY_ERROR_TITLE } from './entryPage';
