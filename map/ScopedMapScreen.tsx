/*
 * Shows one scope's places on a clustered map, or a loading or failure card until the map can be
 * drawn. The opening region is fixed once, when loading and the search for the position are both
 * over; shortly after, a single timed move fits the nearest places. Later camera moves come from
 * presses on a marker, a cluster or the crosshair, and go through the map handle. The last
 * finished region is kept in a ref, which marker and cluster presses read to choose their zoom.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { haptics } from '@/core';
import { encodePathSegment, useUserLocation, type MapLocation } from '@/data';
import { Icon, Layout, LoadErrorView, PillNavBar, Pressable, Text, View, useAdaptiveColors, FontSize } from '@/ui';
import { clusterZoomSpan, fitRegion, focusCamera, regionAround } from './camera';
import { closeMap } from './closeMap';
import {
  ClusteredMapView,
  type ClusteredMapViewHandle,
  type ClusterMember,
  type MapCluster,
  useMapColorScheme,
  MapClusterMarker,
  type LatLng,
  type MapRegion,
  prefetchMarkerImages,
  distanceInKilometers,
  hasCoordinates,
  isInactiveMapLocation,
  sortClusterLocations,
} from '@/views';
import { LocationMarker } from './LocationMarker';
import { useMarkerTracking } from './useMarkerTracking';

export interface ScopedMapScreenProps {
  /**
   * Places without coordinates may be included: they are neither drawn nor fitted.
   */
  locations: readonly MapLocation[];
  title: string;
  isLoading: boolean;
  /** The scope could not be loaded (or named nothing loadable): the failure card instead of the map. */
  isError?: boolean;
  onRetry?: () => void;
}

/** Where the map opens without the fan's position: central Seoul. */
export const SCOPED_MAP_FALLBACK_CENTER: LatLng = { latitude: 37.5665, longitude: 126.978 };
/**
 * Spans are in degrees, so a smaller number means closer in: the crosshair's 0.008 is far tighter
 * than the opening 0.05.
 */
const START_SPAN = 0.05;
const CROSSHAIR_SPAN = 0.008;
const MOVE_MS = 400;
const FIT_DELAY_MS = 300;
const FIT_DURATION_MS = 500;
const FIT_NEAREST = 10;
const NO_EXEMPTIONS: ReadonlySet<string> = new Set();

/** The places the one-time fit shows: the ten nearest and the fan, or every place without a position. */
export function scopedFitPoints(places: readonly LatLng[], user: LatLng | null): LatLng[] {
  // A copy, so the caller can change the result without touching the readonly input. The sort
  // below likewise works on a fresh array.
  if (!user) return [...places];
  const nearest = places
    .map((place) => ({ place, km: distanceInKilometers(user.latitude, user.longitude, place.latitude, place.longitude) }))
    .sort((a, b) => a.km - b.km)
    .slice(0, FIT_NEAREST)
    .map(({ place }) => place);
  // The fan comes last: twelve places give eleven points, four give five. An empty list would
  // still give the fan alone, so the caller checks for places first.
  return [...nearest, user];
}

function LoadingCard({ text }: { text: string }) {
  const colors = useAdaptiveColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.cardRow, { top: insets.top + 60 }]}>
      <View testID="scoped-map-loading" style={[styles.card, { backgroundColor: colors.surface.card() }]}>
        <Text style={[styles.cardText, { color: colors.text.primary() }]}>{text}</Text>
      </View>
    </View>
  );
}

/** A map of one scope's places: fitted once to those nearest the fan, with a crosshair back to the fan. */
export function ScopedMapScreen({ locations, title, isLoading, isError = false, onRetry }: ScopedMapScreenProps) {
  const colors = useAdaptiveColors();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const customMapStyle = useMapColorScheme();
  const { coordinates, isLoading: isLocating } = useUserLocation();

  const mapRef = useRef<ClusteredMapViewHandle>(null);
  // A ref, since a finished move needs no new render. It is null until the first one, and
  // clusterZoomSpan and focusCamera then count the span as 0.05.
  const lastRegion = useRef<MapRegion | null>(null);
  const [startRegion, setStartRegion] = useState<MapRegion | null>(null);
  const fitArmed = useRef(false);
  const fitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { trackingIds, refreshMarker, refreshMarkers, markerRef } = useMarkerTracking();

  // A known position ends the search even if the hook is still loading. A refused one ends it with
  // null coordinates, and the map opens over Seoul.
  const seeking = !coordinates && isLocating;
  const showsMap = !isError && !isLoading && !seeking;
  // Taken when the map is first reached; the fan's later moves do not shift it.
  if (showsMap && !startRegion) {
    // Setting state during render makes React render again at once with the region in place. The
    // !startRegion test is what keeps this from looping.
    const center = coordinates ?? SCOPED_MAP_FALLBACK_CENTER;
    setStartRegion(regionAround(center.latitude, center.longitude, START_SPAN));
  }

  const placed = useMemo(() => locations.filter(hasCoordinates), [locations]);
  // Cluster members are looked up here by their identifier, the place id given to each marker.
  const placesById = useMemo(() => new Map(placed.map((place) => [place.id, place])), [placed]);

  useEffect(() => {
    // The catch keeps a failed prefetch from surfacing as an unhandled rejection.
    prefetchMarkerImages(locations).catch(() => undefined);
    refreshMarkers(locations);
  }, [locations, refreshMarkers]);

  // Armed once, when the map is on screen with places; a later change of the places or of the
  // position never fits again, and only closing the screen stops a pending move.
  useEffect(() => {
    // An empty list returns before arming, so the first list that has places still gets its fit.
    if (fitArmed.current || !showsMap || placed.length === 0) return;
    fitArmed.current = true;
    // Worked out now, not when the timer fires, so a position that changes within the 300 ms does
    // not alter the move. The effect returns no cleanup on purpose of order: one would cancel the
    // timer at the next change of places, and the armed flag would then block a new one.
    const region = fitRegion(scopedFitPoints(placed, coordinates));
    fitTimer.current = setTimeout(() => {
      fitTimer.current = undefined;
      if (region) mapRef.current?.animateToRegion(region, FIT_DURATION_MS);
    }, FIT_DELAY_MS);
  }, [showsMap, placed, coordinates]);

  // Reads the ref only at unmount, so it finds a timer that was set long after this effect ran.
  // Clearing undefined does nothing.
  useEffect(() => () => clearTimeout(fitTimer.current), []);

  const handleRegionChangeComplete = useCallback((region: MapRegion) => {
    lastRegion.current = region;
  }, []);

  const handleMarkerPress = useCallback(
    (place: MapLocation) => {
      refreshMarker(place.id);
      haptics.selection();
      // Does not wait for the camera: the page is pushed while the 400 ms move is still under way.
      if (hasCoordinates(place)) focusCamera(mapRef.current, lastRegion.current, place);
      router.push(`/location/${encodePathSegment(place.id)}`);
    },
    [refreshMarker, router],
  );

  const handleClusterPress = useCallback((cluster: MapCluster) => {
    if (!cluster.coordinate) return;
    // Each press shows 0.4 of the last span: 0.05 becomes 0.02, and 0.004 stops at 0.002 instead
    // of 0.0016.
    const span = clusterZoomSpan(lastRegion.current);
    mapRef.current?.animateToRegion(regionAround(cluster.coordinate.latitude, cluster.coordinate.longitude, span), MOVE_MS);
  }, []);

  const handleCrosshair = useCallback(() => {
    // The button is still drawn without a position; pressing it then has no effect.
    if (!coordinates) return;
    mapRef.current?.animateToRegion(regionAround(coordinates.latitude, coordinates.longitude, CROSSHAIR_SPAN), MOVE_MS);
  }, [coordinates]);

  const clusterPlaces = (members: readonly ClusterMember[]) =>
    sortClusterLocations(
      members.flatMap((member) => {
        // A member whose id is no longer among the placed ones is dropped instead of leaving a
        // hole in the list.
        const place = placesById.get(member.identifier);
        return place ? [place] : [];
      }),
    );

  let body;
  // Tested before loading, because a failed collection read reports both at once and would
  // otherwise show the loading card.
  if (isError) {
    body = (
      <View style={styles.errorArea}>
        <LoadErrorView title="地圖資料載入失敗" onRetry={onRetry ?? (() => undefined)} />
      </View>
    );
  } else if (!showsMap || !startRegion) {
    body = <LoadingCard text={seeking ? '正在載入地圖⋯' : '載入地點資料中⋯'} />;
  } else {
    body = (
      <>
        <ClusteredMapView
          ref={mapRef}
          testID="scoped-map"
          style={StyleSheet.absoluteFill}
          initialRegion={startRegion}
          customMapStyle={customMapStyle}
          showsUserLocation
          rotateEnabled={false}
          pitchEnabled={false}
          radius={60}
          maxZoom={20}
          minPoints={2}
          onClusterPress={handleClusterPress}
          onRegionChangeComplete={handleRegionChangeComplete}
          renderCluster={(cluster, onPress, members) => (
            <MapClusterMarker
              clusterId={`cluster-${cluster.id}`}
              pointCount={cluster.pointCount}
              coordinate={cluster.coordinate}
              locations={clusterPlaces(members())}
              onPress={onPress}
            />
          )}
        >
          {placed.map((place) => (
            <LocationMarker
              key={place.id}
              identifier={place.id}
              coordinate={{ latitude: place.latitude, longitude: place.longitude }}
              location={place}
              compact={false}
              inactive={isInactiveMapLocation(place, NO_EXEMPTIONS)}
              tracking={trackingIds.has(place.id)}
              markerRef={markerRef(place.id)}
              onRefresh={refreshMarker}
              onPress={handleMarkerPress}
            />
          ))}
        </ClusteredMapView>
        <Pressable
          testID="scoped-map-crosshair"
          accessibilityRole="button"
          accessibilityLabel="回到我的位置"
          onPress={handleCrosshair}
          style={[styles.crosshair, { bottom: insets.bottom + 24, backgroundColor: colors.surface.elevated() }]}
        >
          <Icon name="crosshair" weight="bold" size={20} color={colors.text.primary()} />
        </Pressable>
      </>
    );
  }

  // The bar sits outside the body, so the screen can be closed while loading or after a failure.
  // It comes last to lie above the map, which fills the whole screen.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background.default() }]}>
      {body}
      <PillNavBar title={title} onLeft={closeMap} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  cardRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  card: { borderRadius: Layout.cornerRadius, paddingHorizontal: Layout.paddingLarge, paddingVertical: Layout.padding },
  cardText: { fontSize: FontSize.label, fontWeight: '500', textAlign: 'center' },
  errorArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Layout.padding },
  crosshair: {
    position: 'absolute',
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
