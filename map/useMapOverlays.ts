import type BottomSheet from '@gorhom/bottom-sheet';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { haptics } from '@/core';
import { FILTER_CHIPS, routeSegment, type MapFilterId, type MapLocation } from '@/data';
import { showAlert } from '@/ui';
import { buildMapLocations, getRandomFeaturedLocation } from '@/views';
import type { MapScreenController, MapSheetState } from './useMapScreen';

/** The sheet is told where to go this long after its content has changed. */
export const SHEET_SNAP_DELAY_MS = 50;
/** The random spot's page opens once the camera has had time to get there. */
export const RANDOM_SPOT_PUSH_DELAY_MS = 600;
const RANDOM_SPOT_SPAN = 0.01;
const USER_SPAN = 0.02;
const MOVE_MS = 500;

/** Which of the snap points (25 %, 40 %, 85 % of the window) a sheet opens at. */
export function snapIndexFor(state: MapSheetState): number {
  if (state.type === 'search') return 2;
  if (state.type === 'filter') return 0;
  return 1;
}

/** The name over a filter's places: its emoji and label, or the bare id for a filter no chip has. */
export function filterSheetName(filter: MapFilterId): string {
  const chip = FILTER_CHIPS.find((entry) => entry.id === filter);
  if (!chip) return filter;
  return `${chip.emoji ?? ''} ${chip.label}`.trim();
}

const placePath = (place: MapLocation) => {
  const segment = routeSegment(place.id);
  return segment ? `/location/${segment}` : null;
};

/**
 * What the controls over the map do: the bottom sheet's transitions (opening snaps it, closing
 * or pulling down a filter sheet resets the filter), a row chosen in a sheet, the random spot and
 * the re-centre button.
 */
export function useMapOverlays(screen: MapScreenController) {
  const router = useRouter();
  const sheetRef = useRef<BottomSheet>(null);
  const {
    sheetState,
    setSheetState,
    openSheet,
    setActiveFilter,
    rawMapData,
    selectedGroupId,
    followedGroupIds,
    wantedLocationIds,
    visitedLocationIds,
    coordinates,
    displayedLocations,
    animateToCoordinate,
    focusOnCoordinate,
  } = screen;

  // Handlers run from the sheet's own callbacks too, which may come after a newer drawing.
  const sheetNow = useRef(sheetState);
  useLayoutEffect(() => {
    sheetNow.current = sheetState;
  }, [sheetState]);

  // Each opening, also of the same kind again, snaps the sheet a moment after its content is in.
  useEffect(() => {
    if (sheetState.type === 'none') return;
    const index = snapIndexFor(sheetState);
    const timer = setTimeout(() => sheetRef.current?.snapToIndex(index), SHEET_SNAP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [sheetState]);

  const closeSheet = useCallback(() => {
    if (sheetNow.current.type === 'filter') setActiveFilter('all');
    sheetRef.current?.close();
    sheetNow.current = { type: 'none' };
    setSheetState({ type: 'none' });
  }, [setActiveFilter, setSheetState]);

  const handleSheetClose = useCallback(() => {
    if (sheetNow.current.type === 'filter') setActiveFilter('all');
    sheetNow.current = { type: 'none' };
    setSheetState({ type: 'none' });
  }, [setActiveFilter, setSheetState]);

  const filterInputs = useRef({ rawMapData, selectedGroupId, followedGroupIds, wantedLocationIds, visitedLocationIds, coordinates });
  useLayoutEffect(() => {
    filterInputs.current = { rawMapData, selectedGroupId, followedGroupIds, wantedLocationIds, visitedLocationIds, coordinates };
  });

  const handleFilterChange = useCallback(
    (filter: MapFilterId) => {
      haptics.selection();
      setActiveFilter(filter);
      if (filter === 'all') {
        closeSheet();
        return;
      }
      const inputs = filterInputs.current;
      // The very places the map is about to show, in its order.
      const locations = buildMapLocations({
        locations: inputs.rawMapData ?? [],
        activeFilter: filter,
        selectedGroupId: inputs.selectedGroupId,
        followedGroupIds: inputs.followedGroupIds,
        wantedLocationIds: inputs.wantedLocationIds,
        visitedLocationIds: inputs.visitedLocationIds,
        centerCoordinate: inputs.coordinates,
      });
      const next: MapSheetState = { type: 'filter', filterName: filterSheetName(filter), locations };
      sheetNow.current = next;
      openSheet(next);
    },
    [setActiveFilter, closeSheet, openSheet],
  );

  const handleSelectLocation = useCallback(
    (place: MapLocation) => {
      closeSheet();
      if (place.latitude != null && place.longitude != null) focusOnCoordinate(place.latitude, place.longitude);
      const path = placePath(place);
      if (path) router.push(path);
    },
    [closeSheet, focusOnCoordinate, router],
  );

  // A push still pending when the map closes would open a page over whatever is showing then.
  const randomSpotTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(randomSpotTimer.current);
    };
  }, []);

  const handleRandomSpot = useCallback(() => {
    const place = getRandomFeaturedLocation(displayedLocations);
    if (!place) return;
    haptics.medium();
    showAlert('帶你去個酷地方', '隨機探索一個有趣的地點？', [
      { text: '取消', style: 'cancel' },
      {
        text: '出發！',
        onPress: () => {
          if (!mounted.current) return;
          if (place.latitude != null && place.longitude != null) {
            animateToCoordinate(place.latitude, place.longitude, RANDOM_SPOT_SPAN, MOVE_MS);
          }
          const path = placePath(place);
          clearTimeout(randomSpotTimer.current);
          randomSpotTimer.current = setTimeout(() => {
            randomSpotTimer.current = undefined;
            if (path) router.push(path);
          }, RANDOM_SPOT_PUSH_DELAY_MS);
        },
      },
    ]);
  }, [displayedLocations, animateToCoordinate, router]);

  const handleRecenter = useCallback(() => {
    if (!coordinates) return;
    haptics.light();
    animateToCoordinate(coordinates.latitude, coordinates.longitude, USER_SPAN, MOVE_MS);
  }, [coordinates, animateToCoordinate]);

  return {
    sheetRef,
    openSheet,
    closeSheet,
    handleSheetClose,
    handleFilterChange,
    handleSelectLocation,
    handleRandomSpot,
    handleRecenter,
  };
}

export type MapOverlaysController = ReturnType<typeof useMapOverlays>;
