/*
 * Shows a small hint until the user dismisses it once, and remembers that in AsyncStorage. It
 * starts hidden, reads the stored flag after mounting and appears only if the flag is not set.
 * Dismissing hides it at once and writes the flag for later mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Pressable, Text, useAdaptiveColors, View, FontSize, Layout } from '@/ui';

/**
 * Renaming this key would bring the tip back for everyone who has already dismissed it.
 */
export const ENTITY_CHAT_INTRO_TIP_KEY = 'entity_chat_intro_tip_seen';

const ARROW_WIDTH = 14;
const ARROW_HEIGHT = 8;

/** A one-time bubble under the action bar pointing at its chat box. */
export function EntityChatIntroTip() {
  const colors = useAdaptiveColors();
  // Starts false so that the tip does not flash up while the flag is being read.
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let mounted = true;
    AsyncStorage.getItem(ENTITY_CHAT_INTRO_TIP_KEY).then(
      (value) => {
        // A missing key reads as null and shows the tip; only the exact string 'true' hides it.
        // The read may finish after unmounting, hence the `mounted` check.
        if (mounted && value !== 'true') setShown(true);
      },
      // An unreadable flag keeps the tip hidden.
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, []);

  // Stays below the hooks, which must run in the same order on every render.
  if (!shown) return null;

  const dismiss = () => {
    setShown(false);
    // Not awaited; a failed write only means the tip comes back next time.
    AsyncStorage.setItem(ENTITY_CHAT_INTRO_TIP_KEY, 'true').catch(() => {});
  };

  const card = colors.surface.card();
  return (
    <View testID="entity-chat-intro-tip">
      <View style={[styles.arrow, { borderBottomColor: card }]} />
      <View style={[styles.bubble, { backgroundColor: card, borderColor: colors.border.subtle() }]}>
        <View style={{ flex: 1 }}>
          <Text style={{ fontSize: FontSize.footnote, fontWeight: '600', color: colors.text.primary() }}>加入聊天室</Text>
          <Text style={{ fontSize: FontSize.small, color: colors.text.secondary() }}>和其他粉絲一起討論！</Text>
        </View>
        <Pressable
          minTouchTarget
          hitSlop={6}
          accessibilityRole="button"
          onPress={dismiss}
          style={[styles.button, { backgroundColor: colors.accent }]}
        >
          <Text style={{ fontSize: FontSize.small, fontWeight: '700', color: colors.onAccent }}>了解！</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The arrow is an empty box drawn by its borders: two transparent sides of 7 and a coloured bottom
 * of 8 make a triangle pointing up. Its margin is half of a third of the width: at 360 wide that
 * is 60, and the shift of 7 puts its left edge at 53 and its tip at 60.
 */
const styles = StyleSheet.create({
  // Its middle stands over the middle of the first of three boxes.
  arrow: {
    marginLeft: `${100 / 6}%`,
    transform: [{ translateX: -ARROW_WIDTH / 2 }],
    width: 0,
    height: 0,
    borderLeftWidth: ARROW_WIDTH / 2,
    borderRightWidth: ARROW_WIDTH / 2,
    borderBottomWidth: ARROW_HEIGHT,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingMedium,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: Layout.cornerRadiusSmall,
    paddingHorizontal: Layout.paddingMedium,
    paddingVertical: Layout.paddingSnug,
  },
  button: { borderRadius: Layout.cornerRadiusPill, paddingHorizontal: Layout.paddingMedium, paddingVertical: Layout.paddingTight },
});
