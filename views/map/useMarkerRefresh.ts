import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { MarkerHandle } from './mapTypes';

export const MARKER_TRACKING_WINDOW_MS = 450;
export const MARKER_SECOND_REDRAW_MS = 120;

/**
 * The refresh of one map marker: live updates for 450 ms after the latest refresh, and a
 * redraw at the next frame and again 120 ms after it, so a late picture still gets drawn.
 */
export function useMarkerRefresh(marker: RefObject<MarkerHandle | null>, initiallyTracking = true) {
  const [tracking, setTracking] = useState(initiallyTracking);
  const trackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const redrawTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancel = useCallback(() => {
    clearTimeout(trackTimer.current);
    clearTimeout(redrawTimer.current);
    trackTimer.current = undefined;
    redrawTimer.current = undefined;
  }, []);

  const refresh = useCallback(() => {
    setTracking(true);
    clearTimeout(trackTimer.current);
    trackTimer.current = setTimeout(() => {
      trackTimer.current = undefined;
      setTracking(false);
    }, MARKER_TRACKING_WINDOW_MS);
    requestAnimationFrame(() => marker.current?.redraw());
    clearTimeout(redrawTimer.current);
    redrawTimer.current = setTimeout(() => {
      redrawTimer.current = undefined;
      marker.current?.redraw();
    }, MARKER_SECOND_REDRAW_MS);
  }, [marker]);

  const stop = useCallback(() => {
    cancel();
    setTracking(false);
  }, [cancel]);

  useEffect(() => cancel, [cancel]);

  return { tracking, refresh, stop };
}
