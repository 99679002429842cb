/*
 * Draws a modal menu that slides up from the bottom edge, with a cancel button under the items.
 * The caller owns visibility: turning it on starts the opening animation, while a press inside
 * only starts the closing one and parks the choice in a ref. When the slide has run to its end,
 * the UI thread hands control back to the script side, which tells the caller to hide the sheet
 * and then runs the parked action.
 */
import { useEffect, useRef } from 'react';
import { Modal, StyleSheet } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { Colors } from './colors';
import { Layout } from './layout';
import { useOpeningTouchGuard } from './openingTouch';
import { Pressable, Text, View } from './primitives';

export interface MenuItem {
  label: string;
  /**
   * Runs after the sheet has closed, not at the moment of the tap.
   */
  onPress: () => void;
  /**
   * Changes only the label's colour; the item is pressed and closed like the others.
   */
  destructive?: boolean;
}

export interface ActionSheetProps {
  visible: boolean;
  /**
   * Without a title, or with an empty one, the header row is left out.
   */
  title?: string;
  items: MenuItem[];
  /** Called once the sheet has slid away; the caller sets `visible` to false here. */
  onClose: () => void;
}

/**
 * How far below its resting place the sheet starts and ends; a fixed distance, not measured from
 * the content.
 */
const HIDDEN_OFFSET = 300;
/** Delay between the sheet having gone and the chosen action, so an alert it opens is not hidden under it. */
export const SHEET_ACTION_DELAY_MS = 50;
const HAIRLINE = 'rgba(0,0,0,0.08)';

export function ActionSheet({ visible, title, items, onClose }: ActionSheetProps) {
  const insets = useSafeAreaInsets();
  const offset = useSharedValue(HIDDEN_OFFSET);
  const opacity = useSharedValue(0);

  useEffect(() => {
    if (visible) {
      offset.set(withTiming(0, { duration: 220, easing: Easing.out(Easing.cubic) }));
      opacity.set(withTiming(1, { duration: 180 }));
    } else {
      // Resets without animation, so the next opening starts from below again, even if the caller
      // hid the sheet itself.
      offset.set(HIDDEN_OFFSET);
      opacity.set(0);
    }
  }, [visible, offset, opacity]);

  // The chosen item waits here on the script side while the sheet slides away.
  const chosen = useRef<MenuItem | null>(null);

  const finish = () => {
    const item = chosen.current;
    // Emptied before the callbacks run, so one choice cannot fire twice. A dismissal leaves null
    // here and only calls onClose.
    chosen.current = null;
    onClose();
    if (item) setTimeout(item.onPress, SHEET_ACTION_DELAY_MS);
  };

  const close = (item: MenuItem | null = null) => {
    chosen.current = item;
    // The slide (180 ms) outlasts the fade (150 ms), so its end is the end of both.
    opacity.set(withTiming(0, { duration: 150 }));
    offset.set(
      withTiming(HIDDEN_OFFSET, { duration: 180, easing: Easing.in(Easing.cubic) }, (finished) => {
        // A slide that is cut short reports false and is ignored. A second press during the slide
        // replaces both the animation and the choice, so finish runs once, with the later choice.
        if (finished) scheduleOnRN(finish);
      }),
    );
  };

  // A long press opens the sheet under the finger; lifting that finger chooses nothing.
  const isOpeningTouch = useOpeningTouchGuard(visible);
  // Null stands for a dismissal, from the backdrop or the cancel button. The system's back request
  // calls close directly, as it is no touch the guard has to filter.
  const press = (item: MenuItem | null) => {
    if (!isOpeningTouch()) close(item);
  };

  const backdropStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  // Undefined lets the card's own background show through an unpressed row.
  const pressedBackground = (pressed: boolean) => (pressed ? Colors.background.dark() : undefined);

  // The bottom padding keeps at least 8 below the buttons before adding 8 more: an inset of 0
  // gives 16, an inset of 34 gives 42.
  return (
    <Modal visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={() => close()}>
      <Animated.View testID="action-sheet-backdrop" style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
        <Pressable testID="action-sheet-dismiss" style={StyleSheet.absoluteFill} onPress={() => press(null)} />
      </Animated.View>
      <Animated.View
        testID="action-sheet"
        style={[
          styles.sheet,
          { paddingBottom: Math.max(insets.bottom, 8) + 8, paddingHorizontal: Layout.padding },
          sheetStyle,
        ]}
      >
        <View style={[styles.card, { backgroundColor: Colors.background.light(), marginBottom: 8 }]}>
          {title ? (
            <View testID="action-sheet-title" style={styles.header}>
              <Text style={{ fontSize: 12, color: Colors.text.secondary(), textAlign: 'center' }}>{title}</Text>
            </View>
          ) : null}
          {items.map((item, index) => (
            <Pressable
              key={index}
              testID={`action-sheet-item-${index}`}
              accessibilityRole="button"
              onPress={() => press(item)}
              style={({ pressed }) => [
                styles.row,
                index > 0 && styles.rowDivider,
                { backgroundColor: pressedBackground(pressed) },
              ]}
            >
              <Text
                style={[
                  styles.label,
                  { color: item.destructive ? Colors.status.error : Colors.text.primary() },
                ]}
              >
                {item.label}
              </Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          testID="action-sheet-cancel"
          accessibilityRole="button"
          onPress={() => press(null)}
          style={({ pressed }) => [
            styles.card,
            styles.row,
            { backgroundColor: pressed ? Colors.background.dark() : Colors.background.light() },
          ]}
        >
          <Text style={[styles.label, { fontWeight: '600', color: Colors.text.primary() }]}>取消</Text>
        </Pressable>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  card: { borderRadius: 14, overflow: 'hidden' },
  header: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 0.5,
    borderBottomColor: HAIRLINE,
  },
  row: { paddingVertical: 16 },
  rowDivider: { borderTopWidth: 0.5, borderTopColor: HAIRLINE },
  label: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
});
