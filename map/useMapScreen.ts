/*
 * Holds the state of the full map screen and turns data, location fixes and presses into camera
 * moves, marker refreshes and sheet contents. Loaded places, filter, group and position flow into
 * one displayed list; whenever that list changes, pictures are prefetched, markers refreshed and
 * cluster contents looked up afresh. What must not cause a redraw, such as the current region and
 * the auto-centre count, lives in refs. Leaving the screen saves the region, and coming back makes
 * the map anew under a higher key, opened at that region.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { haptics, isUuid } from '@/core';
import {
  encodePathSegment,
  getProximityStatus,
  useFollowedGroups,
  useMapLocations,
  useMyCheckins,
  useUserLocation,
  useWantedLocationIds,
  type MapFilterId,
  type MapLocation,
  type ProximityStatus,
} from '@/data';
import { focusCamera, panCamera, regionAround } from './camera';
import {
  type ClusteredMapViewHandle,
  type ClusterMember,
  type MapCluster,
  type MapRegion,
  prefetchMarkerImages,
  buildMapLocations,
  distanceInKilometers,
  sortClusterLocations,
} from '@/views';
import { useMarkerTracking } from './useMarkerTracking';

/** What the map screen's bottom sheet holds; the overlays draw it. */
export type MapSheetState =
  | { type: 'none' }
  | { type: 'cluster'; locations: MapLocation[] }
  | { type: 'filter'; filterName: string; locations: MapLocation[] }
  | { type: 'search' };

const USER_SPAN = 0.02;
/**
 * Above this latitude span, in degrees, the screen counts as zoomed out.
 */
const ZOOMED_OUT_SPAN = 0.03;
const RECENTRE_AGAIN_KM = 0.5;
/**
 * Longer than the 500 ms of the auto-centre move, so a centring begun at the same moment has ended
 * before the camera goes to the linked place.
 */
const FOCUS_DELAY_MS = 600;
const NO_SHEET: MapSheetState = { type: 'none' };

// A cluster id means the same members only within one index, and the index follows the
// displayed list: each list has a cache of its own, so a new list starts with an empty one
// in the very drawing that shows it.
const clusterCaches = new WeakMap<readonly MapLocation[], Map<number, MapLocation[]>>();
/**
 * Looks the cache up by the identity of the list, not its contents, so a list must never be
 * changed in place. The WeakMap lets a cache go together with its list.
 */
function clusterCacheOf(list: readonly MapLocation[]) {
  let cache = clusterCaches.get(list);
  if (!cache) {
    cache = new Map();
    clusterCaches.set(list, cache);
  }
  return cache;
}

/**
 * Everything the full map knows and does: its data, the displayed list, the camera, the
 * marker refresh and the screen's life. The map and its overlays both draw from it.
 */
export function useMapScreen(focusLocationId?: string) {
  const router = useRouter();

  const { data: followedGroups } = useFollowedGroups();
  // Memoized because the fallback and map() create new arrays; without it each drawing would hand
  // new ids to the displayed list and rebuild it.
  const followedGroupIds = useMemo(() => (followedGroups ?? []).map((group) => group.id), [followedGroups]);
  const { data: rawMapData } = useMapLocations(followedGroupIds);
  const { data: wantedIds } = useWantedLocationIds();
  const wantedLocationIds = useMemo(() => new Set(wantedIds ?? []), [wantedIds]);
  const { data: myCheckins } = useMyCheckins();
  // Check-ins without a location are skipped, and repeated visits to one place collapse into one
  // id.
  const visitedLocationIds = useMemo(
    () => new Set((myCheckins ?? []).flatMap((checkin) => (checkin.location ? [checkin.location.id] : []))),
    [myCheckins],
  );
  const { coordinates, isLoading } = useUserLocation();

  const [selectedGroupId, setSelectedGroupId] = useState<string | null>(null);
  const [activeFilter, setActiveFilter] = useState<MapFilterId>('all');
  const [isZoomedOut, setIsZoomedOut] = useState(false);
  // Raised on each return to the screen; it is also a dependency of the marker refresh below, so
  // the markers of a new map are refreshed too.
  const [mapKey, setMapKey] = useState(0);
  const [proximityStatus, setProximityStatus] = useState<ProximityStatus | null>(null);
  const [sheetState, setSheetState] = useState<MapSheetState>(NO_SHEET);
  // The region a map made again after a blur opens at; none until then.
  const [restoredRegion, setRestoredRegion] = useState<MapRegion | null>(null);

  const mapRef = useRef<ClusteredMapViewHandle>(null);
  // The last region reported by a completed move. It is null before the first one, and the camera
  // helpers then assume UNKNOWN_SPAN.
  const currentRegion = useRef<MapRegion | null>(null);
  const savedRegion = useRef<MapRegion | null>(null);
  const wasBlurred = useRef(false);
  // Goes from 0 to 2 at most; at 2 the camera no longer follows location fixes.
  const autoCenterCount = useRef(0);
  const lastAutoCenter = useRef<{ latitude: number; longitude: number } | null>(null);
  const focusDone = useRef(false);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const { trackingIds, refreshMarker, refreshMarkers, markerRef } = useMarkerTracking();

  // The identity of this list matters as much as its contents: it triggers prefetching and the
  // marker refresh, and it selects the cluster cache. It should therefore change only when one of
  // these inputs does.
  const displayedLocations = useMemo(
    () =>
      buildMapLocations({
        locations: rawMapData ?? [],
        activeFilter,
        selectedGroupId,
        followedGroupIds,
        wantedLocationIds,
        visitedLocationIds,
        centerCoordinate: coordinates,
      }),
    [rawMapData, activeFilter, selectedGroupId, followedGroupIds, wantedLocationIds, visitedLocationIds, coordinates],
  );
  const locationsById = useMemo(() => new Map(displayedLocations.map((place) => [place.id, place])), [displayedLocations]);
  const isFiltered = activeFilter !== 'all';
  const userRegion = useMemo(
    () => (coordinates ? regionAround(coordinates.latitude, coordinates.longitude, USER_SPAN) : null),
    [coordinates],
  );
  // The region saved on leaving wins over the user's position. If no move had completed by then,
  // it is null and the user's region is used; without a fix either, this stays null.
  const initialRegion = restoredRegion ?? userRegion;

  // Members come as a function so that they are gathered only on a cache miss. The returned array
  // is the cached one, shared by later calls, so callers must not change it.
  const getClusterLocations = useCallback(
    (clusterId: number, members: () => readonly ClusterMember[]) => {
      const clusterLocationsCache = clusterCacheOf(displayedLocations);
      const cached = clusterLocationsCache.get(clusterId);
      if (cached) return cached;
      // A member whose id is not in the displayed list is left out instead of leaving a gap.
      const found = members().flatMap((member) => {
        const place = locationsById.get(member.identifier);
        return place ? [place] : [];
      });
      const sorted = sortClusterLocations(found);
      clusterLocationsCache.set(clusterId, sorted);
      return sorted;
    },
    [displayedLocations, locationsById],
  );

  const animateToCoordinate = useCallback((latitude: number, longitude: number, span = 0.01, duration = 500) => {
    mapRef.current?.animateToRegion(regionAround(latitude, longitude, span), duration);
  }, []);
  const focusOnCoordinate = useCallback((latitude: number, longitude: number) => {
    focusCamera(mapRef.current, currentRegion.current, { latitude, longitude });
  }, []);
  const panToCoordinate = useCallback((latitude: number, longitude: number) => {
    panCamera(mapRef.current, currentRegion.current, { latitude, longitude });
  }, []);

  // The overlays snap the sheet whenever this state object changes, so passing a new object of the
  // same kind opens the sheet again.
  const openSheet = useCallback((next: MapSheetState) => setSheetState(next), []);

  useEffect(() => {
    // Prefetching only gets pictures ready early, so a failure is swallowed and does not become an
    // unhandled rejection.
    prefetchMarkerImages(displayedLocations).catch(() => undefined);
  }, [displayedLocations]);

  // A change of look is drawn only inside each marker's refresh window.
  useEffect(() => {
    refreshMarkers(displayedLocations);
  }, [displayedLocations, isFiltered, isZoomedOut, mapKey, refreshMarkers]);

  const handleRegionChangeComplete = useCallback((region: MapRegion) => {
    currentRegion.current = region;
    // Setting the same boolean again causes no further update, so only crossing the threshold
    // changes the look. A span of exactly 0.03 is not zoomed out.
    setIsZoomedOut(region.latitudeDelta > ZOOMED_OUT_SPAN);
  }, []);

  // Follows the first fix, and once more a later fix well away from it (the first may be an
  // old last-known position); after that the fan's own movements never move the camera.
  useEffect(() => {
    if (!coordinates) return;
    // Measured from the last centred fix, not the last fix received, so small steps add up: two
    // moves of 0.3 km in the same direction make 0.6 km.
    const distance = lastAutoCenter.current
      ? distanceInKilometers(
          lastAutoCenter.current.latitude,
          lastAutoCenter.current.longitude,
          coordinates.latitude,
          coordinates.longitude,
        )
      : Number.POSITIVE_INFINITY;
    const count = autoCenterCount.current;
    // With a count of 1, a fix 0.3 km away is ignored and one 0.8 km away moves the camera; after
    // that the count is 2 and nothing passes.
    if (!(count === 0 || (count === 1 && distance > RECENTRE_AGAIN_KM))) return;
    autoCenterCount.current = count + 1;
    lastAutoCenter.current = coordinates;
    animateToCoordinate(coordinates.latitude, coordinates.longitude, USER_SPAN, 500);
  }, [coordinates, animateToCoordinate]);

  // A place named by a link is looked up in everything of the followed groups, so scope and
  // filter cannot hide it; an id of the wrong shape names nothing.
  useEffect(() => {
    // Returns without marking the focus as done while the data is loading or the place is not
    // found, so the next data gets another try.
    if (!focusLocationId || !isUuid(focusLocationId) || focusDone.current || !rawMapData) return;
    const place = rawMapData.find((entry) => entry.id === focusLocationId);
    if (!place || place.latitude == null || place.longitude == null) return;
    const { latitude, longitude } = place;
    // Set before the wait, so data arriving within the 600 ms cannot start a second timer. The
    // effect has no cleanup of its own, because that would cancel the pending focus for good.
    focusDone.current = true;
    focusTimer.current = setTimeout(() => {
      focusTimer.current = undefined;
      focusOnCoordinate(latitude, longitude);
    }, FOCUS_DELAY_MS);
  }, [focusLocationId, rawMapData, focusOnCoordinate]);

  const handleMarkerPress = useCallback(
    (place: MapLocation) => {
      // The marker picks up a changed look only while it is tracked, so the press opens a new
      // refresh window first.
      refreshMarker(place.id);
      haptics.selection();
      // A place without coordinates leaves the camera alone, but its page still opens.
      if (place.latitude != null && place.longitude != null) focusOnCoordinate(place.latitude, place.longitude);
      router.push(`/location/${encodePathSegment(place.id)}`);
    },
    [refreshMarker, focusOnCoordinate, router],
  );

  const handleClusterPress = useCallback(
    (cluster: MapCluster, members: readonly ClusterMember[]) => {
      haptics.light();
      if (cluster.coordinate) panToCoordinate(cluster.coordinate.latitude, cluster.coordinate.longitude);
      // Uses the members handed over with the press and looks them up in the current list, so the
      // sheet does not depend on the cache for cluster ids.
      const places = sortClusterLocations(
        members.flatMap((member) => {
          const place = locationsById.get(member.identifier);
          return place ? [place] : [];
        }),
      );
      // If none of the members is displayed any more, whatever sheet is open stays as it is.
      if (places.length > 0) openSheet({ type: 'cluster', locations: places });
    },
    [panToCoordinate, locationsById, openSheet],
  );

  // A failed request keeps the status shown before.
  const loadProximityStatus = useCallback(() => {
    getProximityStatus()
      .then(setProximityStatus)
      .catch(() => undefined);
  }, []);

  const lastAppState = useRef<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      // Loads only on the change into "active"; the previous state is compared so that a repeated
      // "active" does not ask again.
      if (next === 'active' && lastAppState.current !== 'active') loadProximityStatus();
      lastAppState.current = next;
    });
    return () => subscription.remove();
  }, [loadProximityStatus]);

  // Kept in refs so that the focus callback stays one and the same for the screen's life.
  const latest = useRef({ displayedLocations, refreshMarkers });
  // Has no dependency list, so it runs after each drawing and the focus callback reads the current
  // list instead of the first one.
  useEffect(() => {
    latest.current = { displayedLocations, refreshMarkers };
  });
  // If this callback changed while the screen was in focus, its cleanup would run, mark the screen
  // as blurred, and the next run would remake the map for no reason.
  useFocusEffect(
    useCallback(() => {
      loadProximityStatus();
      if (wasBlurred.current) {
        wasBlurred.current = false;
        // Set together with the key, so the new map already opens at the saved region. Its markers
        // are refreshed by the effect that watches mapKey, so only the other branch refreshes them
        // directly.
        setRestoredRegion(savedRegion.current);
        setMapKey((key) => key + 1);
      } else {
        latest.current.refreshMarkers(latest.current.displayedLocations);
      }
      // Runs on losing focus. The region is copied now because the remade map may report moves of
      // its own later.
      return () => {
        savedRegion.current = currentRegion.current;
        wasBlurred.current = true;
      };
    }, [loadProximityStatus]),
  );

  // Reads the ref at unmount, so it clears whichever timer is pending then and no focus reaches a
  // map that is gone.
  useEffect(() => () => clearTimeout(focusTimer.current), []);

  return {
    mapRef,
    mapKey,
    initialRegion,
    coordinates,
    isLoading,
    followedGroups: followedGroups ?? [],
    followedGroupIds,
    rawMapData,
    wantedLocationIds,
    visitedLocationIds,
    displayedLocations,
    locationsById,
    isFiltered,
    isZoomedOut,
    trackingIds,
    markerRef,
    selectedGroupId,
    setSelectedGroupId,
    activeFilter,
    setActiveFilter,
    proximityStatus,
    sheetState,
    setSheetState,
    openSheet,
    animateToCoordinate,
    focusOnCoordinate,
    panToCoordinate,
    refreshMarker,
    getClusterLocations,
    handleMarkerPress,
    handleClusterPress,
    handleRegionChangeComplete,
  };
}

/**
 * Derived from the returned object, so a field added or removed above reaches the overlays' type
 * by itself.
 */
export type MapScreenController = ReturnType<typeof useMapScreen>;
