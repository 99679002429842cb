export const POPUP_MENU_WIDTH = 200;
const EDGE_MARGIN = 8;
const ANCHOR_GAP = 4;
const ROW_HEIGHT_ESTIMATE = 47;
/** Delay between hiding the menu and running the chosen action (the menu's fade-out). */
export const POPUP_ACTION_DELAY_MS = 100;

export interface AnchorFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the menu card goes: right-aligned with the anchor but kept 8 from either edge, and
 * below the anchor when the expected height fits there, above it otherwise.
 */
export function placePopupMenu(
  anchor: AnchorFrame,
  screen: { width: number; height: number },
  statusBarHeight: number,
  itemCount: number,
): { left: number; top: number } {
  const left = Math.max(EDGE_MARGIN, Math.min(anchor.x + anchor.width - POPUP_MENU_WIDTH, screen.width - POPUP_MENU_WIDTH - EDGE_MARGIN));
  const expectedHeight = itemCount * ROW_HEIGHT_ESTIMATE;
  const below = anchor.y + anchor.height + ANCHOR_GAP;
  const roomBelow = screen.height + statusBarHeight - below;
  const top = roomBelow >= expectedHeight ? below : Math.max(EDGE_MARGIN, anchor.y - expectedHeight - ANCHOR_GAP);
  return { left, top };
}
