/*
 * Renders the event page against a fake backend, a recorded router and a frozen clock, then checks
 * what it draws, sends and pushes. Each test puts route parameters and replies in place before
 * rendering, because the page reads its id during the first render and sends its requests soon
 * after. The setup hook builds a new query client, backend and toast spy per test, and the helpers
 * share them through module variables. Since timers are fake, nothing delayed happens until flush
 * or advance moves them on, so a test acts, flushes and then asserts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { useAuthStore } from '@/core';
import { checkinCallbacks, roleKeys } from '@/data';
import { stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend, type FakeRoutes } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeFetch';
import { createTestQueryClient, renderWithProviders } from '@/testing/render';
import { SIGNED_IN_USER_ID } from '@/testing/socialTestKit';
import { toast } from '@/ui';
import { ENTITY_CHAT_INTRO_TIP_KEY } from './EntityChatIntroTip';
import { EventDetailScreen } from './EventDetailScreen';

// The screens the page opens are not under test: a push is only recorded.
const mockRouter = { push: jest.fn(), back: jest.fn() };
/**
 * Reassigned before each render. The mocked hook reads the variable when called, so the page sees
 * the latest value. The mock prefix matters: Jest hoists the factory below above the imports and
 * refuses outside variables named otherwise.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
// The rest of expo-router stays real; just the two hooks the page depends on are replaced.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

/**
 * The ids have to be well-formed UUIDs, since the page refuses any other route id before it reads
 * anything.
 */
const EVENT_ID = '2ad24107-2303-5eb3-84b6-9c74b7db38f4';
const GROUP_ID = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const PLACE_ID = '9ae0f4be-4e82-58a4-a68b-ab23b386648b';
const ORGANIZER_ID = '70355856-5303-5a9e-9899-a36d3e74e694';
/**
 * A method, a space and the path: the same form keys the fake routes and comes back from
 * askedPaths.
 */
const EVENT_PATH = `GET /api/v1/events/${EVENT_ID}`;
const WANT_IDS_PATH = 'GET /api/v1/event-wants/ids';
/**
 * Its id equals that of the place in eventReply, and this match is what makes the signed-in user a
 * partner of the event.
 */
const PARTNER_PLACE = {
  id: PLACE_ID,
  name: '聖水洞 快閃店',
  latitude: 37.5446,
  longitude: 127.0557,
  country: '韓國',
  locationType: 'popup_store',
  imageUrls: [],
  groups: [],
  artists: [],
  createdAt: '2026-06-01T00:00:00Z',
};

// Noon of 26 December 2026 in Taipei.
const NOW = new Date('2026-12-26T04:00:00Z');

/**
 * Overrides are spread last, so even a field given as undefined replaces the default. The default
 * dates lie on both sides of the frozen clock, which makes the event a running one unless a test
 * changes them.
 */
const eventReply = (fields: Record<string, unknown> = {}) => ({
  id: EVENT_ID,
  name: 'LUMINA〈Afterglow〉快閃店',
  startDate: '2026-12-20T03:00:00Z',
  endDate: '2027-01-03T12:00:00Z',
  eventType: 'popup',
  imageUrls: ['https://files.example/a.jpg', 'https://files.example/b.jpg'],
  description: null,
  country: '韓國',
  verificationStatus: 'verified',
  locations: [{ id: PLACE_ID, name: '聖水洞 快閃店', latitude: 37.5446, longitude: 127.0557, country: '韓國' }],
  groups: [{ id: GROUP_ID, name: 'LUMINA 光芒', avatarUrl: null }],
  artists: [],
  source: null,
  sources: [],
  organizer: null,
  checkinCount: 7,
  ...fields,
});

/**
 * Reassigned before each test, so cached events, recorded calls and toasts don't leak from one
 * test to the next.
 */
let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;
let show: jest.SpyInstance;

/** Lets replies and effects run; the query cache hands its news on in zero-delay timers. */
async function flush() {
  // One round is not enough when a reply starts a timer, whose update renders an effect, which in
  // turn sends another request. Six rounds let such chains finish.
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      // Advancing by zero runs the timers already due without moving the clock, so results that
      // depend on the date stay the same.
      jest.advanceTimersByTime(0);
    });
  }
}

/**
 * Moves the clock by a real delay, then flushes so that the promises and renders set off by those
 * timers settle too.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

async function openPage(id: string | undefined, routes: FakeRoutes = {}) {
  // Must come before the render, because the mocked hook hands this object to the page on its
  // first pass.
  mockParams = { id };
  // The want list is empty by default. The caller's routes are spread after it, so a test can put
  // its own want reply in its place.
  backend.serve({ [WANT_IDS_PATH]: { body: [] }, ...routes });
  await renderWithProviders(<EventDetailScreen />, { queryClient: client });
  await flush();
}

/**
 * The first argument changes the event record, the second adds or replaces routes. A route given
 * for the event path itself would win over the record built here.
 */
const openEvent = (fields: Record<string, unknown> = {}, routes: FakeRoutes = {}) =>
  openPage(EVENT_ID, { [EVENT_PATH]: { body: eventReply(fields) }, ...routes });

/** Opens the action bar's "更多" menu; jest lays nothing out, so the anchor reports a frame. */
async function openMoreMenu() {
  // The page may hold several popup anchors, so the right one is picked by the label inside it.
  const anchor = screen.getAllByTestId('popup-menu-anchor').find((node) => within(node).queryByText('更多') !== null)!;
  const native = anchor.parent!.instance as { measureInWindow: jest.Mock };
  // The frame is x 280, y 600, width 120 and height 60. The mock has to answer before the press,
  // as the menu needs a position to open at.
  native.measureInWindow.mockImplementation((callback: (...frame: number[]) => void) => callback(280, 600, 120, 60));
  fireEvent.press(anchor);
  await flush();
  return screen.getByTestId('popup-menu');
}

/** Chooses an entry of the "更多" menu; it runs 100 ms later. */
async function chooseMenuEntry(label: string) {
  await openMoreMenu();
  fireEvent.press(within(screen.getByTestId('popup-menu')).getByText(label));
  // Without moving the fake clock the entry's action would stay queued, and assertions on the
  // router would see nothing.
  await advance(100);
}

/**
 * Returns the labels in drawn order and leaves the menu open; a test that goes on to choose an
 * entry has to dismiss it first. Matching on any non-empty text also demands exactly one text per
 * entry, as getByText throws on several.
 */
async function menuLabels(): Promise<string[]> {
  const menu = await openMoreMenu();
  return within(menu)
    .getAllByTestId(/^popup-menu-item-/)
    .map((item) => within(item).getByText(/.+/).props.children as string);
}

beforeEach(async () => {
  // Comes first so that whatever is created afterwards already runs on the fake clock.
  jest.useFakeTimers({ now: NOW });
  client = createTestQueryClient();
  stubToken();
  backend = fakeBackend({});
  // A reset drops implementations as well as calls. The swipe test gives push an assertion of its
  // own, which would otherwise run in later tests.
  mockRouter.push.mockReset();
  checkinCallbacks.presetSpot = null;
  useAuthStore.setState({ isAuthenticated: true, isLoading: false, user: { id: SIGNED_IN_USER_ID } as never });
  // Seeds the cache with no moderated groups, so edit rights in a test come from what that test
  // sets up.
  client.setQueryData(roleKeys.moderatorGroupIds, []);
  show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  // Written again for each test because the teardown clears the storage.
  await AsyncStorage.setItem(ENTITY_CHAT_INTRO_TIP_KEY, 'true');
});

afterEach(async () => {
  backend.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
  useAuthStore.setState({ isAuthenticated: false, user: null });
  // The callbacks object belongs to a module and outlives a test, so a preset spot left here would
  // satisfy a later assertion by accident.
  checkinCallbacks.presetSpot = null;
  await AsyncStorage.clear();
});

describe('which view shows', () => {
  // Covers text of the wrong shape, a path segment, a missing value and a repeated parameter,
  // which arrives as an array.
  it.each([
    ['an id that is not a UUID', 'not-a-uuid'],
    ['a dot segment', '..'],
    ['no id at all', undefined],
    ['two ids', ['a', 'b']],
  ])('%s: the error view at once, nothing sent', async (_case, id) => {
    // Set by hand rather than through openPage, which flushes before returning and would hide
    // whether the error view was there at once. Its id type has no room for an array either.
    mockParams = { id };
    // The wildcard answers any request with a good event, so a wrongly sent read would succeed and
    // show up in the recorded calls.
    backend.serve({ '*': { body: eventReply() } });
    await renderWithProviders(<EventDetailScreen />, { queryClient: client });
    expect(screen.getByText('載入失敗，請重試')).toBeTruthy();
    expect(screen.queryByTestId('detail-skeleton')).toBeNull();
    // Gives effects and timers the chance to send something; checking the empty call list before
    // this would prove little.
    await flush();
    expect(askedPaths(backend.calls)).toEqual([]);
  });

  it('shows the skeleton while the event loads, then the page', async () => {
    // Holds the reply open, so the loading state lasts until the test resolves it.
    const reply = deferred<FakeReply>();
    await openPage(EVENT_ID, { [EVENT_PATH]: () => reply.promise });
    expect(screen.getByTestId('detail-skeleton')).toBeTruthy();
    await act(async () => reply.resolve({ body: eventReply() }));
    await flush();
    expect(screen.getByText('LUMINA〈Afterglow〉快閃店')).toBeTruthy();
    expect(screen.getAllByTestId(/^image-carousel-item-/)).toHaveLength(2);
  });

  // A read that has not started (the cache is still being restored, or the phone is offline)
  // is still loading: the page must not flash its error view first.
  it('shows the skeleton, not the error view, while the read waits to start', async () => {
    // While offline, TanStack Query pauses a new read: it has neither data nor an error, and no
    // request is running. A page that took the lack of a running request for a failure would show
    // the error view here.
    onlineManager.setOnline(false);
    try {
      await openPage(EVENT_ID, { [EVENT_PATH]: { body: eventReply() } });
      expect(screen.getByTestId('detail-skeleton')).toBeTruthy();
      expect(screen.queryByText('載入失敗，請重試')).toBeNull();
      await act(async () => onlineManager.setOnline(true));
      await flush();
      expect(screen.getByText('LUMINA〈Afterglow〉快閃店')).toBeTruthy();
    } finally {
      // The online manager is shared by the whole module, so a failed assertion must not leave
      // later tests offline.
      onlineManager.setOnline(true);
    }
  });

  it.each([
    ['a failed read', { status: 500, body: { message: 'boom' } }],
    ['an unknown event', { status: 404, body: { message: 'Event not found' } }],
  ])('%s shows "載入失敗，請重試"', async (_case, reply) => {
    await openPage(EVENT_ID, { [EVENT_PATH]: reply });
    expect(screen.getByText('載入失敗，請重試')).toBeTruthy();
    expect(screen.queryByText('LUMINA〈Afterglow〉快閃店')).toBeNull();
  });

  it('reads the event again from the error view\'s "重試"', async () => {
    await openPage(EVENT_ID, { [EVENT_PATH]: { status: 500, body: { message: 'boom' } } });
    expect(screen.getByText('載入失敗，請重試')).toBeTruthy();
    // The good reply has to be in place before the press, since the retry reads straight away.
    backend.serve({ [WANT_IDS_PATH]: { body: [] }, [EVENT_PATH]: { body: eventReply() } });
    await act(async () => fireEvent.press(screen.getByText('重試')));
    await flush();
    expect(screen.getByText('LUMINA〈Afterglow〉快閃店')).toBeTruthy();
  });

  // After a failed refetch TanStack Query keeps the old data next to the new error. This passes
  // just because the page lets the error win over data it still holds.
  it('replaces the shown event with the error view when a refetch fails', async () => {
    await openEvent();
    expect(screen.getByText('LUMINA〈Afterglow〉快閃店')).toBeTruthy();
    backend.serve({ [WANT_IDS_PATH]: { body: [] }, [EVENT_PATH]: { status: 503, body: { message: 'down' } } });
    await act(async () => {
      await client.refetchQueries({ queryKey: ['event', EVENT_ID] });
    });
    await flush();
    expect(screen.getByText('載入失敗，請重試')).toBeTruthy();
    expect(screen.queryByText('LUMINA〈Afterglow〉快閃店')).toBeNull();
  });
});

describe('the blocks', () => {
  it('a pending event without images: no carousel, the banner above the title, every other block kept', async () => {
    // The event name and the place name both end in 快閃店 and the banner contains 審核中, so one
    // pattern below collects all three in tree order. The description is Markdown, hence the
    // heading is looked up without its marks.
    await openEvent({ imageUrls: [], verificationStatus: 'pending', description: '## 入場須知' });
    expect(screen.queryByTestId('image-carousel')).toBeNull();
    // Found in the order they are drawn.
    expect(screen.getAllByText(/審核中|快閃店$/).map((node) => node.props.children)).toEqual([
      '審核中 — 此活動正在審核',
      'LUMINA〈Afterglow〉快閃店',
      '聖水洞 快閃店',
    ]);
    expect(screen.getByText('入場須知')).toBeTruthy();
    expect(screen.getByText('資訊有誤？點我回報')).toBeTruthy();
  });

  // Each case gives the changed fields, the expected place rows and the expected country text,
  // null meaning no row. The older single-place fields need both coordinates, so a null longitude
  // drops the place and the country steps in. Entries of the locations list need none: the last
  // case has no coordinates and still yields two rows.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    [
      'the older place fields make one row',
      { locations: [], locationId: PLACE_ID, locationName: '聖水洞 快閃店', latitude: 37.5446, longitude: 127.0557 },
      ['聖水洞 快閃店'],
      null,
    ],
    [
      'an older record missing a coordinate: the country instead',
      { locations: [], locationId: PLACE_ID, locationName: '聖水洞 快閃店', latitude: 37.5446, longitude: null },
      [],
      '韓國',
    ],
    ['no place and a blank country: neither', { locations: [], country: '' }, [], null],
    [
      'two places in list order, no country row',
      { locations: [{ id: PLACE_ID, name: '聖水洞 快閃店' }, { id: 'c618cb02-eb86-58b8-b1f7-d14649ebdda8', name: '延南洞 生日咖啡廳' }] },
      ['聖水洞 快閃店', '延南洞 生日咖啡廳'],
      null,
    ],
  ])('places: %s', async (_case, fields, rows, country) => {
    await openEvent(fields);
    const placeRows = screen.queryAllByTestId('event-place-row');
    expect(placeRows.map((row) => within(row).getByText(/.+/).props.children)).toEqual(rows);
    const countryRow = screen.queryByTestId('event-country-row');
    // An absent row is turned into null, so one assertion covers both the text and the absence of
    // the row.
    expect(countryRow ? within(countryRow).getByText(/.+/).props.children : null).toBe(country);
  });

  it('a place row opens its page', async () => {
    await openEvent();
    fireEvent.press(screen.getByTestId('event-place-row'));
    expect(mockRouter.push).toHaveBeenCalledWith(`/location/${PLACE_ID}`);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['`sources` win over `source`', { sources: ['https://x.com/mirava_news/status/1'], source: '舊來源' }, ['x.com/mirava_news/status/1']],
    ['an empty `sources` falls back to `source`', { sources: [], source: '甜橘台灣後援會 官方公告' }, ['甜橘台灣後援會 官方公告']],
    ['a blank `source` gives no row', { sources: null, source: '   ' }, []],
  ])('sources: %s', async (_case, fields, shown) => {
    await openEvent(fields);
    expect(screen.queryAllByTestId('source-row').map((row) => within(row).getByText(/.+/).props.children)).toEqual(shown);
  });

  // The four contact fields start as null, so a case names just the ones it wants icons for.
  const organizer = (fields: Record<string, unknown>) => ({
    id: ORGANIZER_ID,
    handle: 'jiaying.lin',
    displayName: '佳穎',
    avatarUrl: null,
    instagram: null,
    threads: null,
    twitter: null,
    lineId: null,
    ...fields,
  });

  // The last case lists twitter before threads and still expects the fixed icon order. The twitter
  // field gives the icon named x.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['LINE only', { lineId: 'tangerine_tw' }, ['line']],
    ['none of the four', {}, []],
    ['all four, in their order', { instagram: 'a', twitter: 'b', threads: 'c', lineId: 'd' }, ['instagram', 'x', 'threads', 'line']],
  ])('organizer icons: %s', async (_case, fields, icons) => {
    await openEvent({ organizer: organizer(fields) });
    expect(screen.getByText('主辦人')).toBeTruthy();
    expect(screen.getByText('@jiaying.lin')).toBeTruthy();
    // The pattern names the four icons and is anchored at both ends, which keeps the organizer row
    // and the links container out of the result.
    expect(screen.queryAllByTestId(/^event-organizer-(instagram|x|threads|line)$/).map((node) => node.props.testID)).toEqual(
      icons.map((icon) => `event-organizer-${icon}`),
    );
    // With no icons the container must be gone too, not drawn empty.
    expect(screen.queryByTestId('event-organizer-links') !== null).toBe(icons.length > 0);
  });

  it.each([
    ['event-organizer-instagram', 'https://www.instagram.com/lumina_tw'],
    ['event-organizer-x', 'https://x.com/Lumina%20TW'],
    ['event-organizer-threads', 'https://www.threads.net/@lumina.tw'],
    ['event-organizer-line', 'https://line.me/ti/p/~%40tangerine%2Ftw'],
  ])('%s opens %s', async (testID, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Spying on a method that is already a mock returns that mock with its old calls, so they are
    // cleared to count this press alone.
    open.mockClear();
    await openEvent({ organizer: organizer({ instagram: 'lumina_tw', twitter: 'Lumina TW', threads: 'lumina.tw', lineId: '@tangerine/tw' }) });
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    expect(open).toHaveBeenCalledWith(url);
  });

  it('the organizer row opens the profile; without an organizer the claim link still shows and opens the application', async () => {
    await openEvent({ organizer: organizer({}) });
    fireEvent.press(screen.getByTestId('event-organizer-row'));
    // The router keeps the calls of both halves of this test, so each half checks the last one.
    expect(mockRouter.push).toHaveBeenLastCalledWith(`/user/${ORGANIZER_ID}`);

    await openEvent({ organizer: null });
    expect(screen.queryByText('主辦人')).toBeNull();
    fireEvent.press(screen.getByText('認領身份'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/apply/organizer');
  });

  // The two texts tell a missing count from a known one; the default record carries 7.
  it.each<[string, number | undefined, string]>([
    ['absent: the row gets null', undefined, '還沒有人來過這裡'],
    ['7', 7, '7 人來過這裡'],
  ])('checkinCount %s', async (_case, count, text) => {
    // An explicit undefined overrides the default 7, where an omitted field would not. The friends
    // reply is empty, so the text has to come from the total alone.
    await openEvent(count === undefined ? { checkinCount: undefined } : { checkinCount: count }, {
      [`GET /api/v1/checkins/event/${EVENT_ID}/friends`]: { body: { friends: [], checkins: [] } },
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('the report link pushes the feedback form with the encoded context', async () => {
    // The ampersand is deliberate for the query string: unencoded, it would end the context
    // parameter after A. Encoded it is %26, and the two line breaks become %0A%0A.
    await openEvent({ name: 'A&B' });
    fireEvent.press(screen.getByText('資訊有誤？點我回報'));
    expect(mockRouter.push).toHaveBeenCalledWith(
      `/feedback-modal?context=${encodeURIComponent('[活動：A&B]\n\n')}&entityType=event&entityId=${EVENT_ID}`,
    );
  });
});

describe('dates and status', () => {
  // With the clock at 26 December 04:00 UTC, a start on 28 December 11:00 is 2 days 7 hours away
  // and gets the upcoming chip; one on 30 December 11:00 is over 4 days away and gets none. A
  // start and end on the same day collapse into one date. Years appear when a range crosses into a
  // new year or the date lies outside the current one.
  it.each<[string, string, string | null, string, string | null]>([
    ['running with an end', '2026-12-20T03:00:00Z', '2027-01-03T12:00:00Z', '2026年12月20日 - 2027年1月3日', '進行中'],
    ['started, no end: active from then on', '2026-12-25T10:00:00Z', null, '12月25日 週五', '進行中'],
    ['within three days', '2026-12-28T11:00:00Z', '2026-12-28T14:00:00Z', '12月28日 週一', '即將開始'],
    ['more than three days ahead', '2026-12-30T11:00:00Z', '2026-12-31T14:00:00Z', '12月30日 週三 - 12月31日 週四', null],
    ['over', '2026-12-01T11:00:00Z', '2026-12-02T14:00:00Z', '12月1日 週二 - 12月2日 週三', null],
    ['a bare date today, no end', '2026-12-26', null, '12月26日 週六', '進行中'],
    ['a bare date next year', '2027-01-20', null, '2027年1月20日 週三', null],
  ])('%s', async (_case, startDate, endDate, label, chip) => {
    await openEvent({ startDate, endDate });
    const line = screen.getByTestId('event-date-line');
    expect(within(line).getByText(label)).toBeTruthy();
    // Searched inside the date line and compared as a list, so two chips at once would fail as
    // well.
    const chips = within(line).queryAllByTestId('status-chip');
    expect(chips.map((node) => within(node).getByText(/.+/).props.children)).toEqual(chip ? [chip] : []);
  });
});

describe('acting on the event', () => {
  it('adds the want at once, says so, and keeps it when the write succeeds', async () => {
    const posted = deferred<FakeReply>();
    // The want list never answers, so the changed label can come just from the page's own early
    // update, and the write is held open to observe that state.
    await openEvent({}, { [WANT_IDS_PATH]: () => new Promise(() => undefined), 'POST /api/v1/event-wants': () => posted.promise });
    // The list has not loaded: the box reads "想去" and a tap adds.
    expect(screen.getByText('想去')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-action-want'));
    await flush();
    expect(screen.getByText('已加入')).toBeTruthy();
    expect(show).toHaveBeenCalledWith('已加入想去');
    const post = backend.calls.find((call) => call.method === 'POST');
    expect(JSON.parse(post!.body!)).toEqual({ eventId: EVENT_ID });
    await act(async () => posted.resolve({ status: 201, body: {} }));
    await flush();
    expect(screen.getByText('已加入')).toBeTruthy();
  });

  it('rolls a failed want back with "請稍後再試"', async () => {
    await openEvent({}, { 'POST /api/v1/event-wants': { status: 500, body: { message: 'boom' } } });
    fireEvent.press(screen.getByTestId('detail-action-want'));
    await flush();
    // Checks for any such call, not the last, since the failure toast may already have followed
    // within the same flush.
    expect(show).toHaveBeenCalledWith('已加入想去');
    await flush();
    expect(show).toHaveBeenLastCalledWith('請稍後再試');
    expect(screen.getByText('想去')).toBeTruthy();
  });

  it('removes a want of the route id', async () => {
    // The delete changes what the list reply returns, so a later read of the list agrees with the
    // removal instead of bringing the want back.
    let wanted = [EVENT_ID];
    await openEvent(
      {},
      {
        [WANT_IDS_PATH]: () => ({ body: wanted }),
        [`DELETE /api/v1/event-wants/${EVENT_ID}`]: () => {
          wanted = [];
          return { status: 204 };
        },
      },
    );
    expect(screen.getByText('已加入')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-action-want'));
    await flush();
    expect(screen.getByText('想去')).toBeTruthy();
    expect(askedPaths(backend.calls)).toContain(`DELETE /api/v1/event-wants/${EVENT_ID}`);
  });

  it('a swipe presets the loaded event and opens the wizard', async () => {
    await openEvent();
    // The thumb is not drawn until the slot knows its width. Nothing is laid out under Jest, so
    // the layout event below reports 380.
    expect(screen.queryByTestId('swipe-to-checkin-thumb')).toBeNull();
    fireEvent(screen.getByTestId('event-checkin-slot'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 56 } } });
    await flush();
    // The assertion runs inside push, which proves the spot was preset before navigation and not
    // merely by the end of the test.
    mockRouter.push.mockImplementation(() => {
      expect(checkinCallbacks.presetSpot).toEqual({ kind: 'event', event: expect.objectContaining({ id: EVENT_ID, name: 'LUMINA〈Afterglow〉快閃店' }) });
    });
    // The states are those of gesture-handler: 2 began, 4 active, 5 ended. The thumb is dragged
    // 320 of the 380 wide slot before release.
    fireGestureHandler(getByGestureTestId('swipe-to-checkin-thumb'), [
      { state: 2, translationX: 0 },
      { state: 4, translationX: 0 },
      { translationX: 320 },
      { state: 5, translationX: 320 },
    ]);
    await flush();
    expect(mockRouter.push).toHaveBeenCalledWith('/checkin-wizard');
  });

  it('offers no "編輯" to a user who moderates none of the groups', async () => {
    // A moderator of some other group: moderating in general must not be enough.
    client.setQueryData(roleKeys.moderatorGroupIds, ['930afce7-e87d-5f07-b7e2-910193b58b12']);
    await openEvent();
    expect(await menuLabels()).toEqual(['複製連結', '加入 Google 日曆', '加入手機日曆', '在地圖上查看', '打卡', '意見回饋']);
  });

  it('offers "編輯" last to a moderator of a group written in other letter case, and opens the editor', async () => {
    // The cached id is lower case and the event's group id upper case, so the match has to ignore
    // case. With no locations the map entry also drops out of the menu.
    client.setQueryData(roleKeys.moderatorGroupIds, [GROUP_ID]);
    await openEvent({ groups: [{ id: GROUP_ID.toUpperCase(), name: 'LUMINA 光芒', avatarUrl: null }], locations: [] });
    expect(await menuLabels()).toEqual(['複製連結', '加入 Google 日曆', '加入手機日曆', '打卡', '意見回饋', '編輯']);
    // menuLabels left the menu open. It is dismissed and given 200 ms to close before
    // chooseMenuEntry opens it again.
    fireEvent.press(screen.getByTestId('popup-menu-dismiss'));
    await advance(200);
    await chooseMenuEntry('編輯');
    expect(mockRouter.push).toHaveBeenCalledWith(`/moderator/event-edit?id=${EVENT_ID}&mode=moderator`);
  });

  // The last column is the expected mode in the editor's route, null meaning no right to edit. A
  // proposer's right lasts while the event is pending: the same user on the default verified
  // record gets none. A failed read of partner places counts as having none.
  it.each<[string, Record<string, unknown>, FakeRoutes, string | null]>([
    ['the fan who proposed it, while under review', { uploaderUserId: SIGNED_IN_USER_ID, verificationStatus: 'pending' }, {}, 'uploader'],
    ['the fan who proposed it, once verified', { uploaderUserId: SIGNED_IN_USER_ID }, {}, null],
    ['its organizer', { organizerUserId: SIGNED_IN_USER_ID }, {}, 'organizer'],
    ['the partner of its place', {}, { 'GET /api/v1/locations/partner': { body: [PARTNER_PLACE] } }, 'partner'],
    ['a partner whose places cannot be read', {}, { 'GET /api/v1/locations/partner': { status: 500, body: {} } }, null],
  ])('"編輯" for %s', async (_who, fields, routes, mode) => {
    await openEvent(fields, routes);
    // Without a right there is no edit entry to press, so the feedback entry is chosen to show
    // that the menu works and doesn't lead to the editor.
    await chooseMenuEntry(mode ? '編輯' : '意見回饋');
    if (mode) expect(mockRouter.push).toHaveBeenCalledWith(`/moderator/event-edit?id=${EVENT_ID}&mode=${mode}`);
    else expect(mockRouter.push).not.toHaveBeenCalledWith(expect.stringContaining('/moderator/event-edit'));
  });

  it('"打卡" in the menu does what the swipe does', async () => {
    await openEvent();
    await chooseMenuEntry('打卡');
    // Resetting the preset before each test makes this value proof of the menu press.
    expect(checkinCallbacks.presetSpot).toEqual({ kind: 'event', event: expect.objectContaining({ id: EVENT_ID }) });
    expect(mockRouter.push).toHaveBeenCalledWith('/checkin-wizard');
  });
});
