/*
 * Lets the user pick the subject of a check-in, passes it to the callback held in
 * checkinCallbacks.onSpotSelect and then leaves the screen. The hooks for both tabs and for the
 * search are called on each render, and their results go through readView into tabContent or
 * searchContent, which reduce them to one state. That state decides between a spinner, sections,
 * an error with a retry and an empty message. A search text that is not blank takes the place of
 * the tabs: events and places are then searched by the backend after a delay, while picks and
 * collabs are matched at once in the lists already read for the recommendations.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDebounce } from '@/core';
import {
  checkinCallbacks,
  isEventActive,
  useCollabs,
  useEventSearch,
  useFollowedGroups,
  useLocationSearch,
  useNearbyLocations,
  usePicks,
  useUpcomingEvents,
  useUserLocation,
  useWantedCollabs,
  useWantedEvents,
  useWantedLocations,
  useWantedPicks,
  type CheckinSpot,
  type Collab,
  type EventListItem,
  type Location,
  type Pick,
} from '@/data';
import { DarkPalette, Icon, Layout, LoadErrorView, Pressable, ScrollView, Text, TextInput, TileThemeProvider, View, FontSize } from '@/ui';
import {
  CollabPagingSection,
  EmptyMessage,
  EventPagingSection,
  LoadingIndicator,
  LocationPagingSection,
  PickPagingSection,
  SpotSection,
  TabSelector,
  type SpotTab,
} from './spotPickerSections';
import { eventFromSearchHit, matchBranded, readView, searchContent, tabContent, type ReadView } from './spotPickerContent';

const SEARCH_DELAY_MS = 300;
const NEARBY_RADIUS_KM = 50;
/**
 * Kept outside the component, so the nearby read is given the same array on each render.
 */
const NEARBY_TYPES = ['broadcast_station', 'idol_spot', 'agency_hq', 'merch_store', 'photo_booth'] as const;
/**
 * A constant object keeps the provider's value the same between renders; one built inline would be
 * a new value each time and could re-render the tiles that use it.
 */
const TILE_COLORS = { primary: DarkPalette.textPrimary, secondary: DarkPalette.textSecondary, muted: DarkPalette.textMuted };
const FAILED_TITLE = '載入失敗，請重試';

type Choose = (spot: CheckinSpot) => void;

interface SpotSectionsProps {
  /** The titles of the place and event sections, which differ between the tabs. */
  titles: { locations: string; events: string };
  locations: readonly Location[];
  events: readonly EventListItem[];
  picks: readonly Pick[];
  collabs: readonly Collab[];
  onChoose: Choose;
}

/** The four kinds of spot as paged sections, each left out while it has nothing. */
function SpotSections({ titles, locations, events, picks, collabs, onChoose }: SpotSectionsProps) {
  return (
    <>
      {locations.length > 0 ? (
        <SpotSection icon="map-pin" title={titles.locations}>
          <LocationPagingSection locations={locations} onChoose={onChoose} />
        </SpotSection>
      ) : null}
      {events.length > 0 ? (
        <SpotSection icon="fire" title={titles.events}>
          <EventPagingSection events={events} onChoose={onChoose} />
        </SpotSection>
      ) : null}
      {picks.length > 0 ? (
        <SpotSection icon="shopping-bag" title="同款">
          <PickPagingSection picks={picks} onChoose={onChoose} />
        </SpotSection>
      ) : null}
      {collabs.length > 0 ? (
        <SpotSection icon="handshake" title="聯名">
          <CollabPagingSection collabs={collabs} onChoose={onChoose} />
        </SpotSection>
      ) : null}
    </>
  );
}

/**
 * The event titles differ because the recommendations list running events alone, while the want
 * tab also lists events that are over or yet to come.
 */
const RECOMMENDATION_TITLES = { locations: '附近的地點', events: '進行中的活動' };
const WANTED_TITLES = { locations: '地點', events: '活動' };

/**
 * Events and places arrive as views with a loading flag because the backend searches them. Picks
 * and collabs are plain arrays, matched on the device with nothing of their own to wait for.
 */
interface SearchResultsProps {
  events: ReadView<EventListItem>;
  locations: ReadView<Location>;
  picks: readonly Pick[];
  collabs: readonly Collab[];
  onChoose: Choose;
}

/**
 * Unlike SpotSections, this keeps a section on screen while its search is still running, so local
 * matches can show next to a spinner for the rest.
 */
function SearchResults({ events, locations, picks, collabs, onChoose }: SearchResultsProps) {
  // Items win over the loading flag. With no items and loading set, the heading appears with a
  // spinner; with no items and loading over, the section is left out.
  const showEvents = events.items.length > 0 || events.loading;
  const showLocations = locations.items.length > 0 || locations.loading;
  return (
    <>
      {showEvents ? (
        <SpotSection icon="fire" title="活動">
          {events.items.length > 0 ? (
            <EventPagingSection events={events.items} onChoose={onChoose} />
          ) : (
            <LoadingIndicator testID="spot-search-events-loading" />
          )}
        </SpotSection>
      ) : null}
      {showLocations ? (
        <SpotSection icon="magnifying-glass" title="地點">
          {locations.items.length > 0 ? (
            <LocationPagingSection locations={locations.items} onChoose={onChoose} />
          ) : (
            <LoadingIndicator testID="spot-search-locations-loading" />
          )}
        </SpotSection>
      ) : null}
      {picks.length > 0 ? (
        <SpotSection icon="shopping-bag" title="同款">
          <PickPagingSection picks={picks} onChoose={onChoose} />
        </SpotSection>
      ) : null}
      {collabs.length > 0 ? (
        <SpotSection icon="handshake" title="聯名">
          <CollabPagingSection collabs={collabs} onChoose={onChoose} />
        </SpotSection>
      ) : null}
    </>
  );
}

/** Chooses what a check-in is about: recommended, wanted or searched events, places, picks and collabs. */
export function CheckinSpotPickerScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<SpotTab>('recommendations');
  const [searchText, setSearchText] = useState('');
  // The text is trimmed before the delay, so ' ab ' and 'ab' give the same backend query. Until
  // 300 ms have passed the search hooks still see the previous query.
  const query = useDebounce(searchText.trim(), SEARCH_DELAY_MS);
  // Taken from the live text and not from the delayed query, so the view switches at the first
  // letter and back as soon as the field is cleared. Blanks alone do not count as a search.
  const searching = searchText.trim() !== '';
  // A ref and not state, because two taps handled before the next render would both read the same
  // old state value, whereas a ref changes at once.
  const chosen = useRef(false);

  const followed = useFollowedGroups();
  // Memoised so that the array keeps its identity while the followed groups are unchanged,
  // including the empty array used before they have loaded.
  const followedIds = useMemo(() => (followed.data ?? []).map((group) => group.id), [followed.data]);
  // No followed groups, or groups not loaded yet, becomes undefined, which asks for every group.
  // The collabs may therefore be read twice: first without a filter, then with the followed ids.
  const groupFilter = followedIds.length > 0 ? followedIds : undefined;
  const position = useUserLocation();

  // Gets the plain id list and not groupFilter: with an empty list the events are not requested at
  // all, whereas collabs and picks then cover every group.
  const upcomingRead = useUpcomingEvents(followedIds);
  // Both coordinates are null until a position is known. The ?? operator keeps a latitude or
  // longitude of 0, which || would turn into null.
  const nearbyRead = useNearbyLocations(
    groupFilter,
    position.coordinates?.latitude ?? null,
    position.coordinates?.longitude ?? null,
    NEARBY_RADIUS_KM,
    NEARBY_TYPES,
  );
  const collabsRead = useCollabs(groupFilter);
  const picksRead = usePicks(groupFilter);
  const wantedLocationsRead = useWantedLocations();
  const wantedEventsRead = useWantedEvents();
  const wantedCollabsRead = useWantedCollabs();
  const wantedPicksRead = useWantedPicks();
  // Both search hooks are called even when there is no query, since hooks must run in the same
  // order on each render. A query of one character sends no request.
  const locationSearchRead = useLocationSearch(query);
  const eventSearchRead = useEventSearch(query);

  // The arrow function passes the event alone; handing isEventActive straight to filter would also
  // give it the index as a second argument.
  const ongoing = useMemo(() => (upcomingRead.data ?? []).filter((event) => isEventActive(event)), [upcomingRead.data]);
  // Each want wraps its location, so the locations are unwrapped here for the tiles.
  const wantedLocations = useMemo(() => (wantedLocationsRead.data ?? []).map((want) => want.location), [wantedLocationsRead.data]);
  const eventHits = useMemo(() => (eventSearchRead.data ?? []).map(eventFromSearchHit), [eventSearchRead.data]);
  // Matches against searchText as typed, not trimmed: ' ab' does not find "FABULOUS", while 'ab'
  // does. Just the picks already read under the group filter are looked at, and without a search
  // the result is empty.
  const pickMatches = useMemo(() => (searching ? matchBranded(picksRead.data ?? [], searchText) : []), [searching, picksRead.data, searchText]);
  const collabMatches = useMemo(
    () => (searching ? matchBranded(collabsRead.data ?? [], searchText) : []),
    [searching, collabsRead.data, searchText],
  );

  // The filtered events go in place of the raw ones, so the tab is judged by what it would show:
  // three upcoming events of which none is running count as no events.
  const recommendationReads = [readView(upcomingRead, ongoing), readView(nearbyRead), readView(collabsRead), readView(picksRead)];
  const wantReads = [readView(wantedLocationsRead, wantedLocations), readView(wantedEventsRead), readView(wantedCollabsRead), readView(wantedPicksRead)];
  // The converted hits take the place of the raw reply, because the event tiles expect list items
  // and not search hits.
  const eventSearch = readView(eventSearchRead, eventHits);
  const locationSearch = readView(locationSearchRead);

  // Shared by the close button and by choose, so both ways out behave alike; closing does not
  // touch the callback.
  const leave = useCallback(() => {
    // Opened straight from a link there is nothing to go back to.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  const choose = useCallback(
    (spot: CheckinSpot) => {
      // The flag is not reset, so one opening of the screen hands over at most one spot, even when
      // a second tap lands during the way back. Opening the picker again mounts a new screen with
      // a new flag.
      if (chosen.current) return;
      chosen.current = true;
      // The spot is delivered before leaving, so the opener has it by the time it is in front
      // again. Without a callback the screen simply closes.
      checkinCallbacks.onSpotSelect?.(spot);
      leave();
    },
    [leave],
  );

  // Asks again just for the reads that failed and leaves the others with their data. The promise
  // is dropped on purpose, because the outcome comes back through the hooks.
  const retry = (reads: { isError: boolean; refetch: () => unknown }[]) => {
    for (const read of reads) if (read.isError) void read.refetch();
  };

  // Search comes first and the tab second. The selected tab is kept during a search, so clearing
  // the text returns to it.
  let content: React.ReactNode;
  if (searching) {
    // Local matches count towards the state. For 'ab' with no pick and one collab the sum is 0 + 1
    // = 1, so results show while both backend searches are still loading.
    const state = searchContent(eventSearch, locationSearch, pickMatches.length + collabMatches.length);
    if (state === 'results') {
      content = <SearchResults events={eventSearch} locations={locationSearch} picks={pickMatches} collabs={collabMatches} onChoose={choose} />;
    } else if (state === 'failed') {
      // Concerns the two backend searches alone; the lists behind the local matches belong to the
      // recommendations and are retried there.
      content = <LoadErrorView title={FAILED_TITLE} onRetry={() => retry([eventSearchRead, locationSearchRead])} />;
    } else {
      content = <EmptyMessage title="找不到符合的結果" />;
    }
  } else if (tab === 'recommendations') {
    const state = tabContent(recommendationReads);
    if (state === 'loading') content = <LoadingIndicator />;
    else if (state === 'sections') {
      // Receives the same ongoing list that the state was judged by. A read that is still loading
      // or has failed falls back to an empty array, so its section is left out while the others
      // show.
      content = (
        <SpotSections
          titles={RECOMMENDATION_TITLES}
          locations={nearbyRead.data ?? []}
          events={ongoing}
          picks={picksRead.data ?? []}
          collabs={collabsRead.data ?? []}
          onChoose={choose}
        />
      );
    } else if (state === 'failed') {
      content = <LoadErrorView title={FAILED_TITLE} onRetry={() => retry([upcomingRead, nearbyRead, collabsRead, picksRead])} />;
    } else content = <EmptyMessage title="沒有推薦的打卡" subtitle="試試搜尋活動、地點、同款或聯名" />;
  } else {
    const state = tabContent(wantReads);
    if (state === 'loading') content = <LoadingIndicator />;
    else if (state === 'sections') {
      // The wanted events are passed on without the running filter, so one that has ended stays in
      // the list.
      content = (
        <SpotSections
          titles={WANTED_TITLES}
          locations={wantedLocations}
          events={wantedEventsRead.data ?? []}
          picks={wantedPicksRead.data ?? []}
          collabs={wantedCollabsRead.data ?? []}
          onChoose={choose}
        />
      );
    } else if (state === 'failed') {
      content = (
        <LoadErrorView
          title={FAILED_TITLE}
          onRetry={() => retry([wantedLocationsRead, wantedEventsRead, wantedCollabsRead, wantedPicksRead])}
        />
      );
    } else content = <EmptyMessage title="還沒有想去的項目" subtitle="在地點、活動、同款或聯名頁面加入想去" />;
  }

  // Shared by the close button and the title. A radius of 22 is half the height of 44, which makes
  // the first a circle and gives the second round ends.
  const pill = { height: 44, backgroundColor: DarkPalette.backgroundLight } as const;

  // The close button is positioned absolutely so that the title stays centred on the screen. In
  // the scroll view, keyboardShouldPersistTaps lets a tap on a tile count while the keyboard is
  // open; otherwise the first tap would just close the keyboard.
  return (
    <View testID="checkin-spot-picker" style={{ flex: 1, backgroundColor: DarkPalette.background, paddingTop: insets.top }}>
      <View style={{ height: 44, justifyContent: 'center', alignItems: 'center' }}>
        <Pressable
          testID="spot-picker-close"
          accessibilityRole="button"
          accessibilityLabel="關閉"
          onPress={leave}
          style={{ ...pill, position: 'absolute', left: Layout.padding, width: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon name="x" weight="bold" size={20} color={DarkPalette.textPrimary} />
        </Pressable>
        <View style={{ ...pill, borderRadius: 22, paddingHorizontal: 20, justifyContent: 'center' }}>
          <Text style={{ color: DarkPalette.textPrimary, fontSize: FontSize.label, fontWeight: '500' }}>選擇打卡</Text>
        </View>
      </View>

      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          height: 44,
          marginHorizontal: Layout.padding,
          marginTop: Layout.padding,
          paddingHorizontal: Layout.paddingMedium,
          gap: Layout.paddingSmall,
          borderRadius: Layout.cornerRadiusSmall,
          backgroundColor: DarkPalette.backgroundLight,
        }}
      >
        <Icon name="magnifying-glass" size={18} color={DarkPalette.textSecondary} />
        <TextInput
          testID="spot-picker-search"
          value={searchText}
          onChangeText={setSearchText}
          placeholder="搜尋活動、地點、同款或聯名"
          placeholderTextColor={DarkPalette.textMuted}
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={() => Keyboard.dismiss()}
          style={{ flex: 1, color: DarkPalette.textPrimary, fontSize: FontSize.label, paddingVertical: 0 }}
        />
        {searchText !== '' ? (
          <Pressable
            minTouchTarget
            hitSlop={8}
            testID="spot-picker-clear"
            accessibilityRole="button"
            accessibilityLabel="清除搜尋"
            onPress={() => setSearchText('')}
          >
            <Icon name="x-circle" weight="fill" size={18} color={DarkPalette.textSecondary} />
          </Pressable>
        ) : null}
      </View>

      <TabSelector selected={tab} onSelect={setTab} />

      <ScrollView
        testID="spot-picker-content"
        keyboardShouldPersistTaps="handled"
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
      >
        <TileThemeProvider value={TILE_COLORS}>{content}</TileThemeProvider>
      </ScrollView>
    </View>
  );
}
