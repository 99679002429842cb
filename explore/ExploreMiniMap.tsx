/*
 * Draws a small map preview inside a pressable card, or a line of text while there is no position.
 * The outer component prefetches marker images whenever the location list changes and hands
 * position and list to a memoized inner map, which mounts once a position exists. A marker starts
 * with view tracking off; when its content reports itself ready, its id enters a tracking set and
 * a timer takes it out again. Touches pass through the map to the card, which calls onOpenMap.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { MapLocation } from '@/data';
import { ClusteredMapView, MapClusterMarker, MapMarkerContent, MapSectionHeader, Marker, prefetchMarkerImages, useMapColorScheme, type MapRegion } from '@/views';
import { Colors, Icon, Layout, Pressable, Text, View, FontSize } from '@/ui';
import type { Position } from './nearby';

/**
 * Degrees, used for both deltas of the region; 0.05 degrees of latitude is about 5.5 km.
 */
export const MINI_MAP_SPAN = 0.05;
export const MINI_MAP_HEIGHT = 160;
const MARKER_TRACKING_MS = 450;

export interface ExploreMiniMapProps {
  position: Position | null;
  /**
   * Only picks the placeholder's wording; it has no effect once there is a position.
   */
  locating: boolean;
  /** The places to draw: at most 30, nearest first. */
  locations: readonly MapLocation[];
  onOpenMap: () => void;
  /** The proximity notice or prompt under the card, if any. */
  footer?: ReactNode;
}

/**
 * Marker ids whose native view follows content changes: only for 450 ms after a marker's
 * picture became ready, so each picture is captured once and the map stops redrawing.
 */
function useMarkerTracking() {
  // The set is never mutated in place: React compares state by reference and would skip the
  // redraw.
  const [tracking, setTracking] = useState<ReadonlySet<string>>(() => new Set());
  // One running timer per marker id, held in a ref because starting or ending one needs no redraw
  // by itself.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The timer map is created once and never replaced, so this reference also covers timers added
    // later. Clearing them on unmount stops a late one from setting state for a map that is gone.
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const startTracking = useCallback((id: string) => {
    // An id already tracked returns the same set, so a repeated call causes no state change.
    setTracking((current) => (current.has(id) ? current : new Set(current).add(id)));
    // A second report restarts the wait: ready at 0 ms and again at 300 ms ends tracking at 750
    // ms, where the first timer would have ended it at 450 ms. On a first report the lookup is
    // undefined, which clearTimeout ignores.
    clearTimeout(timers.current.get(id));
    timers.current.set(
      id,
      setTimeout(() => {
        timers.current.delete(id);
        setTracking((current) => {
          if (!current.has(id)) return current;
          const next = new Set(current);
          next.delete(id);
          return next;
        });
      }, MARKER_TRACKING_MS),
    );
  }, []);

  return { tracking, startTracking };
}

/** The map itself, placed once around the first position: later fixes change its markers, never its camera. */
const MiniMap = memo(function MiniMap({ position, locations }: { position: Position; locations: readonly MapLocation[] }) {
  const mapStyle = useMapColorScheme();
  // The initializer runs at mount only. If the position goes back to null the map unmounts, and
  // the next position gives a new region.
  const [initialRegion] = useState<MapRegion>(() => ({
    latitude: position.latitude,
    longitude: position.longitude,
    latitudeDelta: MINI_MAP_SPAN,
    longitudeDelta: MINI_MAP_SPAN,
  }));
  const { tracking, startTracking } = useMarkerTracking();
  // Cluster members carry only an identifier, so this index leads back to the full location. An id
  // that is not in the list yields an empty array, which flatMap drops.
  const byId = useMemo(() => new Map(locations.map((location) => [location.id, location])), [locations]);

  return (
    // The card is the button: the map takes no touch at all.
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <ClusteredMapView
        testID="explore-mini-map"
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        liteMode
        customMapStyle={mapStyle}
        scrollEnabled={false}
        zoomEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        showsUserLocation
        renderCluster={(cluster, onPress, members) => (
          <MapClusterMarker
            key={`preview-cluster-${cluster.id}`}
            clusterId={`preview-cluster-${cluster.id}`}
            pointCount={cluster.pointCount}
            coordinate={cluster.coordinate}
            locations={members().flatMap((member) => byId.get(member.identifier) ?? [])}
            onPress={onPress}
            preview
            showLabel={false}
          />
        )}
      >
        {locations.map((location) => (
          <Marker
            key={location.id}
            identifier={location.id}
            coordinate={{ latitude: location.latitude ?? 0, longitude: location.longitude ?? 0 }}
            tracksViewChanges={tracking.has(location.id)}
          >
            <MapMarkerContent location={location} compact inactive={false} onVisualReady={() => startTracking(location.id)} />
          </Marker>
        ))}
      </ClusteredMapView>
    </View>
  );
});

/** The Explore tab's map section: its header, a small still map of the nearest followed places, and the proximity card. */
export function ExploreMiniMap({ position, locating, locations, onOpenMap, footer }: ExploreMiniMapProps) {
  // Fetched into the shared marker cache as soon as the places are known, also before a position.
  useEffect(() => {
    // Runs again for each new list reference, so the caller should keep the list memoized. Nothing
    // waits for the result.
    void prefetchMarkerImages(locations);
  }, [locations]);

  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <MapSectionHeader />
      </View>
      <Pressable testID="explore-map-card" accessibilityRole="button" onPress={onOpenMap} style={styles.card}>
        {position ? (
          <MiniMap position={position} locations={locations} />
        ) : (
          <View testID="explore-map-placeholder" style={[styles.placeholder, { backgroundColor: Colors.surface.warm() }]}>
            <Text style={[styles.placeholderText, { color: Colors.text.primary() }]}>
              {locating ? '正在定位附近地圖' : '開啟定位後顯示附近地圖'}
            </Text>
          </View>
        )}
        <View pointerEvents="none" style={[styles.chip, { backgroundColor: Colors.surface.elevated() }]}>
          <Text style={[styles.chipText, { color: Colors.text.primary() }]}>查看地圖</Text>
          <Icon name="caret-right" size={12} color={Colors.text.primary()} />
        </View>
      </Pressable>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: Layout.paddingMedium },
  header: { paddingHorizontal: Layout.padding },
  card: {
    height: MINI_MAP_HEIGHT,
    marginHorizontal: Layout.padding,
    borderRadius: Layout.cornerRadius,
    overflow: 'hidden',
  },
  placeholder: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: FontSize.caption, fontWeight: '600' },
  chip: {
    position: 'absolute',
    right: 12,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingXSmall,
    borderRadius: 14,
    paddingHorizontal: Layout.paddingMedium,
    paddingVertical: Layout.paddingTight,
    shadowColor: Colors.shadow.default,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  chipText: { fontSize: FontSize.footnote, fontWeight: '600' },
});
