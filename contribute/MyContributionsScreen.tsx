/*
 * Shows what the signed-in user has contributed, split over four tabs that share a single read.
 * The screen holds the selected tab and picks the body from the state of the read first and the
 * tab second: skeletons, a retry offer, one kind's list, or that kind's empty text. The lists go
 * through one generic virtualised list with fixed row heights, and each kind supplies a function
 * that maps its entity to a tile and opens the entity's page on a tap.
 */
import { router } from 'expo-router';
import { useCallback, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';
import {
  isEventActive,
  isEventUpcoming,
  useUserContributions,
  type ProfileCollabEntity,
  type ProfileEventEntity,
  type ProfileLocationEntity,
  type ProfilePickEntity,
} from '@/data';
import { CollabTile, EventTile, LocationTile, PickTile } from '@/views';
import {
  Colors,
  Icon,
  Layout,
  PillNavBar,
  PlaceholderView,
  Pressable,
  Text,
  TileShimmer,
  View,
  formatEventDateLabel,
  useAdaptiveColors,
  usePillNavContentTop,
  type IconName,
  FontSize,
} from '@/ui';

/**
 * A new kind also needs an entry in CONTRIBUTION_TABS and a branch in the screen's body; without
 * the branch its tab falls through to the empty text.
 */
export type ContributionTab = 'event' | 'location' | 'collab' | 'pick';

interface TabInfo {
  key: ContributionTab;
  label: string;
  icon: IconName;
  emptyText: string;
}

/**
 * The array order is the order of the tabs on screen, and the first entry is the fallback when a
 * key is not found. Icon and emptyText are used when that kind's list is empty.
 */
export const CONTRIBUTION_TABS: readonly TabInfo[] = [
  { key: 'event', label: '活動', icon: 'calendar-blank', emptyText: '尚未貢獻任何活動' },
  { key: 'location', label: '地點', icon: 'map-pin', emptyText: '尚未貢獻任何地點' },
  { key: 'collab', label: '聯名', icon: 'handshake', emptyText: '尚未貢獻任何聯名' },
  { key: 'pick', label: '同款', icon: 'shopping-bag', emptyText: '尚未貢獻任何同款' },
];

/** Tile height plus the gap under it: row i starts at i times this, unmeasured. */
export const CONTRIBUTION_ROW_LENGTH = Layout.tileHeight + Layout.paddingSmall;

/**
 * Keeps rendering work small on long lists: 6 rows at first, then up to 3 per batch with 40 ms
 * between batches. A windowSize of 5 is measured in visible lengths, so about two screens of rows
 * are kept above and below the one in view.
 */
export const CONTRIBUTION_LIST_SETTINGS = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 3,
  updateCellsBatchingPeriod: 40,
  windowSize: 5,
  removeClippedSubviews: true,
} as const;

/**
 * Lets FlatList find a row by arithmetic: with a row length of 100, row 3 starts at 300. This
 * holds only while rows have exactly this height and nothing, such as a header, separator or top
 * padding, is put before or between them.
 */
const rowLayout = (_data: unknown, index: number) => ({
  length: CONTRIBUTION_ROW_LENGTH,
  offset: CONTRIBUTION_ROW_LENGTH * index,
  index,
});

/**
 * The list behind all four kinds; it needs nothing from an entry but a unique id for the key. Each
 * tile sits in a box of CONTRIBUTION_ROW_LENGTH, which makes the offsets from rowLayout true and
 * leaves the gap under the tile.
 */
function TileList<T extends { id: string }>({ testID, entries, renderTile }: { testID: string; entries: readonly T[]; renderTile: (entry: T) => ReactElement }) {
  // Stays the same function between renders as long as renderTile does. The callers pass functions
  // defined at module level; an inline arrow would give FlatList a new renderItem on every render.
  const renderItem: ListRenderItem<T> = useCallback(
    ({ item }) => <View style={{ height: CONTRIBUTION_ROW_LENGTH }}>{renderTile(item)}</View>,
    [renderTile],
  );
  return (
    <FlatList
      testID={testID}
      data={entries}
      keyExtractor={(entry) => entry.id}
      renderItem={renderItem}
      getItemLayout={rowLayout}
      contentContainerStyle={styles.listContent}
      {...CONTRIBUTION_LIST_SETTINGS}
    />
  );
}

/**
 * Flattens the entity into the plain props of EventTile. Whether the event is running or upcoming
 * is worked out when the tile renders, so the chip can change on a later render without a new
 * read.
 */
const renderEventTile = (e: ProfileEventEntity) => (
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
    onPress={() => router.push({ pathname: '/event/[id]', params: { id: e.id } })}
  />
);

const renderLocationTile = (l: ProfileLocationEntity) => (
  <LocationTile
    location={l}
    onPress={() => router.push({ pathname: '/location/[id]', params: { id: l.id } })}
  />
);

/**
 * The part that collabs and picks have in common. The first image stands for the entry, and an
 * empty imageUrls gives null. An artist's birthday is passed as null and not taken from the entry.
 */
function brandedTileProps(entry: ProfileCollabEntity | ProfilePickEntity) {
  return {
    name: entry.name,
    imageUrl: entry.imageUrls[0] ?? null,
    groupNames: entry.groups.map((g) => g.name),
    groupAvatarUrls: entry.groups.map((g) => g.avatarUrl),
    artists: entry.artists.map((a) => ({
      id: a.id,
      name: a.name,
      imageUrl: a.avatarUrl,
      groupId: a.groupId,
      groupName: a.groupName,
      birthday: null,
    })),
  };
}

const renderCollabTile = (c: ProfileCollabEntity) => (
  <CollabTile
    {...brandedTileProps(c)}
    brandName={c.brandName}
    onPress={() => router.push({ pathname: '/collab/[id]', params: { id: c.id } })}
  />
);

/**
 * Picks keep their brand in brand, collabs in brandName; both end up in the tile's brandName prop,
 * which is why this prop is left out of brandedTileProps.
 */
const renderPickTile = (p: ProfilePickEntity) => (
  <PickTile
    {...brandedTileProps(p)}
    brandName={p.brand}
    onPress={() => router.push({ pathname: '/pick/[id]', params: { id: p.id } })}
  />
);

/**
 * Each kind has its own component, so changing tabs unmounts one list and mounts another, and the
 * new one starts at the top instead of inheriting the scroll position.
 */
export function EventsList({ entries }: { entries: readonly ProfileEventEntity[] }) {
  return <TileList testID="contributions-events" entries={entries} renderTile={renderEventTile} />;
}

export function LocationsList({ entries }: { entries: readonly ProfileLocationEntity[] }) {
  return <TileList testID="contributions-locations" entries={entries} renderTile={renderLocationTile} />;
}

export function CollabsList({ entries }: { entries: readonly ProfileCollabEntity[] }) {
  return <TileList testID="contributions-collabs" entries={entries} renderTile={renderCollabTile} />;
}

export function PicksList({ entries }: { entries: readonly ProfilePickEntity[] }) {
  return <TileList testID="contributions-picks" entries={entries} renderTile={renderPickTile} />;
}

/**
 * Holds no state of its own: the highlighted segment follows value, and a press only reports the
 * key of the tab.
 */
function ContributionTabs({ value, onChange }: { value: ContributionTab; onChange: (tab: ContributionTab) => void }) {
  const colors = useAdaptiveColors();
  return (
    <View accessibilityRole="tablist" style={[styles.track, { backgroundColor: colors.surface.card() }]}>
      {CONTRIBUTION_TABS.map((tab) => {
        const selected = tab.key === value;
        return (
          <Pressable
            minTouchTarget
            key={tab.key}
            testID={`contributions-tab-${tab.key}`}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onChange(tab.key)}
            style={[styles.segment, { backgroundColor: selected ? Colors.accent : 'transparent' }]}
          >
            <Text style={[styles.segmentLabel, { color: selected ? Colors.onAccent : colors.text.secondary() }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** `/my-contributions`: what the signed-in fan proposed, one kind per tab. */
export function MyContributionsScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const { width } = useWindowDimensions();
  // Read once for the whole screen. The answer holds all four lists, so changing tabs selects from
  // data already here.
  const read = useUserContributions();
  const [tab, setTab] = useState<ContributionTab>('event');
  // The fallback is there for the type checker, since find may return undefined; each
  // ContributionTab has an entry.
  const info = CONTRIBUTION_TABS.find((t) => t.key === tab) ?? CONTRIBUTION_TABS[0];
  const lists = read.data;
  const { refetch } = read;

  // The order of the branches matters: loading and failure come before the tab is looked at, so
  // they appear alike on every tab. The failure branch also requires that there is no data, so a
  // failed refresh leaves lists that were already loaded on screen.
  let body: ReactElement;
  if (read.isLoading) {
    body = (
      <View testID="contributions-loading" style={styles.shimmers}>
        {Array.from({ length: 6 }, (_, i) => (
          <TileShimmer key={i} width={width - 2 * Layout.padding} />
        ))}
      </View>
    );
  } else if (lists === undefined && read.isError) {
    // A failed read is not an empty history: every tab offers another try.
    body = (
      <View style={styles.failed}>
        <PlaceholderView icon={<Icon name="warning" />} title="載入失敗，請重試" />
        <Pressable accessibilityRole="button" onPress={() => void refetch()} style={styles.retry}>
          <Text style={styles.retryLabel}>重試</Text>
        </Pressable>
      </View>
    );
  } else if (tab === 'event' && lists && lists.events.length > 0) {
    body = <EventsList entries={lists.events} />;
  } else if (tab === 'location' && lists && lists.locations.length > 0) {
    body = <LocationsList entries={lists.locations} />;
  } else if (tab === 'collab' && lists && lists.collabs.length > 0) {
    body = <CollabsList entries={lists.collabs} />;
  } else if (tab === 'pick' && lists && lists.picks.length > 0) {
    body = <PicksList entries={lists.picks} />;
  } else {
    // Reached when the selected kind has no entries, and shows that tab's own icon and text.
    body = <PlaceholderView icon={<Icon name={info.icon} />} title={info.emptyText} />;
  }

  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <View style={{ paddingTop: top + Layout.paddingSmall, paddingHorizontal: Layout.padding, paddingBottom: Layout.paddingMedium }}>
        <ContributionTabs value={tab} onChange={setTab} />
      </View>
      <View style={{ flex: 1 }}>{body}</View>
      <PillNavBar title="我貢獻的" />
    </View>
  );
}

/**
 * The radius of 20 is half the height of 40 in both track and retry, which gives them round ends;
 * change the two numbers together.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', height: 40, borderRadius: 20, padding: Layout.paddingXSmall, gap: Layout.paddingXSmall },
  segment: { flex: 1, borderRadius: Layout.cornerRadius, alignItems: 'center', justifyContent: 'center' },
  segmentLabel: { fontSize: FontSize.caption, fontWeight: '600' },
  shimmers: { paddingHorizontal: Layout.padding, gap: Layout.paddingSmall },
  listContent: { paddingHorizontal: Layout.padding, paddingBottom: Layout.paddingXLarge },
  failed: { alignItems: 'center' },
  retry: {
    height: 40,
    paddingHorizontal: 28,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  retryLabel: { color: Colors.onAccent, fontSize: FontSize.subhead, fontWeight: '600' },
});
