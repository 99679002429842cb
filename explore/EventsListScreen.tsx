/*
 * Shows one group's events as tiles or as a calendar agenda. The group id comes from the route and
 * drives a single read, while region, type, tab and search are local state applied to the loaded
 * events in memory, so changing a filter needs no new request. Both views draw from the same
 * derived list, and switching between them keeps every filter. What fills the body is decided in a
 * fixed order: loading, failed, calendar, empty, tiles.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useDebounce } from '@/core';
import { useEventsByGroup, useUserCountry, type EventListItem, type EventType } from '@/data';
import {
  Icon,
  LoadErrorView,
  PillNavBar,
  PlaceholderView,
  Pressable,
  Text,
  TopBarIconButton,
  View,
  useAdaptiveColors,
  usePillNavContentTop,
  Colors,
  FontSize,
  Layout,
  hitSlopFor,
} from '@/ui';
import { eventTileContent, EventTile } from '@/views';
import { startOfDay } from './celebrations';
import { EventsCalendar } from './EventsCalendar';
import { deriveEventList, type EventsTab } from './eventsListOrder';
import { RegionFilterPicker, type RegionFilter } from './RegionFilterPicker';
import { ListSearchField, TileList, TileShimmerList } from './tileListParts';

/**
 * Each keystroke restarts this wait, so a word typed without longer pauses filters the list once,
 * at its end.
 */
const SEARCH_DELAY_MS = 300;

/**
 * A null type stands for no type filter and is also the initial state, so the first chip starts
 * out selected. Labels double as React keys and must stay unique.
 */
const TYPE_CHIPS: readonly { label: string; type: EventType | null }[] = [
  { label: '全部', type: null },
  { label: '演唱會', type: 'concert' },
  { label: '生日咖啡廳', type: 'birthday_cafe' },
  { label: '快閃店', type: 'popup' },
  { label: '打卡活動', type: 'check_in' },
  { label: '線上活動', type: 'online' },
  { label: '其他', type: 'others' },
];

const TABS: readonly { label: string; tab: EventsTab }[] = [
  { label: '進行中或即將開始', tab: 'upcoming' },
  { label: '已結束', tab: 'past' },
];

/**
 * The tile content is rebuilt only when the event object changes. The press handler comes after
 * the spread, so it wins over a property of the same name in the content.
 */
function EventListTile({ event }: { event: EventListItem }) {
  const content = useMemo(() => eventTileContent(event), [event]);
  return <EventTile {...content} onPress={() => router.push({ pathname: '/event/[id]', params: { id: event.id } })} />;
}

/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const renderEventTile = (event: EventListItem) => <EventListTile event={event} />;

/** One group's events: region, type and tab filters, a search over them, and a calendar view. */
export function EventsListScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const { groupId } = useLocalSearchParams<{ groupId?: string }>();
  // A parameter repeated in the URL can arrive as an array despite the declared type. That case
  // and a missing one both become an empty id, for which nothing is requested.
  const events = useEventsByGroup(typeof groupId === 'string' ? groupId : '');
  const userCountry = useUserCountry();

  const [searchText, setSearchText] = useState('');
  // The field shows searchText at once, while the list and the empty title follow this delayed
  // copy.
  const search = useDebounce(searchText, SEARCH_DELAY_MS);
  const [eventType, setEventType] = useState<EventType | null>(null);
  const [tab, setTab] = useState<EventsTab>('upcoming');
  const [region, setRegion] = useState<RegionFilter>('nearby');
  // Only the body depends on this. The filters live beside it in the same component, so they
  // survive the switch.
  const [calendarShown, setCalendarShown] = useState(false);

  // The split keeps the midnight of the day the events first came, however long the screen stays.
  const [midnight, setMidnight] = useState<number | null>(null);
  const loaded = events.data;
  // Setting state during render makes React render again at once, before any children. The null
  // check lets it happen a single time; without it the render would loop.
  if (midnight === null && loaded) setMidnight(startOfDay(new Date()).getTime());

  // While the data or the midnight is missing this is an empty list, so an empty result alone does
  // not mean that the group has no events.
  const shown = useMemo(
    () =>
      loaded && midnight !== null
        ? deriveEventList(loaded, { region, userCountry, eventType, tab, search, midnight })
        : [],
    [loaded, midnight, region, userCountry, eventType, tab, search],
  );

  // Missing data is not enough to mean loading: without a group nothing is fetched, and the screen
  // must fall through to the empty list. With data already loaded, a background refetch leaves the
  // current view in place.
  const loading = loaded === undefined && events.isFetching;
  // A failed first read is not an empty list: with nothing cached it offers a retry.
  const failed = loaded === undefined && events.isError && !events.isFetching;
  // The refetch makes the loading test true again, so the shimmers replace the error view while
  // the new attempt runs.
  const retry = useCallback(() => void events.refetch(), [events]);

  let body;
  if (loading) {
    body = <TileShimmerList />;
  } else if (failed) {
    body = <LoadErrorView title="無法載入活動" onRetry={retry} />;
  } else if (calendarShown) {
    // Must come before the check for an empty list, because the calendar draws its own empty
    // state. It receives the filtered events, so the tab and the search apply here too.
    body = <EventsCalendar events={shown} contentTop={top} />;
  } else if (shown.length === 0) {
    // A search of blanks counts as none, as trimming leaves nothing. A real search without a match
    // gives the same title on both tabs; otherwise the tab picks the wording.
    const title = search.trim() !== '' ? '找不到相關活動' : tab === 'upcoming' ? '暫無相關活動' : '暫無已結束活動';
    body = <PlaceholderView icon={<Icon name="calendar-blank" />} title={title} />;
  } else {
    body = <TileList testID="events-list" items={shown} renderTile={renderEventTile} />;
  }

  const primary = colors.text.primary();
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <View style={{ paddingTop: top }}>
        <ListSearchField value={searchText} onChangeText={setSearchText} placeholder="搜尋活動" />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.filterScroll}
          contentContainerStyle={styles.filterRow}
        >
          <RegionFilterPicker selection={region} onChange={setRegion} />
          {TYPE_CHIPS.map((chip) => {
            // Strict equality also covers the first chip, where both sides are null.
            const chosen = chip.type === eventType;
            return (
              <Pressable
                minTouchTarget
                key={chip.label}
                testID="event-type-chip"
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => setEventType(chip.type)}
                style={[styles.chip, { backgroundColor: chosen ? colors.accent : colors.background.light() }]}
              >
                <Text style={[styles.chipLabel, { color: chosen ? Colors.white : primary }]}>{chip.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <View accessibilityRole="tablist" style={styles.tabRow}>
          {TABS.map((entry) => {
            // Exactly one tab is chosen at a time, since the state holds one of the two values
            // listed above.
            const chosen = entry.tab === tab;
            return (
              <Pressable
                minTouchTarget
                key={entry.tab}
                testID="events-tab"
                accessibilityRole="tab"
                accessibilityState={{ selected: chosen }}
                onPress={() => setTab(entry.tab)}
                style={[styles.tab, { backgroundColor: chosen ? colors.background.light() : 'transparent' }]}
              >
                <Text style={[styles.tabLabel, { color: chosen ? primary : colors.text.muted() }]}>{entry.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={{ flex: 1 }}>{body}</View>
      <PillNavBar
        title="相關活動"
        right={
          <TopBarIconButton
            accessibilityLabel={calendarShown ? '列表檢視' : '月曆檢視'}
            onPress={() => setCalendarShown((shownNow) => !shownNow)}
          >
            <Icon name={calendarShown ? 'list-bullets' : 'calendar-blank'} weight="bold" size={20} color={primary} />
          </TopBarIconButton>
        }
      />
    </View>
  );
}

/**
 * Feeds both the negative margin and the top padding below, which must cancel out for the chips to
 * keep their position. The 36 has to follow the chip's drawn height, which its style sets only
 * through padding and text size.
 */
const CHIP_ROOM = hitSlopFor({ height: 36 }).top;

const styles = StyleSheet.create({
  // The chips are 36 high: room above them for their slop, which the scroller would cut off,
  // given back by the margin (the row's own bottom padding has room enough).
  filterScroll: { flexGrow: 0, marginTop: -CHIP_ROOM },
  filterRow: { paddingHorizontal: Layout.padding, paddingTop: CHIP_ROOM, paddingBottom: Layout.paddingSmall, gap: Layout.paddingSmall, alignItems: 'center' },
  chip: { borderRadius: 20, paddingHorizontal: Layout.padding, paddingVertical: Layout.paddingSmall },
  chipLabel: { fontSize: FontSize.caption, fontWeight: '500' },
  tabRow: { flexDirection: 'row', marginHorizontal: Layout.padding, marginBottom: Layout.paddingSmall },
  tab: { flex: 1, paddingVertical: Layout.paddingSnug, borderRadius: 10, alignItems: 'center' },
  tabLabel: { fontSize: FontSize.caption, fontWeight: '500' },
});
