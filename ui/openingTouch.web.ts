import { useCallback, useEffect, useRef } from 'react';
import type { useOpeningTouchGuard as nativeGuard } from './openingTouch';

/** The pointers held down, and how many have gone down so far. */
export interface PointerSnapshot {
  down: number;
  sequence: number;
}

interface ListenerTarget {
  addEventListener(type: string, listener: () => void, capture?: boolean): void;
}

/** Follows every pointer going down and up on the page, before any control sees it. */
export function trackPointers(target: ListenerTarget): () => PointerSnapshot {
  let down = 0;
  let sequence = 0;
  target.addEventListener(
    'pointerdown',
    () => {
      down += 1;
      sequence += 1;
    },
    true,
  );
  const lifted = () => {
    down = Math.max(0, down - 1);
  };
  target.addEventListener('pointerup', lifted, true);
  target.addEventListener('pointercancel', lifted, true);
  return () => ({ down, sequence });
}

/**
 * Whether a press comes from the touch that was already down when the overlay was shown:
 * a pointer was held then, and none has gone down since.
 */
export function isOpeningTouch(atShow: PointerSnapshot | null, now: PointerSnapshot): boolean {
  return atShow !== null && atShow.down > 0 && now.sequence === atShow.sequence;
}

// The page is one for the life of the app, so the tracking is set up once.
const snapshot = typeof document === 'undefined' ? null : trackPointers(document);

/**
 * In a browser the page turns the release of the finger that opened an overlay into a click on
 * whatever the overlay drew under it ("收回", or the backdrop that closes it). The overlay takes
 * presses only from a touch that starts after it is shown.
 */
export const useOpeningTouchGuard: typeof nativeGuard = (visible) => {
  const atShow = useRef<PointerSnapshot | null>(null);
  useEffect(() => {
    atShow.current = visible && snapshot ? snapshot() : null;
  }, [visible]);
  return useCallback(() => snapshot !== null && isOpeningTouch(atShow.current, snapshot()), []);
};
