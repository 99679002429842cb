import type { Insets, ViewStyle } from 'react-native';

/** The smallest touch area, each way, that a finger hits without aiming. */
export const MIN_TOUCH_SIZE = 44;

/** A drawn size; a side left out is taken as large enough. */
export type DrawnSize = number | { width?: number; height?: number };

/**
 * The hit slop that grows a control drawn at `size` (a number for a square) to a touch area of
 * at least `MIN_TOUCH_SIZE` each way, split evenly on both sides and rounded up, so that the
 * area never falls short. A side that is large enough already gets none.
 */
export function hitSlopFor(size: DrawnSize): Required<Insets> {
  const { width = MIN_TOUCH_SIZE, height = MIN_TOUCH_SIZE } = typeof size === 'number' ? { width: size, height: size } : size;
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

/** A `hitSlop` as the platform takes it (one number for every side, or per side) as four sides; none when it grows nothing. */
export function slopInsets(hitSlop: Insets | number | null | undefined): Required<Insets> | null {
  if (hitSlop == null) return null;
  const sides = typeof hitSlop === 'number' ? { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop } : hitSlop;
  const insets = { top: sides.top ?? 0, bottom: sides.bottom ?? 0, left: sides.left ?? 0, right: sides.right ?? 0 };
  return insets.top || insets.bottom || insets.left || insets.right ? insets : null;
}

/**
 * Room above and below a horizontally scrolling row of controls drawn `rowHeight` high, for
 * their hit slop to reach: a scroller cuts off touches outside itself. The row's padding and the
 * scroller's negative margin cancel out, so everything stays where it was drawn; `margin` is the
 * scroller's own margin, which the room is taken from.
 */
export function scrollRowTouchRoom(
  rowHeight: number,
  margin: { top?: number; bottom?: number } = {},
): { style: ViewStyle; contentContainerStyle: ViewStyle } {
  const room = hitSlopFor({ height: rowHeight }).top;
  return {
    style: { marginTop: (margin.top ?? 0) - room, marginBottom: (margin.bottom ?? 0) - room },
    contentContainerStyle: { paddingTop: room, paddingBottom: room },
  };
}

/** The wider of two slops on each side, so that growing a touch area never shrinks it anywhere. */
export function widestSlop(given: Insets | number | null | undefined, grown: Required<Insets>): Required<Insets> {
  const sides = slopInsets(given) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  return {
    top: Math.max(sides.top, grown.top),
    bottom: Math.max(sides.bottom, grown.bottom),
    left: Math.max(sides.left, grown.left),
    right: Math.max(sides.right, grown.right),
  };
}

/**
 * The hit slop of a control drawn `size` square in the top right corner of a tile that clips it,
 * `inset` from the tile's top and right edges: the slop reaches those edges and takes the rest
 * of a fingertip's 44 towards the middle of the tile.
 */
export function topRightCornerHitSlop(size: number, inset: number): Required<Insets> {
  const even = hitSlopFor(size);
  const top = Math.min(inset, even.top);
  const right = Math.min(inset, even.right);
  return { top, right, bottom: Math.max(0, MIN_TOUCH_SIZE - size - top), left: Math.max(0, MIN_TOUCH_SIZE - size - right) };
}
