import { useCallback, useEffect, useRef, useState } from 'react';
import { type MarkerHandle, MARKER_SECOND_REDRAW_MS, MARKER_TRACKING_WINDOW_MS } from '@/views';

type Timer = ReturnType<typeof setTimeout>;
const NONE: ReadonlySet<string> = new Set();

/**
 * The marker refresh of a whole map, one place id at a time: the id's marker follows its
 * content for 450 ms after its latest refresh, and is redrawn at the next frame and again
 * 120 ms after it. Everything pending ends with the screen.
 */
export function useMarkerTracking() {
  const [trackingIds, setTrackingIds] = useState<ReadonlySet<string>>(NONE);
  const markerRefs = useRef(new Map<string, MarkerHandle>());
  const trackTimers = useRef(new Map<string, Timer>());
  const redrawTimers = useRef(new Map<string, Timer>());
  // One callback per id, so a redraw of the screen is not seen as a marker removed and added again.
  const refCallbacks = useRef(new Map<string, (marker: MarkerHandle | null) => void>());

  const startMarkerTracking = useCallback((id: string) => {
    setTrackingIds((current) => (current.has(id) ? current : new Set(current).add(id)));
    clearTimeout(trackTimers.current.get(id));
    trackTimers.current.set(
      id,
      setTimeout(() => {
        trackTimers.current.delete(id);
        setTrackingIds((current) => {
          if (!current.has(id)) return current;
          const next = new Set(current);
          next.delete(id);
          return next;
        });
      }, MARKER_TRACKING_WINDOW_MS),
    );
  }, []);

  const scheduleMarkerRedraw = useCallback((id: string) => {
    requestAnimationFrame(() => markerRefs.current.get(id)?.redraw());
    clearTimeout(redrawTimers.current.get(id));
    redrawTimers.current.set(
      id,
      setTimeout(() => {
        redrawTimers.current.delete(id);
        markerRefs.current.get(id)?.redraw();
      }, MARKER_SECOND_REDRAW_MS),
    );
  }, []);

  const refreshMarker = useCallback(
    (id: string) => {
      startMarkerTracking(id);
      scheduleMarkerRedraw(id);
    },
    [startMarkerTracking, scheduleMarkerRedraw],
  );

  const refreshMarkers = useCallback(
    (places: readonly { id: string }[]) => places.forEach((place) => refreshMarker(place.id)),
    [refreshMarker],
  );

  const registerMarkerRef = useCallback((id: string, marker: MarkerHandle | null) => {
    if (marker) {
      markerRefs.current.set(id, marker);
      return;
    }
    markerRefs.current.delete(id);
    clearTimeout(redrawTimers.current.get(id));
    redrawTimers.current.delete(id);
  }, []);

  const markerRef = useCallback(
    (id: string) => {
      let callback = refCallbacks.current.get(id);
      if (!callback) {
        callback = (marker: MarkerHandle | null) => registerMarkerRef(id, marker);
        refCallbacks.current.set(id, callback);
      }
      return callback;
    },
    [registerMarkerRef],
  );

  useEffect(() => {
    const tracks = trackTimers.current;
    const redraws = redrawTimers.current;
    const markers = markerRefs.current;
    return () => {
      tracks.forEach(clearTimeout);
      redraws.forEach(clearTimeout);
      tracks.clear();
      redraws.clear();
      markers.clear();
    };
  }, []);

  return { trackingIds, refreshMarker, refreshMarkers, markerRef };
}
