import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Modal,
  StatusBar,
  StyleSheet,
  type Insets,
  type StyleProp,
  type View as RNView,
  type ViewStyle,
} from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import type { MenuItem } from './ActionSheet';
import { Colors } from './colors';
import { Layout } from './layout';
import { Pressable, Text } from './primitives';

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
      <Modal visible={placement !== null} transparent animationType="none" statusBarTranslucent onRequestClose={hide}>
        <Pressable testID="popup-menu-dismiss" style={StyleSheet.absoluteFill} onPress={hide} />
        {placement && cardShown ? (
          <Animated.View
            testID="popup-menu"
            accessibilityRole="menu"
            entering={FadeIn.duration(150)}
            exiting={FadeOut.duration(POPUP_ACTION_DELAY_MS)}
            style={[styles.card, { left: placement.left, top: placement.top, backgroundColor: Colors.background.light() }]}
          >
            {items.map((item, index) => (
              <Pressable
                key={index}
                testID={`popup-menu-item-${index}`}
                accessibilityRole="menuitem"
                onPress={() => choose(item)}
                style={({ pressed }) => [
                  styles.row,
                  index < items.length - 1 && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.background.dark() },
                  pressed && { backgroundColor: Colors.background.dark() },
                ]}
              >
                <Text style={{ fontSize: 16, color: item.destructive ? Colors.status.error : Colors.text.primary() }}>{item.label}</Text>
              </Pressable>
            ))}
          </Animated.View>
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    width: POPUP_MENU_WIDTH,
    borderRadius: Layout.cornerRadiusSmall,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 8,
  },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
});
