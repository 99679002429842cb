/*
 * Opens the two list screens at real route URLs, with a fake backend that maps request paths to
 * replies and a fresh query client per test. Tests type into the search field, move the fake clock
 * past the debounce, and check both what is drawn and which requests went out. Replies held on a
 * deferred promise freeze a read halfway, so the loading state can be examined before the test
 * lets the answer through.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { CollabsListScreen, PicksListScreen } from '@/explore';
import { stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend, pathOf, type FakeRoutes } from '@/testing/fakeBackend';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';

holdSkeletonPulseStill();

// The collab and pick lists against a fake backend: their own list per route parameters,
// the catalogue-wide search from two characters, and failed reads with their retry.

const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const RUIYAN = '14b3c00d-a62c-5ff1-a85e-37c70c7dd757';

/**
 * The extra fields are spread last, so they override the defaults: imageUrls: [] makes an entry
 * without a picture.
 */
const entry = (id: string, name: string, groupName: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  imageUrls: [`https://cdn.example/${id}.jpg`],
  groups: [{ id: `g-${groupName}`, name: groupName }],
  artists: [],
  createdAt: '2026-01-01T00:00:00Z',
  ...extra,
});
const LUMINA_COLLABS = [
  entry('c1', 'LUMINA × 7-ELEVEN 聯名集點', 'LUMINA 光芒', { brandName: '統一超商' }),
  entry('c2', 'LUMINA × MOONGLOW 聯名唇釉', 'LUMINA 光芒', { brandName: 'MOONGLOW', imageUrls: [] }),
];
/**
 * Shares no entry with the own list, so a test can tell from the text which of the two lists is on
 * screen.
 */
const SEARCH_HITS = [entry('c9', '極光少年 × 茶湯會 聯名飲品', '極光少年 AURORA', { brandName: '茶湯會' })];

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;

/**
 * Takes the place of both detail screens and prints the id from the route, which shows that a tap
 * passed the right entry.
 */
function StandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>entry {id}</Text>;
}

/**
 * The backend is set up before rendering, because the screen sends its first read as soon as it
 * mounts. The client must already exist, as the layout receives it here.
 */
async function open(url: string, replies: FakeRoutes) {
  backend = fakeBackend(replies);
  const routes: Record<string, ComponentType> = {
    _layout: stackLayout(client),
    '(tabs)/explore/collabs-list': CollabsListScreen,
    '(tabs)/explore/picks-list': PicksListScreen,
    'collab/[id]': StandIn,
    'pick/[id]': StandIn,
  };
  renderRouter(routes, { initialUrl: url });
  // An empty async act lets pending promises and the updates they cause settle before the test
  // goes on.
  await act(async () => undefined);
}

/** The router's test harness runs on fake timers: time moves only when a test moves it. */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const typeSearch = (text: string) => fireEvent.changeText(screen.getByTestId('list-search-input'), text);
const tiles = () => screen.queryAllByTestId('catalog-tile');
const shimmers = () => screen.queryAllByTestId('tile-shimmer');
/**
 * Leaves out the own list's reads, so a test can count search requests alone.
 */
const searches = () => askedPaths(backend.calls).filter((path) => path.includes('/search'));

// The client is new for each test, so no cached list from an earlier one can answer a read.
beforeEach(() => {
  stubToken();
  client = createAppDefaultsClient();
});
afterEach(() => {
  backend.restore();
  client.clear();
  jest.restoreAllMocks();
});

describe('the own list', () => {
  it.each([
    ['collabs of one group', `/explore/collabs-list?groupId=${LUMINA}`, `/api/v1/collabs?groupIds=${LUMINA}`, '聯名'],
    ['every collab', '/explore/collabs-list', '/api/v1/collabs', '聯名'],
    ['an artist’s picks, the artist alone', `/explore/picks-list?artistId=${RUIYAN}`, `/api/v1/picks?artistId=${RUIYAN}`, '同款'],
    ['a group’s picks', `/explore/picks-list?groupId=${LUMINA}`, `/api/v1/picks?groupIds=${LUMINA}`, '同款'],
    ['every pick', '/explore/picks-list', '/api/v1/picks', '同款'],
  ])('%s', async (_case, url, path, title) => {
    await open(url, { [path]: { body: LUMINA_COLLABS } });
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // Compares the whole list of requests, so it also proves that an empty search text sends none.
    expect(askedPaths(backend.calls)).toEqual([`GET ${path}`]);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('draws a tile per entry with its brand and first image, and opens the entry', async () => {
    // The '*' reply serves paths that have no entry of their own.
    await open(`/explore/collabs-list?groupId=${LUMINA}`, { '*': { body: LUMINA_COLLABS } });
    await screen.findByText('LUMINA × 7-ELEVEN 聯名集點');
    expect(screen.getByText('統一超商')).toBeOnTheScreen();
    // The second collab has no image: its tile falls back to its own drawing.
    expect(screen.getAllByTestId('remote-image-fallback').length).toBeGreaterThanOrEqual(1);
    fireEvent.press(screen.getByText('LUMINA × MOONGLOW 聯名唇釉'));
    expect(await screen.findByText('entry c2')).toBeOnTheScreen();
  });

  it.each([
    ['collabs', '/explore/collabs-list', '暫無聯名資訊'],
    ['picks', '/explore/picks-list', '暫無同款資訊'],
  ])('says when there are no %s', async (_case, url, title) => {
    await open(url, { '*': { body: [] } });
    expect(await screen.findByText(title)).toBeOnTheScreen();
  });

  // The first read is held, so the search runs while the own list has no data yet. Reads 1 to 3
  // fail, which uses up the automatic attempts and brings the retry button; pressing it makes read
  // 4, which succeeds.
  it('offers a retry after a failed first read, and keeps the shimmers while searching during the first read', async () => {
    const held = deferred<void>();
    let reads = 0;
    await open('/explore/collabs-list', {
      '/api/v1/collabs': () => {
        reads += 1;
        return reads === 1 ? held.promise.then(() => ({ status: 500, body: {} })) : reads <= 3 ? { status: 500, body: {} } : { body: LUMINA_COLLABS };
      },
      '*': { body: SEARCH_HITS },
    });
    typeSearch('聯名');
    // Past the 300 ms debounce, so the search is active and has hits to show, yet the six shimmers
    // of the unfinished own read remain.
    await wait(400);
    expect(shimmers()).toHaveLength(6);

    typeSearch('');
    await act(async () => held.resolve());
    expect(await screen.findByText('重試')).toBeOnTheScreen();
    // A failed read must not pass for an empty catalogue.
    expect(screen.queryByText('暫無聯名資訊')).toBeNull();
    fireEvent.press(screen.getByText('重試'));
    await waitFor(() => expect(tiles()).toHaveLength(2));
  });
});

describe('the server search', () => {
  // Blanks count as characters: one is below the minimum of two, while two are sent as %20%20.
  it('asks from two untrimmed characters 300 ms later, with shimmers until the results, and goes back at one', async () => {
    const held = deferred<void>();
    await open(`/explore/collabs-list?groupId=${LUMINA}`, {
      [`/api/v1/collabs?groupIds=${LUMINA}`]: { body: LUMINA_COLLABS },
      '/api/v1/collabs/search?q=%20%20': () => held.promise.then(() => ({ body: SEARCH_HITS })),
      '*': { body: [] },
    });
    await waitFor(() => expect(tiles()).toHaveLength(2));

    typeSearch(' ');
    await wait(400);
    expect(tiles()).toHaveLength(2);
    expect(searches()).toEqual([]);

    typeSearch('  ');
    // Only 200 of the 300 ms have passed, so the own list still shows and no request has gone out.
    await wait(200);
    expect(searches()).toEqual([]);
    expect(tiles()).toHaveLength(2);
    await waitFor(() => expect(searches()).toEqual(['GET /api/v1/collabs/search?q=%20%20']));
    expect(shimmers()).toHaveLength(6);
    // While the answer is pending there is no result yet, so the nothing-found text would be
    // wrong.
    expect(screen.queryByText('找不到相關聯名')).toBeNull();

    await act(async () => held.resolve());
    expect(await screen.findByText('極光少年 × 茶湯會 聯名飲品')).toBeOnTheScreen();
    expect(tiles()).toHaveLength(1);

    // Counted before going back to one character, to show that the own list returns from the cache
    // without another read.
    const ownReads = backend.calls.filter((call) => !pathOf(call).includes('/search')).length;
    typeSearch('a');
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(screen.getByText('LUMINA × 7-ELEVEN 聯名集點')).toBeOnTheScreen();
    expect(backend.calls.filter((call) => !pathOf(call).includes('/search'))).toHaveLength(ownReads);
  });

  it.each([
    ['collabs', '/explore/collabs-list', '/api/v1/collabs/search?q=zz', '找不到相關聯名'],
    ['picks', '/explore/picks-list', '/api/v1/picks/search?q=zz', '找不到相關同款'],
  ])('says when a search of %s finds nothing', async (_case, url, path, title) => {
    // The own list has entries and the search has none, so the text that appears can come from the
    // search alone.
    await open(url, { [path]: { body: [] }, '*': { body: LUMINA_COLLABS } });
    await waitFor(() => expect(tiles()).toHaveLength(2));
    typeSearch('zz');
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(tiles()).toHaveLength(0);
  });

  it('offers a retry when a search fails, never its nothing-found text', async () => {
    let failing = true;
    await open(`/explore/picks-list?artistId=${RUIYAN}`, {
      '/api/v1/picks/search?q=%E7%91%9E%E5%A6%8D': () => (failing ? { status: 500, body: {} } : { body: SEARCH_HITS }),
      '*': { body: LUMINA_COLLABS },
    });
    await waitFor(() => expect(tiles()).toHaveLength(2));
    typeSearch('瑞妍');
    expect(await screen.findByText('重試')).toBeOnTheScreen();
    expect(screen.queryByText('找不到相關同款')).toBeNull();
    // The first request plus two automatic retries, all before the error view appears.
    expect(searches()).toHaveLength(3);

    // Switched before the press, because the button refetches at once and the reply function reads
    // this flag on each call.
    failing = false;
    fireEvent.press(screen.getByText('重試'));
    expect(await screen.findByText('極光少年 × 茶湯會 聯名飲品')).toBeOnTheScreen();
  });
});
