/*
 * Draws a row of pill-shaped tabs from a fixed table and reports taps to the parent. The filled
 * tab follows from the selected prop alone, so nothing changes on screen until the parent passes
 * the new segment back.
 */
import { StyleSheet } from 'react-native';
import { Colors, Pressable, Text, useAdaptiveColors, View } from '@/ui';

export type FeedSegment = 'friends' | 'explore';

/**
 * The order here is the order on screen. The key goes to onChange and into the test ids; the label
 * is display text.
 */
const SEGMENTS: readonly { key: FeedSegment; label: string }[] = [
  { key: 'friends', label: '好友' },
  { key: 'explore', label: '社群' },
];

export interface SegmentedTabsProps {
  selected: FeedSegment;
  onChange: (segment: FeedSegment) => void;
}

/** The feed's two-way switch; a tap reports its segment even when it is already selected. */
export function SegmentedTabs({ selected, onChange }: SegmentedTabsProps) {
  const colors = useAdaptiveColors();
  return (
    <View testID="feed-segments" style={[styles.track, { backgroundColor: colors.surface.card() }]}>
      {SEGMENTS.map(({ key, label }) => {
        const active = key === selected;
        return (
          <Pressable
            key={key}
            testID={`feed-segment-${key}`}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => onChange(key)}
            style={[styles.segment, { backgroundColor: active ? Colors.accent : 'transparent' }]}
          >
            <Text style={[styles.label, { color: active ? Colors.onAccent : colors.text.secondary() }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A height of 44 less 4 of padding above and below leaves 36 for a segment, so a radius of 18
 * gives it round ends.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', height: 44, borderRadius: 22, padding: 4 },
  segment: { minWidth: 72, borderRadius: 18, paddingHorizontal: 18, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '600' },
});
