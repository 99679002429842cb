/*
 * Drives the place page from the route id to what the user sees and presses, with the HTTP
 * replies, the router, the toasts and the clock faked. Tests open the page through openPage or
 * openPlace, which set the route parameter and the replies before rendering, then act and wait
 * with flush or advance. The query client, backend and toast spy are module variables made anew
 * before each test; the auth store and the check-in callbacks are shared state that must be put
 * back afterwards. Later replies are swapped in with backend.serve, followed by a retry or a
 * refetch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Linking, type AlertButton } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { useAuthStore } from '@/core';
import { checkinCallbacks, roleKeys } from '@/data';
import { LocationDetailScreen } from '@/detail';
import { stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend, type FakeRoutes } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeFetch';
import { createTestQueryClient, renderWithProviders } from '@/testing/render';
import { SIGNED_IN_USER_ID } from '@/testing/socialTestKit';
import { toast } from '@/ui';

// The screens the page opens are not under test: a push is only recorded.
const mockRouter = { push: jest.fn(), back: jest.fn() };
let mockParams: Record<string, string | string[] | undefined> = {};
// Jest lifts this call above the imports, so the factory may name only outside variables that
// begin with mock. Both are read inside arrow functions, when a hook is called, because they have
// no value yet if the factory runs during the imports.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const PLACE_ID = '03f95e44-904e-5e0c-ac57-64c0699f14ec';
const GROUP_ID = '5d6be779-f89a-5624-92c2-6ff4ab770abf';
const PLACE_PATH = `GET /api/v1/locations/${PLACE_ID}`;
const WANT_IDS_PATH = 'GET /api/v1/location-wants/ids';
const TIP_KEY = 'entity_chat_intro_tip_seen';

// Noon of 26 December 2026 in Taipei.
const NOW = new Date('2026-12-26T04:00:00Z');

const event = (id: string, name: string, startDate: string, endDate: string | null) => ({
  id,
  name,
  startDate,
  endDate,
  eventType: 'others',
  imageUrl: null,
  groups: [{ id: GROUP_ID, name: '極光少年 AURORA', avatarUrl: null }],
  artists: [],
});
/**
 * Against NOW, 26 December, this one runs from the 24th to the 31st and the next ended on the
 * 16th, so the default place fills both tabs with one event each.
 */
const RUNNING = event('e-running', '芒果冰應援週', '2026-12-24T03:00:00Z', '2026-12-31T13:00:00Z');
const ENDED = event('e-ended', '同款芒果冰 打卡日', '2026-12-14T03:00:00Z', '2026-12-16T13:00:00Z');

/**
 * The body of a verified place with an address, one photo and both events, but no contacts,
 * sources or description. The given fields are spread last and replace whole values, so an
 * upcomingEvents passed in takes the place of both events, not one.
 */
const placeReply = (fields: Record<string, unknown> = {}) => ({
  id: PLACE_ID,
  name: '永康街 芒果冰老店',
  address: '臺北市大安區永康街15號',
  latitude: 25.0331,
  longitude: 121.5297,
  country: '台灣',
  locationType: 'idol_spot',
  imageUrls: ['https://files.example/a.jpg'],
  description: null,
  source: null,
  sources: [],
  verificationStatus: 'verified',
  groups: [{ id: GROUP_ID, name: '極光少年 AURORA', avatarUrl: null }],
  artists: [],
  createdAt: '2026-01-01T00:00:00Z',
  phoneNumber: null,
  instagram: null,
  threads: null,
  lineId: null,
  contactEmail: null,
  checkinCount: 3,
  upcomingEvents: [RUNNING, ENDED],
  activeEventCount: 1,
  ...fields,
});

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;
let show: jest.SpyInstance;

/**
 * Lets pending promises and due timers run without moving the clock. One reply can set off a
 * render that sets off the next request, so several rounds are made instead of one.
 */
async function flush() {
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

async function openPage(id: string | string[] | undefined, routes: FakeRoutes = {}) {
  // Set before rendering, since the screen reads its id through the mocked hook while it renders.
  mockParams = { id };
  // The want ids default to an empty list; a test's own routes come later in the object and so win
  // over it.
  backend.serve({ [WANT_IDS_PATH]: { body: [] }, ...routes });
  await renderWithProviders(<LocationDetailScreen />, { queryClient: client });
  await flush();
}

const openPlace = (fields: Record<string, unknown> = {}, routes: FakeRoutes = {}) =>
  openPage(PLACE_ID, { [PLACE_PATH]: { body: placeReply(fields) }, ...routes });

/**
 * Opens the page's menu and returns its labels in the order they are rendered. The popup measures
 * its anchor natively, which a test has no layout for, so the mock answers with a frame at x 280,
 * y 600, 120 wide and 60 high. The menu is left open, so a caller can go on to press an item.
 */
async function menuLabels(): Promise<string[]> {
  const anchor = screen.getAllByTestId('popup-menu-anchor').find((node) => within(node).queryByText('更多') !== null)!;
  const native = anchor.parent!.instance as { measureInWindow: jest.Mock };
  native.measureInWindow.mockImplementation((callback: (...frame: number[]) => void) => callback(280, 600, 120, 60));
  fireEvent.press(anchor);
  await flush();
  return within(screen.getByTestId('popup-menu'))
    .getAllByTestId(/^popup-menu-item-/)
    .map((item) => within(item).getByText(/.+/).props.children as string);
}

/**
 * Matches whole titles only, so group names and dates inside the tiles are passed over. An event
 * with a new name must be added here, or tileTitles won't see it.
 */
const EVENT_NAMES = /^(芒果冰應援週|同款芒果冰 打卡日|今晚結束)$/;
const tileTitles = () =>
  within(screen.getByTestId('location-events'))
    .queryAllByText(EVENT_NAMES)
    .map((node) => node.props.children);
/**
 * Returns a list, so a test comparing it with one tab also fails when both or neither are
 * selected. The selected state is accepted in either of the two props that can carry it.
 */
const selectedTab = () =>
  (['upcoming', 'past'] as const).filter((tab) => {
    const props = screen.getByTestId(`location-events-tab-${tab}`).props;
    return props.accessibilityState?.selected === true || props['aria-selected'] === true;
  });

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  client = createTestQueryClient();
  stubToken();
  backend = fakeBackend({});
  mockRouter.push.mockReset();
  checkinCallbacks.presetSpot = null;
  useAuthStore.setState({ isAuthenticated: true, isLoading: false, user: { id: SIGNED_IN_USER_ID } as never });
  // Seeds the cache with no moderated groups, making the viewer a plain fan unless a test writes
  // other ids.
  client.setQueryData(roleKeys.moderatorGroupIds, []);
  show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  await AsyncStorage.setItem(TIP_KEY, 'true');
});

// The store and the callbacks are module state, so what a test left in them would otherwise reach
// the next one.
afterEach(async () => {
  backend.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
  useAuthStore.setState({ isAuthenticated: false, user: null });
  checkinCallbacks.presetSpot = null;
  await AsyncStorage.clear();
});

describe('which view shows', () => {
  // A dot segment would change the request path if it were put into the URL, and two valid ids
  // still aren't one id.
  it.each<[string, string | string[] | undefined]>([
    ['an id that is not a UUID', 'abc'],
    ['a dot segment', '..'],
    ['two ids', [PLACE_ID, PLACE_ID]],
  ])('%s: the error view at once, nothing sent, and its retry sends nothing either', async (_case, id) => {
    await openPage(id, { '*': { body: placeReply() } });
    expect(screen.getByText('載入失敗，請重試')).toBeTruthy();
    fireEvent.press(screen.getByText('重試'));
    await flush();
    expect(askedPaths(backend.calls)).toEqual([]);
  });

  it.each([
    ['a failed read', { status: 500, body: { message: 'boom' } }],
    ['an unknown place', { status: 404, body: { message: 'Location not found' } }],
  ])('%s shows "載入失敗，請重試", and "重試" reads again', async (_case, reply) => {
    await openPage(PLACE_ID, { [PLACE_PATH]: reply });
    await advance(10_000);
    expect(screen.getByText('載入失敗，請重試')).toBeTruthy();
    // The good reply is served before the press, so only the new read can bring the title in.
    backend.serve({ [WANT_IDS_PATH]: { body: [] }, [PLACE_PATH]: { body: placeReply() } });
    await act(async () => fireEvent.press(screen.getByText('重試')));
    await flush();
    expect(screen.getByText('永康街 芒果冰老店')).toBeTruthy();
  });

  it('shows the skeleton while the place loads', async () => {
    const reply = deferred<FakeReply>();
    await openPage(PLACE_ID, { [PLACE_PATH]: () => reply.promise });
    expect(screen.getByTestId('detail-skeleton')).toBeTruthy();
    await act(async () => reply.resolve({ body: placeReply() }));
    await flush();
    expect(screen.queryByTestId('detail-skeleton')).toBeNull();
  });
});

describe('the blocks', () => {
  it('stand in their order: title, address, group row, action bar, friends, contacts, events, photos, sources, description, report', async () => {
    // Adds the three blocks the default place lacks, so that all the blocks named above are there
    // to be found.
    await openPlace({ instagram: 'mango', sources: ['https://x.com/aurora/status/1'], description: '## 招牌雪花冰' });
    const order = [
      screen.getByText('永康街 芒果冰老店'),
      screen.getByTestId('location-address-row'),
      screen.getAllByText('極光少年 AURORA')[0],
      screen.getByTestId('detail-action-want'),
      screen.getByText('3 人來過這裡'),
      screen.getByTestId('location-contacts'),
      screen.getByTestId('location-events'),
      screen.getByTestId('image-carousel'),
      screen.getByTestId('source-row'),
      screen.getByText('招牌雪花冰'),
      screen.getByTestId('location-report-link'),
    ];
    // Walks the whole tree in render order, parents before children, so a node's index tells where
    // it stands on the page.
    const all = screen.UNSAFE_root.findAll(() => true);
    const positions = order.map((node) => all.indexOf(node));
    // The positions must already be ascending. The comparer is needed because a bare sort compares
    // as text and would put 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('leaves out what the place lacks: no contacts, no events, no photos, no sources', async () => {
    await openPlace({ upcomingEvents: [], imageUrls: [], sources: null, source: ' ' });
    expect(screen.queryByTestId('location-contacts')).toBeNull();
    expect(screen.queryByTestId('location-events')).toBeNull();
    expect(screen.queryByTestId('image-carousel')).toBeNull();
    expect(screen.queryByTestId('source-row')).toBeNull();
    expect(screen.getByTestId('location-report-link')).toBeTruthy();
  });

  it('the report link pushes the feedback form about the route id', async () => {
    await openPlace();
    fireEvent.press(screen.getByText('資訊有誤？點我回報'));
    expect(mockRouter.push).toHaveBeenCalledWith(
      `/feedback-modal?context=${encodeURIComponent('[地點：永康街 芒果冰老店]\n\n')}&entityType=location&entityId=${PLACE_ID}`,
    );
  });
});

describe('directions', () => {
  let alert: jest.SpyInstance;
  let open: jest.SpyInstance;
  let copy: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // When a function is already mocked, spyOn hands back that mock along with its earlier calls,
    // so these are dropped.
    open.mockClear();
    copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  });
  // Presses a button of the first alert shown, so the alert must have been opened before; an
  // unknown label throws.
  const press = (label: string) => {
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    act(() => buttons.find((button) => button.text === label)!.onPress?.());
  };

  // The copied text rounds coordinates to four places, 25.03306 to 25.0331 and 121.5654321 to
  // 121.5654, while the map query keeps them in full. With an address, the query holds the address
  // alone and the copied text puts the name before it.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['with an address', {}, '永康街 芒果冰老店, 臺北市大安區永康街15號', encodeURIComponent('臺北市大安區永康街15號')],
    ['coordinates alone', { address: null, latitude: 25.03306, longitude: 121.5654321 }, '永康街 芒果冰老店 (25.0331, 121.5654)', '25.03306,121.5654321'],
  ])('%s: the alert, Google Maps and the copied text', async (_case, fields, copied, query) => {
    await openPlace(fields);
    fireEvent.press(screen.getByTestId('location-address-row'));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string | undefined, AlertButton[]];
    expect([title, message]).toEqual(['取得路線', undefined]);
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['在 Google 地圖中開啟', undefined],
      ['複製', undefined],
      ['取消', 'cancel'],
    ]);
    press('在 Google 地圖中開啟');
    await flush();
    expect(open).toHaveBeenCalledWith(`https://www.google.com/maps/search/?api=1&query=${query}`);
    press('複製');
    expect(copy).toHaveBeenCalledWith(copied);
    // Nothing is awaited after the press, so the toast can't be waiting for the clipboard to
    // answer.
    expect(show).toHaveBeenCalledWith('已複製');
  });

  it('"已複製" shows even when the clipboard refuses', async () => {
    copy.mockRejectedValue(new Error('denied'));
    await openPlace();
    fireEvent.press(screen.getByTestId('location-address-row'));
    press('複製');
    await flush();
    expect(show).toHaveBeenCalledWith('已複製');
  });

  it('the house icon before an address, the pin before coordinates, no row with neither', async () => {
    await openPlace();
    expect(screen.getByTestId('location-address-icon-house')).toBeTruthy();
    // An empty address is treated like a missing one, and the row falls back to the coordinates.
    await openPlace({ address: '' });
    expect(screen.getByText('25.0331, 121.5297')).toBeTruthy();
    expect(screen.getByTestId('location-address-icon-map-pin')).toBeTruthy();
    // One missing coordinate is enough to drop the row.
    await openPlace({ address: null, latitude: null });
    expect(screen.queryByTestId('location-address-row')).toBeNull();
  });
});

describe('the events section', () => {
  it('opens on the running ones; the other tab lists the ended ones; a tile opens the event', async () => {
    await openPlace();
    expect(selectedTab()).toEqual(['upcoming']);
    expect(tileTitles()).toEqual(['芒果冰應援週']);
    fireEvent.press(screen.getByTestId('location-events-tab-past'));
    expect(selectedTab()).toEqual(['past']);
    expect(tileTitles()).toEqual(['同款芒果冰 打卡日']);
    fireEvent.press(screen.getByText('同款芒果冰 打卡日'));
    expect(mockRouter.push).toHaveBeenCalledWith('/event/e-ended');
  });

  it('with only ended events it opens on "已結束", the first tab saying it has none; it never turns back by itself', async () => {
    await openPlace({ upcomingEvents: [ENDED] });
    expect(selectedTab()).toEqual(['past']);
    fireEvent.press(screen.getByTestId('location-events-tab-upcoming'));
    expect(screen.getByText('暫無進行中或即將開始的活動')).toBeTruthy();
    fireEvent.press(screen.getByTestId('location-events-tab-past'));

    // A refetch brings a running event: the tab stays where it is.
    backend.serve({ [WANT_IDS_PATH]: { body: [] }, [PLACE_PATH]: { body: placeReply({ upcomingEvents: [ENDED, RUNNING] }) } });
    await act(async () => {
      await client.refetchQueries({ queryKey: ['location', PLACE_ID] });
    });
    await flush();
    expect(selectedTab()).toEqual(['past']);
  });

  // The counterpart of the test above: the page may turn from the first tab to the ended one by
  // itself, though not the other way.
  it('turns to "已結束" when a refetch leaves only ended events', async () => {
    await openPlace();
    expect(selectedTab()).toEqual(['upcoming']);
    backend.serve({ [WANT_IDS_PATH]: { body: [] }, [PLACE_PATH]: { body: placeReply({ upcomingEvents: [ENDED] }) } });
    await act(async () => {
      await client.refetchQueries({ queryKey: ['location', PLACE_ID] });
    });
    await flush();
    expect(selectedTab()).toEqual(['past']);
  });

  it('splits against the day the page opened, even after midnight passes', async () => {
    // Ends at 23:00 tonight: running today, and still listed so after midnight.
    const tonight = event('e-tonight', '今晚結束', '2026-12-20T03:00:00Z', '2026-12-26T15:00:00Z');
    await openPlace({ upcomingEvents: [tonight] });
    expect(tileTitles()).toEqual(['今晚結束']);
    // Fourteen hours after noon is 02:00 on the 27th in Taipei, three hours past the event's end,
    // and the refetch brings the page a reply on the new day.
    await advance(14 * 60 * 60 * 1000);
    backend.serve({ [WANT_IDS_PATH]: { body: [] }, [PLACE_PATH]: { body: placeReply({ upcomingEvents: [{ ...tonight }] }) } });
    await act(async () => {
      await client.refetchQueries({ queryKey: ['location', PLACE_ID] });
    });
    await flush();
    expect(selectedTab()).toEqual(['upcoming']);
    expect(tileTitles()).toEqual(['今晚結束']);
  });

  it('the ended tab says so when nothing has ended', async () => {
    await openPlace({ upcomingEvents: [RUNNING] });
    fireEvent.press(screen.getByTestId('location-events-tab-past'));
    expect(screen.getByText('暫無已結束活動')).toBeTruthy();
  });
});

describe('the swipe bar', () => {
  it.each([
    ['idol_spot', true],
    ['agency_hq', true],
    ['merch_store', true],
    ['photo_booth', true],
    ['broadcast_station', true],
    ['performance_venue', false],
    ['popup_store', false],
    ['fan_ad', false],
    ['cafe', false],
    ['other', false],
  ])('%s: a bar %s', async (locationType, hasBar) => {
    await openPlace({ locationType });
    expect(screen.queryByTestId('location-checkin-slot') !== null).toBe(hasBar);
    expect(screen.queryByTestId('detail-bottom-slot') !== null).toBe(hasBar);
    if (!hasBar) expect(await menuLabels()).toContain('打卡');
  });

  it('a swipe presets the loaded place and opens the wizard', async () => {
    await openPlace();
    // Tests run no layout, so the track is told its width, 380, before the thumb is dragged.
    fireEvent(screen.getByTestId('location-checkin-slot'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 56 } } });
    await flush();
    // The states are those of the gesture library: 2 began, 4 active, 5 ended. The thumb travels
    // 320 along the 380 wide track before it is let go.
    fireGestureHandler(getByGestureTestId('swipe-to-checkin-thumb'), [
      { state: 2, translationX: 0 },
      { state: 4, translationX: 0 },
      { translationX: 320 },
      { state: 5, translationX: 320 },
    ]);
    await flush();
    expect(checkinCallbacks.presetSpot).toEqual({ kind: 'location', location: expect.objectContaining({ id: PLACE_ID }) });
    expect(mockRouter.push).toHaveBeenCalledWith('/checkin-wizard');
  });
});

describe('want and the menu', () => {
  it('adds the want of the route id at once, then rolls a failure back with "請稍後再試"', async () => {
    // Holding the POST open separates the two moments: the label and toast change before the
    // server answers, and the failure then undoes the label.
    const posted = deferred<FakeReply>();
    await openPlace({}, { 'POST /api/v1/location-wants': () => posted.promise });
    fireEvent.press(screen.getByTestId('detail-action-want'));
    await flush();
    expect(screen.getByText('已加入')).toBeTruthy();
    expect(show).toHaveBeenCalledWith('已加入想去');
    const post = backend.calls.find((call) => call.method === 'POST');
    expect(JSON.parse(post!.body!)).toEqual({ locationId: PLACE_ID });
    await act(async () => posted.resolve({ status: 500, body: { message: 'boom' } }));
    await advance(5000);
    expect(show).toHaveBeenLastCalledWith('請稍後再試');
    expect(screen.getByText('想去')).toBeTruthy();
  });

  it('removes a want the list holds', async () => {
    // Both replies share this variable: the DELETE empties it, so a later read of the ids agrees
    // with the removal instead of bringing the want back.
    let wanted = [PLACE_ID];
    await openPlace(
      {},
      {
        [WANT_IDS_PATH]: () => ({ body: wanted }),
        [`DELETE /api/v1/location-wants/${PLACE_ID}`]: () => {
          wanted = [];
          return { status: 204 };
        },
      },
    );
    expect(screen.getByText('已加入')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-action-want'));
    await flush();
    expect(screen.getByText('想去')).toBeTruthy();
    expect(askedPaths(backend.calls)).toContain(`DELETE /api/v1/location-wants/${PLACE_ID}`);
  });

  const FAN_MENU = ['複製連結', '在地圖上查看', '在 Google 地圖中開啟', '打卡', '意見回饋'];
  const ownPending = { uploaderUserId: SIGNED_IN_USER_ID, verificationStatus: 'pending' };
  const partnerOfPlace: FakeRoutes = { 'GET /api/v1/locations/partner': { body: [placeReply()] } };
  // The last column is the edit mode, or null where the menu has no edit item. The group id is
  // given in upper case to show that the match ignores case. The proposer gets the item only while
  // the place is pending, so the same fan loses it once the place is verified.
  it.each<[string, string[], Record<string, unknown>, FakeRoutes, string | null]>([
    ['a fan', [], {}, {}, null],
    ['a moderator of the group', [GROUP_ID.toUpperCase()], {}, {}, 'moderator'],
    ['the partner of the place', [], {}, partnerOfPlace, 'partner'],
    ['the fan who proposed it, while pending', [], ownPending, {}, 'uploader'],
    ['the fan who proposed it, once verified', [], { uploaderUserId: SIGNED_IN_USER_ID }, {}, null],
    ['another fan than the one who proposed it', [], { ...ownPending, uploaderUserId: 'someone-else' }, {}, null],
  ])('the menu of %s', async (_case, moderated, fields, routes, mode) => {
    // Replaces the empty list from beforeEach before the page first reads it.
    client.setQueryData(roleKeys.moderatorGroupIds, moderated);
    await openPlace(fields, routes);
    const labels = await menuLabels();
    expect(labels).toEqual(mode ? [...FAN_MENU, '編輯'] : FAN_MENU);
    if (!mode) return;
    fireEvent.press(within(screen.getByTestId('popup-menu')).getByText('編輯'));
    await advance(100);
    expect(mockRouter.push).toHaveBeenCalledWith(`/moderator/location-edit?id=${PLACE_ID}&mode=${mode}`);
  });
});

describe('contacts on the page', () => {
  it('draws the five chips in one sideways row, and a chip opens its link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    await openPlace({
      phoneNumber: '+886 (2) 2345-6789',
      instagram: '@yongkang.mango',
      threads: 'yongkang.mango',
      lineId: '@mangoice',
      contactEmail: 'hello@mango-ice.example',
    });
    const row = screen.getByTestId('location-contacts');
    expect(row.props.horizontal).toBe(true);
    expect(within(row).getAllByTestId(/^contact-chip-/).map((chip) => chip.props.testID)).toEqual([
      'contact-chip-phone',
      'contact-chip-instagram',
      'contact-chip-threads',
      'contact-chip-line',
      'contact-chip-email',
    ]);
    fireEvent.press(screen.getByTestId('contact-chip-phone'));
    await flush();
    // The dialled number keeps the plus sign and the digits and drops the spaces, brackets and
    // dashes.
    expect(open).toHaveBeenCalledWith('tel:+886223456789');
  });
});
