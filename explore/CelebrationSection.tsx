/*
 * Draws a titled list of birthdays and anniversaries from items that arrive ready-made, with their
 * subtitle and countdown text already worded. A tap goes back to the parent as either an artist or
 * a group, depending on the item. While a first load has nothing to show, placeholder rows that
 * share the real row's layout style stand in.
 */
import { StyleSheet } from 'react-native';
import type { Artist } from '@/data';
import { Colors, Layout, Pressable, RemoteImage, ShimmerRect, Text, View, FontSize } from '@/ui';
import type { CelebrationGroup, CelebrationItem } from './celebrations';

export interface CelebrationSectionProps {
  items: CelebrationItem[];
  isLoading: boolean;
  onSelectArtist: (artist: Artist) => void;
  onSelectGroup: (group: CelebrationGroup) => void;
}

/**
 * The numbers serve as React keys; the length sets how many placeholder rows appear.
 */
const SKELETON_ROWS = [0, 1, 2];

/** The Explore tab's list of coming (and just passed) birthdays and debut anniversaries. */
export function CelebrationSection({ items, isLoading, onSelectArtist, onSelectGroup }: CelebrationSectionProps) {
  const handlePress = (item: CelebrationItem) => {
    // The artist is checked as well as the kind, so a birthday without one still leads somewhere:
    // to its group.
    if (item.kind === 'birthday' && item.artist) onSelectArtist(item.artist);
    else onSelectGroup(item.group);
  };

  // Shimmers need both loading and an empty list, so a reload keeps the rows already drawn. Once
  // loaded with no items, the title stands alone.
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: Colors.text.primary() }]}>近期生日 & 紀念日</Text>
      {isLoading && items.length === 0
        ? SKELETON_ROWS.map((row) => <CelebrationRowShimmer key={row} />)
        : items.map((item) => (
            <Pressable key={item.id} testID={`celebration-${item.id}`} accessibilityRole="button" onPress={() => handlePress(item)}>
              <CelebrationRow item={item} />
            </Pressable>
          ))}
    </View>
  );
}

export function CelebrationRow({ item }: { item: CelebrationItem }) {
  // Decides two things: a birthday gets a round picture and the group's name beside its own, while
  // other kinds get the adaptive shape and no group name. The accent colour of the countdown
  // depends on the day alone, at 0 days from today.
  const isBirthday = item.kind === 'birthday';
  return (
    <View style={styles.row}>
      <RemoteImage url={item.avatarUrl} size={Layout.avatarSizeMedium} shape={isBirthday ? 'circle' : 'adaptive'} />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.name, { color: Colors.text.primary() }]}>
            {item.name}
          </Text>
          {isBirthday ? (
            <Text numberOfLines={1} style={[styles.groupName, { color: Colors.text.muted() }]}>
              {item.group.name}
            </Text>
          ) : null}
        </View>
        <Text style={[styles.subtitle, { color: Colors.text.secondary() }]}>{item.subtitle}</Text>
      </View>
      <Text style={[styles.countdown, { color: item.daysFromToday === 0 ? Colors.accent : Colors.text.secondary() }]}>
        {item.countdownText}
      </Text>
    </View>
  );
}

export function CelebrationRowShimmer() {
  // Radius 26 is half of 52, which makes the first block a circle. The gap comes after
  // styles.texts in the array and so replaces that style's smaller-named one.
  return (
    <View testID="celebration-row-shimmer" style={styles.row}>
      <ShimmerRect width={52} height={52} borderRadius={26} />
      <View style={[styles.texts, { gap: Layout.paddingXSmall }]}>
        <ShimmerRect width={100} height={14} borderRadius={4} />
        <ShimmerRect width={140} height={12} borderRadius={4} />
      </View>
      <ShimmerRect width={36} height={12} borderRadius={4} />
    </View>
  );
}

/**
 * The text column takes the free width and so pushes the countdown to the right edge. Name and
 * group name may both shrink, so two long names are cut to one line instead of running over it.
 */
const styles = StyleSheet.create({
  section: { gap: Layout.paddingMedium },
  title: { fontSize: FontSize.label, fontWeight: '600', paddingHorizontal: Layout.padding },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingMedium,
    paddingHorizontal: Layout.padding,
    paddingVertical: Layout.paddingSmall,
  },
  texts: { flex: 1, gap: Layout.paddingXXSmall },
  nameLine: { flexDirection: 'row', alignItems: 'baseline', gap: Layout.paddingXSmall },
  name: { flexShrink: 1, fontSize: FontSize.subhead, fontWeight: '600' },
  groupName: { flexShrink: 1, fontSize: FontSize.small },
  subtitle: { fontSize: FontSize.small },
  countdown: { fontSize: FontSize.small },
});
