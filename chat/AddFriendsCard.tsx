/*
 * Draws a tappable row with a round icon badge, a title with a line of text below it, and a caret.
 * It holds no state and does no navigation itself: a press goes to the caller's `onPress`. The row
 * gets a background only while it is pressed.
 */
import { Colors, Icon, Pressable, Text, View, useAdaptiveColors, FontSize, Layout } from '@/ui';

/**
 * Used for both sides and halved for the corner radius, so the badge stays a circle at another
 * size.
 */
const BADGE_SIZE = 52;
/** The accent colour at alpha 0x26, behind the badge's icon. */
const BADGE_BACKGROUND = `${Colors.accent}26`;

/** The first row of the chat list, leading to the friends screen. */
export function AddFriendsCard({ onPress }: { onPress: () => void }) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      testID="add-friends-card"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: Layout.padding,
        paddingVertical: Layout.paddingSnug,
        gap: Layout.paddingMedium,
        backgroundColor: pressed ? colors.background.dark() : undefined,
      })}
    >
      <View
        style={{
          width: BADGE_SIZE,
          height: BADGE_SIZE,
          borderRadius: BADGE_SIZE / 2,
          backgroundColor: BADGE_BACKGROUND,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name="user-plus" weight="fill" size={24} color={Colors.accent} />
      </View>
      <View style={{ flex: 1, gap: 3 }}>
        <Text style={{ fontSize: FontSize.subhead, fontWeight: '600', color: colors.text.primary() }}>添加好友</Text>
        <Text style={{ fontSize: FontSize.caption, color: colors.text.secondary() }}>邀請好友一起玩！</Text>
      </View>
      <Icon name="caret-right" size={14} color={colors.text.secondary()} />
    </Pressable>
  );
}
