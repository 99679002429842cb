/*
 * Tests the check-in detail screen and findCachedCheckin, the search for its record in the query
 * cache. A test fills a new query client, or leaves it empty so that the screen has to ask the
 * fake backend, then renders the screen with an id in mockParams and looks at what it shows, where
 * it navigates and which requests it sends. The router and Alert are replaced by mocks that record
 * their calls. Timers are fake, so flush or advance has to run before replies show on the screen.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Dimensions, StyleSheet, type AlertButton } from 'react-native';
import { useAuthStore } from '@/core';
import { checkinKeys, type CheckinItem, type FeedCheckin, type PublicFeedPage } from '@/data';
import { stubToken } from '@/testing/backendClient';
import { feedCheckin } from '@/testing/checkinFixtures';
import { askedPaths, fakeBackend } from '@/testing/fakeBackend';
import { createTestQueryClient, renderWithProviders } from '@/testing/render';
import { CheckinDetailScreen } from './CheckinDetailScreen';
import { findCachedCheckin } from './checkinLookup';

// The screens the detail opens are not under test: a push is only recorded.
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * The mock prefix lets the jest.mock factory refer to this variable, since jest lifts that call
 * above the imports. The hook reads it whenever the screen renders, so a test sets it before
 * rendering.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

/**
 * The ids are well-formed UUIDs because the screen turns down an id that is not one before it
 * looks for the record.
 */
const ME = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
const FRIEND = 'ae191ac2-e56e-5a97-994b-39ced075011d';
const CHECKIN_ID = '91ee6a11-7b0b-54d2-b464-b5f3b4a40fd0';
const OTHER_ID = 'a5cc4825-4ad1-5ae0-a83e-379e1a685643';
const ENTRY_ID = '2ad24107-2303-5eb3-84b6-9c74b7db38f4';
// The width the screen's code read when it loaded.
const WINDOW_WIDTH = Dimensions.get('window').width;
const cdn = (name: string) => `https://cdn.example/${name}`;
const photos = (count: number) => Array.from({ length: count }, (_, i) => cdn(`p${i}.jpg`));

/** A friend's check-in as the feeds carry it (with the author's fields). */
const friendCheckin = (fields: Partial<FeedCheckin> = {}) =>
  feedCheckin({ id: CHECKIN_ID, userId: FRIEND, displayName: '思妤', handle: 'siyu_0512', ...fields });
/** The same check-in as an own or user list carries it: no author fields. */
function plainCheckin(fields: Partial<CheckinItem> = {}): CheckinItem {
  // Takes the four author fields out by destructuring, so the result lacks them altogether instead
  // of holding them as undefined.
  const { displayName: _d, handle: _h, avatarUrl: _a, moderatorGroups: _m, ...item } = feedCheckin({ id: CHECKIN_ID, ...fields });
  return item;
}
const friendsPage = (checkins: FeedCheckin[]) => ({ friends: [], checkins, nextCursor: null });
const publicPage = (checkins: FeedCheckin[] | null): PublicFeedPage => ({
  allowed: checkins !== null,
  feed: checkins ? { friends: [], checkins } : null,
  nextCursor: null,
});
/**
 * Builds the cache shape of an infinite query: two pages get the params null and "c1", one for
 * each page. The comma in <T,> keeps the TSX parser from taking it for a tag.
 */
const paged = <T,>(...pages: T[]) => ({ pages, pageParams: pages.map((_, i) => (i === 0 ? null : `c${i}`)) });

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;
let alerts: jest.SpyInstance;

/**
 * Fires the timers that are due without moving the clock and lets promises settle, six times over,
 * because one reply can cause a render that starts the next step.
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

/** Opens the detail of `id`; the profile answers as given, or never when `profile` is null. */
async function openDetail(id: string | undefined, profile: Record<string, unknown> | null = { id: ME, handle: 'xiaoyu.fan' }) {
  // The params and routes must be in place before the render, which needs both. Callers fill the
  // cache before this call too, as the screen keeps the record it finds.
  mockParams = { id };
  backend.serve({
    'GET /api/v1/profile': () => (profile ? { body: profile } : new Promise(() => undefined)),
    [`DELETE /api/v1/checkins/${CHECKIN_ID}`]: { status: 204 },
  });
  await renderWithProviders(<CheckinDetailScreen />, { queryClient: client });
  await flush();
}

async function menuLabels(): Promise<string[]> {
  const menu = await openMenu();
  return within(menu)
    .getAllByTestId(/^popup-menu-item-/)
    .map((item) => within(item).getByText(/.+/).props.children as string);
}

/** Opens the top bar's menu; jest lays nothing out, so the anchor reports a frame. */
async function openMenu() {
  const anchor = screen.getByTestId('popup-menu-anchor');
  const native = anchor.parent!.instance as { measureInWindow: jest.Mock };
  // Has to be set before the press, as the frame arrives through this callback: x 350, y 40, 44
  // wide and 44 high.
  native.measureInWindow.mockImplementation((callback: (...frame: number[]) => void) => callback(350, 40, 44, 44));
  fireEvent.press(anchor);
  await flush();
  return screen.getByTestId('popup-menu');
}

async function chooseMenuEntry(label: string) {
  const menu = await openMenu();
  fireEvent.press(within(menu).getByText(label));
  // Lets 100 ms pass so that an action the menu puts off for a moment has run when this returns.
  await advance(100);
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-05-10T12:00:00+08:00') });
  client = createTestQueryClient();
  stubToken();
  backend = fakeBackend({});
  // mockClear forgets the recorded calls and leaves the implementations alone, such as the one of
  // canGoBack.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  // The store knows ME as the user from the start; the ownership cases below still depend on the
  // profile reply.
  useAuthStore.setState({ isAuthenticated: true, isLoading: false, user: { id: ME } as never });
  // No dialog appears; tests take the buttons from the recorded call and press them by hand.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
  useAuthStore.setState({ isAuthenticated: false, user: null });
});

describe('the cache lookup', () => {
  // Four records with the same id and different captions: the caption found tells which list the
  // lookup took it from.
  const mine = plainCheckin({ caption: 'own record' });
  const users = plainCheckin({ caption: 'user list record' });
  const inFeed = friendCheckin({ caption: 'feed record' });
  const inTimeline = friendCheckin({ caption: 'timeline record' });

  // Together the rows fix the order of the search: own list, users' lists, feeds, entry timelines.
  // A list that lacks the id is passed over, and null comes back when none has it.
  it.each<[string, (c: QueryClient) => void, string | null]>([
    [
      'the own list over a feed',
      (c) => {
        // The feed goes into the cache first, so the own list cannot win merely by having been
        // added earlier.
        c.setQueryData(['feed', 'friends'], paged(friendsPage([inFeed])));
        c.setQueryData(checkinKeys.mine, [mine]);
      },
      'own record',
    ],
    [
      "a user's list over a feed",
      (c) => {
        c.setQueryData(['feed', 'friends'], paged(friendsPage([inFeed])));
        // A list of another fan without the id must not end the search among the users' lists.
        c.setQueryData(checkinKeys.user('someone-else'), [plainCheckin({ id: OTHER_ID })]);
        c.setQueryData(checkinKeys.user(FRIEND), [users]);
      },
      'user list record',
    ],
    [
      'a public page whose feed is null, skipped for the next page',
      (c) => {
        // The first page has no feed at all; the search has to step over it, not stop or read
        // check-ins from null.
        c.setQueryData(['feed', 'public'], paged(publicPage(null), publicPage([inFeed])));
        c.setQueryData(checkinKeys.entityFriends('event', ENTRY_ID), friendsPage([inTimeline]));
      },
      'feed record',
    ],
    [
      'a public feed of nothing but null pages, then an entry timeline',
      (c) => {
        c.setQueryData(['feed', 'public'], paged(publicPage(null)));
        c.setQueryData(checkinKeys.entityPublic('event', ENTRY_ID), publicPage(null));
        c.setQueryData(checkinKeys.entityFriends('event', ENTRY_ID), friendsPage([inTimeline]));
      },
      'timeline record',
    ],
    [
      'an id no list holds',
      (c) => {
        c.setQueryData(checkinKeys.mine, [plainCheckin({ id: OTHER_ID })]);
        c.setQueryData(['feed', 'friends'], paged(friendsPage([friendCheckin({ id: OTHER_ID })])));
      },
      null,
    ],
  ])('%s', (_case, fill, caption) => {
    fill(client);
    expect(findCachedCheckin(client, CHECKIN_ID)?.caption ?? null).toBe(caption);
  });

  it('matches the id exactly, letter case included', () => {
    client.setQueryData(checkinKeys.mine, [plainCheckin({ id: CHECKIN_ID.toUpperCase() })]);
    expect(findCachedCheckin(client, CHECKIN_ID)).toBeNull();
  });

  it('keeps what it found when the cached lists change later', async () => {
    client.setQueryData(checkinKeys.mine, [plainCheckin({ userId: ME, caption: '第一次的杯套' })]);
    await openDetail(CHECKIN_ID);
    expect(screen.getByText('第一次的杯套')).toBeTruthy();
    // A screen that searched the cache again on each render would now say that the check-in cannot
    // be found.
    act(() => client.setQueryData(checkinKeys.mine, []));
    await flush();
    expect(screen.getByText('第一次的杯套')).toBeTruthy();
  });

  it.each([
    ['an id that is not a UUID', 'not-a-uuid'],
    ['two ids', [CHECKIN_ID, CHECKIN_ID]],
    ['no id', undefined],
  ])('%s: "找不到打卡紀錄" at once, no menu', async (_case, id) => {
    // The cache does hold a record with the id "not-a-uuid", so a plain lookup would find it; the
    // message shows that the form of the id is checked first.
    client.setQueryData(checkinKeys.mine, [plainCheckin({ id: 'not-a-uuid' })]);
    // The cast is for the type alone; the array and undefined arrive as they are, as the router
    // gives an array for a repeated parameter.
    await openDetail(id as string | undefined);
    expect(screen.getByText('找不到打卡紀錄')).toBeTruthy();
    expect(screen.queryByTestId('popup-menu-anchor')).toBeNull();
  });

});

describe('a check-in no cached list holds', () => {
  // These strings serve both as route keys for the fake backend and as the entries askedPaths
  // returns.
  const MINE = 'GET /api/v1/checkins';
  const THEIRS = `GET /api/v1/checkins/user/${FRIEND}`;
  type Reply = { status?: number; body?: unknown };

  /** Opens the detail cold, with the two lists answering as given (after `held`, when given). */
  async function openCold(params: Record<string, string>, mine: Reply, theirs: Reply, held?: Promise<void>) {
    mockParams = { id: CHECKIN_ID, ...params };
    // With held given, both lists wait for the same promise; the profile answers without waiting
    // for it.
    const answer = (reply: Reply) => () => (held ? held.then(() => reply) : reply);
    backend.serve({
      'GET /api/v1/profile': { body: { id: ME, handle: 'xiaoyu.fan' } },
      [MINE]: answer(mine),
      [THEIRS]: answer(theirs),
    });
    await renderWithProviders(<CheckinDetailScreen />, { queryClient: client });
    await flush();
  }
  const checkinReads = () => askedPaths(backend.calls).filter((path) => path.includes('checkins'));

  // The last column lists the expected requests. With a creator named, both lists are read even if
  // the own one has the check-in; without one, just the own list.
  it.each([
    ['in the own list ("編輯現有紀錄")', {}, { body: [plainCheckin({ userId: ME, caption: '我的杯套' })] }, { body: [] }, '我的杯套', [MINE]],
    [
      'in the list of the creator the reply card names',
      { userId: FRIEND },
      { body: [] },
      { body: [plainCheckin({ userId: FRIEND, caption: '思妤的杯套' })] },
      '思妤的杯套',
      [MINE, THEIRS],
    ],
    [
      'in the own list, the card naming the other fan',
      { userId: FRIEND },
      { body: [plainCheckin({ userId: ME, caption: '我的杯套' })] },
      { body: [] },
      '我的杯套',
      [MINE, THEIRS],
    ],
  ])('is found %s', async (_case, params, mine, theirs, caption, reads) => {
    await openCold(params, mine, theirs);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.queryByText('找不到打卡紀錄')).toBeNull();
    // Sorted because the order of the two reads does not matter here; the spread keeps sort from
    // changing the table's array.
    expect(checkinReads().sort()).toEqual([...reads].sort());
  });

  it('shows a loading view, not "找不到打卡紀錄", while the lists are read', async () => {
    // The promise executor runs at once, so release already points at resolve when openCold
    // starts.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await openCold({ userId: FRIEND }, { body: [] }, { body: [plainCheckin({ userId: FRIEND, caption: '思妤的杯套' })] }, held);
    expect(screen.getByTestId('checkin-detail-loading')).toBeTruthy();
    expect(screen.queryByText('找不到打卡紀錄')).toBeNull();
    release();
    await flush();
    expect(screen.getByText('思妤的杯套')).toBeTruthy();
  });

  // A failed read ends as not found and is sent once. A creator that is no UUID does not become
  // part of a request path: just the own list is asked.
  it.each([
    ['neither list holds it', { userId: FRIEND }, { body: [] }, { body: [] }, [MINE, THEIRS]],
    ['the own list fails and no creator is named', {}, { status: 500, body: {} }, { body: [] }, [MINE]],
    ['the creator named is no user id', { userId: 'not-a-uuid' }, { body: [] }, { body: [] }, [MINE]],
  ])('says "找不到打卡紀錄" when %s', async (_case, params, mine, theirs, reads) => {
    await openCold(params, mine, theirs);
    expect(screen.getByText('找不到打卡紀錄')).toBeTruthy();
    expect(screen.queryByTestId('popup-menu-anchor')).toBeNull();
    expect(checkinReads()).toEqual(reads);
  });
});

describe('what the fan may do', () => {
  type Case = {
    where: 'mine' | 'feed';
    userId?: string;
    profile: Record<string, unknown> | null;
    imageUrls?: string[];
    menu: string[];
    exportShown: boolean;
    reply: boolean;
    creator: boolean;
  };
  const withHandle = { id: ME, handle: 'xiaoyu.fan' };
  // Ownership is decided by the loaded profile: while it is pending, even ME's check-in gets the
  // report entry and the creator row. Exporting takes an own check-in, a handle and at least one
  // file that is no video, so a.MOV with b.jpg passes. Replying takes another's check-in with a
  // user id and a loaded profile.
  it.each<[string, Case]>([
    ['own, in the own list', { where: 'mine', userId: ME, profile: withHandle, menu: ['刪除'], exportShown: true, reply: false, creator: false }],
    ['own, found in a feed', { where: 'feed', userId: ME, profile: withHandle, menu: ['刪除'], exportShown: true, reply: false, creator: false }],
    ['own, the profile without a handle', { where: 'mine', userId: ME, profile: { id: ME, handle: null }, menu: ['刪除'], exportShown: false, reply: false, creator: false }],
    [
      'own, every photo a video (upper case too)',
      { where: 'mine', userId: ME, profile: withHandle, imageUrls: [cdn('a.MOV'), cdn('b.mp4'), cdn('c.M4v')], menu: ['刪除'], exportShown: false, reply: false, creator: false },
    ],
    ['own, one photo among videos', { where: 'mine', userId: ME, profile: withHandle, imageUrls: [cdn('a.MOV'), cdn('b.jpg')], menu: ['刪除'], exportShown: true, reply: false, creator: false }],
    ['own, no photos', { where: 'mine', userId: ME, profile: withHandle, imageUrls: [], menu: ['刪除'], exportShown: false, reply: false, creator: false }],
    ['own, the profile still loading', { where: 'feed', userId: ME, profile: null, menu: ['檢舉內容'], exportShown: false, reply: false, creator: true }],
    ["a friend's, in a feed", { where: 'feed', userId: FRIEND, profile: withHandle, menu: ['檢舉內容'], exportShown: false, reply: true, creator: true }],
    ["a friend's, the profile still loading", { where: 'feed', userId: FRIEND, profile: null, menu: ['檢舉內容'], exportShown: false, reply: false, creator: true }],
    ["another's without a user id", { where: 'feed', userId: '', profile: withHandle, menu: ['檢舉內容'], exportShown: false, reply: false, creator: true }],
  ])('%s', async (_case, { where, userId, profile, imageUrls, menu, exportShown, reply, creator }) => {
    // The key is added just when the case gives photos; otherwise the fixture's own photos stay in
    // use.
    const fields = { userId, ...(imageUrls ? { imageUrls } : {}) };
    if (where === 'mine') client.setQueryData(checkinKeys.mine, [plainCheckin(fields)]);
    else client.setQueryData(['feed', 'friends'], paged(friendsPage([friendCheckin(fields)])));
    await openDetail(CHECKIN_ID, profile);
    expect({
      menu: await menuLabels(),
      exportShown: screen.queryByText('匯出') !== null,
      reply: screen.queryByTestId('checkin-reply-bar') !== null,
      creator: screen.queryByTestId('checkin-detail-creator') !== null,
    }).toEqual({ menu, exportShown, reply, creator });
  });

  it('"匯出" pushes the export screen of this check-in', async () => {
    client.setQueryData(checkinKeys.mine, [plainCheckin({ userId: ME })]);
    await openDetail(CHECKIN_ID);
    fireEvent.press(screen.getByText('匯出'));
    expect(mockRouter.push).toHaveBeenCalledWith(`/checkin-export?id=${CHECKIN_ID}`);
  });
});

describe('the content', () => {
  it('draws the title, the creator, the caption and the reference, each opening its screen', async () => {
    client.setQueryData(
      checkinKeys.entityFriends('event', ENTRY_ID),
      friendsPage([friendCheckin({ type: 'event', location: null, event: { id: ENTRY_ID, name: 'LUMINA〈Afterglow〉快閃店', eventType: 'popup' } })]),
    );
    await openDetail(CHECKIN_ID);
    // The title is the date of the check-in, not today's, as the fixed clock stands at 10 May.
    expect(within(screen.getByTestId('pill-nav-title')).getByText('2026年3月2日')).toBeTruthy();
    expect(screen.getByText('@siyu_0512')).toBeTruthy();
    expect(screen.getByText('若曦生日咖啡廳，杯套和小卡都拿到了')).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkin-detail-creator'));
    fireEvent.press(screen.getByText('LUMINA〈Afterglow〉快閃店'));
    expect(mockRouter.push.mock.calls).toEqual([[`/user/${FRIEND}`], [`/event/${ENTRY_ID}`]]);
  });

  // Spaces alone count as no caption, and a place check-in with a null location has nothing to
  // refer to.
  it.each<[string, Partial<FeedCheckin>]>([
    ['a blank caption and a moment', { caption: '   ', type: 'moment', location: null }],
    ['a place check-in whose place is missing', { caption: null, type: 'location', location: null }],
  ])('%s: no caption line and no reference row', async (_case, fields) => {
    client.setQueryData(['feed', 'friends'], paged(friendsPage([friendCheckin(fields)])));
    await openDetail(CHECKIN_ID);
    expect(screen.queryByTestId('checkin-detail-caption')).toBeNull();
    expect(screen.queryByTestId('checkin-detail-reference')).toBeNull();
  });

  it('gives one photo a single card at 0.82 of the window, turned −1 degree, which opens the viewer', async () => {
    client.setQueryData(checkinKeys.mine, [plainCheckin({ userId: ME, imageUrls: photos(1) })]);
    await openDetail(CHECKIN_ID);
    expect(style('checkin-detail-photo')).toMatchObject({ width: WINDOW_WIDTH * 0.82, transform: [{ rotate: '-1deg' }] });
    expect(screen.queryByTestId('waterfall-grid')).toBeNull();
    fireEvent.press(screen.getByTestId('checkin-detail-photo'));
    expect(screen.getByTestId('image-viewer-pager').props.initialScrollIndex).toBe(0);
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(screen.queryByTestId('image-viewer-pager')).toBeNull();
  });

  // Reads a column in rendered order as photo indexes: waterfall-card-4 becomes 4.
  const columnOf = (side: 0 | 1) =>
    within(screen.getByTestId(`waterfall-column-${side}`))
      .getAllByTestId(/^waterfall-card-/)
      .map((card) => Number(card.props.testID.replace('waterfall-card-', '')));

  it('lays two photos out left and right, the right one 8 lower and turned 1.2 degrees', async () => {
    client.setQueryData(checkinKeys.mine, [plainCheckin({ userId: ME, imageUrls: photos(2) })]);
    await openDetail(CHECKIN_ID);
    expect([columnOf(0), columnOf(1)]).toEqual([[0], [1]]);
    // The columns share what is left of the width: at 750, (750 − 48 − 10) / 2 = 346.
    const columnWidth = (WINDOW_WIDTH - 48 - 10) / 2;
    expect(style('waterfall-card-0')).toMatchObject({ width: columnWidth, marginTop: 0, transform: [{ rotate: '-1deg' }] });
    expect(style('waterfall-card-1')).toMatchObject({ width: columnWidth, marginTop: 8, transform: [{ rotate: '1.2deg' }] });
  });

  it('puts even photos of ten on the left and odd ones on the right; a tap opens the viewer there', async () => {
    client.setQueryData(checkinKeys.mine, [plainCheckin({ userId: ME, imageUrls: photos(10) })]);
    await openDetail(CHECKIN_ID);
    expect([columnOf(0), columnOf(1)]).toEqual([
      [0, 2, 4, 6, 8],
      [1, 3, 5, 7, 9],
    ]);
    // Photo 9 stands in the right column like photo 1, yet has −6 and −1.2 degrees in place of 8
    // and 1.2, so offset and tilt follow the index, not just the column.
    expect(style('waterfall-card-9')).toMatchObject({ marginTop: -6, transform: [{ rotate: '-1.2deg' }] });
    fireEvent.press(screen.getByTestId('waterfall-card-7'));
    expect(screen.getByTestId('image-viewer-pager').props.data).toEqual(photos(10));
    // Photo 7 is fourth in its column, but the viewer pages through all ten, so its index is 7,
    // not 3.
    expect(screen.getByTestId('image-viewer-pager').props.initialScrollIndex).toBe(7);
  });

  it('draws no photo area for a check-in without photos', async () => {
    client.setQueryData(checkinKeys.mine, [plainCheckin({ userId: ME, imageUrls: [] })]);
    await openDetail(CHECKIN_ID);
    expect(screen.queryByTestId('waterfall-grid')).toBeNull();
    expect(screen.queryByTestId('checkin-detail-photo')).toBeNull();
  });
});

describe('the menu', () => {
  // Alert.alert takes title, message and buttons in this order; the destructive button is second,
  // at index 1.
  const lastAlert = () => alerts.mock.calls.at(-1) as [string, string, AlertButton[]];

  it('"檢舉內容" opens the report sheet for this check-in by its creator', async () => {
    client.setQueryData(['feed', 'friends'], paged(friendsPage([friendCheckin()])));
    await openDetail(CHECKIN_ID);
    await chooseMenuEntry('檢舉內容');
    expect(screen.getByText('你正在檢舉思妤 的打卡')).toBeTruthy();
  });

  it('"刪除" asks first; "刪除" there sends the DELETE and goes back', async () => {
    client.setQueryData(checkinKeys.mine, [plainCheckin({ userId: ME })]);
    await openDetail(CHECKIN_ID);
    await chooseMenuEntry('刪除');
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => [b.text, b.style])]).toEqual([
      '刪除打卡',
      '確定要刪除這則打卡嗎？此動作無法復原。',
      [
        ['取消', 'cancel'],
        ['刪除', 'destructive'],
      ],
    ]);
    // Choosing the entry must send nothing yet; the request waits for the answer to the dialog.
    expect(askedPaths(backend.calls)).not.toContain(`DELETE /api/v1/checkins/${CHECKIN_ID}`);
    await act(async () => buttons[1].onPress?.());
    await flush();
    expect(askedPaths(backend.calls)).toContain(`DELETE /api/v1/checkins/${CHECKIN_ID}`);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('a refused delete stays on the check-in without a word and puts it back in the own list', async () => {
    const own = plainCheckin({ userId: ME });
    client.setQueryData(checkinKeys.mine, [own]);
    await openDetail(CHECKIN_ID);
    // Served after opening, so the screen loads as usual and the DELETE meets the 403. The profile
    // is repeated to keep the fan the owner.
    backend.serve({ 'GET /api/v1/profile': { body: { id: ME, handle: 'xiaoyu.fan' } }, '*': { status: 403, body: { message: 'Not your check-in' } } });
    await chooseMenuEntry('刪除');
    await act(async () => lastAlert()[2][1].onPress?.());
    await flush();
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The one alert is the question itself, so no second one reports the failure.
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(client.getQueryData<CheckinItem[]>(checkinKeys.mine)?.map((item) => item.id)).toEqual([CHECKIN_ID]);
    expect(screen.getByTestId('checkin-detail')).toBeTruthy();
  });
});
