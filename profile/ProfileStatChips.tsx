/*
 * Renders a horizontal row of filter pills from check-in counts. The component keeps no state of
 * its own: the counts and the chosen category come in as props, and a tap goes back out through
 * onSelectFilter. The highlight therefore moves once the parent passes a new selectedFilter, not
 * at the tap itself.
 */
import { StyleSheet } from 'react-native';
import { Colors, Layout, Pressable, ScrollView, Text, useAdaptiveColors, FontSize, scrollRowTouchRoom } from '@/ui';
import { CHECKIN_CATEGORIES, FILTER_LABELS, type CheckinCategory, type CheckinStats } from './checkinCategories';

// The pills are 32 high; their slop reaches past the scroller.
const CHIP_ROOM = scrollRowTouchRoom(32);

export interface ProfileStatChipsProps {
  stats: CheckinStats;
  /**
   * Null means no filter is set, so no pill is highlighted.
   */
  selectedFilter: CheckinCategory | null;
  onSelectFilter: (category: CheckinCategory | null) => void;
}

/** One pill per category that holds check-ins; tapping the selected one again clears the filter. */
export function ProfileStatChips({ stats, selectedFilter, onSelectFilter }: ProfileStatChipsProps) {
  const colors = useAdaptiveColors();
  // The order comes from CHECKIN_CATEGORIES, not from the counts. With counts of 0, 3 and 1 for
  // the first three categories, the first gets no pill and the other two keep their places.
  const shown = CHECKIN_CATEGORIES.filter((category) => stats[category] > 0);
  // Must stay below the hook call: returning before it would change the number of hooks between
  // renders.
  if (shown.length === 0) return null;
  return (
    <ScrollView testID="profile-stat-chips" horizontal
      showsHorizontalScrollIndicator={false}
      style={CHIP_ROOM.style}
      contentContainerStyle={[styles.row, CHIP_ROOM.contentContainerStyle]}
    >
      {shown.map((category) => {
        const selected = selectedFilter === category;
        const textColor = selected ? Colors.onAccent : colors.text.primary();
        return (
          <Pressable
            minTouchTarget
            key={category}
            testID={`profile-stat-chip-${category}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onSelectFilter(selected ? null : category)}
            style={[styles.pill, { backgroundColor: selected ? Colors.accent : colors.background.light() }]}
          >
            <Text style={[styles.label, { color: textColor }]}>{FILTER_LABELS[category]}</Text>
            <Text testID={`profile-stat-count-${category}`} style={[styles.count, { color: textColor }]}>
              {stats[category]}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: Layout.padding, gap: Layout.paddingSmall },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingXSmall,
    borderRadius: Layout.cornerRadiusPill,
    paddingHorizontal: Layout.paddingMedium,
    paddingVertical: Layout.paddingTight,
  },
  label: { fontSize: FontSize.caption, fontWeight: '500' },
  count: { fontSize: FontSize.caption, fontWeight: '600' },
});
