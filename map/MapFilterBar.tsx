/*
 * Draws a scrolling row of filter chips with a menu button at its end, and a modal listing every
 * filter option. The active filter comes in as a prop and choices go out through `onFilterChange`;
 * a highlight or check mark moves only when the parent passes the new value back. The one piece of
 * local state is whether the menu is open. Chips and menu options report through the same
 * function, so both give the same feedback.
 */
import { memo, useState } from 'react';
import { Modal, ScrollView, StyleSheet } from 'react-native';
import { haptics } from '@/core';
import { ALL_FILTER_OPTIONS, FILTER_CHIPS, type MapFilterId } from '@/data';
import { Icon, IconSize, Pressable, Text, View, useAdaptiveColors, FontSize, Layout, scrollRowTouchRoom } from '@/ui';

// The chips are 34 high; their slop reaches past the scroller.
const CHIP_ROOM = scrollRowTouchRoom(34);

export interface MapFilterBarProps {
  activeFilter: MapFilterId;
  /**
   * Called on every choice, even when the filter stays the same, so it must tolerate repeats.
   * Since the bar is memoized, a new function on each parent render would make it redraw each
   * time.
   */
  onFilterChange: (filter: MapFilterId) => void;
}

/**
 * The filter chips across the map and the funnel menu of every filter. It holds no filter of
 * its own: each choice, the active one included, is reported, and only the menu's "全部" reports "all".
 */
export const MapFilterBar = memo(function MapFilterBar({ activeFilter, onFilterChange }: MapFilterBarProps) {
  const colors = useAdaptiveColors();
  // Set to true only by the funnel button. It goes back to false on a choice, on a press on the
  // scrim or on the panel's own padding, and on the system's close request, such as Android's back
  // button. Only the first of these reports a filter.
  const [menuVisible, setMenuVisible] = useState(false);

  // Does not compare `id` with `activeFilter`: tapping the active `cafe` chip reports `cafe`
  // again, leaving the parent to ignore it or act on it.
  const choose = (id: MapFilterId) => {
    haptics.selection();
    onFilterChange(id);
  };

  return (
    <View style={styles.row}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.scroller, CHIP_ROOM.style]}
        contentContainerStyle={[styles.chips, CHIP_ROOM.contentContainerStyle]}
      >
        {FILTER_CHIPS.map((chip) => {
          // Drives both the colours and the `selected` accessibility state, so they cannot
          // disagree. When the active filter has no chip, as with `all`, every chip is false and
          // the row shows no highlight.
          const active = chip.id === activeFilter;
          return (
            <Pressable
              minTouchTarget
              key={chip.id}
              testID={`map-filter-chip-${chip.id}`}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => choose(chip.id)}
              style={[
                styles.chip,
                active
                  ? { backgroundColor: colors.accent, borderColor: colors.accent }
                  : { backgroundColor: colors.surface.elevated(), borderColor: colors.border.default() },
              ]}
            >
              <Text style={[styles.chipText, { color: active ? colors.onAccent : colors.text.primary() }]}>
                {chip.emoji ? `${chip.emoji} ${chip.label}` : chip.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        minTouchTarget
        testID="map-filter-menu-button"
        accessibilityRole="button"
        accessibilityLabel="篩選"
        onPress={() => {
          haptics.selection();
          setMenuVisible(true);
        }}
        style={[styles.menuButton, { backgroundColor: colors.surface.elevated(), borderColor: colors.border.default() }]}
      >
        <Icon name="funnel" size={IconSize.small} weight="bold" color={colors.text.primary()} />
      </Pressable>
      <Modal visible={menuVisible} transparent animationType="fade" onRequestClose={() => setMenuVisible(false)}>
        <Pressable testID="map-filter-menu-scrim" style={[styles.scrim, { backgroundColor: colors.overlay.scrim }]} onPress={() => setMenuVisible(false)}>
          <Pressable testID="map-filter-menu" accessibilityRole="radiogroup" style={[styles.panel, { backgroundColor: colors.surface.card() }]} onPress={() => setMenuVisible(false)}>
            {ALL_FILTER_OPTIONS.map((option) => (
              <Pressable
                minTouchTarget
                key={option.id}
                testID={`map-filter-option-${option.id}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: option.id === activeFilter }}
                onPress={() => {
                  // The inner pressable takes the touch, so the panel's own handler does not run
                  // and the menu has to be closed here explicitly.
                  choose(option.id);
                  setMenuVisible(false);
                }}
                style={styles.item}
              >
                <Text style={[styles.itemText, { color: colors.text.primary() }]}>
                  {option.emoji ? `${option.emoji} ${option.label}` : option.label}
                </Text>
                {option.id === activeFilter ? <Icon testID="map-filter-option-check" name="check" size={IconSize.medium} weight="bold" color={colors.accent} /> : null}
              </Pressable>
            ))}
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
});

/**
 * The chip's radius of 17 is half its height of 34, which makes the ends round. That height must
 * also match the number given to `scrollRowTouchRoom`, or the room left for touches would no
 * longer fit the chips. The panel is placed absolutely inside the full-screen scrim, so its `top`
 * and `right` count from the scrim's edges and do not follow the funnel button if the bar moves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: Layout.padding },
  scroller: { flex: 1, maxHeight: 44 },
  chips: { alignItems: 'center', gap: Layout.paddingSmall, paddingHorizontal: Layout.padding },
  chip: { height: 34, borderRadius: 17, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: Layout.paddingMedium, justifyContent: 'center' },
  chipText: { fontSize: FontSize.caption, fontWeight: '600' },
  menuButton: {
    width: 32,
    height: 32,
    borderRadius: Layout.cornerRadius,
    marginLeft: Layout.paddingSmall,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scrim: { flex: 1 },
  panel: {
    position: 'absolute',
    top: 120,
    right: 20,
    minWidth: 200,
    borderRadius: 14,
    paddingVertical: Layout.paddingTight,
  },
  item: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Layout.padding, paddingHorizontal: Layout.padding, paddingVertical: Layout.paddingSnug },
  itemText: { fontSize: FontSize.subhead },
});
