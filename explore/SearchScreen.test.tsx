/*
 * Drives the search screen through a real router and query client against a backend that runs for
 * each test. Typed text passes the debounce, goes out as a request that the double records, and
 * comes back as sections, a placeholder or an error. A test can take over the answer through
 * `intercept`, either to return a fixed body or to hold the response open and look at the screen
 * meanwhile. Backend, double, client and sign-in are shared variables, rebuilt before each test
 * and taken down after it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { useAuthStore } from '@/core';
import { searchKeys, type SearchResponse } from '@/data';
import { SearchScreen, SEARCH_LOCATION_TYPE_LABELS, hasResults } from '@/explore';
import { startBackend, type Backend } from '@/testing/backend';
import { routeToDouble, stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { devSession } from '@/testing/devSignIn';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';
import { searchHitPath } from '@/views';

holdSkeletonPulseStill();

// The global search against the backend double, signed in as 小語 (the search itself goes
// out without her token).

const FAN_AD_PLACE = '43603cea-e9e1-54b6-92e7-a237dc9b0bdc';
const SEARCH_PATH = '/api/v1/search';
/**
 * The debounce the tests expect. They step 100 ms beyond it, to 400 ms, before claiming that no
 * further request went out.
 */
const SETTLE_MS = 300;

/**
 * Also the base for answers of a single kind: spread it and replace one list.
 */
const EMPTY: SearchResponse = {
  groups: [],
  artists: [],
  events: [],
  locations: [],
  picks: [],
  collabs: [],
  collections: [],
};
/**
 * The same group hangs on most of the hits below, so its name can appear in several sections; look
 * it up within a section.
 */
const ref = { id: 'g1', name: 'LUMINA 光芒', avatarUrl: 'https://cdn.mirava.test/lumina.png' };

/** One hit of every kind, with the fields that tell the screen's choices apart. */
const EVERY_KIND = {
  groups: [ref],
  artists: [{ id: 'a1', name: '瑞妍', avatarUrl: null }],
  events: [
    {
      id: 'e1',
      name: '台北場',
      imageUrl: null,
      eventType: 'concert',
      startDate: '2031-05-01T10:00:00.000Z',
      endDate: null,
      groups: [ref],
    },
  ],
  locations: [
    {
      id: 'l1',
      name: '三成站 應援廣告',
      locationType: 'fan_ad',
      address: '首爾特別市江南區',
      groups: [ref],
      artists: [],
    },
    { id: 'l2', name: '神秘地點', locationType: 'spaceport', address: '台北市信義區松高路', groups: [], artists: [] },
    { id: 'l3', name: '無名之地', locationType: null, address: null, groups: [], artists: [] },
  ],
  // Each carries the other kind's brand field too, which must not be read.
  picks: [
    {
      id: 'p1',
      name: '機場穿搭 珍珠耳環',
      brand: 'LUNA PEARL',
      brandName: 'WRONG PICK BRAND',
      imageUrls: [],
      groups: [ref],
      artists: [],
    },
  ],
  collabs: [
    {
      id: 'c1',
      name: '聯名集點',
      brand: 'WRONG COLLAB BRAND',
      brandName: '統一超商',
      imageUrls: [],
      groups: [ref],
      artists: [],
    },
  ],
  collections: [
    {
      id: 'k1',
      name: '台北應援地圖',
      coverImageUrl: null,
      group: { avatarUrl: 'https://cdn.mirava.test/lumina.png' },
      itemCount: 7,
    },
  ],
};

let backend: Backend;
/**
 * Keeps the requests that were sent, which `searches` filters.
 */
let double: ReturnType<typeof routeToDouble>;
let client: QueryClient;
/** Headers of every search request, in order. */
let searchHeaders: Headers[];
/**
 * A returned promise becomes the answer, while undefined lets the request go on to the backend.
 * The variable is read at each request, so a test may swap it halfway through.
 */
let intercept: (path: string, init?: RequestInit) => Promise<Response> | undefined;

/**
 * Serves the three detail routes; the tests tell them apart by the path, not by this text.
 */
function StandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>detail {id}</Text>;
}

/**
 * Starts on the explore tab and pushes the search on top, so the close button has a screen to
 * return to. The routes read `client`, which must therefore be set before this runs.
 */
async function renderSearch() {
  const routes: Record<string, ComponentType> = {
    _layout: stackLayout(client),
    '(tabs)/explore/index': () => <Text>explore tab</Text>,
    '(tabs)/explore/search': SearchScreen,
    'group/[id]': StandIn,
    'location/[id]': StandIn,
    'collection/[id]': StandIn,
  };
  const view = renderRouter(routes, { initialUrl: '/explore' });
  // Lets pending promises settle inside `act` before the navigation.
  await act(async () => undefined);
  act(() => router.push('/explore/search'));
  await screen.findByTestId('search-input');
  return view;
}

/**
 * Paths come with their query string and in sending order. Retries of a failed read count as well.
 */
const searches = () =>
  double.sent.filter((r) => r.method === 'GET' && r.path.startsWith(`${SEARCH_PATH}?`)).map((r) => r.path);
/**
 * Replaces the whole text of the field rather than adding to it.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
/** The router's test renderer runs on fake timers: the debounce waits for these. */
const pause = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Gives the section names in the order they are drawn, with the common prefix cut off the test
 * ids.
 */
const sectionOrder = () =>
  screen.queryAllByTestId(/^search-section-/).map((s) => String(s.props.testID).slice('search-section-'.length));
/**
 * Answers searches alone; for other paths it returns undefined, so those still reach the backend.
 */
const answerWith = (body: unknown) => (path: string) =>
  path.startsWith(`${SEARCH_PATH}?`) ? Promise.resolve(Response.json(body)) : undefined;

beforeAll(() => {
  jest.unmock('react-native-reanimated');
});

beforeEach(async () => {
  backend = await startBackend();
  searchHeaders = [];
  intercept = () => undefined;
  double = routeToDouble(backend, (url, init) => {
    const path = url.slice(backend.url.length);
    // Headers are noted before `intercept` is asked, so a request that a test answers itself is
    // recorded too.
    if (path.startsWith(`${SEARCH_PATH}?`)) searchHeaders.push(new Headers(init?.headers));
    return intercept(path, init);
  });
  client = createAppDefaultsClient();
  // A real session and token matter to the header test: without a token to send, a missing
  // Authorization header would prove nothing.
  const session = await devSession(backend, 'demo-fan');
  stubToken(session.access_token);
  useAuthStore.setState({
    isLoading: false,
    isAuthenticated: true,
    user: { id: session.user.id } as never,
    session: {} as never,
  });
});

// The cache is emptied and the routing undone before the server closes. The auth store is global
// and outlives the test, so the sign-in is cleared by hand.
afterEach(async () => {
  client.clear();
  double.restore();
  await backend.close();
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, user: null, session: null });
});

describe('asking the backend', () => {
  it('opens focused on the prompt, and one character asks nothing', async () => {
    await renderSearch();
    expect(screen.getByTestId('search-input').props.autoFocus).toBe(true);
    expect(screen.getByText('輸入關鍵字搜尋')).toBeOnTheScreen();
    // One character is below the minimum length, so even 400 ms later no request has gone out and
    // the prompt remains.
    type('燈');
    pause(SETTLE_MS + 100);
    expect(searches()).toEqual([]);
    expect(screen.getByText('輸入關鍵字搜尋')).toBeOnTheScreen();
  });

  // "ab" gets 100 ms of its pause before "abc" starts the wait afresh. The last pause gives a
  // leftover request for "ab" time to show itself.
  it('sends one request for the settled text, without the bearer token', async () => {
    await renderSearch();
    type('ab');
    pause(100);
    type('abc');
    await screen.findByText('找不到結果', {}, { timeout: 2000 });
    pause(SETTLE_MS + 100);
    expect(searches()).toEqual([`${SEARCH_PATH}?q=abc`]);
    expect(searchHeaders[0].get('Authorization')).toBeNull();
  });

  // Two spaces count as two characters and pass the minimum; trimmed, they would be empty and ask
  // nothing. Each goes out encoded as %20.
  it('asks for two spaces as typed, untrimmed', async () => {
    await renderSearch();
    type('  ');
    await screen.findByText('找不到結果', {}, { timeout: 2000 });
    expect(searches()).toEqual([`${SEARCH_PATH}?q=%20%20`]);
  });

  it('shows an answer held for a text at once when the fan returns to it', async () => {
    await renderSearch();
    type('燈箱');
    await screen.findByTestId('search-results', {}, { timeout: 2000 });
    type('燈箱打卡');
    // Two requests by now, one for each text, so answers to both are held in the cache.
    await waitFor(() => expect(searches()).toHaveLength(2));
    await screen.findByTestId('search-results');
    const held = deferred<void>();
    // From here a new search would hang. Results that appear for the first text must therefore
    // come from the cache, and the count has to stay at 2.
    intercept = (path) =>
      path.startsWith(`${SEARCH_PATH}?`) ? held.promise.then(() => Response.json(EMPTY)) : undefined;
    type('燈箱');
    pause(SETTLE_MS + 100);
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(screen.getByTestId('search-results')).toBeOnTheScreen();
    expect(searches()).toHaveLength(2);
    // Releases the promise so that nothing is left waiting on it.
    held.resolve();
  });
});

describe('what the content shows', () => {
  // The response is held open to keep the screen in its loading state long enough to inspect, then
  // released inside `act` so the redraw is finished before the results are sought.
  it('shows the loading placeholder only while no answer is held for the text', async () => {
    const held = deferred<void>();
    intercept = (path) =>
      path.startsWith(`${SEARCH_PATH}?`) ? held.promise.then(() => Response.json(EVERY_KIND)) : undefined;
    await renderSearch();
    type('lumina');
    const loading = await screen.findByTestId('search-loading', {}, { timeout: 2000 });
    expect(within(loading).getByTestId('avatar-grid-skeleton')).toBeOnTheScreen();
    expect(within(loading).getAllByTestId('section-tile-skeleton')).toHaveLength(2);
    await act(async () => held.resolve());
    expect(await screen.findByTestId('search-results')).toBeOnTheScreen();
  });

  // Three states are told apart here: no answer yet, an empty answer being read again, and an
  // empty answer that is settled. The middle one must show neither the skeleton nor the message.
  it('shows nothing while an empty answer is read again, then "找不到結果"', async () => {
    intercept = answerWith(EMPTY);
    await renderSearch();
    type('zz');
    await screen.findByText('找不到結果', {}, { timeout: 2000 });
    const held = deferred<void>();
    intercept = (path) =>
      path.startsWith(`${SEARCH_PATH}?`) ? held.promise.then(() => Response.json(EMPTY)) : undefined;
    // Invalidating makes the mounted query read again while it keeps its old, empty answer. The
    // new response is already held open at this point, so the state lasts.
    act(() => void client.invalidateQueries({ queryKey: searchKeys.global('zz') }));
    await waitFor(() => expect(screen.queryByText('找不到結果')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(screen.queryByTestId('placeholder-view')).toBeNull();
    await act(async () => held.resolve());
    expect(await screen.findByText('找不到結果')).toBeOnTheScreen();
  });

  it('lists the sections in their fixed order, each kind with its own fields', async () => {
    intercept = answerWith(EVERY_KIND);
    await renderSearch();
    type('lumina');
    await screen.findByTestId('search-results', {}, { timeout: 2000 });
    expect(sectionOrder()).toEqual(['groups', 'artists', 'events', 'locations', 'picks', 'collabs', 'collections']);
    expect(['團體', '偶像', '活動', '地點', '同款', '聯名', '圖鑑'].every((title) => screen.getByText(title))).toBe(
      true,
    );

    const places = within(screen.getByTestId('search-section-locations'));
    // Finds the tile by the place's name and returns the first text of its address line, or null
    // if the tile has no such line.
    const addressOf = (name: string) => {
      const tile = places.getAllByTestId('catalog-tile').find((t) => within(t).queryByText(name));
      const line = tile ? within(tile).queryByTestId('tile-address-line') : null;
      return line ? within(line).getAllByText(/./)[0].props.children : null;
    };
    // The three places walk the fallback: a known type shows its label even though an address
    // exists, an unknown type shows the address, and with neither there is no line.
    expect(addressOf('三成站 應援廣告')).toBe('應援廣告');
    expect(addressOf('神秘地點')).toBe('台北市信義區松高路');
    expect(addressOf('無名之地')).toBeNull();

    expect(within(screen.getByTestId('search-section-picks')).getByText('LUNA PEARL')).toBeOnTheScreen();
    expect(within(screen.getByTestId('search-section-collabs')).getByText('統一超商')).toBeOnTheScreen();
    // The test data puts these words in the brand field that belongs to the other kind, so a
    // mixed-up field would surface here.
    expect(screen.queryByText(/WRONG/)).toBeNull();
    // The 7 is the collection's `itemCount`.
    expect(within(screen.getByTestId('search-section-collections')).getByText('0/7')).toBeOnTheScreen();
  });

  it('shows only the "圖鑑" section for an answer of collections alone', async () => {
    intercept = answerWith({ ...EMPTY, collections: EVERY_KIND.collections });
    await renderSearch();
    type('地圖');
    await screen.findByTestId('search-results', {}, { timeout: 2000 });
    expect(sectionOrder()).toEqual(['collections']);
  });

  it('gives the real answer for "燈箱": its event and its fan-ad place under the search labels', async () => {
    await renderSearch();
    type('燈箱');
    await screen.findByTestId('search-results', {}, { timeout: 2000 });
    expect(sectionOrder()).toEqual(['events', 'locations']);
    expect(within(screen.getByTestId('search-section-locations')).getByText('應援廣告')).toBeOnTheScreen();
    expect(screen.queryByText(SEARCH_LOCATION_TYPE_LABELS.performance_venue)).toBeNull();
  });

  it('shows the error placeholder for a failed search, and its retry searches again', async () => {
    // The failure is registered under method and path without the query string, so it applies
    // whatever text is searched.
    backend.ctx.failures.set(`GET ${SEARCH_PATH}`, 500);
    await renderSearch();
    type('燈箱');
    // The longer timeout leaves room for the retries, which run before the error is shown.
    expect(await screen.findByText('搜尋失敗', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(screen.queryByText('找不到結果')).toBeNull();
    // The app's two read retries came first.
    expect(searches()).toHaveLength(3);

    // Has to be lifted before the press, or the new search would fail as well.
    backend.ctx.failures.delete(`GET ${SEARCH_PATH}`);
    fireEvent.press(screen.getByText('重試'));
    expect(await screen.findByTestId('search-results')).toBeOnTheScreen();
  });
});

describe('the header and the hits', () => {
  // The field and its clear button follow the text at once, but the content follows the settled
  // text, so the old results stay until the debounce has run out.
  it('clears at once, keeps the results for the pause, then shows the prompt', async () => {
    await renderSearch();
    type('燈箱');
    await screen.findByTestId('search-results', {}, { timeout: 2000 });
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(screen.getByTestId('search-results')).toBeOnTheScreen();
    expect(await screen.findByText('輸入關鍵字搜尋')).toBeOnTheScreen();
  });

  it('goes back with the close button', async () => {
    const view = await renderSearch();
    fireEvent.press(screen.getByTestId('search-close'));
    await waitFor(() => expect(view.getPathname()).toBe('/explore'));
  });

  // Groups and collections have a test id of their own. Place tiles share one, so the place is
  // taken as the first tile of its section and "l1" merely marks the case.
  it.each([
    ['a group', 'search-group-g1', '/group/g1'],
    ['a place', 'l1', '/location/l1'],
    ['a collection', 'search-collection-k1', '/collection/k1'],
  ])('opens the page of %s', async (_kind, target, path) => {
    intercept = answerWith(EVERY_KIND);
    const view = await renderSearch();
    type('lumina');
    await screen.findByTestId('search-results', {}, { timeout: 2000 });
    const pressable = target.startsWith('search-')
      ? screen.getByTestId(target)
      : within(screen.getByTestId('search-section-locations')).getAllByTestId('catalog-tile')[0];
    fireEvent.press(pressable);
    await waitFor(() => expect(view.getPathname()).toBe(path));
  });
});

describe('helpers', () => {
  // One hit in a single list is enough; the collections case makes sure the last list is counted
  // too.
  it.each([
    ['every list empty', EMPTY, false],
    ['one artist', { ...EMPTY, artists: EVERY_KIND.artists }, true],
    ['one collection', { ...EMPTY, collections: EVERY_KIND.collections }, true],
  ])('hasResults: %s', (_case, answer, expected) => {
    expect(hasResults(answer as SearchResponse)).toBe(expected);
  });

  // Encoding turns "/", "?" and "=" into %2F, %3F and %3D, so an odd id cannot add a segment or a
  // query to the path. For ".." and an empty id the result is null, and a caller has to handle
  // that.
  it.each([
    ['a UUID stays as it is', FAN_AD_PLACE, `/location/${FAN_AD_PLACE}`],
    ['a slash stays inside the segment', 'a/b?c=1', '/location/a%2Fb%3Fc%3D1'],
    ['a dot segment gives no path', '..', null],
    ['an empty id gives no path', '', null],
  ])('a hit path: %s', (_case, id, expected) => {
    expect(searchHitPath('location', id)).toBe(expected);
  });
});
