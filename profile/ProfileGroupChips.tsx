/*
 * Draws a sideways-scrolling row of chips, one for each group, behind a leading chip that stands
 * for no choice. The row keeps no state of its own: the parent passes in the selected id and gets
 * the next one through onSelectGroup. A press therefore shows only after the parent has stored the
 * new id and rendered again.
 */
import { StyleSheet } from 'react-native';
import { Colors, Layout, Pressable, RemoteImage, ScrollView, Text, useAdaptiveColors, FontSize, scrollRowTouchRoom } from '@/ui';

// The chips are 32 high; their slop reaches past the scroller.
const CHIP_ROOM = scrollRowTouchRoom(32);

export interface ProfileGroupChip {
  id: string;
  name: string;
  /**
   * Null leaves the chip with its label alone, without a fallback picture.
   */
  imageUrl: string | null;
}

export interface ProfileGroupChipsProps {
  groups: readonly ProfileGroupChip[];
  /**
   * Null marks the leading chip. An id that matches no group marks no chip at all.
   */
  selectedGroupId: string | null;
  onSelectGroup: (groupId: string | null) => void;
}

interface ChipProps {
  label: string;
  imageUrl: string | null;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

function Chip({ label, imageUrl, selected, onPress, testID }: ChipProps) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      minTouchTarget
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? Colors.accent : colors.background.light() }]}
    >
      {imageUrl !== null ? <RemoteImage url={imageUrl} size={20} shape="adaptive" fallback="solid" /> : null}
      <Text style={[styles.label, { color: selected ? Colors.onAccent : colors.text.primary() }]}>{label}</Text>
    </Pressable>
  );
}

/** The followed groups under the own header, led by "全部". */
export function ProfileGroupChips({ groups, selectedGroupId, onSelectGroup }: ProfileGroupChipsProps) {
  // Without groups there is nothing to choose between, so the leading chip goes too.
  if (groups.length === 0) return null;
  return (
    <ScrollView testID="profile-group-chips" horizontal
      showsHorizontalScrollIndicator={false}
      style={CHIP_ROOM.style}
      contentContainerStyle={[styles.row, CHIP_ROOM.contentContainerStyle]}
    >
      <Chip testID="profile-group-chip-all" label="全部" imageUrl={null} selected={selectedGroupId === null} onPress={() => onSelectGroup(null)} />
      {groups.map((group) => {
        // Pressing the marked chip clears the choice: with "a" selected, a press on "a" sends null
        // and a press on "b" sends "b".
        const selected = selectedGroupId === group.id;
        return (
          <Chip
            key={group.id}
            testID={`profile-group-chip-${group.id}`}
            label={group.name}
            imageUrl={group.imageUrl}
            selected={selected}
            onPress={() => onSelectGroup(selected ? null : group.id)}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: Layout.padding, gap: Layout.paddingSmall },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingTight,
    borderRadius: Layout.cornerRadiusPill,
    paddingHorizontal: Layout.paddingMedium,
    paddingVertical: Layout.paddingTight,
  },
  label: { fontSize: FontSize.caption, fontWeight: '500' },
});
