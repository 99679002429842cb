/*
 * Draws a tab bar that keeps no state of its own: the parent passes the chosen tab as value, and a
 * press reports the pill's tab through onChange. The highlight moves only when the parent passes
 * the new value back.
 */
import { StyleSheet } from 'react-native';
import { Colors, Pressable, Text, useAdaptiveColors, View } from '@/ui';

export type TimelineTab = 'friends' | 'explore';

/**
 * The array order is the order on screen.
 */
const TABS: readonly { value: TimelineTab; label: string }[] = [
  { value: 'friends', label: '好友' },
  { value: 'explore', label: '社群' },
];

export interface SegmentedTabsProps {
  value: TimelineTab;
  onChange: (tab: TimelineTab) => void;
}

/** The timeline's two pills, the chosen one filled with the accent colour. */
export function SegmentedTabs({ value, onChange }: SegmentedTabsProps) {
  const colors = useAdaptiveColors();
  return (
    <View accessibilityRole="tablist" style={[styles.track, { backgroundColor: colors.surface.card() }]}>
      {TABS.map((tab) => {
        const selected = tab.value === value;
        return (
          <Pressable
            key={tab.value}
            testID={`timeline-tab-${tab.value}`}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onChange(tab.value)}
            style={[styles.pill, { backgroundColor: selected ? Colors.accent : 'transparent' }]}
          >
            <Text style={{ fontSize: 15, fontWeight: '600', color: selected ? '#fff' : colors.text.secondary() }}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A track 44 high with a padding of 4 leaves pills of 36, so their radius of 18 gives fully round
 * ends.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', height: 44, borderRadius: 22, padding: 4, gap: 4 },
  pill: { minWidth: 72, paddingHorizontal: 18, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
