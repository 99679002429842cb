/*
 * Renders the group page under a test router, lets its requests reach a started backend, and
 * checks what is shown, which path a tap pushes and which follows are recorded. Requests pass
 * through a replaceable interceptor first, with which a test can hold, fake or fail one path while
 * the rest go on. It has to be in place before the page opens, because the reads start on
 * mounting. The backend, query cache, sign-in and push spy are set up anew before each test, so
 * neither cached lists nor follows leak from one to the next.
 */
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
// Before the router's testing library, which swaps the animation library for its bare mock
// from here on: the share sheet needs the real one.
import { GroupDetailScreen } from './GroupDetailScreen';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { useAuthStore } from '@/core';
import { startBackend, table, type Backend } from '@/testing/backend';
import { routeToDouble, stubToken } from '@/testing/backendClient';
import { layOutBottomSheets } from '@/testing/bottomSheet';
import { deferred } from '@/testing/deferred';
import { devSession } from '@/testing/devSignIn';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';

holdSkeletonPulseStill();

// The group page against the backend double, signed in as 小語 (demo-fan), who follows
// LUMINA and 韓智雅 among others and is a moderator of LUMINA. Her position is Taipei Main
// Station (the jest set-up's), so LUMINA's Taipei places and events lead its previews.

const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const HAN_JIYA = '0077f549-7f57-562c-a9e0-ea0e080f94ab';
const DECEMBER = '95b2cf64-7a7c-5d54-8143-f53a1033d5cd';
const DAWN = '9766d64e-1803-5d74-be35-4c119eda665a';
const DAWN_MEMBER = 'e64403b2-6084-5466-b62f-30d32938aa12';
/**
 * Well-formed but naming no group, so unlike a malformed id it passes the page's check and is
 * sent.
 */
const UNKNOWN = 'ffffffff-1111-4222-8333-444444444444';

/**
 * Builds a new Response on each call, because a body can be read only once and a retry needs its
 * own. For the same reason serverError is a function and not a shared value.
 */
const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));
const serverError = () => json({ message: 'boom' }, 500);
/**
 * Taken while the module loads, before routeToDouble is called. Held requests go on through it
 * straight to the backend and do not meet the interceptor a second time.
 */
const realFetch = globalThis.fetch;

let backend: Backend;
let double: ReturnType<typeof routeToDouble>;
let client: QueryClient;
let userId: string;
let push: jest.SpyInstance;
/** Answers for requests the test takes over (by path and query under the double); anything else goes on. */
let intercept: (path: string, init?: RequestInit) => Promise<Response> | undefined;

const Blank = () => null;

/**
 * Opens the page at its real address, but does not wait for the group: callers await pageLoaded,
 * unless the loading or failed state is what they look at. The roles must be in the cache before
 * rendering, or the first render would have none.
 */
async function openGroup(id: string, { moderates = [LUMINA] }: { moderates?: string[] } = {}) {
  // The roles come from the auth service's tables; the page reads only their cached result.
  client.setQueryData(['moderatorGroupIds'], moderates);
  // The blank screens stand for the pages a tap could lead to. Since push is spied on and does
  // nothing, they are not opened here.
  const routes: Record<string, ComponentType> = {
    _layout: stackLayout(client),
    'group/[id]': GroupDetailScreen,
    'group/artists-list': Blank,
    'group/locations-list': Blank,
    'artist/[id]': Blank,
    'location/[id]': Blank,
    'event/[id]': Blank,
    'collection/[id]': Blank,
    'scoped-map': Blank,
    'apply/moderator': Blank,
    'moderator/group-edit': Blank,
    'explore/events-list': Blank,
    'explore/picks-list': Blank,
    'explore/collabs-list': Blank,
  };
  const view = renderRouter(routes, { initialUrl: `/group/${id}` });
  // Lets the effects and promises of the first render settle inside act.
  await act(async () => undefined);
  return view;
}

const section = (title: string) => within(screen.getByTestId(`group-section-${title}`));
/**
 * A tile holds several texts, and the title is recognised by being clamped to two lines. Without
 * tiles the result is an empty array instead of an error, so waitFor can poll it while the section
 * shimmers.
 */
const tileTitles = (title: string) =>
  section(title)
    .queryAllByTestId('catalog-tile')
    .map((tile) => within(tile).getAllByText(/./).find((t) => t.props.numberOfLines === 2)?.props.children);
/**
 * The pattern matches both labels, 追蹤 and 追蹤中, so a test can read the state without knowing it
 * beforehand.
 */
const followLabel = () => within(screen.getByTestId('group-follow')).getByText(/^追蹤/).props.children as string;
/**
 * Read from the backend's own table, not from the client's cache. That is what lets a test tell a
 * label that flipped early from a follow that was really recorded.
 */
const followsInDouble = () =>
  table<{ userId: string; groupId: string }>(backend.ctx.state, 'follows')
    .filter((f) => f.userId === userId)
    .map((f) => f.groupId);
const groupReads = () => double.sent.filter((r) => r.path.startsWith('/api/v1/groups/'));
/**
 * Longer than the testing library's default wait of one second, since the page has several
 * requests to get through.
 */
const pageLoaded = () => screen.findByTestId('group-page', {}, { timeout: 5000 });

beforeEach(async () => {
  backend = await startBackend();
  intercept = () => undefined;
  // The arrow looks up intercept on each request, so a test may replace it while the page is open.
  // Cutting off the base address leaves path and query, which is what tests compare against.
  double = routeToDouble(backend, (url, init) => intercept(url.slice(backend.url.length), init));
  client = createAppDefaultsClient();
  const session = await devSession(backend, 'demo-fan');
  stubToken(session.access_token);
  userId = session.user.id;
  // Only the user's id is filled in; the casts stand in for the remaining fields of user and
  // session.
  useAuthStore.setState({ isLoading: false, isAuthenticated: true, user: { id: userId } as never, session: {} as never });
  // Where a tap leads is the assertion; the page stays in view for the next one.
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
});

afterEach(async () => {
  client.clear();
  // The routing is undone before the backend it leads to is closed.
  double.restore();
  await backend.close();
  jest.restoreAllMocks();
  // The store lives at module level and outlasts a test, so without this the next one would start
  // signed in.
  useAuthStore.setState({ isAuthenticated: false, user: null, session: null });
});

describe('a loaded group', () => {
  // The sections load by separate requests that may finish in any order, so each has its own wait.
  it('shows LUMINA with its members, follow state, nearby-first previews and collections', async () => {
    await openGroup(LUMINA);
    await pageLoaded();
    expect(screen.getByText('LUMINA 光芒')).toBeOnTheScreen();
    expect(screen.getByText('2021-03-15 出道')).toBeOnTheScreen();
    expect(screen.queryByTestId('group-solo-pill')).toBeNull();
    // Two names are written out and the rest counted: five members make two names and 3 others.
    expect(within(screen.getByTestId('detail-entity-row')).getByText('瑞妍、夏恩 與其他 3 個偶像')).toBeOnTheScreen();
    await waitFor(() => expect(followLabel()).toBe('追蹤中'));
    expect(screen.getByText('想成為版主一起審核資料嗎？')).toBeOnTheScreen();

    // Taipei places first, nearest to the station first; three of the twelve.
    await waitFor(() => expect(tileTitles('相關地點')).toEqual(['捷運台北車站 應援燈箱', '西門町 偶像周邊專賣', '臺北小巨蛋']));
    // Nearby (Taipei, or online without a place) before Seoul, each part by closeness to today.
    await waitFor(() => expect(tileTitles('相關活動')).toHaveLength(3));
    expect(tileTitles('相關活動')).toEqual(['瑞妍生日應援咖啡廳 @東區', 'LUMINA 台北車站應援燈箱打卡', 'LUMINA 視訊簽售會']);
    await waitFor(() => expect(tileTitles('同款')).toHaveLength(3));
    await waitFor(() => expect(tileTitles('聯名')).toHaveLength(3));
    await waitFor(() => expect(screen.getByText('相關打卡圖鑑')).toBeOnTheScreen());
    expect(screen.getAllByTestId(/^group-collection-/)).toHaveLength(3);
  });

  it.each<[string, string, string]>([
    ['the members row, with five members', 'detail-entity-row', `/group/artists-list?groupId=${LUMINA}`],
    ['the map button, titled with the encoded name', 'group-map', `/scoped-map?type=group&id=${LUMINA}&title=LUMINA%20%E5%85%89%E8%8A%92`],
  ])('%s opens its route', async (_case, testID, path) => {
    await openGroup(LUMINA);
    await pageLoaded();
    fireEvent.press(screen.getByTestId(testID));
    expect(push).toHaveBeenLastCalledWith(path);
  });

  // The waits come before the presses for a reason: a header has no press handler until its
  // section has entries, so an early press would push nothing.
  it('section headers lead to the full lists once their previews have entries', async () => {
    await openGroup(LUMINA);
    await pageLoaded();
    await waitFor(() => expect(tileTitles('聯名')).toHaveLength(3));
    await waitFor(() => expect(tileTitles('相關地點')).toHaveLength(3));
    await waitFor(() => expect(screen.getAllByTestId(/^group-collection-/)).toHaveLength(3));
    const headers: [string, string][] = [
      ['相關地點', `/group/locations-list?groupId=${LUMINA}`],
      ['相關活動', `/explore/events-list?groupId=${LUMINA}`],
      ['同款', `/explore/picks-list?groupId=${LUMINA}`],
      ['聯名', `/explore/collabs-list?groupId=${LUMINA}`],
    ];
    for (const [title, path] of headers) {
      await act(async () => {
        fireEvent.press(section(title).getByTestId('detail-section-header'));
      });
      expect(push).toHaveBeenLastCalledWith(path);
    }
    fireEvent.press(screen.getAllByTestId(/^group-collection-/)[0]);
    // Which collection comes first depends on the ordering by completion, so only the shape of the
    // id is checked: 32 hex digits and 4 hyphens make 36 characters.
    expect(push).toHaveBeenLastCalledWith(expect.stringMatching(/^\/collection\/[0-9a-f-]{36}$/));
    fireEvent.press(screen.getByText('申請成為'));
    expect(push).toHaveBeenLastCalledWith('/apply/moderator?group=LUMINA%20%E5%85%89%E8%8A%92');
  });

  // The singer has an artist on record, which shows that being solo hides the row and not an empty
  // list. The one-member group skips the list page and goes straight to the artist.
  it.each<[string, string, boolean, string | null]>([
    ['a solo singer shows the pill and no members row, though she has an artist', HAN_JIYA, true, null],
    ['a group with one member opens that artist, with no picker', DAWN, false, `/artist/${DAWN_MEMBER}`],
  ])('%s', async (_case, id, solo, memberPath) => {
    await openGroup(id);
    await pageLoaded();
    expect(screen.queryByTestId('group-solo-pill') !== null).toBe(solo);
    if (memberPath === null) {
      expect(screen.queryByTestId('detail-entity-row')).toBeNull();
    } else {
      fireEvent.press(screen.getByTestId('detail-entity-row'));
      expect(push).toHaveBeenLastCalledWith(memberPath);
      expect(screen.queryByTestId('entity-picker')).toBeNull();
    }
  });

  it('a group without collections leaves the collections out, but keeps the other empty sections', async () => {
    // Only the picks read is answered with an empty list; everything else, collections included,
    // comes from the double.
    intercept = (path) => (path === `/api/v1/picks?groupIds=${DECEMBER}` ? json([]) : undefined);
    await openGroup(DECEMBER);
    await pageLoaded();
    await waitFor(() => expect(section('同款').getByText('暫無同款')).toBeOnTheScreen());
    // The collections heading is also shown during loading, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByText('相關打卡圖鑑')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('collection-book-shimmer')).toBeNull();
  });

  it('a name with "&" reaches the map whole; no debut date, no debut line', async () => {
    intercept = (path) => {
      if (path !== `/api/v1/groups/${LUMINA}`) return undefined;
      return json({ id: LUMINA, name: 'A&B 少女', avatarUrl: null, debutDate: null, isSolo: false });
    };
    await openGroup(LUMINA);
    await pageLoaded();
    expect(screen.queryByTestId('group-debut')).toBeNull();
    fireEvent.press(screen.getByTestId('group-map'));
    // The ampersand must arrive as %26. Left bare, it would end the title at "A" and begin another
    // parameter.
    expect(push).toHaveBeenLastCalledWith(`/scoped-map?type=group&id=${LUMINA}&title=A%26B%20%E5%B0%91%E5%A5%B3`);
  });

  // The middle case has a role, just not in this group, so having some role is shown not to be
  // enough.
  it.each<[string, string[], boolean]>([
    ['a moderator of the group finds "編輯"', [LUMINA], true],
    ['a moderator of other groups does not', ['930afce7-e87d-5f07-b7e2-910193b58b12'], false],
    ['nor does a fan without roles', [], false],
  ])('%s', async (_case, moderates, shown) => {
    await openGroup(LUMINA, { moderates });
    await pageLoaded();
    expect(screen.queryByTestId('group-more') !== null).toBe(shown);
    if (!shown) return;
    // The frame passed to the callback below is x, y, width and height: a 44 by 44 button whose
    // left edge is at 352.
    const anchor = screen.getByTestId('popup-menu-anchor');
    // The anchor's place on screen, as the platform would measure it.
    (anchor.parent!.instance as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation(
      (callback: (...frame: number[]) => void) => callback(352, 0, 44, 44),
    );
    fireEvent.press(anchor);
    fireEvent.press(await screen.findByText('編輯'));
    await waitFor(() => expect(push).toHaveBeenLastCalledWith(`/moderator/group-edit?id=${LUMINA}&mode=moderator`));
  });

  it('the share button opens the share sheet with the group', async () => {
    await openGroup(LUMINA);
    await pageLoaded();
    expect(screen.queryByPlaceholderText('搜尋朋友')).toBeNull();
    fireEvent.press(screen.getByTestId('group-share'));
    // The sheet is laid out by hand after the press has opened it and before its search field is
    // looked for.
    layOutBottomSheets();
    await screen.findByPlaceholderText('搜尋朋友');
  });
});

describe('the preview sections', () => {
  // Each row holds a section title, the exact path with query that fills it, and its text when
  // empty. The tests compare paths for equality, so a changed or added parameter would slip past
  // the interceptor and reach the double.
  const READS: [string, string, string][] = [
    ['相關地點', `/api/v1/locations/by-groups?groupIds=${LUMINA}`, '暫無地點'],
    ['相關活動', `/api/v1/events?groupIds=${LUMINA}`, '暫無活動'],
    ['同款', `/api/v1/picks?groupIds=${LUMINA}`, '暫無同款'],
    ['聯名', `/api/v1/collabs?groupIds=${LUMINA}`, '暫無聯名'],
  ];

  it.each(READS)('%s: shimmers while loading, then its tiles', async (title, path) => {
    // Holds back this section's read alone. The others load as usual, so the shimmers counted
    // below belong to the section under test.
    const gate = deferred<void>();
    intercept = (asked, init) => (asked === path ? gate.promise.then(() => realFetch(backend.url + asked, init)) : undefined);
    await openGroup(LUMINA);
    await pageLoaded();
    expect(section(title).getAllByTestId('tile-shimmer')).toHaveLength(3);
    expect(section(title).getByTestId('detail-section-header')).toBeDisabled();
    await act(async () => gate.resolve());
    await waitFor(() => expect(section(title).queryAllByTestId('catalog-tile').length).toBeGreaterThan(0));
    expect(section(title).queryByTestId('tile-shimmer')).toBeNull();
    expect(section(title).getByTestId('detail-section-header')).toBeEnabled();
  });

  // Crosses the four reads with two answers into eight cases. The answers are passed as functions,
  // so a retry after a failure gets a fresh response.
  it.each(READS.flatMap(([title, path, empty]) => [
    [title, 'loaded empty', path, empty, () => json([])],
    [title, 'failed', path, empty, serverError],
  ]) as [string, string, string, string, () => Promise<Response>][])(
    '%s %s: its placeholder under a header that leads nowhere',
    async (title, _state, path, empty, answer) => {
      intercept = (asked) => (asked === path ? answer() : undefined);
      await openGroup(LUMINA);
      await pageLoaded();
      // Between retries the query still counts as fetching and the section shimmers, so in the
      // failed case the placeholder comes only after the last try.
      await waitFor(() => expect(section(title).getByText(empty)).toBeOnTheScreen());
      expect(section(title).queryByTestId('catalog-tile')).toBeNull();
      expect(section(title).getByTestId('detail-section-header')).toBeDisabled();
    },
  );

  it('only places linked to this group enter the preview, whatever the read returned', async () => {
    intercept = (path) => {
      if (path !== `/api/v1/locations/by-groups?groupIds=${LUMINA}`) return undefined;
      // The stray place lies right by the user's position and would head the list by distance. It
      // belongs to DECEMBER alone, so only the check on its groups can keep it out.
      const stray = { id: UNKNOWN, name: '別團的地點', latitude: 25.0478, longitude: 121.517, locationType: 'cafe', imageUrls: [], groups: [{ id: DECEMBER, name: 'DECEMBER 十二月' }], artists: [] };
      return json([stray]);
    };
    await openGroup(LUMINA);
    await pageLoaded();
    await waitFor(() => expect(section('相關地點').getByText('暫無地點')).toBeOnTheScreen());
  });

  // The loading case returns a promise that never settles, which holds the shimmer for the whole
  // test.
  it.each<[string, () => Promise<Response>]>([
    ['loading', () => new Promise<Response>(() => undefined)],
    ['loaded', () => json([])],
    ['failed', serverError],
  ])('collections %s', async (state, answer) => {
    intercept = (path) => (path === `/api/v1/collections?groupIds=${LUMINA}` ? answer() : undefined);
    await openGroup(LUMINA);
    await pageLoaded();
    if (state === 'loading') {
      expect(screen.getByText('相關打卡圖鑑')).toBeOnTheScreen();
      expect(screen.getAllByTestId('collection-book-shimmer')).toHaveLength(3);
      return;
    }
    // Waiting for the request first shows that the heading went away because of the answer, and
    // not because the collections were never asked for.
    await waitFor(() => expect(double.sent.filter((r) => r.path.startsWith('/api/v1/collections')).length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByText('相關打卡圖鑑')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('collection-book-shimmer')).toBeNull();
  });
});

describe('following', () => {
  it('flips before the write is answered, and the double records the follow and the unfollow', async () => {
    // A variable, because the second write needs a gate of its own. The interceptor reads it when
    // a request arrives, so it picks up the replacement.
    let gate = deferred<void>();
    intercept = (path, init) =>
      path.startsWith('/api/v1/group-follows') && init?.method !== undefined && init.method !== 'GET'
        ? gate.promise.then(() => realFetch(backend.url + path, init))
        : undefined;
    await openGroup(DECEMBER);
    await pageLoaded();
    await waitFor(() => expect(followLabel()).toBe('追蹤'));
    // The label reads 追蹤 both before the followed groups are known and after, so it cannot show
    // that the read is done; the query state can.
    await waitFor(() => expect(client.getQueryState(['followedGroups'])?.status).toBe('success'));
    fireEvent.press(screen.getByTestId('group-follow'));
    await waitFor(() => expect(followLabel()).toBe('追蹤中'));
    // The label has already changed while the write is still held: the flip is optimistic, and the
    // table shows it.
    expect(followsInDouble()).not.toContain(DECEMBER);
    await act(async () => gate.resolve());
    await waitFor(() => expect(followsInDouble()).toContain(DECEMBER));

    // The first gate is already open and would let the unfollow through at once, before the label
    // could be checked against the table.
    gate = deferred<void>();
    // Any refetch set off by the follow must be over, or its answer could overlap the second
    // press.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    fireEvent.press(screen.getByTestId('group-follow'));
    await waitFor(() => expect(followLabel()).toBe('追蹤'));
    expect(followsInDouble()).toContain(DECEMBER);
    await act(async () => gate.resolve());
    await waitFor(() => expect(followsInDouble()).not.toContain(DECEMBER));
    // Checked again after the write, since a label that fell back once the answer came would
    // otherwise go unnoticed.
    expect(followLabel()).toBe('追蹤');
  });

  it('a failed follow puts the label back, without a word', async () => {
    // Held as a response and not as a bare signal, so the first try can be answered with an error
    // after the early flip has been seen.
    const held = deferred<Response>();
    intercept = (path, init) => (path === '/api/v1/group-follows' && init?.method === 'POST' ? held.promise : undefined);
    await openGroup(DECEMBER);
    await pageLoaded();
    await waitFor(() => expect(client.getQueryState(['followedGroups'])?.status).toBe('success'));
    fireEvent.press(screen.getByTestId('group-follow'));
    await waitFor(() => expect(followLabel()).toBe('追蹤中'));
    // The app retries a write once; both tries fail.
    intercept = (path, init) => (path === '/api/v1/group-follows' && init?.method === 'POST' ? serverError() : undefined);
    // By now the interceptor fails further posts as well, so the retry cannot reach the double and
    // succeed. Answering the held try before that swap would leave this open.
    await act(async () => held.resolve(await serverError()));
    await waitFor(() => expect(followLabel()).toBe('追蹤'));
    expect(followsInDouble()).not.toContain(DECEMBER);
    expect(screen.queryByTestId('load-error-view')).toBeNull();
  });

  // She does follow LUMINA, but with the list unanswered the page takes her for not following, and
  // the tap is sent as a follow.
  it('reads "追蹤" before the followed groups are known, and a tap sends a follow', async () => {
    // A fetch without a method is a GET, so both spellings are held while the POST goes through.
    intercept = (path, init) =>
      path === '/api/v1/group-follows' && (init?.method ?? 'GET') === 'GET' ? new Promise<Response>(() => undefined) : undefined;
    await openGroup(LUMINA);
    await pageLoaded();
    expect(followLabel()).toBe('追蹤');
    fireEvent.press(screen.getByTestId('group-follow'));
    await waitFor(() =>
      expect(double.sent).toContainEqual({ method: 'POST', path: '/api/v1/group-follows', body: { groupId: LUMINA } }),
    );
  });
});

describe('a group that cannot be shown', () => {
  it('keeps the skeleton with only the back button while the group loads', async () => {
    // The group's own read never settles, so the page cannot leave the skeleton while the
    // assertions run.
    intercept = (path) => (path === `/api/v1/groups/${LUMINA}` ? new Promise<Response>(() => undefined) : undefined);
    await openGroup(LUMINA);
    expect(screen.getByTestId('group-skeleton')).toBeOnTheScreen();
    expect(screen.getByTestId('group-back')).toBeOnTheScreen();
    expect(screen.queryByTestId('group-follow')).toBeNull();
    expect(screen.queryByTestId('group-map')).toBeNull();
    expect(screen.queryByText('相關地點')).toBeNull();
  });

  it('an id that names no group ends, after the retries, in the failed page; "重試" reads again', async () => {
    await openGroup(UNKNOWN);
    await screen.findByText('載入失敗，請重試', {}, { timeout: 5000 });
    // The first try and the cache's two retries.
    expect(groupReads().filter((r) => r.path === `/api/v1/groups/${UNKNOWN}`)).toHaveLength(3);
    // The failed page brings its own back button with another test id than the one on the skeleton
    // and the loaded page.
    expect(screen.getByTestId('detail-back')).toBeOnTheScreen();
    expect(screen.queryByTestId('group-skeleton')).toBeNull();

    fireEvent.press(screen.getByText('重試'));
    // More than three is enough here: the number of retries that follow the press is not the
    // point.
    await waitFor(() => expect(groupReads().filter((r) => r.path === `/api/v1/groups/${UNKNOWN}`).length).toBeGreaterThan(3));
  });

  it('a failed read recovers through "重試"', async () => {
    intercept = (path) => (path === `/api/v1/groups/${LUMINA}` ? serverError() : undefined);
    await openGroup(LUMINA);
    await screen.findByText('載入失敗，請重試', {}, { timeout: 5000 });
    // The failure is lifted before the press, so the new read reaches the double and finds the
    // group.
    intercept = () => undefined;
    fireEvent.press(screen.getByText('重試'));
    await pageLoaded();
    expect(screen.getByTestId('group-follow')).toBeOnTheScreen();
  });

  // The second id is a valid UUID with one letter too many, which a check of just the beginning
  // would let through.
  it.each(['not-a-uuid', `${LUMINA}x`])('an id that is not a UUID (%s) sends nothing and shows the failed page', async (id) => {
    await openGroup(id);
    expect(screen.getByText('載入失敗，請重試')).toBeOnTheScreen();
    expect(screen.getByText('重試')).toBeOnTheScreen();
    // One more turn, so that a request sent from an effect would show up in the list before it is
    // found empty.
    await act(async () => undefined);
    expect(double.sent.filter((r) => r.path.startsWith('/api/v1/'))).toEqual([]);
  });
});
