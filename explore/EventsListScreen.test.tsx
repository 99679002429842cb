/*
 * Drives the mounted screen through loading, filters, search, the calendar view, failure and a
 * missing group. Each test opens the screen with its own backend replies, usually waits for a tile
 * to show that the read has landed, and then acts as the user would. The query client and the
 * backend are shared variables, set up anew for each test and cleared after it. Event dates are
 * offsets from the current day, so the split into coming and ended events does not depend on when
 * the tests run.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { EventsListScreen } from '@/explore';
import { stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend, type FakeRoutes } from '@/testing/fakeBackend';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';

// The events list of one group against a fake backend, in Taipei time, the fan in Taiwan.

const GROUP = '51b95d42-ddac-59a5-8949-19046d947067';
/**
 * Serves both as the key of the fake reply and as the expected request, so the query string must
 * match what the screen asks for exactly.
 */
const EVENTS_PATH = `/api/v1/events?groupIds=${GROUP}`;

const DAY = 86_400_000;
const midnight = () => {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today.getTime();
};
/**
 * Counts from local midnight and defaults to noon: at(-8, 17) is 17:00 eight days ago. Each day is
 * taken as 24 hours, which fits a zone without clock changes.
 */
const at = (days: number, hours = 12) => new Date(midnight() + days * DAY + hours * 3_600_000).toISOString();

const group = { id: GROUP, name: '海鹽汽水', imageUrl: null };
/**
 * The country defaults to Taiwan, so only the Seoul event names another. The fixtures below copy
 * the first place's country onto the event itself.
 */
const place = (name: string, country = '台灣') => ({ id: `place-${name}`, name, country, latitude: 25, longitude: 121 });

/** Events as the backend sends them. */
const EVENTS = [
  { id: 'frame', name: '人生四格限定相框', eventType: 'check_in', startDate: at(-3), endDate: at(5), locations: [place('西門 拍貼機')] },
  { id: 'cafe', name: '承恩生日應援咖啡廳', eventType: 'birthday_cafe', startDate: at(-1), endDate: at(1), locations: [place('東區 星光咖啡')] },
  { id: 'popup', name: '〈潮汐〉快閃店', eventType: 'popup', startDate: at(30), endDate: at(43), description: 'Sea Salt SODA 限定飲品', locations: [place('信義松高 快閃空間')] },
  { id: 'seoul', name: '首爾 Showcase', eventType: 'concert', startDate: at(60), locations: [place('KSPO DOME', '韓國')] },
  { id: 'picnic', name: '粉絲野餐日', eventType: 'others', startDate: at(-8), endDate: at(-8, 17), locations: [place('華山1914 中央草原')] },
  { id: 'old-cafe', name: '柏翰生日咖啡廳', eventType: 'birthday_cafe', startDate: at(-45), endDate: at(-43), locations: [place('東區 星光咖啡')] },
].map((event) => ({ imageUrl: null, country: event.locations[0].country, groups: [group], artists: [], ...event }));

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;

function EventStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>event {id}</Text>;
}

/**
 * The backend must be in place before the render, because the screen starts its read as it mounts.
 * The empty act then lets that first round of promises settle.
 */
async function openList(replies: FakeRoutes = { [EVENTS_PATH]: { body: EVENTS } }, url = `/explore/events-list?groupId=${GROUP}`) {
  backend = fakeBackend(replies);
  const routes: Record<string, ComponentType> = {
    _layout: stackLayout(client),
    '(tabs)/explore/events-list': EventsListScreen,
    'event/[id]': EventStandIn,
  };
  renderRouter(routes, { initialUrl: url });
  await act(async () => undefined);
}

/** The event names of the tiles on screen, in their order. */
const tileTitles = () =>
  screen.queryAllByTestId('catalog-tile').map((tile) => EVENTS.find((event) => within(tile).queryByText(event.name))?.name ?? '');
const typeSearch = (text: string) => fireEvent.changeText(screen.getByTestId('list-search-input'), text);
/**
 * Finds the button by its place in the bar, since its accessibility label changes with the view
 * shown.
 */
const toggleView = () => fireEvent.press(within(screen.getByTestId('pill-nav-right')).getByRole('button'));

// A fresh client for each test keeps one test's cached events from hiding the loading or failed
// state of the next.
beforeEach(() => {
  stubToken();
  client = createAppDefaultsClient();
});
afterEach(() => {
  backend.restore();
  client.clear();
  jest.restoreAllMocks();
});

describe('the events list', () => {
  it('shows six shimmers while the first read runs, in the calendar view too, then the coming events nearest first', async () => {
    // The reply waits on this promise, so the loading state lasts until the test releases it.
    const held = deferred<void>();
    await openList({ [EVENTS_PATH]: () => held.promise.then(() => ({ body: EVENTS })) });
    expect(screen.getAllByTestId('tile-shimmer')).toHaveLength(6);
    // Loading takes precedence over the chosen view, so the shimmers stay. The second toggle below
    // returns to the tiles before the data arrives.
    toggleView();
    expect(screen.getAllByTestId('tile-shimmer')).toHaveLength(6);
    expect(screen.queryByTestId('events-calendar')).toBeNull();
    toggleView();

    await act(async () => held.resolve());
    await waitFor(() => expect(tileTitles().length).toBeGreaterThan(0));
    // Nearby is Taiwan: the Seoul showcase is left out. The café ends tomorrow, nearer than the frame's end.
    expect(tileTitles()).toEqual(['承恩生日應援咖啡廳', '人生四格限定相框', '〈潮汐〉快閃店']);
    expect(screen.queryByTestId('tile-shimmer')).toBeNull();
    expect(askedPaths(backend.calls)).toEqual([`GET ${EVENTS_PATH}`]);

    const anchor = screen.getByTestId('popup-menu-anchor');
    const native = anchor.parent!.instance as { measureInWindow: jest.Mock };
    // Answers the menu's native measurement at once with a fixed frame: x 16, y 120, 60 wide and
    // 24 high.
    native.measureInWindow.mockImplementation((callback: (...frame: number[]) => void) => callback(16, 120, 60, 24));
    fireEvent.press(anchor);
    fireEvent.press(await screen.findByText('世界各地'));
    await waitFor(() => expect(tileTitles()).toContain('首爾 Showcase'));

    fireEvent.press(screen.getByText('已結束'));
    // Ended events run from the most recent back: the picnic was 8 days ago, the old café closed
    // 43 days ago.
    expect(tileTitles()).toEqual(['粉絲野餐日', '柏翰生日咖啡廳']);

    fireEvent.press(screen.getByText('粉絲野餐日'));
    expect(await screen.findByText('event picnic')).toBeOnTheScreen();
  });

  it('filters by the text 300 ms after the typing stops, on description and place names too', async () => {
    await openList();
    await screen.findByText('〈潮汐〉快閃店');
    typeSearch('soda');
    // Right after typing, the three unfiltered tiles are still there, because the debounced text
    // has not changed yet. The lower-case search then finds the upper-case SODA in the
    // description.
    expect(tileTitles()).toHaveLength(3);
    await waitFor(() => expect(tileTitles()).toEqual(['〈潮汐〉快閃店']));
    typeSearch('星光');
    await waitFor(() => expect(tileTitles()).toEqual(['承恩生日應援咖啡廳']));
    // Both cafés are at the same place, so the search kept across the tab change now finds the
    // ended one.
    fireEvent.press(screen.getByText('已結束'));
    expect(tileTitles()).toEqual(['柏翰生日咖啡廳']);
  });

  it.each<[string, string, 'upcoming' | 'past', string]>([
    ['a search that finds nothing, coming', '演唱會', 'upcoming', '找不到相關活動'],
    ['a search that finds nothing, ended', '演唱會', 'past', '找不到相關活動'],
    ['blanks only, on the ended tab with nothing ended', '   ', 'past', '暫無已結束活動'],
  ])('says so for %s', async (_case, search, tab, title) => {
    // The blanks case needs a group with nothing ended, so the two past events are left out.
    // Blanks count as no search, and the title therefore speaks of the tab, not of a failed
    // search.
    const coming = EVENTS.filter((event) => event.id !== 'picnic' && event.id !== 'old-cafe');
    await openList({ [EVENTS_PATH]: { body: search.trim() === '' ? coming : EVENTS } });
    await screen.findByText('〈潮汐〉快閃店');
    if (tab === 'past') fireEvent.press(screen.getByText('已結束'));
    typeSearch(search);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(tileTitles()).toEqual([]);
  });

  it('shows the chosen type in the calendar with every day of a running event, and its own empty state', async () => {
    await openList();
    await screen.findByText('〈潮汐〉快閃店');
    // The text must match in full, so this presses the type chip and not a tile whose name merely
    // contains the same words.
    fireEvent.press(screen.getByText('生日咖啡廳'));
    expect(tileTitles()).toEqual(['承恩生日應援咖啡廳']);
    toggleView();
    // Yesterday, today and tomorrow: the running café's past day included.
    expect(screen.getAllByTestId('calendar-day-row')).toHaveLength(3);
    expect(screen.getAllByText('承恩生日應援咖啡廳')).toHaveLength(3);
    // The calendar shows one empty text whatever the cause, while the tiles name the failed
    // search. Toggling back shows that the search text outlived the change of view.
    typeSearch('沒有這個');
    expect(await screen.findByText('暫無活動')).toBeOnTheScreen();
    toggleView();
    expect(screen.getByText('找不到相關活動')).toBeOnTheScreen();
  });

  it('offers a retry after a failed first read, and shows the events after it', async () => {
    // Read on every request, so flipping it changes the next reply without a new backend.
    let failing = true;
    await openList({ [EVENTS_PATH]: () => (failing ? { status: 500, body: { message: 'boom' } } : { body: EVENTS }) });
    expect(await screen.findByText('重試')).toBeOnTheScreen();
    expect(screen.queryByText('暫無相關活動')).toBeNull();
    // The first request and two automatic retries all fail before the screen offers its own retry.
    expect(backend.calls).toHaveLength(3);

    failing = false;
    fireEvent.press(screen.getByText('重試'));
    expect(await screen.findByText('〈潮汐〉快閃店')).toBeOnTheScreen();
    expect(screen.queryByText('重試')).toBeNull();
  });

  it('asks nothing without a group and shows the empty list', async () => {
    // No reply is registered because none should be needed: without a group the read never starts,
    // so neither shimmers nor an error may appear.
    await openList({}, '/explore/events-list');
    expect(screen.getByText('暫無相關活動')).toBeOnTheScreen();
    expect(screen.queryByTestId('tile-shimmer')).toBeNull();
    expect(backend.calls).toEqual([]);
  });
});
