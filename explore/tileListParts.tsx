import type { ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';
import { Icon, Layout, TextInput, TileShimmer, View, useAdaptiveColors, FontSize } from '@/ui';

const INSET = 16;
const GAP = 8;
/** A tile row is the tile's height and the gap under it, so row i lies at 100 × i. */
export const TILE_ROW_LENGTH = Layout.tileHeight + GAP;

export interface ListSearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}

/** The search field under the floating bar of the discovery lists. */
export function ListSearchField({ value, onChangeText, placeholder }: ListSearchFieldProps) {
  const colors = useAdaptiveColors();
  const muted = colors.text.muted();
  return (
    <View style={[styles.field, { backgroundColor: colors.background.dark() }]}>
      <Icon name="magnifying-glass" size={18} color={muted} />
      <TextInput
        testID="list-search-input"
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={muted}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[styles.input, { color: colors.text.primary() }]}
      />
    </View>
  );
}

/** Six tile skeletons, for a first read that has nothing cached yet. */
export function TileShimmerList() {
  const { width } = useWindowDimensions();
  return (
    <View testID="tile-shimmer-list" style={styles.shimmers}>
      {Array.from({ length: 6 }, (_, i) => (
        <TileShimmer key={i} width={width - 2 * INSET} />
      ))}
    </View>
  );
}

export interface TileListProps<T extends { id: string }> {
  items: readonly T[];
  renderTile: (item: T) => ReactElement;
  testID?: string;
}

const rowLayout = (_data: unknown, index: number) => ({ length: TILE_ROW_LENGTH, offset: TILE_ROW_LENGTH * index, index });

/**
 * A long list of catalog tiles: fixed rows placed without measuring, drawn a few at a time
 * and detached when off screen.
 */
export function TileList<T extends { id: string }>({ items, renderTile, testID }: TileListProps<T>) {
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <View style={styles.row}>{renderTile(item)}</View>}
      getItemLayout={rowLayout}
      initialNumToRender={6}
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={40}
      windowSize={5}
      removeClippedSubviews
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 40,
    borderRadius: Layout.cornerRadiusSmall,
    paddingHorizontal: Layout.paddingMedium,
    marginHorizontal: INSET,
    marginBottom: Layout.paddingSmall,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingSmall,
  },
  input: { flex: 1, fontSize: FontSize.label, paddingVertical: 0, height: 40 },
  shimmers: { paddingHorizontal: INSET, paddingTop: Layout.paddingSmall, gap: GAP },
  row: { height: TILE_ROW_LENGTH, paddingBottom: GAP },
  listContent: { paddingHorizontal: INSET, paddingTop: Layout.paddingSmall, paddingBottom: Layout.paddingXLarge },
});
