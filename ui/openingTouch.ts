/**
 * Wraps the press handlers of an overlay opened by a long press. On Android the finger that
 * opened it stays with the window it went down on, so its release never reaches the overlay
 * and every press there is the fan's own choice.
 */
export function useOpeningTouchGuard(_visible: boolean): <A extends unknown[]>(action: (...args: A) => void) => (...args: A) => void {
  return passThrough;
}

const passThrough = <A extends unknown[]>(action: (...args: A) => void) => action;
