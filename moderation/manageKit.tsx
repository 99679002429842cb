/*
 * Supplies controlled views: the selected kind, status, search text and rows all come in as props,
 * and each press or keystroke goes back through a callback, so the screen using them owns the
 * state. For a search, the screen passes the raw text through searchQuery once and then tests
 * names with nameMatches. Nothing here chooses between the loading, error, empty and list views;
 * that is left to the screen. The constants near the end tie touch areas to the 34-high chips and
 * pills and must change with them.
 */
import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';
import {
  Colors,
  Icon,
  Layout,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  TileShimmer,
  View,
  useAdaptiveColors,
  type IconName,
  FontSize,
  hitSlopFor,
} from '@/ui';

// The pieces the review queue and the organizer and partner screens share: the search box,
// the kind chips, the loading, error and empty views and the list of tiles.

export type ReviewStatus = 'pending' | 'verified' | 'rejected';

/**
 * The value also serves as the React key of the chip, so it must be unique within one options
 * array.
 */
export interface EntityChipOption<T extends string> {
  label: string;
  value: T;
  icon?: IconName;
}

/**
 * null is the "all" choice, kept outside T so that it can't collide with a real kind.
 */
export interface ReviewEntityChipsProps<T extends string> {
  options: readonly EntityChipOption<T>[];
  selected: T | null;
  onChange: (value: T | null) => void;
  allLabel?: string;
}

/**
 * Icon and label share one ink colour, so both flip together when the chip is chosen. The selected
 * state is also given to screen readers, which can't tell it from the colour.
 */
function Chip({ label, icon, chosen, onPress }: { label: string; icon?: IconName; chosen: boolean; onPress: () => void }) {
  const colors = useAdaptiveColors();
  const ink = chosen ? Colors.onAccent : colors.text.primary();
  return (
    <Pressable
      minTouchTarget
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: chosen ? Colors.accent : colors.surface.card() }]}
    >
      {icon ? <Icon name={icon} size={14} color={ink} /> : null}
      <Text style={[styles.chipLabel, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/** Single-choice kind chips; the leading chip stands for every kind. */
export function ReviewEntityChips<T extends string>({ options, selected, onChange, allLabel = '全部' }: ReviewEntityChipsProps<T>) {
  // Pressing the chosen chip reports its value again and does not clear it; only the leading chip
  // sends null. With keyboardShouldPersistTaps set to "handled", a chip takes its first tap even
  // while the search keyboard is open.
  return (
    <ScrollView
      testID="review-entity-chips"
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.chipsBar}
      contentContainerStyle={styles.chips}
    >
      <Chip label={allLabel} chosen={selected === null} onPress={() => onChange(null)} />
      {options.map((option) => (
        <Chip
          key={option.value}
          label={option.label}
          icon={option.icon}
          chosen={selected === option.value}
          onPress={() => onChange(option.value)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The array order is the order of the pills from left to right.
 */
const STATUS_PILLS: readonly { label: string; value: ReviewStatus }[] = [
  { label: '待審核', value: 'pending' },
  { label: '已驗證', value: 'verified' },
  { label: '已拒絕', value: 'rejected' },
];

export interface StatusSegmentedPickerProps {
  value: ReviewStatus;
  onChange: (value: ReviewStatus) => void;
}

/**
 * Unlike the kind chips there is no "all" pill, so the value is always one of the three statuses.
 */
export function StatusSegmentedPicker({ value, onChange }: StatusSegmentedPickerProps) {
  const colors = useAdaptiveColors();
  return (
    <View testID="status-segmented-picker" style={styles.pills}>
      {STATUS_PILLS.map((pill) => {
        const chosen = pill.value === value;
        // Takes an explicit hitSlop where Chip uses minTouchTarget, because the extra touch area
        // may grow only upwards here: 34 of height plus 10 above gives 44. PILL_HIT_SLOP is
        // declared further down, which works because it is read at render time, after the module
        // has loaded.
        return (
          <Pressable
            key={pill.value}
            hitSlop={PILL_HIT_SLOP}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onChange(pill.value)}
            style={({ pressed }) => [
              styles.pill,
              { backgroundColor: chosen ? Colors.accent : colors.surface.card(), opacity: pressed ? 0.7 : 1 },
            ]}
          >
            <Text style={[styles.pillLabel, { color: chosen ? Colors.onAccent : colors.text.primary() }]}>{pill.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface ManageEmptyStateProps {
  icon: IconName;
  title: string;
}

/**
 * Also forms the upper part of ManageErrorView, so a change to its spacing moves the retry button
 * too.
 */
export function ManageEmptyState({ icon, title }: ManageEmptyStateProps) {
  const colors = useAdaptiveColors();
  return (
    <View testID="manage-empty-state" style={styles.empty}>
      <Icon name={icon} size={56} color={colors.text.muted()} />
      <Text style={[styles.emptyTitle, { color: colors.text.secondary() }]}>{title}</Text>
    </View>
  );
}

/** The failed-read view with its one way out. */
export function ManageErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="manage-error-view" style={styles.errorView}>
      <ManageEmptyState icon="warning" title="載入失敗，請重試" />
      <Pressable minTouchTarget accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryLabel}>重試</Text>
      </Pressable>
    </View>
  );
}

/**
 * The placeholders get the window width less the padding on both sides, the same side padding as
 * the list, so tiles don't shift sideways when real rows replace them. With a padding of 16, a
 * 390-wide window would give 358. The hook redraws them when the window size changes. Index keys
 * are fine because the six items never reorder.
 */
export function ManageShimmers() {
  const { width } = useWindowDimensions();
  return (
    <View testID="manage-loading" style={styles.shimmers}>
      {Array.from({ length: 6 }, (_, i) => (
        <TileShimmer key={i} width={width - 2 * Layout.padding} />
      ))}
    </View>
  );
}

export interface ManageSearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}

/**
 * Hands on the text exactly as typed. Trimming belongs in searchQuery: doing it here would swallow
 * a space the moment it is typed between two words.
 */
export function ManageSearchField({ value, onChangeText, placeholder }: ManageSearchFieldProps) {
  const colors = useAdaptiveColors();
  return (
    <View style={[styles.field, { backgroundColor: colors.surface.card() }]}>
      <Icon name="magnifying-glass" size={18} color={colors.text.muted()} />
      <TextInput
        testID="manage-search"
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.text.muted()}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[styles.input, { color: colors.text.primary() }]}
      />
    </View>
  );
}

/** The trimmed, lower-cased search; the empty text keeps every entry. */
export function searchQuery(searchText: string): string {
  // Only the ends are trimmed, so "  Echo Cafe " becomes "echo cafe" with its inner space kept.
  return searchText.trim().toLowerCase();
}

/**
 * The query must already come from searchQuery, since only the name is lower-cased here: "echo"
 * matches "ECHO Taipei", but a raw "Echo" would match nothing.
 */
export function nameMatches(name: string, query: string): boolean {
  return query === '' || name.toLowerCase().includes(query);
}

/**
 * keyOf must give a distinct, lasting string for each row, because FlatList uses it to keep a
 * tile's identity when rows are added or removed.
 */
export interface ManageListProps<T> {
  rows: readonly T[];
  keyOf: (row: T) => string;
  renderRow: (row: T) => ReactElement;
}

/** Every row is one tile and the gap under it. */
const ROW_GAP = Layout.paddingSmall;

export function ManageList<T>({ rows, keyOf, renderRow }: ManageListProps<T>) {
  // Keeps renderItem the same function until renderRow changes. The saving depends on the caller:
  // a renderRow written inline is new on each render and makes the list draw its visible rows
  // again.
  const renderItem: ListRenderItem<T> = useCallback(
    ({ item }) => <View style={{ paddingBottom: ROW_GAP }}>{renderRow(item)}</View>,
    [renderRow],
  );
  // FlatList compares its props shallowly, so changed rows must arrive as a new array; one mutated
  // in place may not be redrawn. Empty rows give a blank list, so the screen has to show
  // ManageEmptyState itself.
  return (
    <FlatList
      testID="manage-list"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
      removeClippedSubviews
    />
  );
}

/**
 * Used twice in the styles with opposite signs: a room of 5 would add 5 inside the scroller and
 * take 5 back outside, leaving the layout below where it was. The 34 must stay equal to the chip
 * height.
 */
const CHIP_ROOM = hitSlopFor({ height: 34 }).top;
// The list follows the 34-high status pills at once and takes the touches there: their slop
// reaches up, into the padding above them.
const PILL_HIT_SLOP = { top: 10, bottom: 0 };

/**
 * Must come after CHIP_ROOM, which is read as soon as the module loads. The radius of 17 is half
 * the height of 34, which makes chips and pills fully round; a new height needs a new radius and
 * new touch constants. The search input repeats its field's height of 40 and drops its vertical
 * padding, so the whole box height takes text.
 */
const styles = StyleSheet.create({
  field: {
    height: 40,
    borderRadius: Layout.cornerRadiusSmall,
    paddingHorizontal: Layout.paddingMedium,
    marginHorizontal: Layout.padding,
    marginTop: Layout.paddingSmall,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingSmall,
  },
  input: { flex: 1, fontSize: FontSize.label, paddingVertical: 0, height: 40 },
  // The chips are 34 high: room below them for their slop, which the scroller would cut off,
  // given back by the margin (the padding above has room enough).
  chipsBar: { flexGrow: 0, marginBottom: -CHIP_ROOM },
  chips: { paddingHorizontal: Layout.padding, paddingTop: Layout.paddingMedium, paddingBottom: CHIP_ROOM, gap: Layout.paddingSmall },
  chip: { height: 34, borderRadius: 17, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', gap: Layout.paddingTight },
  chipLabel: { fontSize: FontSize.caption, fontWeight: '500' },
  pills: { flexDirection: 'row', gap: Layout.paddingSmall, paddingHorizontal: Layout.padding, paddingTop: Layout.paddingMedium },
  pill: { flex: 1, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  pillLabel: { fontSize: FontSize.caption, fontWeight: '600' },
  empty: { alignItems: 'center', paddingVertical: 64, paddingHorizontal: Layout.paddingLarge, gap: Layout.paddingMedium },
  emptyTitle: { fontSize: FontSize.label, fontWeight: '500', textAlign: 'center' },
  errorView: { alignItems: 'center' },
  retry: {
    height: 40,
    paddingHorizontal: 28,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  retryLabel: { color: Colors.onAccent, fontSize: FontSize.subhead, fontWeight: '600' },
  shimmers: { paddingHorizontal: Layout.padding, paddingTop: Layout.paddingMedium, gap: Layout.paddingSmall },
  listContent: { paddingHorizontal: Layout.padding, paddingTop: Layout.paddingMedium, paddingBottom: Layout.paddingXLarge },
});
