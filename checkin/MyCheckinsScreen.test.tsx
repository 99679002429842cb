/*
 * Tests the pure row-building functions on a parsed fixture, then the mounted screen with a router
 * and a query cache, where only the backend's replies are faked. Each screen test goes through
 * open(), which installs the routes before it renders; the client it needs is made in beforeEach.
 * Timers are fake, so retries and later batches of list rows advance only when settle() moves the
 * clock.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import {
  buildCheckedInRows,
  countCheckedIn,
  filterCheckedInEntities,
  MyCheckinsScreen,
  type CheckedInKind,
} from '@/checkin';
import { normalizeProfileEntityLists, profileKeys } from '@/data';
import { stubToken } from '@/testing/backendClient';
import { fakeBackend, type FakeRoutes } from '@/testing/fakeBackend';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';

holdSkeletonPulseStill();

// The list of entries 小語 has checked in at: the search over names and each kind's second
// field, the counts, the rows with and without a kind chip, and what shows while loading,
// when empty, when nothing matches and when the read fails.

const ENTITIES = '/api/v1/profile/checked-in-entities';

/**
 * The entries differ on purpose-built points the tables rely on: e3 has no description, and p1 has
 * both a brand and a brandName, so a search for "hidden" shows that the latter is not read. The
 * text 咖啡 occurs in one event and two locations but in no collab or pick, which gives kinds
 * without a match.
 */
const REPLY = {
  events: [
    { id: 'e1', name: 'LUMINA 台北車站應援燈箱打卡', description: '兌換應援小卡', startDate: '2026-05-20', groups: [], artists: [] },
    { id: 'e2', name: '海鹽汽水 巡迴 Live', description: '**台北場**只有一晚', startDate: '2026-05-01', groups: [], artists: [] },
    { id: 'e3', name: '若曦生日咖啡廳', startDate: '2026-04-01', groups: [], artists: [] },
  ],
  locations: [
    { id: 'l1', name: '東區 星光咖啡', address: '臺北市大安區忠孝東路四段', imageUrls: [] },
    { id: 'l2', name: '延南洞 生日咖啡廳', address: '首爾特別市麻浦區', imageUrls: [] },
  ],
  collabs: [{ id: 'c1', name: 'LUMINA × 7-ELEVEN 聯名集點', brandName: '統一超商', imageUrls: [], groups: [], artists: [] }],
  picks: [
    { id: 'p1', name: '瑞妍 珍珠耳環', brand: 'Luna Pearl', brandName: 'Hidden Brand', imageUrls: [], groups: [], artists: [] },
  ],
};
/**
 * The parsed form is also what the query cache holds: the last test writes it straight under
 * profileKeys.checkedInEntities.
 */
const LISTS = normalizeProfileEntityLists(REPLY);

/**
 * Joins the kinds in a fixed order, so the expected ids check the order within a kind as well as
 * which entries matched.
 */
const idsOf = (lists: ReturnType<typeof filterCheckedInEntities>) =>
  [...lists.event, ...lists.location, ...lists.collab, ...lists.pick].map((entry) => entry.id);

describe('filterCheckedInEntities', () => {
  it.each([
    ['an empty text keeps everything', '', ['e1', 'e2', 'e3', 'l1', 'l2', 'c1', 'p1']],
    ['blanks count as empty', '   ', ['e1', 'e2', 'e3', 'l1', 'l2', 'c1', 'p1']],
    ['letter case is ignored both ways', 'lumina', ['e1', 'c1']],
    ['a capital query finds lower-case text', 'LUNA', ['p1']],
    ['spaces around the text are dropped', '  咖啡 ', ['e3', 'l1', 'l2']],
    ['an event is found by its description', '台北場', ['e2']],
    ['a place is found by its address', '麻浦', ['l2']],
    ['a collab is found by its brandName', '統一', ['c1']],
    ['a pick is found by its brand, not a brandName', 'hidden', []],
    ['nothing matches', 'zzz', []],
  ])('%s', (_case, text, expected) => {
    expect(idsOf(filterCheckedInEntities(LISTS, text))).toEqual(expected);
  });

  // With only events in the reply, the other three kinds must come out as empty lists that can be
  // counted, giving 3 + 0 + 0 + 0 = 3.
  it('reads an absent list as empty', () => {
    const lists = normalizeProfileEntityLists({ events: REPLY.events });
    expect(countCheckedIn(filterCheckedInEntities(lists, ''))).toEqual({ event: 3, location: 0, collab: 0, pick: 0, total: 3 });
  });
});

describe('buildCheckedInRows', () => {
  // A section row is written out as key, title and count, so one array of strings checks headings,
  // totals and order together; an entry row needs only its key.
  const keys = (selected: CheckedInKind | null, text = '') =>
    buildCheckedInRows(filterCheckedInEntities(LISTS, text), selected).map((row) =>
      row.kind === 'section' ? `${row.key}:${row.title}:${row.count}` : row.key,
    );

  // For 咖啡 the counts are one event and two places, hence two headings and three entries. Choosing
  // collab under the same text gives no rows although three entries match elsewhere, a case the
  // screen must tell apart from having no match at all.
  it.each<[string, CheckedInKind | null, string, string[]]>([
    [
      'all kinds, each with entries under its section row',
      null,
      '',
      [
        'section-events:活動:3', 'event-e1', 'event-e2', 'event-e3',
        'section-locations:地點:2', 'location-l1', 'location-l2',
        'section-collabs:聯名:1', 'collab-c1',
        'section-picks:同款:1', 'pick-p1',
      ],
    ],
    ['a kind without matches has no section row', null, '咖啡', ['section-events:活動:1', 'event-e3', 'section-locations:地點:2', 'location-l1', 'location-l2']],
    ['one kind, without a section row', 'location', '', ['location-l1', 'location-l2']],
    ['a kind with no matches while others have some: nothing', 'collab', '咖啡', []],
  ])('%s', (_case, selected, text, expected) => {
    expect(keys(selected, text)).toEqual(expected);
  });
});

/**
 * The client is made anew by beforeEach, but the backend is set only inside open(), so afterEach
 * depends on every screen test having called it.
 */
let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;

function StandIn() {
  return <Text>stand-in</Text>;
}

/**
 * The fake backend goes in first because mounting the screen starts the read. The four detail
 * routes share one plain component, enough to show that a tap navigated. The empty act at the end
 * lets pending promises resolve without moving the clock.
 */
async function open(routes: FakeRoutes) {
  backend = fakeBackend(routes);
  const tree: Record<string, ComponentType> = { _layout: stackLayout(client), 'my-checkins': MyCheckinsScreen };
  for (const name of ['event/[id]', 'location/[id]', 'collab/[id]', 'pick/[id]']) tree[name] = StandIn;
  const view = renderRouter(tree, { initialUrl: '/my-checkins' });
  await act(async () => undefined);
  return view;
}

/** The router's harness runs on fake timers: the cache's retries wait for the clock. */
const settle = async () => {
  // Three short steps rather than one jump of 300 ms: a retry's timer is set only after the
  // failure before it has been handled, and each awaited act gives that handling time to run.
  for (let i = 0; i < 3; i += 1) await act(async () => void jest.advanceTimersByTime(100));
};
/**
 * Null stands for a chip without a badge, which differs from a badge that reads 0.
 */
const badgeText = (badge: ReturnType<typeof screen.queryByTestId>) =>
  badge ? (within(badge).getByText(/^\d+$/).props.children as number).toString() : null;
/**
 * All badges share one test ID, so each is looked up inside its own chip.
 */
const badges = () =>
  Object.fromEntries(
    ['all', 'event', 'location', 'collab', 'pick'].map((kind) => [
      kind,
      badgeText(within(screen.getByTestId(`my-checkins-chip-${kind}`)).queryByTestId('my-checkins-chip-badge')),
    ]),
  );
/** Gives the list a phone's size, so that it renders past its first batch of rows. */
const showAllRows = async () => {
  // No native layout happens in tests. The list renders past its initial batch only when it knows
  // both its own height and its content's, so both events are needed; settling then lets the
  // batching delay pass.
  const list = screen.getByTestId('my-checkins-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } });
  fireEvent(list, 'contentSizeChange', 412, 1200);
  await settle();
};
const search = (text: string) => fireEvent.changeText(screen.getByTestId('my-checkins-search'), text);

describe('MyCheckinsScreen', () => {
  // A fresh client for each test keeps one test's cached reply from answering the next one's read.
  beforeEach(() => {
    stubToken();
    client = createAppDefaultsClient();
  });
  afterEach(() => {
    backend.restore();
    client.clear();
    jest.restoreAllMocks();
  });

  it('shows the chips with counts that follow the search, and the kinds under their sections', async () => {
    await open({ [ENTITIES]: { body: REPLY } });
    await screen.findByText('東區 星光咖啡');
    // Four headings and seven entries make eleven rows, more than the eight drawn at first, so the
    // later sections would be missing without this.
    await showAllRows();
    expect(screen.getByText('我打卡過')).toBeOnTheScreen();
    // The chip for all kinds has no badge even though seven entries match.
    expect(badges()).toEqual({ all: null, event: '3', location: '2', collab: '1', pick: '1' });
    expect(screen.getAllByTestId('my-checkins-section')).toHaveLength(4);

    search('咖啡');
    expect(badges()).toEqual({ all: null, event: '1', location: '2', collab: null, pick: null });
    expect(screen.getAllByTestId('my-checkins-section')).toHaveLength(2);

    search('');
    fireEvent.press(screen.getByTestId('my-checkins-chip-location'));
    expect(screen.queryAllByTestId('my-checkins-section')).toHaveLength(0);
    expect(screen.getAllByTestId('catalog-tile')).toHaveLength(2);
    // Tapping the selected chip leaves it selected.
    fireEvent.press(screen.getByTestId('my-checkins-chip-location'));
    expect(screen.getAllByTestId('catalog-tile')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('my-checkins-chip-all'));
    await showAllRows();
    expect(screen.getAllByTestId('catalog-tile')).toHaveLength(7);
  });

  it('leaves an empty list, not the placeholder, under a chip whose kind has no match', async () => {
    await open({ [ENTITIES]: { body: REPLY } });
    await screen.findByText('東區 星光咖啡');
    fireEvent.press(screen.getByTestId('my-checkins-chip-collab'));
    // Three entries still match in other kinds, so the total isn't zero and the list stays, with
    // no rows in it.
    search('咖啡');
    expect(screen.getByTestId('my-checkins-list')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('catalog-tile')).toHaveLength(0);
    expect(screen.queryByTestId('placeholder-view')).toBeNull();
  });

  it('opens an entry’s page', async () => {
    const view = await open({ [ENTITIES]: { body: REPLY } });
    await screen.findByText('東區 星光咖啡');
    await showAllRows();
    // The pick is the last of the eleven rows, so it can be pressed only after the whole list has
    // been rendered.
    fireEvent.press(screen.getByText('瑞妍 珍珠耳環'));
    await screen.findByText('stand-in');
    expect(view.getPathname()).toBe('/pick/p1');
  });

  it.each([
    ['no entries at all', { body: {} }, '', '還沒有打卡紀錄'],
    ['a query that matches nothing', { body: REPLY }, 'zzz', '找不到相關紀錄'],
    ['a read that failed', { status: 500, body: {} }, '', '載入失敗，請重試'],
    ['a read that failed, while a query is typed', { status: 500, body: {} }, 'zzz', '載入失敗，請重試'],
  ])('says so for %s', async (_case, reply, text, title) => {
    await open({ [ENTITIES]: reply });
    // The failure is reported only once the automatic retries are used up, so the clock must move
    // before the title is looked for.
    await settle();
    search(text);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('tile-shimmer')).toHaveLength(0);
    expect(badges()).toEqual({ all: null, event: null, location: null, collab: null, pick: null });
  });

  it('keeps the shimmers while loading, also while "重試" tries again, then shows the list', async () => {
    let reads = 0;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first three reads fail, which uses up the first try and its automatic retries. The
    // fourth, started by the button, hangs until release() is called, so the loading state can be
    // examined in between.
    await open({ [ENTITIES]: () => ((reads += 1) <= 3 ? { status: 500, body: {} } : held.then(() => ({ body: REPLY }))) });
    expect(screen.getAllByTestId('tile-shimmer')).toHaveLength(6);
    await settle();
    expect(reads).toBe(3);
    expect(screen.queryByText('還沒有打卡紀錄')).toBeNull();

    fireEvent.press(screen.getByText('重試'));
    await settle();
    expect(reads).toBe(4);
    expect(screen.getAllByTestId('tile-shimmer')).toHaveLength(6);
    await act(async () => release());
    expect(await screen.findByText('東區 星光咖啡')).toBeOnTheScreen();
    expect(screen.queryByText('載入失敗，請重試')).toBeNull();
  });

  it('shows an answer already in the cache at once', async () => {
    client.setQueryData(profileKeys.checkedInEntities, LISTS);
    // This read never finishes, so whatever appears can only have come from the cache.
    await open({ [ENTITIES]: () => new Promise(() => undefined) });
    expect(screen.queryAllByTestId('tile-shimmer')).toHaveLength(0);
    expect(screen.getByText('東區 星光咖啡')).toBeOnTheScreen();
  });
});
