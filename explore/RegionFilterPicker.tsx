import { StyleSheet } from 'react-native';
import { REGION_FILTER_LABEL, type EventRegion } from '@/data';
import { Colors, Icon, PopupMenu, Text, FontSize, Layout } from '@/ui';

/** The region scope of an event list; each screen holds its own, starting at `nearby`. */
export type RegionFilter = EventRegion;

export interface RegionFilterPickerProps {
  selection: RegionFilter;
  onChange: (region: RegionFilter) => void;
}

/** The drop-down that narrows an event list to the fan's country or lets it show everywhere. */
export function RegionFilterPicker({ selection, onChange }: RegionFilterPickerProps) {
  const color = Colors.text.secondary();
  // Both scopes always, in one order, unmarked: a re-pick of the current scope calls again.
  const items = [
    { label: REGION_FILTER_LABEL.nearby, onPress: () => onChange('nearby') },
    { label: REGION_FILTER_LABEL.worldwide, onPress: () => onChange('worldwide') },
  ];
  return (
    <PopupMenu items={items} style={styles.row}>
      <Text numberOfLines={1} style={[styles.label, { color }]}>
        {REGION_FILTER_LABEL[selection]}
      </Text>
      <Icon name="caret-down" weight="bold" size={16} color={color} />
    </PopupMenu>
  );
}

const styles = StyleSheet.create({
  // As wide as its label, so the menu opens beside the words rather than at the far edge; set
  // in its caller's row, it sits on the centre line of the chips beside it.
  row: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingXSmall, alignSelf: 'center' },
  label: { fontSize: FontSize.subhead, fontWeight: '600' },
});
