export {};
export { BannerCarousel, bannerSize, BANNER_ADVANCE_MS } from './BannerCarousel';
export type { BannerCarouselProps } from './BannerCarousel';
export {
  buildCelebrationItems,
  startOfDay,
  differenceInDays,
  parseDateOnly,
  getOccurrenceDate,
  formatMonthDay,
  formatCountdown,
} from './celebrations';
export type { CelebrationItem, CelebrationGroup } from './celebrations';
export { CelebrationSection, CelebrationRow, CelebrationRowShimmer } from './CelebrationSection';
export type { CelebrationSectionProps } from './CelebrationSection';
export { PendingReviewBanner, RoleBanner } from './RoleBanners';
export type { PendingReviewBannerProps, RoleBannerProps } from './RoleBanners';
export { ExploreSidebar, SidebarGridBox, SidebarTextRow } from './ExploreSidebar';
export type { ExploreSidebarProps, SidebarGridBoxProps, SidebarTextRowProps, SidebarIcon, WantCategory } from './ExploreSidebar';
export { RegionFilterPicker } from './RegionFilterPicker';
export type { RegionFilter, RegionFilterPickerProps } from './RegionFilterPicker';
export { StackedAvatars, EventGroupsRow, EntityMetaRow, formatNames, formatArtistNames } from './captionRows';
export type { StackedAvatarsProps, EventGroupsRowProps, EntityMetaRowProps, CaptionArtist, CaptionGroup } from './captionRows';
export { EventTile, LocationTile, CollabTile, PickTile } from './catalogTiles';
export type { EventTileProps, LocationTileProps, CollabTileProps, PickTileProps } from './catalogTiles';
export { CollectionBookCard, CollectionBookShimmer } from './CollectionBookCard';
export type { CollectionBookCardProps } from './CollectionBookCard';
export { PagedTileRail, chunkItems } from './PagedTileRail';
export type { PagedTileRailProps } from './PagedTileRail';
export { FollowGroupsScreen } from './FollowGroupsScreen';
export {
  SearchScreen,
  AvatarScrollSection,
  AvatarGridSkeleton,
  SEARCH_LOCATION_TYPE_LABELS,
  hasResults,
} from './SearchScreen';
export type { AvatarScrollSectionProps } from './SearchScreen';
export { navigateTo } from './searchNavigation';
export type { SearchRouteType } from './searchNavigation';
export { SectionTileSkeleton } from './SectionTileSkeleton';
export {
  WantListScreen,
  WANT_LIST_TEXTS,
  WantedLocationsList,
  WantedEventsList,
  WantedCollabsList,
  WantedPicksList,
} from './WantListScreen';
export type { WantListTexts, WantedListProps } from './WantListScreen';
export { DiscoverySearchField } from './DiscoverySearchField';
export type { DiscoverySearchFieldProps } from './DiscoverySearchField';
