import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, StatusBar, type Insets, type StyleProp, type View as RNView, type ViewStyle } from 'react-native';
import type { MenuItem } from './ActionSheet';
import { PopupMenuLayer } from './onDemand';
import { placePopupMenu, POPUP_ACTION_DELAY_MS } from './popupMenuPlacement';
import { Pressable } from './primitives';

export { placePopupMenu, POPUP_MENU_WIDTH, POPUP_ACTION_DELAY_MS } from './popupMenuPlacement';
export type { AnchorFrame } from './popupMenuPlacement';

export interface PopupMenuProps {
  items: MenuItem[];
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** What the control is read out as when it draws only an icon ("更多選項"). */
  accessibilityLabel?: string;
  /**
   * The anchor's hit slop where a neighbour leaves no room for the even one that grows it to a
   * fingertip each way; without it the anchor grows so by itself.
   */
  hitSlop?: Insets;
}

/** Wraps a control; pressing it opens a small menu card next to it. */
export function PopupMenu({ items, children, style, accessibilityLabel, hitSlop }: PopupMenuProps) {
  const anchor = useRef<RNView>(null);
  // The overlay stays up for the card's fade-out after the card itself has gone.
  const [placement, setPlacement] = useState<{ left: number; top: number } | null>(null);
  const [cardShown, setCardShown] = useState(false);
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (overlayTimer.current) clearTimeout(overlayTimer.current);
    },
    [],
  );

  const open = () => {
    anchor.current?.measureInWindow((x, y, width, height) => {
      if (overlayTimer.current) clearTimeout(overlayTimer.current);
      overlayTimer.current = null;
      setPlacement(placePopupMenu({ x, y, width, height }, Dimensions.get('window'), StatusBar.currentHeight ?? 0, items.length));
      setCardShown(true);
    });
  };

  const hide = () => {
    setCardShown(false);
    if (overlayTimer.current) clearTimeout(overlayTimer.current);
    overlayTimer.current = setTimeout(() => {
      overlayTimer.current = null;
      setPlacement(null);
    }, POPUP_ACTION_DELAY_MS);
  };

  const choose = (item: MenuItem) => {
    hide();
    setTimeout(item.onPress, POPUP_ACTION_DELAY_MS);
  };

  return (
    <>
      <Pressable
        ref={anchor}
        minTouchTarget={!hitSlop}
        hitSlop={hitSlop}
        testID="popup-menu-anchor"
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={style}
        onPress={open}
      >
        {children}
      </Pressable>
      <PopupMenuLayer shown={placement !== null} card={cardShown ? placement : null} items={items} onDismiss={hide} onChoose={choose} />
    </>
  );
}
