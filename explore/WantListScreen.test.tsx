/*
 * Tests WantListScreen inside a real router, with its requests sent to a backend double started
 * afresh for each test. A test signs in, which needs the running backend, then renders a URL whose
 * category picks the list, and compares tiles, texts and recorded requests. Replacing the shared
 * intercept function lets a test delay or fail one path while other requests still reach the
 * double.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { useAuthStore } from '@/core';
import { WantListScreen, WANT_LIST_TEXTS, type WantCategory } from '@/explore';
import { startBackend, type Backend } from '@/testing/backend';
import { routeToDouble, stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { devSession } from '@/testing/devSignIn';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';

holdSkeletonPulseStill();

// The want lists against the backend double: 小語 (demo-fan) wants places, events, a collab
// and picks; 阿凱 (kai-tw) wants nothing.

const YEONNAM_CAFE = 'c618cb02-eb86-58b8-b1f7-d14649ebdda8';
/**
 * Being a Record over WantCategory, this stops compiling when a category is added without its
 * path. CATEGORIES is read from it, so the placeholder cases grow along with it.
 */
const WANT_PATHS: Record<WantCategory, string> = {
  locations: '/api/v1/location-wants',
  events: '/api/v1/event-wants',
  collabs: '/api/v1/collab-wants',
  picks: '/api/v1/pick-wants',
};
const CATEGORIES = Object.keys(WANT_PATHS) as WantCategory[];
/**
 * Builds a new Response on each call, since a body can be read only once and a failing path may be
 * requested repeatedly.
 */
const serverError = () =>
  Promise.resolve(new Response(JSON.stringify({ message: 'boom' }), { status: 500, headers: { 'Content-Type': 'application/json' } }));

let backend: Backend;
let double: ReturnType<typeof routeToDouble>;
let client: QueryClient;
/**
 * Returning undefined lets the request through to the double; returning a promise answers it in
 * its place.
 */
let intercept: (path: string, init?: RequestInit) => Promise<Response> | undefined;

function StandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>detail {id}</Text>;
}

/**
 * The token and the store are both set before anything renders, so the screen's first read is
 * already made as this account. The user holds just an id, and the casts stand in for the
 * remaining fields.
 */
async function signIn(account: string) {
  const session = await devSession(backend, account);
  stubToken(session.access_token);
  useAuthStore.setState({ isLoading: false, isAuthenticated: true, user: { id: session.user.id } as never, session: {} as never });
}

async function renderWantList(url: string) {
  const routes: Record<string, ComponentType> = {
    _layout: stackLayout(client),
    'want-list': WantListScreen,
    'location/[id]': StandIn,
    'event/[id]': StandIn,
  };
  const view = renderRouter(routes, { initialUrl: url });
  // The empty async act lets effects and promise callbacks queued by the first render settle
  // before a test looks at the screen.
  await act(async () => undefined);
  return view;
}

/** The names of the tiles shown, top down. */
const tileNames = () =>
  screen.queryAllByTestId('catalog-tile').map((tile) => within(tile).getAllByText(/./).find((t) => t.props.numberOfLines === 2)?.props.children);
const search = (text: string) => fireEvent.changeText(screen.getByTestId('want-list-search'), text);
/**
 * Counts want-list reads only, so requests to other paths do not upset the expected lengths.
 */
const wantReads = () => double.sent.filter((r) => Object.values(WANT_PATHS).includes(r.path));

beforeAll(() => {
  jest.unmock('react-native-reanimated');
});

beforeEach(async () => {
  backend = await startBackend();
  intercept = () => undefined;
  // The wrapper looks up intercept at request time; passing the variable itself would fix the
  // default and ignore later replacements. Slicing off the base URL leaves a path such as
  // /api/v1/pick-wants to compare with.
  double = routeToDouble(backend, (url, init) => intercept(url.slice(backend.url.length), init));
  client = createAppDefaultsClient();
});

afterEach(async () => {
  client.clear();
  // Routing is undone before the backend closes, so no later request is sent to a stopped server.
  // The auth store outlives a test and is reset by hand.
  double.restore();
  await backend.close();
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, user: null, session: null });
});

describe('the placeholder', () => {
  // Four rows for each of four categories make 16 cases. Three spaces count as no search and keep
  // the empty text, while "x" switches to the no-result text even for an account that wants
  // nothing.
  it.each(
    CATEGORIES.flatMap((category) => [
      [category, 'kai-tw', '', WANT_LIST_TEXTS[category].emptyText],
      [category, 'kai-tw', '   ', WANT_LIST_TEXTS[category].emptyText],
      [category, 'kai-tw', 'x', WANT_LIST_TEXTS[category].noResultText],
      [category, 'demo-fan', '沒有這種東西', WANT_LIST_TEXTS[category].noResultText],
    ]),
  )('%s of %s searched for "%s" reads "%s"', async (category, account, text, expected) => {
    await signIn(account);
    await renderWantList(`/want-list?category=${category}`);
    await waitFor(() => expect(wantReads()).toHaveLength(1));
    search(text);
    expect(await screen.findByText(expected)).toBeOnTheScreen();
    expect(screen.getByText(WANT_LIST_TEXTS[category].title)).toBeOnTheScreen();
    // Still a single read after typing, which shows that the search filters the loaded list and
    // does not ask the backend again.
    expect(wantReads().map((r) => r.path)).toEqual([WANT_PATHS[category]]);
  });
});

describe('the lists', () => {
  // Jest runs the outer beforeEach first, so the backend that signIn needs is up by now.
  beforeEach(() => signIn('demo-fan'));

  it.each<[WantCategory, string[]]>([
    ['locations', ['延南洞 生日咖啡廳', '曜石娛樂 大樓', '永康街 芒果冰老店']],
    ['collabs', ['LUMINA × 7-ELEVEN 聯名集點']],
  ])('shows only the %s, in the order the backend sends them', async (category, names) => {
    await renderWantList(`/want-list?category=${category}`);
    await waitFor(() => expect(tileNames()).toEqual(names));
    expect(screen.getByPlaceholderText(WANT_LIST_TEXTS[category].searchPrompt)).toBeOnTheScreen();
  });

  // The rows cover more than names: 麻浦區, 小巨蛋 and 統一 appear in no expected tile name, "world tour"
  // differs in case, and the padded 永康街 must match despite its spaces.
  it.each<[WantCategory, string, string[]]>([
    ['locations', '麻浦區', ['延南洞 生日咖啡廳']],
    ['locations', '  永康街  ', ['永康街 芒果冰老店']],
    ['events', '小巨蛋', ['極光少年 2027 WORLD TOUR〈極夜〉台北站']],
    ['events', 'world tour', ['極光少年 2027 WORLD TOUR〈極夜〉台北站']],
    ['collabs', '統一', ['LUMINA × 7-ELEVEN 聯名集點']],
    ['picks', 'luna pearl', ['瑞妍 機場穿搭 珍珠耳環']],
  ])('filters the %s by "%s"', async (category, text, names) => {
    await renderWantList(`/want-list?category=${category}`);
    await waitFor(() => expect(tileNames().length).toBeGreaterThan(0));
    search(text);
    // Checked without waiting, so the filter has to apply in the same update as the typing; a
    // debounce would break this.
    expect(tileNames()).toEqual(names);
  });

  it('opens a wanted place', async () => {
    const view = await renderWantList('/want-list?category=locations');
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    fireEvent.press(screen.getAllByTestId('catalog-tile')[0]);
    await waitFor(() => expect(view.getPathname()).toBe(`/location/${YEONNAM_CAFE}`));
  });

  it('shows six tile shimmers while the first read runs', async () => {
    // The answer is held until the test releases it, so the loading state cannot slip by. It is
    // then an empty list, which is why the empty text follows although this account wants events.
    const held = deferred<void>();
    intercept = (path) => (path === WANT_PATHS.events ? held.promise.then(() => Response.json([])) : undefined);
    await renderWantList('/want-list?category=events');
    expect(within(screen.getByTestId('want-list-loading')).getAllByTestId('tile-shimmer')).toHaveLength(6);
    await act(async () => held.resolve());
    expect(await screen.findByText('還沒有想去的活動')).toBeOnTheScreen();
  });

  it('offers a retry, not the empty text, when the list cannot be read', async () => {
    // Read on each request, so automatic retries fail as well until the flag is cleared just
    // before the press.
    let failing = true;
    intercept = (path) => (path === WANT_PATHS.picks && failing ? serverError() : undefined);
    await renderWantList('/want-list?category=picks');
    expect(await screen.findByTestId('load-error-view')).toBeOnTheScreen();
    expect(screen.queryByText('還沒有想要的同款')).toBeNull();
    failing = false;
    fireEvent.press(screen.getByText('重試'));
    await waitFor(() => expect(tileNames()).toHaveLength(2));
  });

  it.each([
    ['an unknown category', '/want-list?category=zzz'],
    ['no category', '/want-list'],
  ])('%s keeps the places header and prompt and shows no list', async (_case, url) => {
    await renderWantList(url);
    expect(screen.getByText('想去的地點')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('搜尋地點')).toBeOnTheScreen();
    search('永康街');
    // Gives pending work a chance to run first; otherwise the absence checks below could pass
    // merely by being early.
    await act(async () => undefined);
    expect(screen.queryByTestId('placeholder-view')).toBeNull();
    expect(screen.queryAllByTestId('catalog-tile')).toHaveLength(0);
    expect(wantReads()).toEqual([]);
  });
});
