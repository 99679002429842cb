import { memo, useCallback } from 'react';
import type { MapLocation } from '@/data';
import { MapMarkerContent, Marker, type LatLng, type MarkerHandle } from '@/views';

export interface LocationMarkerProps {
  /** Read by the clustering layer, which groups its children by these two. */
  identifier: string;
  coordinate: LatLng;
  location: MapLocation;
  compact: boolean;
  inactive: boolean;
  tracking: boolean;
  markerRef: (marker: MarkerHandle | null) => void;
  onRefresh: (id: string) => void;
  onPress: (location: MapLocation) => void;
}

function PlaceMarker({
  identifier,
  coordinate,
  location,
  compact,
  inactive,
  tracking,
  markerRef,
  onRefresh,
  onPress,
}: LocationMarkerProps) {
  const handleVisualReady = useCallback(() => onRefresh(location.id), [onRefresh, location.id]);
  const handlePress = useCallback(() => onPress(location), [onPress, location]);
  return (
    <Marker ref={markerRef} identifier={identifier} coordinate={coordinate} tracksViewChanges={tracking} onPress={handlePress}>
      <MapMarkerContent location={location} compact={compact} inactive={inactive} onVisualReady={handleVisualReady} />
    </Marker>
  );
}

/** One place's marker on a full-screen map; it redraws only when its own inputs change. */
export const LocationMarker = memo(
  PlaceMarker,
  // The position comes as a fresh record on every drawing of the map.
  (prev, next) =>
    prev.coordinate.latitude === next.coordinate.latitude &&
    prev.coordinate.longitude === next.coordinate.longitude &&
    prev.identifier === next.identifier &&
    prev.location === next.location &&
    prev.compact === next.compact &&
    prev.inactive === next.inactive &&
    prev.tracking === next.tracking &&
    prev.markerRef === next.markerRef &&
    prev.onRefresh === next.onRefresh &&
    prev.onPress === next.onPress,
);
