/*
 * Lets the user pick groups and artists as fandoms and passes the picked tokens back to the
 * previous screen. The route's `initial` parameter seeds the selection once; after that the
 * selection, the opened groups and the search text are local state. The followed groups, the
 * catalogue, the query and the opened groups are flattened into one list of header, group and
 * artist-loader rows, and a loader row fetches its own artists when it is drawn. Pills toggle
 * plain string tokens, so groups with equal tokens are selected together. Only "完成" writes to the
 * mailbox; leaving any other way discards the changes.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { filterByName, toggledIn } from '@/core';
import { useAllGroups, useFollowedGroups, useGroupArtists, type Group } from '@/data';
import {
  Colors,
  Icon,
  Layout,
  PillNavBar,
  Pressable,
  RemoteImage,
  Text,
  TextInput,
  View,
  useAdaptiveColors,
  usePillNavContentTop,
  FontSize,
} from '@/ui';
import { makeArtistToken, setFandomResult, type FandomToken } from './fandoms';
import {
  buildPickerRows,
  groupToken,
  parseInitialSelection,
  pickerQuery,
  type PickerRow,
} from './fandomPicker';

/**
 * One shared empty list for the time before the catalogue arrives; it must not be mutated.
 */
const NO_GROUPS: Group[] = [];

interface SelectionPillProps {
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * Holds no state: colour, label and accessibility state all follow `selected`, so the caller has
 * to change its own selection on `onPress`. The pill is 30 high, and a `hitSlop` of 6 on each side
 * makes 42 of it pressable.
 */
export function SelectionPill({ selected, onPress, testID }: SelectionPillProps) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      minTouchTarget
      hitSlop={6}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.selectionPill, { backgroundColor: selected ? colors.background.dark() : Colors.accent }]}
    >
      <Text style={[styles.selectionPillText, { color: selected ? colors.text.primary() : Colors.text.onColor }]}>
        {selected ? '已選擇' : '選擇'}
      </Text>
    </Pressable>
  );
}

/**
 * `query` is the normalised search text, the same one the rows were built from. Both callbacks
 * take the token itself, not the artist's id.
 */
interface ArtistRowsProps {
  groupId: string;
  query: string;
  isSelected: (token: FandomToken) => boolean;
  onToggle: (token: FandomToken) => void;
}

/** One group's artists, read when the row is drawn; nothing while they load or when none fit. */
function ArtistRows({ groupId, query, isSelected, onToggle }: ArtistRowsProps) {
  // This is a component and not a branch of `renderRow` because each group needs its own
  // `useGroupArtists` call, and hooks cannot be called from a render callback.
  const colors = useAdaptiveColors();
  const artists = useGroupArtists(groupId);
  const shown = filterByName(artists.data ?? [], query);
  // A failed read ends here too, since its missing data counts as an empty list; the group then
  // simply shows no artists.
  if (shown.length === 0) return null;
  return (
    <View testID={`fandom-artists-${groupId}`} style={styles.artists}>
      {shown.map((artist) => {
        // The token is made from id and name together, so a token saved under another name does
        // not light this pill, although it stays in the selection and in the count.
        const token = makeArtistToken(artist.id, artist.name);
        return (
          <View key={artist.id} testID="fandom-artist-row" style={styles.row}>
            <RemoteImage url={artist.imageUrl ?? null} size={Layout.avatarSizeMedium} fallback="user" />
            <View style={styles.texts}>
              <Text numberOfLines={1} style={[styles.title, { color: colors.text.primary() }]}>
                {artist.name}
              </Text>
              {artist.groupName ? (
                <Text numberOfLines={1} style={[styles.subtitle, { color: colors.text.secondary() }]}>
                  {artist.groupName}
                </Text>
              ) : null}
            </View>
            <SelectionPill testID={`fandom-pill-${artist.id}`} selected={isSelected(token)} onPress={() => onToggle(token)} />
          </View>
        );
      })}
    </View>
  );
}

/** Groups and artists to choose as fandoms; "完成" hands the choice back through the mailbox. */
export function FandomPickerScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const { initial } = useLocalSearchParams<{ initial?: string | string[] }>();
  // The initialiser runs on the first render only, so a later change of the parameter does not
  // overwrite what the user has picked.
  const [selection, setSelection] = useState<FandomToken[]>(() => parseInitialSelection(initial));
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [search, setSearch] = useState('');

  const followed = useFollowedGroups();
  const catalogue = useAllGroups();
  // This one value decides which rows exist, whether groups are drawn open and which artists are
  // listed, so the three cannot disagree about the search.
  const query = pickerQuery(search);
  // Memoised because the set is a dependency of `rows`; a new set on each render would rebuild the
  // whole list each time. Until the followed groups arrive it is empty.
  const followedIds = useMemo(() => new Set((followed.data ?? []).map((group) => group.id)), [followed.data]);
  // The selection is deliberately not an input: toggling a pill leaves the rows as they are and
  // only their drawing changes.
  const rows = useMemo(
    () => buildPickerRows(catalogue.data ?? NO_GROUPS, followedIds, query, expanded),
    [catalogue.data, followedIds, query, expanded],
  );

  // The array keeps the order of choosing, which is handed back; the set is a lookup copy, so a
  // row need not scan the array.
  const selected = useMemo(() => new Set(selection), [selection]);
  const isSelected = (token: FandomToken) => selected.has(token);
  // Works from the current state, so two quick presses build on each other and neither is lost.
  const toggle = (token: FandomToken) => setSelection((current) => toggledIn(current, token));
  const toggleExpanded = (groupId: string) =>
    setExpanded((current) => {
      // A copy is needed because React compares state by reference and would skip the render if
      // the old set were changed in place. `delete` answers false when the id was absent, and only
      // then is it added: with A open, pressing A leaves nothing open, while pressing B leaves A
      // and B open.
      const next = new Set(current);
      if (!next.delete(groupId)) next.add(groupId);
      return next;
    });

  // The result is stored before going back, so it is there when the previous screen looks for it.
  // An empty selection is handed over as an empty list, which differs from not handing anything
  // over.
  function handleDone() {
    setFandomResult([...selection]);
    router.back();
  }

  // Also drops tokens that have no row on screen. Nothing reaches the previous screen until "完成"
  // is pressed.
  function handleClear() {
    setSelection([]);
  }

  const renderRow: ListRenderItem<PickerRow> = ({ item }) => {
    if (item.kind === 'header') {
      return <Text style={[styles.header, { color: colors.text.secondary() }]}>{item.title}</Text>;
    }
    // The artist request starts when the list draws this row, so groups far outside the rendered
    // window cost no request.
    if (item.kind === 'artist-loader') {
      return <ArtistRows groupId={item.groupId} query={query} isSelected={isSelected} onToggle={toggle} />;
    }
    const { group } = item;
    // A search shows each listed group as open. A press during a search still flips the group's
    // entry in `expanded`, but that becomes visible only after the search text is cleared.
    const open = query !== '' || expanded.has(group.id);
    return (
      <View testID="fandom-group-row" style={styles.row}>
        <Pressable
          testID={`fandom-group-${group.id}`}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          onPress={() => toggleExpanded(group.id)}
          style={styles.groupPress}
        >
          <RemoteImage url={group.imageUrl ?? null} size={Layout.avatarSizeMedium} shape="adaptive" />
          <View style={styles.texts}>
            <Text numberOfLines={1} style={[styles.title, { color: colors.text.primary() }]}>
              {groupToken(group)}
            </Text>
            <Text numberOfLines={1} style={[styles.subtitle, { color: colors.text.secondary() }]}>
              {group.name}
            </Text>
          </View>
          <Icon name={open ? 'caret-down' : 'caret-right'} size={16} color={colors.text.secondary()} />
        </Pressable>
        <SelectionPill
          testID={`fandom-pill-${group.id}`}
          selected={selected.has(groupToken(group))}
          onPress={() => toggle(groupToken(group))}
        />
      </View>
    );
  };

  // Kept as an element and not as a component defined in here: a component type created on each
  // render would remount the `TextInput` and lose focus at every keystroke.
  const listHeader = (
    <View style={styles.listHeader}>
      <View style={[styles.search, { backgroundColor: colors.surface.card() }]}>
        <Icon name="magnifying-glass" size={18} color={colors.text.secondary()} />
        <TextInput
          testID="fandom-search"
          value={search}
          onChangeText={setSearch}
          placeholder="搜尋團體、粉籍或偶像"
          placeholderTextColor={colors.text.muted()}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.searchInput, { color: colors.text.primary() }]}
        />
      </View>
      <Text
        testID="fandom-count"
        style={[styles.count, { color: selection.length > 0 ? Colors.accent : colors.text.secondary() }]}
      >
        {`已選擇 ${selection.length}`}
      </Text>
    </View>
  );

  // `data` is the same array after a pill is toggled, so `extraData` carries the selection to tell
  // the list that its rows must be redrawn.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <Stack.Screen options={{ presentation: 'modal', headerShown: false }} />
      <FlatList
        testID="fandom-picker-list"
        data={rows}
        extraData={selection}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={listHeader}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={14}
        windowSize={7}
        contentContainerStyle={{ paddingTop: top + Layout.paddingSmall, paddingBottom: Layout.paddingXLarge }}
      />
      <PillNavBar
        mode="dismiss"
        right={
          <View style={[styles.actions, { backgroundColor: colors.surface.card() }]}>
            {selection.length > 0 ? (
              <Pressable
                minTouchTarget
                hitSlop={6}
                testID="fandom-clear"
                accessibilityRole="button"
                onPress={handleClear}
              >
                <Text style={[styles.actionText, { color: colors.text.secondary() }]}>清除</Text>
              </Pressable>
            ) : null}
            <Pressable minTouchTarget hitSlop={6} testID="fandom-done" accessibilityRole="button" onPress={handleDone}>
              <Text style={[styles.actionText, styles.done]}>完成</Text>
            </Pressable>
          </View>
        }
      />
    </View>
  );
}

/**
 * A group and its artist row share one group id, so the prefix keeps `group-X` and `artists-X`
 * apart. Headers are keyed by title, which therefore has to be unique in the list.
 */
function rowKey(row: PickerRow): string {
  if (row.kind === 'header') return `header-${row.title}`;
  if (row.kind === 'group') return `group-${row.group.id}`;
  return `artists-${row.groupId}`;
}

/**
 * The rounded ends come from radii of half the height: 15 for the 30-high pill and 22 for the
 * 44-high action bar. A change of height needs the radius changed with it.
 */
const styles = StyleSheet.create({
  listHeader: { paddingHorizontal: Layout.padding, paddingBottom: Layout.paddingSmall, gap: Layout.paddingMedium },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingSmall,
    height: 44,
    paddingHorizontal: Layout.paddingMedium,
    borderRadius: Layout.cornerRadiusSmall,
  },
  searchInput: { flex: 1, fontSize: FontSize.subhead, paddingVertical: 0 },
  count: { fontSize: FontSize.footnote, fontWeight: '500' },
  header: { fontSize: FontSize.footnote, paddingHorizontal: Layout.padding, paddingTop: Layout.padding, paddingBottom: Layout.paddingSmall },
  row: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingMedium, paddingHorizontal: Layout.padding, paddingVertical: Layout.paddingSmall },
  groupPress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Layout.paddingMedium },
  artists: { paddingLeft: Layout.paddingLarge },
  texts: { flex: 1, gap: Layout.paddingXXSmall },
  title: { fontSize: FontSize.subhead, fontWeight: '700' },
  subtitle: { fontSize: FontSize.small },
  selectionPill: { paddingHorizontal: Layout.paddingMedium, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  selectionPillText: { fontSize: FontSize.footnote, fontWeight: '600' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Layout.padding, height: 44, paddingHorizontal: Layout.padding, borderRadius: 22 },
  actionText: { fontSize: FontSize.subhead },
  done: { fontWeight: '600', color: Colors.accent },
});
