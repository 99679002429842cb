export { StackedAvatars, EventGroupsRow, EntityMetaRow, formatNames, formatArtistNames } from './tiles/captionRows';
export type { StackedAvatarsProps, EventGroupsRowProps, EntityMetaRowProps, CaptionArtist, CaptionGroup } from './tiles/captionRows';
export { EventTile, LocationTile, CollabTile, PickTile } from './tiles/catalogTiles';
export type { EventTileProps, LocationTileProps, TileLocation, BrandTileProps, CollabTileProps, PickTileProps } from './tiles/catalogTiles';
export { CollectionBookCard, CollectionBookShimmer } from './tiles/CollectionBookCard';
export type { CollectionBookCardProps } from './tiles/CollectionBookCard';
export { useRailListProps, railColumnSnapStyle } from './tiles/railList';
export type { RailListProps } from './tiles/railList';
export { navigateTo, searchHitPath } from './tiles/searchNavigation';
export type { SearchRouteType } from './tiles/searchNavigation';
export { eventTileContent } from './tiles/eventTileProps';
export type { EventTileContent } from './tiles/eventTileProps';
export { DiscoverySearchField } from './tiles/DiscoverySearchField';
export type { DiscoverySearchFieldProps } from './tiles/DiscoverySearchField';
export { LightStickIcon } from './checkins/LightStickIcon';
export type { LightStickIconProps } from './checkins/LightStickIcon';
export { ModeratorBadge, ModeratedDisplayName } from './checkins/ModeratorBadge';
export type { ModeratorBadgeProps, ModeratedDisplayNameProps } from './checkins/ModeratorBadge';
export {
  PolaroidStyle,
  getReferenceIcon,
  getReferenceName,
  getReferenceRoute,
  checkinDateText,
  isVideoUrl,
} from './checkins/polaroid';
export { CheckinReferenceLink } from './checkins/CheckinReferenceLink';
export type { CheckinReferenceLinkProps } from './checkins/CheckinReferenceLink';
export type { CheckinReferenceFields } from './checkins/polaroid';
export { ProfileCheckinCard } from './checkins/ProfileCheckinCard';
export type { ProfileCheckinCardProps, CardCheckin } from './checkins/ProfileCheckinCard';
export { FeedTimelineList } from './checkins/FeedTimelineList';
export { yearOf } from './checkins/timelineRows';
export type { FeedTimelineListProps } from './checkins/FeedTimelineList';
export { FeedCheckinCardShimmer } from './checkins/FeedCheckinCardShimmer';
export { CheckinDashSeparator, DashLine } from './checkins/CheckinDashSeparator';
export { FeedPublicPromptView } from './checkins/FeedPublicPromptView';
export type { FeedPublicPromptViewProps } from './checkins/FeedPublicPromptView';
export { SegmentedTabs } from './checkins/SegmentedTabs';
export type { FeedTab, SegmentedTabsProps } from './checkins/SegmentedTabs';
export { ReportSheet } from './checkins/ReportSheet';
export type { ReportContext, ReportSheetProps } from './checkins/ReportSheet';
export {
  shareableTitle,
  shareableSubtitle,
  shareableImageUrl,
  shareableUrl,
  shareableMessageText,
  toChatAttachment,
} from './share/shareableContent';
export type { ShareableContent, ShareableKind, ShareCardAttachment } from './share/shareableContent';
export { ShareToChatSheet, SheetModal, MarkdownContent } from './onDemand';
export type { ShareToChatSheetProps } from './share/ShareToChatSheet';
export type { MarkdownContentProps } from './MarkdownContent';
export { shareTextExternally } from './share/systemShare';
export type { SheetModalProps, SheetSize } from './share/SheetModal';
export { MapSectionHeader } from './map/MapSectionHeader';
export { ProximityPromptBanner } from './map/ProximityPromptBanner';
export type { ProximityPromptBannerProps } from './map/ProximityPromptBanner';
export {
  EVENT_HOSTING_LOCATION_TYPES,
  ALWAYS_ACTIVE_LOCATION_TYPES,
  COMPACT_LOCATION_TYPES,
  hasCoordinates,
  toDayStart,
  isEventNotEnded,
  sortEventsByMapPriority,
  getMarkerImageUrl,
  filterEventsByGroups,
  getDistanceScore,
  buildMapLocations,
  isInactiveMapLocation,
  shouldCompactMapLocation,
  sortClusterLocations,
  leadingClusterLocations,
  getRandomFeaturedLocation,
  distanceInKilometers,
  formatDistance,
} from './map/rules';
export type { BuildMapLocationsInput } from './map/rules';
export { DARK_MAP_STYLE, useMapColorScheme } from './map/darkMapStyle';
export type { MapStyleElement } from './map/darkMapStyle';
export {
  markerImageCache,
  prefetchMarkerImages,
  isMarkerImagePrefetched,
  markMarkerImageReady,
  useMarkerImageReady,
} from './map/markerImageCache';
export { MarkerSticker } from './map/MarkerSticker';
export type { MarkerStickerProps } from './map/MarkerSticker';
export { MapMarkerContent } from './map/MapMarkerContent';
export type { MapMarkerContentProps } from './map/MapMarkerContent';
export { MapClusterMarker } from './map/MapClusterMarker';
export type { MapClusterMarkerProps } from './map/MapClusterMarker';
export { buildClusterLabel } from './map/clusterLabel';
export { useMapLabelStyle } from './map/useMapLabelStyle';
export type { MapLabelStyles } from './map/useMapLabelStyle';
export { MapView, Marker } from './map/mapView';
export type { CoordinateEvent, LatLng, MapRegion, MapViewHandle, MapViewProps, MarkerHandle, MarkerProps } from './map/mapTypes';
export { ClusteredMapView } from './map/ClusteredMapView';
export type { ClusteredMapViewHandle, ClusteredMapViewProps, ClusterMember } from './map/ClusteredMapView';
export { ClusterIndex, DEFAULT_CLUSTER_OPTIONS, regionToClusterView } from './map/clustering';
export type { ClusterItem, ClusterOptions, ClusterPoint, MapCluster } from './map/clustering';
export { useMarkerRefresh, MARKER_TRACKING_WINDOW_MS, MARKER_SECOND_REDRAW_MS } from './map/useMarkerRefresh';
