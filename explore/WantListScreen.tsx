/*
 * Draws the want list for the category named in the route: a search field, the list under it, and
 * a nav bar with the title. WantListScreen checks the route parameter, picks a component from
 * LISTS and passes it the typed text. That component hands a family, the record of how one
 * category is read, keyed, searched and drawn, to the generic WantedList, which handles the
 * loading, error and empty states and the rows. The search filters data already read, so typing
 * changes nothing the read is called with. A pressed tile goes through openEntry to the router.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, useWindowDimensions } from 'react-native';
import {
  useWantedCollabs,
  useWantedEvents,
  useWantedLocations,
  useWantedPicks,
  type Collab,
  type EventListItem,
  type LocationWant,
  type Pick,
} from '@/data';
import {
  Icon,
  Layout,
  LoadErrorView,
  PillNavBar,
  PlaceholderView,
  TileShimmer,
  useAdaptiveColors,
  usePillNavContentTop,
  View,
  type IconName,
} from '@/ui';
import {
  eventTileContent,
  CollabTile,
  EventTile,
  LocationTile,
  PickTile,
  DiscoverySearchField,
  searchHitPath,
  type SearchRouteType,
} from '@/views';
import type { WantCategory } from './ExploreSidebar';

/**
 * emptyText is for a list shown without a search, noResultText for a search that leaves no entry.
 */
export interface WantListTexts {
  title: string;
  searchPrompt: string;
  emptyText: string;
  noResultText: string;
  icon: IconName;
}

/** The words and the outline icon of each want list. */
export const WANT_LIST_TEXTS: Record<WantCategory, WantListTexts> = {
  locations: {
    title: '想去的地點',
    searchPrompt: '搜尋地點',
    emptyText: '還沒有想去的地點',
    noResultText: '找不到相關地點',
    icon: 'map-pin',
  },
  events: {
    title: '想去的活動',
    searchPrompt: '搜尋活動',
    emptyText: '還沒有想去的活動',
    noResultText: '找不到相關活動',
    icon: 'ticket',
  },
  collabs: {
    title: '想要的聯名',
    searchPrompt: '搜尋聯名',
    emptyText: '還沒有想要的聯名',
    noResultText: '找不到相關聯名',
    icon: 'handshake',
  },
  picks: {
    title: '想要的同款',
    searchPrompt: '搜尋同款',
    emptyText: '還沒有想要的同款',
    noResultText: '找不到相關同款',
    icon: 'shopping-bag',
  },
};

const SHIMMER_ROWS = 6;
/** Every row is one tile and the gap under it, so the list places rows without measuring. */
const ROW_PITCH = Layout.tileHeight + Layout.paddingSmall;

/**
 * The own-property test rejects names every object inherits, such as "toString", which a plain
 * `in` test would accept. A repeated query parameter arrives as an array and fails the typeof
 * test.
 */
const isWantCategory = (value: unknown): value is WantCategory =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(WANT_LIST_TEXTS, value);

/** Whether one of the texts, lower-cased, holds the needle; an absent text matches nothing. */
function anyContains(needle: string, texts: readonly (string | null | undefined)[]): boolean {
  // Only the text is lower-cased here, so the caller must pass a needle that already is.
  return texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(needle));
}

/** The entries whose searched fields hold the trimmed, lower-cased text, in the read's order. */
export function filterWanted<T>(
  entries: readonly T[],
  searchText: string,
  fields: (entry: T) => (string | null | undefined)[],
): T[] {
  const needle = searchText.trim().toLowerCase();
  // Blanks alone count as no search. Without this exit an entry whose searched fields are all null
  // would vanish, since even an empty needle matches only strings. The result is a copy, so the
  // array held by the query stays untouched.
  if (needle === '') return [...entries];
  return entries.filter((entry) => anyContains(needle, fields(entry)));
}

/**
 * Pushes the entry's page on the navigation stack. When searchHitPath gives null for the entry,
 * the press does nothing.
 */
function openEntry(kind: SearchRouteType, id: string) {
  const path = searchHitPath(kind, id);
  if (path !== null) router.push(path as Href);
}

export interface WantedListProps {
  searchText: string;
}

/**
 * What differs between the want lists. useRead is a hook, so a mounted WantedList has to keep the
 * same family for its whole life. The families are built once at module level, which keeps
 * searchedFields the same function between renders and lets the memo in WantedList hold.
 */
interface WantedListFamily<T> {
  category: WantCategory;
  useRead: () => UseQueryResult<T[]>;
  keyOf: (entry: T) => string;
  searchedFields: (entry: T) => (string | null | undefined)[];
  renderTile: (entry: T) => ReactElement;
}

/** One want list: its read, the local search over it, and one tile per entry left. */
function WantedList<T>({ family, searchText }: { family: WantedListFamily<T>; searchText: string }) {
  const { width } = useWindowDimensions();
  const read = family.useRead();
  const texts = WANT_LIST_TEXTS[family.category];
  const { searchedFields } = family;
  // Filters again only when the data or the text changes, not on every render.
  const shown = useMemo(
    () => (read.data === undefined ? [] : filterWanted(read.data, searchText, searchedFields)),
    [read.data, searchText, searchedFields],
  );
  // Row 3 starts at 3 * ROW_PITCH. This holds only while nothing stands above the first row, such
  // as a header or top padding, and each row's wrapper keeps the height ROW_PITCH.
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: ROW_PITCH,
      offset: ROW_PITCH * index,
      index,
    }),
    [],
  );

  // Only a read with no data yet shows the shimmer; a refetch over existing rows leaves them in
  // place. A retry after a failed first read is fetching again, so the shimmer replaces the error.
  // The width is the window less the screen's padding on both sides.
  if (read.data === undefined && read.isFetching) {
    return (
      <View testID="want-list-loading" style={{ gap: Layout.paddingSmall }}>
        {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
          <TileShimmer key={i} width={width - 2 * Layout.padding} />
        ))}
      </View>
    );
  }
  // A failed refetch keeps the rows already loaded, because the error view also requires that
  // there is no data.
  if (read.data === undefined && read.isError) {
    return <LoadErrorView title={`無法載入${texts.title}`} onRetry={() => void read.refetch()} />;
  }
  // The text is trimmed as in filterWanted, so typing only blanks into an empty list shows
  // emptyText and not noResultText.
  if (shown.length === 0) {
    const title = searchText.trim() !== '' ? texts.noResultText : texts.emptyText;
    return <PlaceholderView icon={<Icon name={texts.icon} />} title={title} />;
  }
  // "handled" lets a tap on a tile work while the search keyboard is open, instead of being spent
  // on closing it. The window of 5 keeps about two screens of rows mounted on either side of the
  // visible one.
  return (
    <FlatList
      testID="want-list"
      data={shown}
      keyExtractor={family.keyOf}
      renderItem={({ item }) => <View style={{ height: ROW_PITCH }}>{family.renderTile(item)}</View>}
      getItemLayout={getItemLayout}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: Layout.paddingXLarge }}
      windowSize={5}
      initialNumToRender={6}
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={40}
      removeClippedSubviews
    />
  );
}

const locationsFamily: WantedListFamily<LocationWant> = {
  category: 'locations',
  useRead: useWantedLocations,
  keyOf: (want) => want.locationId,
  searchedFields: (want) => [want.location.name, want.location.address],
  renderTile: ({ location }) => (
    <LocationTile
      location={location}
      onPress={() => openEntry('location', location.id)}
    />
  ),
};

const eventsFamily: WantedListFamily<EventListItem> = {
  category: 'events',
  useRead: useWantedEvents,
  keyOf: (event) => event.id,
  // The place names are spread in, so an event is found by any of its places. These are the same
  // fields that matchesEventSearch looks at.
  searchedFields: (event) => [event.name, event.description, ...event.locations.map((place) => place.name)],
  renderTile: (event) => <EventTile {...eventTileContent(event)} onPress={() => openEntry('event', event.id)} />,
};

/**
 * Builds the family for collabs or picks, which share one entry shape. The category chooses the
 * words, while the kind chooses both the tile and the route, so the two must name the same thing:
 * 'collabs' goes with 'collab'.
 */
function brandedFamily(
  category: 'collabs' | 'picks',
  kind: 'collab' | 'pick',
  useRead: () => UseQueryResult<Collab[]>,
) {
  const Tile = kind === 'collab' ? CollabTile : PickTile;
  const family: WantedListFamily<Collab> = {
    category,
    useRead,
    keyOf: (entry) => entry.id,
    searchedFields: (entry) => [entry.name, entry.brandName],
    // An entry without pictures passes null as its image, as index 0 of an empty array is
    // undefined.
    renderTile: (entry) => (
      <Tile
        name={entry.name}
        brandName={entry.brandName}
        imageUrl={entry.imageUrls[0] ?? null}
        groupNames={entry.groups.map((g) => g.name)}
        artists={entry.artists}
        onPress={() => openEntry(kind, entry.id)}
      />
    ),
  };
  return family;
}

const collabsFamily = brandedFamily('collabs', 'collab', useWantedCollabs);
/**
 * The annotation type-checks only while Collab and Pick can stand in for each other, since the
 * family both returns entries and takes them as arguments.
 */
const picksFamily: WantedListFamily<Pick> = brandedFamily('picks', 'pick', useWantedPicks);

export function WantedLocationsList({ searchText }: WantedListProps) {
  return <WantedList family={locationsFamily} searchText={searchText} />;
}

export function WantedEventsList({ searchText }: WantedListProps) {
  return <WantedList family={eventsFamily} searchText={searchText} />;
}

export function WantedCollabsList({ searchText }: WantedListProps) {
  return <WantedList family={collabsFamily} searchText={searchText} />;
}

export function WantedPicksList({ searchText }: WantedListProps) {
  return <WantedList family={picksFamily} searchText={searchText} />;
}

/**
 * Each category has its own component type, so a change of category mounts a new list instead of
 * calling another read hook inside the old one.
 */
const LISTS: Record<WantCategory, (props: WantedListProps) => ReactElement> = {
  locations: WantedLocationsList,
  events: WantedEventsList,
  collabs: WantedCollabsList,
  picks: WantedPicksList,
};

/** The fan's wanted entries of the route's category, searched on the device. */
export function WantListScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const params = useLocalSearchParams<{ category?: string }>();
  const category = isWantCategory(params.category) ? params.category : null;
  // An unknown category borrows the places' words and shows no list.
  const texts = WANT_LIST_TEXTS[category ?? 'locations'];
  // Kept in the screen and not in the list, so the text outlives a change of the list below it.
  const [searchText, setSearchText] = useState('');
  // With no valid category no list is mounted, so none of the read hooks runs.
  const List = category ? LISTS[category] : null;

  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <View style={{ flex: 1, paddingTop: top, paddingHorizontal: Layout.padding, gap: Layout.paddingMedium }}>
        <DiscoverySearchField
          testID="want-list-search"
          value={searchText}
          onChangeText={setSearchText}
          placeholder={texts.searchPrompt}
        />
        <View style={{ flex: 1 }}>{List ? <List searchText={searchText} /> : null}</View>
      </View>
      <PillNavBar title={texts.title} />
    </View>
  );
}
