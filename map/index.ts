/**
 * Gathers the names that the map folder offers to the rest of the program and defines nothing
 * itself. Each name is listed by hand, with no wildcard, so a new export stays internal until it
 * is added here; the camera constants such as UNKNOWN_SPAN and FOCUS_SPAN, for example, are left
 * out. Components, hooks and plain functions are re-exported as values, so loading this module
 * also loads the modules behind them. Props and data shapes go through "export type", which is
 * erased when compiled and adds no import at run time. Inside the folder, useMapScreen takes the
 * camera helpers and useMarkerTracking straight from their own files instead.
 */
export {};
export { MapSectionHeader } from './MapSectionHeader';
export { ProximityPromptBanner } from './ProximityPromptBanner';
export type { ProximityPromptBannerProps } from './ProximityPromptBanner';
export {
  EVENT_HOSTING_LOCATION_TYPES,
  ALWAYS_ACTIVE_LOCATION_TYPES,
  COMPACT_LOCATION_TYPES,
  hasCoordinates,
  toDayStart,
  isEventNotEnded,
  sortEventsByMapPriority,
  getMarkerImageUrl,
  getLocationGroupIds,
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
} from './rules';
export type { BuildMapLocationsInput } from './rules';
export { DARK_MAP_STYLE, useMapColorScheme } from './darkMapStyle';
export type { MapStyleElement } from './darkMapStyle';
export {
  markerImageCache,
  prefetchMarkerImages,
  isMarkerImagePrefetched,
  markMarkerImageReady,
  useMarkerImageReady,
} from './markerImageCache';
export { MarkerSticker } from './MarkerSticker';
export type { MarkerStickerProps } from './MarkerSticker';
export { MapMarkerContent } from './MapMarkerContent';
export type { MapMarkerContentProps } from './MapMarkerContent';
export { MapClusterMarker } from './MapClusterMarker';
export type { MapClusterMarkerProps } from './MapClusterMarker';
export { buildClusterLabel } from './clusterLabel';
export { useMapLabelStyle } from './useMapLabelStyle';
export type { MapLabelStyles } from './useMapLabelStyle';
export { MapView, Marker } from './mapView';
export type { CoordinateEvent, LatLng, MapRegion, MapViewHandle, MapViewProps, MarkerHandle, MarkerProps } from './mapTypes';
export { ClusteredMapView } from './ClusteredMapView';
export type { ClusteredMapViewHandle, ClusteredMapViewProps, ClusterMember } from './ClusteredMapView';
export { ClusterIndex, DEFAULT_CLUSTER_OPTIONS, regionToClusterView } from './clustering';
export type { ClusterItem, ClusterOptions, ClusterPoint, MapCluster } from './clustering';
export { MapRoute } from './MapRoute';
export { MapScreen } from './MapScreen';
export type { MapScreenProps } from './MapScreen';
export { useMapScreen } from './useMapScreen';
export type { MapScreenController, MapSheetState } from './useMapScreen';
export { ScopedMapRoute } from './ScopedMapRoute';
export { ScopedMapScreen, SCOPED_MAP_FALLBACK_CENTER, scopedFitPoints } from './ScopedMapScreen';
export type { ScopedMapScreenProps } from './ScopedMapScreen';
export { selectScopedLocations, buildSyntheticLocation } from './scopedPlaces';
export type { ScopedLocationsInput } from './scopedPlaces';
export { closeMap } from './closeMap';
export { focusCamera, panCamera, clusterZoomSpan, fitRegion, regionAround } from './camera';
export { LocationMarker } from './LocationMarker';
export type { LocationMarkerProps } from './LocationMarker';
export { useMarkerTracking } from './useMarkerTracking';
export { MapOverlays, sheetSnapPoints, scopePillLabel } from './MapOverlays';
export type { MapOverlaysProps } from './MapOverlays';
export { useMapOverlays, snapIndexFor, filterSheetName, SHEET_SNAP_DELAY_MS, RANDOM_SPOT_PUSH_DELAY_MS } from './useMapOverlays';
export type { MapOverlaysController } from './useMapOverlays';
export { MapFilterBar } from './MapFilterBar';
export type { MapFilterBarProps } from './MapFilterBar';
export { MapClusterSheet } from './MapClusterSheet';
export type { MapClusterSheetProps } from './MapClusterSheet';
export { MapSearchSheet, SearchRowShimmer } from './MapSearchSheet';
export type { MapSearchSheetProps } from './MapSearchSheet';
export { MapSheetRow, MapSheetHeader } from './MapSheetRow';
export type { MapSheetRowProps, MapSheetHeaderProps } from './MapSheetRow';
export { ProximityStatusOverlay } from './ProximityStatusOverlay';
export type { ProximityStatusOverlayProps } from './ProximityStatusOverlay';
