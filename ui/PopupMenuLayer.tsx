/*
 * Draws menu items as a card inside a transparent modal over the whole screen. It keeps no state:
 * the caller says through separate props whether the modal is up and where the card stands, and
 * hears of taps through callbacks. Closing therefore takes two steps: the card turns null first
 * and fades out, and the modal goes once that fade has had its time. Dropping both at once would
 * take the card's parent away in mid-fade.
 */
import { Modal, StyleSheet } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import type { MenuItem } from './ActionSheet';
import { Colors } from './colors';
import { Layout } from './layout';
import { POPUP_ACTION_DELAY_MS, POPUP_MENU_WIDTH } from './popupMenuPlacement';
import { Pressable, Text } from './primitives';

export interface PopupMenuLayerProps {
  /** The layer is over the screen (it stays for the card's fade-out after the card has gone). */
  shown: boolean;
  /** Where the card is drawn; none while it is hidden. */
  card: { left: number; top: number } | null;
  /**
   * PopupMenu also hands this list's length to the placement, which is worked out once, on
   * opening.
   */
  items: MenuItem[];
  /**
   * Serves both a tap beside the card and the system's back request; nothing closes until the
   * props change.
   */
  onDismiss: () => void;
  onChoose: (item: MenuItem) => void;
}

/** The popup menu's card on a layer over the screen; a tap beside the card dismisses it. */
export function PopupMenuLayer({ shown, card, items, onDismiss, onChoose }: PopupMenuLayerProps) {
  // The full-screen pressable comes before the card, so the card lies above it and its rows get
  // their own taps.
  return (
    <Modal visible={shown} transparent animationType="none" statusBarTranslucent onRequestClose={onDismiss}>
      <Pressable testID="popup-menu-dismiss" style={StyleSheet.absoluteFill} onPress={onDismiss} />
      {card ? (
        <Animated.View
          testID="popup-menu"
          accessibilityRole="menu"
          entering={FadeIn.duration(150)}
          exiting={FadeOut.duration(POPUP_ACTION_DELAY_MS)}
          style={[styles.card, { left: card.left, top: card.top, backgroundColor: Colors.background.light() }]}
        >
          {items.map((item, index) => (
            <Pressable
              key={index}
              testID={`popup-menu-item-${index}`}
              accessibilityRole="menuitem"
              onPress={() => onChoose(item)}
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
  );
}

/**
 * Clipping keeps a pressed first or last row's background within the rounded corners.
 */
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
