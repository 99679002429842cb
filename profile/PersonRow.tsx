import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { haptics } from '@/core';
import { Colors, Icon, Layout, Pressable, RemoteImage, ShimmerCircle, ShimmerRect, Text, useAdaptiveColors, View, FontSize } from '@/ui';

export interface PersonRowProps {
  avatarUrl: string | null;
  firstLine: string;
  secondLine: string | null;
  onPress: () => void;
  /** What stands at the row's end: buttons or a caret. */
  trailing?: ReactNode;
  testID?: string;
}

/**
 * One person in a friends list: avatar, two lines, and whatever the list puts at the end. The
 * person and the end's buttons are side by side, not one inside the other, so each is a
 * control of its own for a screen reader.
 */
export function PersonRow({ avatarUrl, firstLine, secondLine, onPress, trailing, testID }: PersonRowProps) {
  const colors = useAdaptiveColors();
  return (
    <View testID={testID} style={styles.rowFrame}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.person}>
        <RemoteImage url={avatarUrl} size={44} shape="circle" fallback="user" />
        <View style={styles.lines}>
          <Text numberOfLines={1} style={[styles.first, { color: colors.text.primary() }]}>
            {firstLine}
          </Text>
          {secondLine ? (
            <Text numberOfLines={1} style={[styles.second, { color: colors.text.secondary() }]}>
              {secondLine}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {trailing}
    </View>
  );
}

export function RowCaret() {
  const colors = useAdaptiveColors();
  return <Icon name="caret-right" size={16} color={colors.text.muted()} />;
}

/** Sends a friend request; it keeps no sent state and stays tappable. */
export function AddFriendButton({ onAdd }: { onAdd: () => void }) {
  return (
    <Pressable
      minTouchTarget
      hitSlop={8}
      testID="add-friend-button"
      accessibilityRole="button"
      accessibilityLabel="加好友"
      onPress={() => {
        haptics.selection();
        onAdd();
      }}
      style={styles.addButton}
    >
      <Icon name="user-plus" weight="fill" size={22} color={Colors.accent} />
    </Pressable>
  );
}

export function SectionHeading({ title }: { title: string }) {
  const colors = useAdaptiveColors();
  return <Text style={[styles.heading, { color: colors.text.muted() }]}>{title}</Text>;
}

/** A skeleton row: a circle and one bar, or two bars as the search shows. */
export function PersonRowShimmer({ firstWidth, secondWidth }: { firstWidth: number; secondWidth?: number }) {
  return (
    <View testID="person-row-shimmer" style={styles.row}>
      <ShimmerCircle size={44} />
      <View style={styles.lines}>
        <ShimmerRect width={firstWidth} height={16} borderRadius={4} />
        {secondWidth ? <ShimmerRect width={secondWidth} height={12} borderRadius={4} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingMedium, paddingHorizontal: Layout.padding, paddingVertical: Layout.paddingSnug },
  rowFrame: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingMedium, paddingHorizontal: Layout.padding },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Layout.paddingMedium, paddingVertical: Layout.paddingSnug },
  lines: { flex: 1, gap: Layout.paddingXSmall },
  first: { fontSize: FontSize.label, fontWeight: '600' },
  second: { fontSize: FontSize.footnote },
  heading: { fontSize: FontSize.caption, fontWeight: '600', paddingHorizontal: Layout.padding, paddingTop: Layout.padding, paddingBottom: Layout.paddingXSmall },
  addButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
