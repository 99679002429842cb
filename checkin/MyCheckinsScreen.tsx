/*
 * Lists checked-in entries with a search field and one chip per kind. The search text narrows the
 * loaded lists, and the narrowed lists feed both the chip counts and the rows; the chosen chip
 * affects only the rows. The body is then picked in a fixed order: shimmers, load error,
 * placeholder, list. The field and chips sit outside that choice, so they stay mounted and keep
 * their text in every state. Pressing a tile pushes the detail route of its kind.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';
import {
  isEventActive,
  isEventUpcoming,
  useCheckedInEntities,
} from '@/data';
import { CollabTile, EventTile, LocationTile, PickTile } from '@/views';
import {
  Colors,
  Icon,
  Layout,
  LoadErrorView,
  PillNavBar,
  PlaceholderView,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  TileShimmer,
  View,
  formatEventDateLabel,
  useAdaptiveColors,
  usePillNavContentTop,
  FontSize,
} from '@/ui';
import {
  CHECKED_IN_CHIPS,
  buildCheckedInRows,
  countCheckedIn,
  filterCheckedInEntities,
  type CheckedInChip,
  type CheckedInKind,
  type CheckedInRow,
} from './checkedInRows';

/**
 * Shared by the search box and the input inside it, so that the input fills the box's whole
 * height.
 */
const FIELD_HEIGHT = 40;

export interface SectionHeaderProps {
  title: string;
  count: number;
}

/** The heading of one kind while every kind is listed. */
export function SectionHeader({ title, count }: SectionHeaderProps) {
  const colors = useAdaptiveColors();
  return (
    <View testID="my-checkins-section" style={styles.sectionHeader}>
      <Text style={[styles.sectionTitle, { color: colors.text.primary() }]}>{title}</Text>
      <Text style={{ fontSize: FontSize.caption, color: colors.text.muted() }}>{count}</Text>
    </View>
  );
}

/**
 * A null key marks the chip for all kinds, which never shows a badge. The other chips hide theirs
 * at zero, so a kind without matches shows no number rather than 0.
 */
function KindChip({ chip, count, selected, onPress }: { chip: CheckedInChip; count: number; selected: boolean; onPress: () => void }) {
  const colors = useAdaptiveColors();
  const ink = selected ? Colors.text.onColor : colors.text.primary();
  return (
    <Pressable
      minTouchTarget
      testID={`my-checkins-chip-${chip.key ?? 'all'}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? Colors.accent : colors.background.light() }]}
    >
      {chip.icon ? <Icon name={chip.icon} size={16} color={ink} /> : null}
      <Text style={{ fontSize: FontSize.caption, fontWeight: '500', color: ink }}>{chip.label}</Text>
      {chip.key !== null && count > 0 ? (
        <View
          testID="my-checkins-chip-badge"
          style={[styles.badge, { backgroundColor: selected ? 'rgba(255,255,255,0.25)' : Colors.accent }]}
        >
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The router fills the [id] segment from params: the pick route with id p1 opens /pick/p1.
 */
function openEntry(pathname: '/event/[id]' | '/location/[id]' | '/collab/[id]' | '/pick/[id]', id: string) {
  router.push({ pathname, params: { id } });
}

/**
 * Switching on row.kind narrows row.entry to the matching entry type. There is no default case, so
 * a kind added to CheckedInRow needs its own case here.
 */
function EntryRow({ row }: { row: CheckedInRow }) {
  switch (row.kind) {
    case 'section':
      return <SectionHeader title={row.title} count={row.count} />;
    case 'event': {
      // Group names and avatars go out as two parallel arrays; both are mapped from e.groups
      // without filtering, so an index means the same group in each.
      const e = row.entry;
      return (
        <EventTile
          title={e.name}
          groupNames={e.groups.map((g) => g.name)}
          groupAvatarUrls={e.groups.map((g) => g.avatarUrl)}
          artists={e.artists.map((a) => ({ name: a.name, imageUrl: a.avatarUrl, groupName: a.groupName }))}
          imageUrl={e.imageUrl}
          eventType={e.eventType}
          formattedDate={formatEventDateLabel(e.startDate, e.endDate)}
          isActive={isEventActive(e)}
          isUpcoming={isEventUpcoming(e)}
          onPress={() => openEntry('/event/[id]', e.id)}
        />
      );
    }
    case 'location': {
      const l = row.entry;
      return (
        <LocationTile
          location={l}
          onPress={() => openEntry('/location/[id]', l.id)}
        />
      );
    }
    // Both tiles take the same props, so the two kinds share this block and differ in the
    // component, the route and the brand text. A collab shows brandName and a pick shows brand,
    // the same fields the search reads for them.
    case 'collab':
    case 'pick': {
      const b = row.entry;
      const Tile = row.kind === 'collab' ? CollabTile : PickTile;
      return (
        <Tile
          name={b.name}
          brandName={row.kind === 'collab' ? row.entry.brandName : row.entry.brand}
          imageUrl={b.imageUrls[0] ?? null}
          groupNames={b.groups.map((g) => g.name)}
          groupAvatarUrls={b.groups.map((g) => g.avatarUrl)}
          artists={b.artists.map((a) => ({
            id: a.id,
            name: a.name,
            imageUrl: a.avatarUrl,
            groupId: a.groupId,
            groupName: a.groupName,
            birthday: null,
          }))}
          onPress={() => openEntry(row.kind === 'collab' ? '/collab/[id]' : '/pick/[id]', b.id)}
        />
      );
    }
  }
}

/**
 * Defined outside the component so that the list gets the same function on every render. Tiles get
 * their bottom spacing here, while a section heading brings its own padding.
 */
const renderRow = ({ item }: { item: CheckedInRow }) => (
  <View style={item.kind === 'section' ? undefined : styles.tileRow}>
    <EntryRow row={item} />
  </View>
);
/**
 * Row keys carry the kind, as in event-e1, so entries of different kinds that share an id don't
 * collide.
 */
const rowKey = (row: CheckedInRow) => row.key;

/** `/my-checkins`: every entry the fan has checked in at, searchable and filtered by kind. */
export function MyCheckinsScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const { width } = useWindowDimensions();
  const entities = useCheckedInEntities();
  const [searchText, setSearchText] = useState('');
  // Null means every kind and equals the key of the first chip choice, so one comparison marks the
  // selected chip. Pressing a chip sets its key and doesn't toggle, so a second press changes
  // nothing.
  const [selected, setSelected] = useState<CheckedInKind | null>(null);

  // The data is undefined until a read succeeds; the filter then yields empty lists, and the
  // counts come out as zero.
  const filtered = useMemo(() => filterCheckedInEntities(entities.data, searchText), [entities.data, searchText]);
  const counts = useMemo(() => countCheckedIn(filtered), [filtered]);
  const rows = useMemo(() => buildCheckedInRows(filtered, selected), [filtered, selected]);
  // Trimmed because the filter also treats blanks as no query; it only decides the placeholder's
  // wording.
  const hasQuery = searchText.trim() !== '';
  // Taken out of the query result because refetch keeps its identity while the result object
  // changes, which keeps retry stable.
  const { refetch } = entities;
  const retry = useCallback(() => void refetch(), [refetch]);

  let body;
  // Shimmers show only when there is nothing to display, so a background refresh leaves a cached
  // list in place. Fetching stays true during automatic retries and after a press on the retry
  // button, so both show shimmers and not the error.
  if (entities.data === undefined && entities.isFetching) {
    body = (
      <View testID="my-checkins-shimmers" style={styles.shimmers}>
        {Array.from({ length: 6 }, (_, i) => (
          <TileShimmer key={i} width={width - 2 * Layout.padding} />
        ))}
      </View>
    );
  } else if (entities.data === undefined && entities.isError) {
    // A read that failed is not an empty history: it offers another try.
    body = <LoadErrorView title="載入失敗，請重試" onRetry={retry} />;
  } else if (counts.total === 0) {
    // The total spans all kinds, not just the selected one. With collab selected and 咖啡 typed, it
    // is 3 while the rows are empty, so the empty list is shown and not this placeholder.
    body = <PlaceholderView icon={<Icon name="footprints" />} title={hasQuery ? '找不到相關紀錄' : '還沒有打卡紀錄'} />;
  } else {
    // Eight rows are drawn at first, then at most four per batch with 40 ms between batches; a
    // window of 5 keeps about two screens of rows on either side. Handled taps persist, so a tile
    // opens on the first press while the keyboard is up.
    body = (
      <FlatList
        testID="my-checkins-list"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        initialNumToRender={8}
        maxToRenderPerBatch={4}
        updateCellsBatchingPeriod={40}
        windowSize={5}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
      />
    );
  }

  // The header takes its natural height and the body fills the rest, which gives the list the
  // bounded height it needs to draw only part of its rows.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <View style={{ paddingTop: top }}>
        <View style={[styles.field, { backgroundColor: colors.background.dark() }]}>
          <Icon name="magnifying-glass" size={18} color={colors.text.muted()} />
          <TextInput
            testID="my-checkins-search"
            value={searchText}
            onChangeText={setSearchText}
            placeholder="搜尋打卡紀錄"
            placeholderTextColor={colors.text.muted()}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            style={[styles.input, { color: colors.text.primary() }]}
          />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {CHECKED_IN_CHIPS.map((chip) => (
            <KindChip
              key={chip.key ?? 'all'}
              chip={chip}
              count={chip.key ? counts[chip.key] : counts.total}
              selected={selected === chip.key}
              onPress={() => setSelected(chip.key)}
            />
          ))}
        </ScrollView>
      </View>
      <View style={{ flex: 1 }}>{body}</View>
      <PillNavBar title="我打卡過" />
    </View>
  );
}

/**
 * Chip and badge radii are half their heights. The badge's minimum width equals its height, so one
 * digit sits in a circle and longer numbers stretch it into a pill.
 */
const styles = StyleSheet.create({
  field: {
    height: FIELD_HEIGHT,
    borderRadius: Layout.cornerRadiusSmall,
    paddingHorizontal: Layout.paddingMedium,
    marginHorizontal: Layout.padding,
    marginTop: Layout.paddingSmall,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingSmall,
  },
  input: { flex: 1, fontSize: FontSize.label, paddingVertical: 0, height: FIELD_HEIGHT },
  chips: { paddingHorizontal: Layout.padding, paddingVertical: Layout.paddingMedium, gap: Layout.paddingSmall },
  chip: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingTight,
  },
  badge: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: Layout.paddingTight, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: FontSize.small, fontWeight: '600', color: Colors.text.onColor },
  shimmers: { paddingHorizontal: Layout.padding, gap: Layout.paddingSmall },
  listContent: { paddingHorizontal: Layout.padding, paddingBottom: Layout.paddingXLarge },
  sectionHeader: { flexDirection: 'row', alignItems: 'baseline', gap: Layout.paddingTight, paddingTop: Layout.paddingSmall, paddingBottom: Layout.paddingSmall },
  sectionTitle: { fontSize: FontSize.body, fontWeight: '600' },
  tileRow: { paddingBottom: Layout.paddingSmall },
});
