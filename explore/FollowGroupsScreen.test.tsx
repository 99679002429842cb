/*
 * Drives the follow screen through the router against a backend double and checks both what is
 * shown and what was sent. Each test gets a new backend, fetch routing and query client, and a
 * signed-in session. Requests pass through the replaceable `intercept`, which a test sets to
 * delay, alter or fail chosen ones while the rest go on to the double. The helpers then compare
 * the rows on screen, the requests recorded and the follows stored in the double.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, FlatList } from 'react-native';
import { useAuthStore } from '@/core';
import { FollowGroupsScreen } from '@/explore';
import { startBackend, table, type Backend } from '@/testing/backend';
import { routeToDouble, stubToken } from '@/testing/backendClient';
import { deferred, type Deferred } from '@/testing/deferred';
import { devSession } from '@/testing/devSignIn';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';
import { toast } from '@/ui';
import { orderGroupsForFollowing } from './FollowGroupsScreen';

holdSkeletonPulseStill();

// The follow screen against the backend double, signed in as 小語, who follows five of the
// eleven groups of the catalogue.

const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const AURORA = '5d6be779-f89a-5624-92c2-6ff4ab770abf';
const TANGERINE = '1f4d7d0a-4deb-51c7-b982-ace8d361804b';
const SEA_SALT = '51b95d42-ddac-59a5-8949-19046d947067';
const HAN_JIYA = '0077f549-7f57-562c-a9e0-ea0e080f94ab';
const DECEMBER = '95b2cf64-7a7c-5d54-8143-f53a1033d5cd';
const ECHO = '65edc620-b8ad-5c30-97b7-a323d41f3bb1';
const FOLLOWED = [LUMINA, AURORA, TANGERINE, SEA_SALT, HAN_JIYA];

const FOLLOWS_PATH = '/api/v1/group-follows';
const CATALOGUE_PATH = '/api/v1/group-follows/all';
/**
 * Taken at module load, before `routeToDouble` is called, so an intercept can pass a request on
 * with it and still hold or change the reply.
 */
const realFetch = globalThis.fetch;
/**
 * A function, because each attempt needs a fresh Response: a body can be read only once.
 */
const serverError = () =>
  Promise.resolve(
    new Response(JSON.stringify({ message: 'boom' }), { status: 500, headers: { 'Content-Type': 'application/json' } }),
  );

let backend: Backend;
let double: ReturnType<typeof routeToDouble>;
let client: QueryClient;
let userId: string;
/** Answers for requests the test takes over (by path under the double); anything else goes on. */
let intercept: (path: string, init?: RequestInit) => Promise<Response> | undefined;

/**
 * Needs `backend` to be running. `userId` is kept for picking this user's follows out of the
 * double, and the `as never` casts let the partial user and session pass the type check.
 */
async function signIn(account: string) {
  const session = await devSession(backend, account);
  stubToken(session.access_token);
  userId = session.user.id;
  useAuthStore.setState({
    isLoading: false,
    isAuthenticated: true,
    user: { id: userId } as never,
    session: {} as never,
  });
}

/**
 * The layout gets the same `client` that the tests watch and read. The empty async `act` lets
 * promise work already queued settle before the first assertion.
 */
async function renderFollowScreen() {
  const routes: Record<string, ComponentType> = {
    _layout: stackLayout(client),
    '(tabs)/explore/groups': FollowGroupsScreen,
  };
  const view = renderRouter(routes, { initialUrl: '/explore/groups' });
  await act(async () => undefined);
  return view;
}

/**
 * Covers only the rows drawn so far, top to bottom, so it suits checks on the start of the list;
 * `listedIds` is for totals.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^follow-group-row-/)
    .map((row) => String(row.props.testID).slice('follow-group-row-'.length));
/** Every group the list holds, drawn or not yet (it draws the first ten at once). */
const listedIds = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: string }[]).map((group) => group.id);
/**
 * The pattern matches both '追蹤' and '追蹤中'; the full text returned tells the two states apart.
 */
const label = (groupId: string) =>
  within(screen.getByTestId(`follow-button-${groupId}`)).getByText(/^追蹤/).props.children as string;
const followsInDouble = () =>
  table<{ userId: string; groupId: string }>(backend.ctx.state, 'follows')
    .filter((f) => f.userId === userId)
    .map((f) => f.groupId);
/**
 * A prefix match, because a DELETE carries the group id after the path.
 */
const followWrites = () => double.sent.filter((r) => r.path.startsWith(FOLLOWS_PATH) && r.method !== 'GET');
/**
 * An exact match, which leaves out reads of the catalogue under the same prefix.
 */
const followedReads = () => double.sent.filter((r) => r.method === 'GET' && r.path === FOLLOWS_PATH);

beforeAll(() => {
  jest.unmock('react-native-reanimated');
});

// The arrow around `intercept` looks the variable up on each request, so a test can replace it
// midway; passing the function itself would pin the default. The backend must come first, as the
// routing and the sign-in both use it.
beforeEach(async () => {
  backend = await startBackend();
  intercept = () => undefined;
  double = routeToDouble(backend, (url, init) => intercept(url.slice(backend.url.length), init));
  client = createAppDefaultsClient();
  jest.spyOn(Alert, 'alert');
  jest.spyOn(toast, 'show');
  await signIn('demo-fan');
});

afterEach(async () => {
  client.clear();
  double.restore();
  await backend.close();
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, user: null, session: null });
});

describe('the shown list', () => {
  // 'Zoe' is the telling name: by code point a capital Z (90) comes before a small b (98), giving
  // Apple, Zoe, banana, while collation gives Apple, banana, Zoe. Ids equal names here, so the
  // predicate can look in a set of names.
  it('puts the followed part first and orders each part by collation, not by code point', () => {
    const groups = ['Zoe', 'Émile', 'banana', 'Apple', 'cherry'].map((name) => ({ id: name, name }));
    const followed = new Set(['cherry', 'Émile']);
    expect(orderGroupsForFollowing(groups, (id) => followed.has(id)).map((g) => g.name)).toEqual([
      'cherry',
      'Émile',
      'Apple',
      'banana',
      'Zoe',
    ]);
  });

  it('lists every group of the catalogue, the followed ones first, and filters as the fan types', async () => {
    await renderFollowScreen();
    await screen.findByText('LUMINA 光芒');
    expect(screen.getByText('追蹤團體')).toBeOnTheScreen();
    expect(listedIds()).toHaveLength(11);
    // Compared as sets: which rows lead is checked, not their order inside the followed part.
    expect(new Set(rowIds().slice(0, 5))).toEqual(new Set(FOLLOWED));
    expect(FOLLOWED.map(label)).toEqual(Array(5).fill('追蹤中'));
    expect(label(DECEMBER)).toBe('追蹤');

    // Surrounding spaces and letter case do not count: ' echo ' finds 'ECHO 回聲'. Blanks alone, as
    // in the next search, mean no filter.
    fireEvent.changeText(screen.getByTestId('follow-groups-search'), ' echo ');
    expect(rowIds()).toEqual([ECHO]);
    fireEvent.changeText(screen.getByTestId('follow-groups-search'), '   ');
    expect(listedIds()).toHaveLength(11);
    // No match: the field stays alone, and the empty-catalogue placeholder does not show.
    fireEvent.changeText(screen.getByTestId('follow-groups-search'), '不存在的團體');
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('follow-groups-search')).toBeOnTheScreen();
    expect(screen.queryByText('沒有可追蹤的團體')).toBeNull();
  });

  it('does not list a followed group that the catalogue lacks', async () => {
    // Fetches the double's catalogue and drops LUMINA, which the user still follows. Eleven less
    // one leaves ten, so a follow alone does not put a row in the list.
    intercept = (path, init) =>
      path === CATALOGUE_PATH
        ? realFetch(`${backend.url}${path}`, init).then(async (reply) => {
            const groups = (await reply.json()) as { id: string }[];
            return Response.json(groups.filter((g) => g.id !== LUMINA));
          })
        : undefined;
    await renderFollowScreen();
    await screen.findByText('ECHO 回聲');
    expect(listedIds()).toHaveLength(10);
    expect(listedIds()).not.toContain(LUMINA);
  });
});

describe('following and unfollowing', () => {
  it('follows at once: the label flips and the row joins the followed part before the backend answers', async () => {
    await renderFollowScreen();
    await screen.findByText('DECEMBER 十二月');
    const held = deferred<void>();
    // Set after the catalogue has loaded and only for the POST, so just the follow waits. Until
    // `held` resolves the backend has not received it, and the flipped label cannot come from an
    // answer.
    intercept = (path, init) =>
      init?.method === 'POST' && path === FOLLOWS_PATH
        ? held.promise.then(() => realFetch(`${backend.url}${path}`, init))
        : undefined;

    fireEvent.press(screen.getByTestId(`follow-button-${DECEMBER}`));
    await waitFor(() => expect(label(DECEMBER)).toBe('追蹤中'));
    expect(new Set(rowIds().slice(0, 6))).toEqual(new Set([...FOLLOWED, DECEMBER]));

    // Lets the request through. The first load was one read, so a second one shows the refresh.
    await act(async () => held.resolve());
    // The settled follow reads the followed groups again, and they keep it.
    await waitFor(() => expect(followedReads().length).toBeGreaterThanOrEqual(2));
    expect(followsInDouble()).toContain(DECEMBER);
    expect(followWrites()).toEqual([{ method: 'POST', path: FOLLOWS_PATH, body: { groupId: DECEMBER } }]);
    await waitFor(() => expect(label(DECEMBER)).toBe('追蹤中'));
    expect(toast.show).not.toHaveBeenCalled();
  });

  it('unfollows at once with a DELETE, without asking, and the row leaves the followed part', async () => {
    await renderFollowScreen();
    await screen.findByText('LUMINA 光芒');
    fireEvent.press(screen.getByTestId(`follow-button-${LUMINA}`));
    await waitFor(() => expect(label(LUMINA)).toBe('追蹤'));
    // Four followed groups remain, so LUMINA must be outside the first four rows.
    expect(rowIds().slice(0, 4)).not.toContain(LUMINA);
    expect(Alert.alert).not.toHaveBeenCalled();
    await waitFor(() => expect(followedReads().length).toBeGreaterThanOrEqual(2));
    expect(followsInDouble()).not.toContain(LUMINA);
    expect(followWrites()).toEqual([{ method: 'DELETE', path: `${FOLLOWS_PATH}/${LUMINA}`, body: undefined }]);
    await waitFor(() => expect(label(LUMINA)).toBe('追蹤'));
  });

  it('goes back to "追蹤" when the follow fails, with no message', async () => {
    await renderFollowScreen();
    await screen.findByText('ECHO 回聲');
    intercept = (path, init) => (init?.method === 'POST' && path === FOLLOWS_PATH ? serverError() : undefined);
    fireEvent.press(screen.getByTestId(`follow-button-${ECHO}`));
    // The two waits catch the early flip and then its undoing; the second alone would pass even if
    // the label had not changed at all.
    await waitFor(() => expect(label(ECHO)).toBe('追蹤中'));
    await waitFor(() => expect(label(ECHO)).toBe('追蹤'));
    // The write's single retry also failed; nothing was followed and nothing was said.
    expect(followWrites()).toHaveLength(2);
    expect(followsInDouble()).not.toContain(ECHO);
    expect(rowIds().slice(0, 5)).not.toContain(ECHO);
    expect(toast.show).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // All five taps happen before any answer is released. The answers are then let go one by one,
  // and each release makes the next queued write appear.
  it('sends five quick taps one write at a time, keeps showing the last tap, and ends where the fifth left it', async () => {
    await renderFollowScreen();
    await screen.findByText('ECHO 回聲');
    const answers: Deferred<void>[] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    // The double takes each write at once; its answer comes back only when the test lets it.
    intercept = (path, init) => {
      if (!path.startsWith(FOLLOWS_PATH) || (init?.method ?? 'GET') === 'GET') return undefined;
      const answer = deferred<void>();
      answers.push(answer);
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // The count drops only once the test releases the answer, so two overlapping writes would
      // raise `mostInFlight` to 2.
      return realFetch(`${backend.url}${path}`, init).then(async (reply) => {
        await answer.promise;
        inFlight -= 1;
        return reply;
      });
    };
    // Reads of the followed groups into the screen's cache (the proximity refresh after each
    // follow reads them too, past the cache).
    let cacheReads = 0;
    // A fetch event marks the start of a read. Subscribing after the screen has loaded leaves its
    // first read out of the count.
    const stopCounting = client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'fetch' && event.query.queryKey[0] === 'followedGroups') cacheReads += 1;
    });

    // ECHO starts unfollowed, so odd taps follow and even taps unfollow, and the fifth ends on
    // followed.
    const shownAfterEachTap = ['追蹤中', '追蹤', '追蹤中', '追蹤', '追蹤中'];
    for (const shown of shownAfterEachTap) {
      fireEvent.press(screen.getByTestId(`follow-button-${ECHO}`));
      // Each tap shows while the first write still waits for its answer.
      await waitFor(() => expect(label(ECHO)).toBe(shown));
    }
    // At step `index`, index + 1 writes have been sent: at index 1 the first POST is answered and
    // the DELETE is waiting. The label stays on the last tap even while that DELETE is under way.
    for (const [index, method] of ['POST', 'DELETE', 'POST', 'DELETE', 'POST'].entries()) {
      await waitFor(() => expect(answers).toHaveLength(index + 1));
      expect(followWrites()[index].method).toBe(method);
      // No read of the followed groups in between: it would bring back a state of the middle.
      expect(cacheReads).toBe(0);
      expect(label(ECHO)).toBe('追蹤中');
      await act(async () => answers[index].resolve());
    }

    await waitFor(() => expect(cacheReads).toBe(1));
    await waitFor(() => expect(client.isFetching({ queryKey: ['followedGroups'] })).toBe(0));
    stopCounting();
    expect(label(ECHO)).toBe('追蹤中');
    expect(mostInFlight).toBe(1);
    expect(followWrites()).toHaveLength(5);
    // Three POSTs with two DELETEs between them must leave one row, not a duplicate.
    expect(followsInDouble().filter((id) => id === ECHO)).toHaveLength(1);
    // The cached entry must appear once and carry its name, and the whole cached set must agree
    // with the double.
    const cached = client.getQueryData<{ id: string; name: string }[]>(['followedGroups']) ?? [];
    expect(cached.filter((group) => group.id === ECHO).map((group) => group.name)).toEqual(['ECHO 回聲']);
    expect(new Set(cached.map((group) => group.id))).toEqual(new Set(followsInDouble()));
  });
});

describe('the states without a list', () => {
  // `held` keeps the catalogue pending so the skeleton can be seen. Once it is resolved, further
  // attempts fail without waiting, and the longer timeout leaves room for retries before the error
  // view.
  it('shows eight skeleton rows while the catalogue loads, and a retry when it could not be read', async () => {
    const held = deferred<void>();
    let failing = true;
    intercept = (path) => (path === CATALOGUE_PATH && failing ? held.promise.then(serverError) : undefined);
    await renderFollowScreen();
    expect(screen.getByTestId('follow-groups-skeleton').children).toHaveLength(8);

    await act(async () => held.resolve());
    await screen.findByTestId('load-error-view', {}, { timeout: 5000 });
    expect(screen.queryByText('沒有可追蹤的團體')).toBeNull();

    // Must change before the press, or the new read would fail as well.
    failing = false;
    fireEvent.press(screen.getByText('重試'));
    expect(await screen.findByText('LUMINA 光芒')).toBeOnTheScreen();
  });

  // Unlike a search with no match, an empty catalogue hides the search field and shows the
  // placeholder.
  it('says there is nothing to follow when the catalogue is empty', async () => {
    intercept = (path) => (path === CATALOGUE_PATH ? Promise.resolve(Response.json([])) : undefined);
    await renderFollowScreen();
    expect(await screen.findByText('沒有可追蹤的團體')).toBeOnTheScreen();
    expect(screen.getByText('目前沒有任何團體可供追蹤')).toBeOnTheScreen();
    expect(screen.queryByTestId('follow-groups-search')).toBeNull();
  });

  it('shows every group as not followed when the followed groups cannot be read', async () => {
    intercept = (path, init) =>
      path === FOLLOWS_PATH && (init?.method ?? 'GET') === 'GET' ? serverError() : undefined;
    await renderFollowScreen();
    await screen.findByText('LUMINA 光芒');
    // Waits until at least three reads were sent, so the labels are checked after repeated
    // failures and not while the first read is open.
    await waitFor(() => expect(followedReads().length).toBeGreaterThanOrEqual(3));
    // Ten, not eleven, because only the first ten rows are drawn.
    expect(rowIds().map(label)).toEqual(Array(10).fill('追蹤'));
  });
});
