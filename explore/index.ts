/**
 * Gathers the Explore feature's components, hooks, helpers and constants under one import path,
 * which the location tests use as `@/explore`. It holds no logic of its own. Names are listed one
 * by one, so a new export in a sibling module stays private to the folder until it is added here,
 * and renaming one means changing this list too. Types go through `export type`, which leaves
 * nothing at run time. Siblings import from each other directly, as `exploreLocation` does with
 * `./nearby`; going through this index instead could create an import cycle.
 */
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
export { EventsListScreen } from './EventsListScreen';
export { EventsCalendar, DayRow, buildSections, monthKey, monthLabel, MAX_DAYS_PER_EVENT } from './EventsCalendar';
export type { EventsCalendarProps, DayRowProps, CalendarDayCell, CalendarMonthSection } from './EventsCalendar';
export { sortedByProximity, eventsOfTab, matchesEventSearch, deriveEventList, eventInstant } from './eventsListOrder';
export type { EventsTab, EventListFilters } from './eventsListOrder';
export { CollabsListScreen, PicksListScreen } from './BrandedListScreens';
export { ExploreScreen, openBannerLink } from './ExploreScreen';
export { renderExploreSection } from './renderExploreSection';
export type { ExploreSectionContext } from './renderExploreSection';
export {
  ExploreSectionTitle,
  GroupsSkeleton,
  CollectionsSkeleton,
  FloatingCircleButton,
  ProximityNoticeBanner,
} from './ExploreParts';
export type { FloatingCircleButtonProps, ProximityNoticeBannerProps } from './ExploreParts';
export { buildExploreSections, groupCollectionsByType, SECTION_TOP_SPACING } from './exploreSections';
export type { ExploreSectionKey, ExploreSectionInputs, SectionRead, CollectionTypeGroup } from './exploreSections';
export {
  buildNearbyItems,
  selectMiniMapLocations,
  NEARBY_RADIUS_KM,
  NEARBY_LOCATION_TYPES,
  MINI_MAP_PLACE_LIMIT,
} from './nearby';
export type { NearbyItem, Position } from './nearby';
export { loadUserLocation, useExploreLocation } from './exploreLocation';
export type { ExploreLocationTracker, ExploreLocationState } from './exploreLocation';
export {
  checkProximityStatus,
  chooseProximityCard,
  useExploreProximity,
  PROMPT_DISMISSED_KEY,
} from './exploreProximity';
export type { ProximityCheckContext, ProximityCard, ExploreProximity } from './exploreProximity';
export { ExploreMiniMap, MINI_MAP_SPAN, MINI_MAP_HEIGHT } from './ExploreMiniMap';
export type { ExploreMiniMapProps } from './ExploreMiniMap';
