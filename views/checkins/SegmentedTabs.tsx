import { StyleSheet } from 'react-native';
import { Colors, Pressable, Text, useAdaptiveColors, View, FontSize, Layout } from '@/ui';

/** Whose check-ins a feed shows: the fan's friends', or the whole community's. */
export type FeedTab = 'friends' | 'explore';

const TABS: readonly { value: FeedTab; label: string }[] = [
  { value: 'friends', label: '好友' },
  { value: 'explore', label: '社群' },
];

export interface SegmentedTabsProps {
  value: FeedTab;
  onChange: (tab: FeedTab) => void;
  /** Each pill's test id is this followed by "-" and its tab. */
  testID: string;
}

/**
 * A feed's two pills, the chosen one filled with the accent colour. A tap reports its tab even
 * when it is already chosen.
 */
export function SegmentedTabs({ value, onChange, testID }: SegmentedTabsProps) {
  const colors = useAdaptiveColors();
  return (
    <View accessibilityRole="tablist" style={[styles.track, { backgroundColor: colors.surface.card() }]}>
      {TABS.map((tab) => {
        const selected = tab.value === value;
        return (
          <Pressable
            minTouchTarget
            key={tab.value}
            testID={`${testID}-${tab.value}`}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onChange(tab.value)}
            style={[styles.pill, { backgroundColor: selected ? Colors.accent : 'transparent' }]}
          >
            <Text style={[styles.label, { color: selected ? Colors.onAccent : colors.text.secondary() }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', height: 44, borderRadius: 22, padding: Layout.paddingXSmall, gap: Layout.paddingXSmall },
  pill: { minWidth: 72, paddingHorizontal: 18, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: FontSize.subhead, fontWeight: '600' },
});
