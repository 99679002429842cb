/**
 * Tells an overlay opened by a long press whether a press comes from the touch that opened
 * it. On Android the finger that opened it stays with the window it went down on, so its
 * release never reaches the overlay: every press there is the fan's own choice.
 */
export function useOpeningTouchGuard(_visible: boolean): () => boolean {
  return never;
}

const never = () => false;
