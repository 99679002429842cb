/*
 * Draws a small moderator mark that opens a window listing the groups a moderator manages, and a
 * name row that places the mark after a display name. Both take the same list, and a missing, null
 * or empty one leaves the mark out. Each mark keeps its own open flag, set by a tap on it and
 * cleared by the scrim, the cross or the system's back action.
 */
import { useState } from 'react';
import { Modal, StyleSheet, type TextStyle } from 'react-native';
import type { ModeratorGroupBadge } from '@/data';
import { Icon, Layout, Pressable, RemoteImage, Text, useAdaptiveColors, View, FontSize } from '@/ui';
import { LightStickIcon } from './LightStickIcon';

/**
 * Extends the touch area on each side of an icon: the cross, 18 wide, reaches across 18 + 2 × 8 =
 * 34.
 */
const HIT_SLOP = 8;

/**
 * Joins the names in list order with the Chinese enumeration comma, so groups A and B read as
 * "版主，管理 A、B". An empty list would end the label after the verb; the badge returns before calling
 * it in that case.
 */
export function moderatorBadgeLabel(groups: readonly ModeratorGroupBadge[]): string {
  return `版主，管理 ${groups.map((group) => group.name).join('、')}`;
}

export interface ModeratorBadgeProps {
  moderatorGroups?: readonly ModeratorGroupBadge[] | null;
  /**
   * Side of the mark in the row only; the copy in the window's title stays at 16.
   */
  size?: number;
}

/** The light-stick mark of a moderator; a tap explains which groups they look after. */
export function ModeratorBadge({ moderatorGroups, size = 14 }: ModeratorBadgeProps) {
  const colors = useAdaptiveColors();
  const [open, setOpen] = useState(false);
  // Must come after the hooks: the list may change from empty to filled between renders, and React
  // needs the same hooks to run in each of them.
  if (!moderatorGroups || moderatorGroups.length === 0) return null;
  const close = () => setOpen(false);

  // The scrim and the card are pressable only to route taps, so both are marked as not accessible;
  // otherwise a screen reader would treat each as one element and hide the cross and the pills
  // inside it.
  return (
    <>
      <Pressable
        minTouchTarget
        hitSlop={HIT_SLOP}
        testID="moderator-badge"
        accessibilityRole="button"
        accessibilityLabel={moderatorBadgeLabel(moderatorGroups)}
        onPress={() => setOpen(true)}
      >
        <LightStickIcon size={size} color={colors.accent} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" statusBarTranslucent onRequestClose={close}>
        <Pressable testID="moderator-badge-scrim" accessible={false} style={styles.scrim} onPress={close}>
          {/* Swallows taps so that only the scrim around the card closes the window. */}
          <Pressable
            testID="moderator-badge-card"
            accessible={false}
            onPress={() => {}}
            style={[styles.card, { backgroundColor: colors.background.light() }]}
          >
            <View style={styles.header}>
              <View style={styles.title}>
                <LightStickIcon size={16} color={colors.accent} />
                <Text style={{ fontSize: FontSize.label, fontWeight: '700', color: colors.text.primary() }}>版主</Text>
              </View>
              <Pressable
                testID="moderator-badge-close"
                accessibilityRole="button"
                accessibilityLabel="關閉"
                hitSlop={HIT_SLOP}
                onPress={close}
              >
                <Icon name="x" size={18} color={colors.text.muted()} />
              </Pressable>
            </View>
            <Text style={{ fontSize: FontSize.footnote, color: colors.text.secondary(), marginBottom: Layout.paddingSmall }}>管理以下團體</Text>
            <View style={styles.pills}>
              {moderatorGroups.map((group) => (
                <View
                  key={group.id}
                  testID="moderator-group-pill"
                  style={[styles.pill, { backgroundColor: colors.background.dark() }]}
                >
                  <RemoteImage url={group.avatarUrl} size={20} shape="adaptive" />
                  <Text style={{ fontSize: FontSize.footnote, fontWeight: '500', color: colors.text.primary() }}>{group.name}</Text>
                </View>
              ))}
            </View>
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

export interface ModeratedDisplayNameProps {
  displayName: string;
  moderatorGroups?: readonly ModeratorGroupBadge[] | null;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  /**
   * Left out, the name takes the adaptive primary text colour, which cannot be a parameter default
   * because it comes from a hook.
   */
  color?: string;
  badgeSize?: number;
  numberOfLines?: number;
}

/** A name followed by the moderator mark; the name is what gives way when space runs short. */
export function ModeratedDisplayName({
  displayName,
  moderatorGroups,
  fontSize = FontSize.label,
  fontWeight = '600',
  color,
  badgeSize = 14,
  numberOfLines = 1,
}: ModeratedDisplayNameProps) {
  const colors = useAdaptiveColors();
  // The list is checked here as well as inside the badge, since an empty slot would still be a
  // child of the row and add its gap after the name. The name may shrink and the slot may not, so
  // a long name is cut before the mark is squeezed.
  return (
    <View style={styles.nameRow}>
      <Text
        numberOfLines={numberOfLines}
        style={{ flexShrink: 1, fontSize, fontWeight, color: color ?? colors.text.primary() }}
      >
        {displayName}
      </Text>
      {moderatorGroups && moderatorGroups.length > 0 ? (
        <View style={styles.badgeSlot}>
          <ModeratorBadge moderatorGroups={moderatorGroups} size={badgeSize} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card takes 85% of the width up to 300: a 320-wide scrim gives 272, while a 400-wide one
 * would give 340 and is capped.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '85%',
    maxWidth: 300,
    marginHorizontal: Layout.paddingLarge,
    padding: Layout.padding,
    borderRadius: Layout.cornerRadius,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Layout.paddingSmall },
  title: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingTight },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: Layout.paddingSmall },
  pill: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingTight, paddingHorizontal: Layout.paddingSnug, paddingVertical: Layout.paddingTight, borderRadius: Layout.cornerRadiusPill },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingXSmall },
  badgeSlot: { flexShrink: 0 },
});
