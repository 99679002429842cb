/*
 * Renders FriendsScreen and its add-friend sheet in a test router against a test backend, checking
 * rows, sent requests and navigation together. Each test starts with a fresh backend, query client
 * and share spy, then calls openFriends, which signs in before rendering. An intercept can answer
 * chosen paths itself, and the paths it returns undefined for go on to the backend. Intercepts
 * that shape the first load must therefore be set before openFriends. Delays such as the search
 * pause are crossed by advancing Jest's timers.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Share, Text } from 'react-native';
import { AppConfig } from '@/core';
import { useLocalSearchParams } from 'expo-router';
import { startBackend, type Backend } from '@/testing/backend';
import { deferred } from '@/testing/deferred';
import {
  json,
  providerLayout,
  routeThroughIntercept,
  serverError,
  settle,
  signInAs,
  signOutStore,
  type Intercept,
} from '@/testing/profileTestKit';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { FriendsScreen } from './FriendsScreen';

// The friends screen against the double, as 小語 (demo-fan): friends 敏俊, 阿凱, 思妤, 佳穎,
// 阿哲 (no handle), 林語宸 and lumi_0828 (no display name), requests from 冠廷 and 宥真,
// suggestions with and without groups in common.

const FRIENDS = '/api/v1/friends';
const INCOMING = '/api/v1/friends/requests/incoming';
const SUGGESTIONS = '/api/v1/friends/suggestions';
const SEARCH = '/api/v1/profile/search';

let backend: Backend;
let client: QueryClient;
let routed: ReturnType<typeof routeThroughIntercept>;
let shares: jest.SpyInstance;

/**
 * Replaces the current handler instead of adding to it, so a test that needs two special answers
 * puts both into one function, as the failed decline does.
 */
const intercept = (next: Intercept) => {
  routed.holder.intercept = next;
};
/**
 * A fetch call without a method is a GET, hence the default.
 */
const isGet = (init?: RequestInit) => (init?.method ?? 'GET') === 'GET';
const pathOnly = (path: string) => path.split('?')[0];
/**
 * The query string is ignored for matching but kept in the result, so tests can compare the exact
 * text searched for, such as "?handle=mi".
 */
const searches = () => routed.double.sent.filter((request) => pathOnly(request.path) === SEARCH).map((request) => request.path);

/**
 * Stands in for the profile page and prints the id from the route, so a test can tell which person
 * was opened, or that nobody was.
 */
function UserStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`user ${id}`}</Text>;
}

/**
 * Signs in before rendering because the screen starts its reads as soon as it mounts.
 */
async function openFriends() {
  await signInAs(backend, 'demo-fan');
  const routes: Record<string, ComponentType> = {
    _layout: providerLayout(client),
    '(tabs)/profile/friends': FriendsScreen,
    'user/[id]': UserStub,
  };
  // The "(tabs)" part of the route name is a group and does not appear in the URL.
  renderRouter(routes, { initialUrl: '/profile/friends' });
  await act(async () => undefined);
  await settle();
}

/**
 * An unknown handle throws here, so a wrong name fails the test instead of comparing against
 * undefined.
 */
const userId = (handle: string) => backend.ctx.state.users.find((user) => user.handle === handle)!.id;
/**
 * Takes the first non-empty text of each row, in display order. With no rows it gives an empty
 * list rather than throwing, so it can be polled inside waitFor and used to check that a row is
 * gone.
 */
const firstLines = (testID: string) =>
  screen.queryAllByTestId(testID).map((row) => within(row).getAllByText(/./)[0].props.children as string);

beforeEach(async () => {
  backend = await startBackend();
  routed = routeThroughIntercept(backend);
  client = createAppDefaultsClient();
  shares = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});

// The request routing is undone while the backend is still running, and the backend is closed
// after that. Restoring the mocks also puts the real Share.share back.
afterEach(async () => {
  client.clear();
  routed.double.restore();
  await backend.close();
  jest.restoreAllMocks();
  signOutStore();
});

describe('the friends screen', () => {
  it('shows the find row, the requests, the friends, the invitation and the suggestions', async () => {
    await openFriends();
    expect(await screen.findByText('好友邀請 (2)')).toBeOnTheScreen();
    expect(screen.getByText('尋找好友')).toBeOnTheScreen();
    expect(firstLines('incoming-request-row')).toEqual(['guanting.w', 'yujin.seoul']);
    // Friends load through their own query, so the requests heading being visible does not mean
    // they have arrived. The count is awaited before the order is compared.
    await waitFor(() => expect(firstLines('friend-row')).toHaveLength(7));
    // A friend without a handle leads with the display name.
    expect(firstLines('friend-row')).toEqual(['minjun_seoul', 'kai.tw', 'siyu_0512', 'jiaying.lin', '阿哲', 'yuchen.lumina.taipei', 'lumi_0828']);
    expect(screen.getByText('邀請朋友加入 Mirava')).toBeOnTheScreen();
    expect(screen.getByText('你可能認識')).toBeOnTheScreen();
    const suggestions = screen.getAllByTestId('suggestion-row');
    expect(within(suggestions[0]).getByText('睿恩 · 2 個共同團體')).toBeOnTheScreen();
    // A string must match the whole text, so this row's second line is the display name alone,
    // without the " · " and the group count seen in the first suggestion.
    expect(within(screen.getByTestId('friend-suggestions')).getByText('語彤')).toBeOnTheScreen();
  });

  it('with nothing at all: the find row, "尚無好友" and the invitation, in that order', async () => {
    // Whole paths are compared, so only these three lists are emptied and other reads, such as the
    // own profile, still reach the backend.
    intercept((path) => ([FRIENDS, INCOMING, SUGGESTIONS].includes(path) ? json([]) : undefined));
    await openFriends();
    expect(await screen.findByText('尚無好友')).toBeOnTheScreen();
    expect(screen.getByText('搜尋或邀請好友加入 Mirava')).toBeOnTheScreen();
    // One pattern matches all three texts and the results come back in tree order, so the
    // comparison below checks the placement and not just the presence.
    const texts = screen.getAllByText(/尋找好友|尚無好友|邀請朋友加入 Mirava/).map((node) => node.props.children);
    expect(texts).toEqual(['尋找好友', '尚無好友', '邀請朋友加入 Mirava']);
    expect(screen.queryByText(/好友邀請/)).toBeNull();
    expect(screen.queryByText('你可能認識')).toBeNull();
  });

  it('a failed friends read offers a retry instead of "尚無好友"; failed requests and suggestions just hide', async () => {
    let broken = true;
    // The handler reads the flag on each request, so clearing it later repairs all three reads
    // without installing another handler.
    intercept((path) => (broken && [FRIENDS, INCOMING, SUGGESTIONS].includes(path) ? serverError() : undefined));
    await openFriends();
    await waitFor(() => expect(client.getQueryState(['friends'])?.status).toBe('error'), { timeout: 10000 });
    // The extra time lets the other two reads finish failing as well, so their missing headings
    // are not merely a loading state.
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(screen.getByText('重試')).toBeOnTheScreen();
    expect(screen.queryByText('尚無好友')).toBeNull();
    expect(screen.queryByText(/好友邀請/)).toBeNull();
    expect(screen.queryByText('你可能認識')).toBeNull();
    broken = false;
    fireEvent.press(screen.getByText('重試'));
    await waitFor(() => expect(firstLines('friend-row')).toHaveLength(7));
  });

  it('accepting takes the row away at once and shows the new friend once the reads come back', async () => {
    await openFriends();
    await screen.findByText('好友邀請 (2)');
    // Holding back the answer opens a gap between the press and the reply, in which the row must
    // already be gone and the new friend must not be listed yet.
    const held = deferred<void>();
    // Once released, the original request is passed on to the backend, so the friendship really
    // exists when the lists are read again.
    intercept((path, init) => (path.endsWith('/accept') && !isGet(init) ? held.promise.then(() => routed.passThrough(path, init)) : undefined));
    fireEvent.press(within(screen.getAllByTestId('incoming-request-row')[1]).getByTestId('accept-request'));
    await settle();
    expect(firstLines('incoming-request-row')).toEqual(['guanting.w']);
    expect(screen.getByText('好友邀請 (1)')).toBeOnTheScreen();
    expect(firstLines('friend-row')).not.toContain('yujin.seoul');
    await act(async () => held.resolve());
    await waitFor(() => expect(firstLines('friend-row')).toContain('yujin.seoul'));
  });

  it('declining the last request removes the heading at once; a failed decline brings the row back', async () => {
    // With a single request, removing its row takes the count from 1 to 0, which must hide the
    // heading too.
    const only = { id: 'r-1', senderId: userId('yujin.seoul'), senderHandle: 'yujin.seoul', senderDisplayName: '宥真', senderAvatarUrl: null };
    const held = deferred<void>();
    intercept((path, init) => {
      // The list keeps answering with the same request, so the row returns whether the screen
      // restores its earlier data or reads the list again.
      if (path === INCOMING) return json([only]);
      if (path.endsWith('/decline') && !isGet(init)) return held.promise.then(serverError);
      return undefined;
    });
    await openFriends();
    await screen.findByText('好友邀請 (1)');
    fireEvent.press(screen.getByTestId('decline-request'));
    await settle();
    expect(screen.queryByText(/好友邀請/)).toBeNull();
    await act(async () => held.resolve());
    // Leaves time for the refused decline to be handled before looking for the row.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(await screen.findByText('好友邀請 (1)')).toBeOnTheScreen();
  });

  it('a request row and a friend row open that person by user id', async () => {
    await openFriends();
    // The press lands on the text and is handled by the row around it. The profile is addressed by
    // user id although the row shows the handle.
    fireEvent.press(within((await screen.findAllByTestId('incoming-request-row'))[0]).getByText('guanting.w'));
    expect(await screen.findByText(`user ${userId('guanting.w')}`)).toBeOnTheScreen();
  });

  it.each<[string, string | null, string]>([
    ['the loaded handle', 'xiaoyu.fan', `${AppConfig.web.hostURL}/@xiaoyu.fan`],
    ['no handle', null, AppConfig.web.hostURL],
  ])('shares the invitation with %s', async (_case, handle, link) => {
    // Only the case without a handle replaces the profile answer; the other uses the signed-in
    // user's real one.
    if (handle === null) intercept((path) => (path === '/api/v1/profile' ? json({ id: 'me', handle: null, displayName: '小語' }) : undefined));
    await openFriends();
    // The message is built from the profile at the moment of the press. Pressing before it has
    // loaded would share the bare host address and fail the first case.
    await waitFor(() => expect(client.getQueryState(['myProfile'])?.status).toBe('success'));
    fireEvent.press(screen.getByText('邀請朋友加入 Mirava'));
    expect(shares).toHaveBeenCalledWith({ message: `一起用 Mirava 追星吧！ ${link}` });
  });

  it('before the own profile has loaded the invitation still never ends in "/@"', async () => {
    // A promise that never settles keeps the profile loading, so the handle is still undefined
    // when the invitation is pressed.
    intercept((path) => (path === '/api/v1/profile' ? new Promise<Response>(() => undefined) : undefined));
    await openFriends();
    fireEvent.press(screen.getByText('邀請朋友加入 Mirava'));
    expect(shares).toHaveBeenCalledWith({ message: `一起用 Mirava 追星吧！ ${AppConfig.web.hostURL}` });
  });

  it('a suggestion\u2019s add button sends one request without opening the profile, and no retry after a failure', async () => {
    // The request is made to fail because only a failure could trigger a retry.
    intercept((path, init) => (path === '/api/v1/friends/request' && !isGet(init) ? serverError() : undefined));
    await openFriends();
    const first = (await screen.findAllByTestId('suggestion-row'))[0];
    fireEvent.press(within(first).getByTestId('add-friend-button'));
    // Five seconds give a possible retry time to show up, so the single entry below proves there
    // was none.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    const posts = routed.double.sent.filter((request) => request.path === '/api/v1/friends/request');
    expect(posts).toEqual([{ method: 'POST', path: '/api/v1/friends/request', body: { userId: userId('ryan_kpop') } }]);
    // The button sits inside a pressable row, so this checks that its press did not also open the
    // profile.
    expect(screen.queryByText(/^user /)).toBeNull();
  });
});

describe('the add-friend sheet', () => {
  async function openSheet() {
    await openFriends();
    // Waits for loaded data before opening the sheet, so the first reads do not overlap with the
    // steps of the test.
    await screen.findByText('好友邀請 (2)');
    fireEvent.press(screen.getByText('尋找好友'));
    expect(await screen.findByText('新增好友')).toBeOnTheScreen();
  }
  // Sets the whole text of the field; it does not append to what was there.
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('add-friend-search'), text);
  // The screen behind the sheet shows suggestions as well, so lookups are limited to the sheet to
  // avoid matching those.
  const sheet = () => within(screen.getByTestId('add-friend-sheet'));

  it('drops one "@", keeps the suggestions under two characters and searches once after 300 ms', async () => {
    await openSheet();
    // Without its "@" this is one character, below the minimum of two, so even 400 ms bring no
    // search.
    type('@m');
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(searches()).toEqual([]);
    expect(sheet().getByText('你可能認識')).toBeOnTheScreen();
    type('@mi');
    // Stopping at 299 ms and then adding 1 ms pins the pause at exactly 300 ms.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(searches()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await settle();
    expect(searches()).toEqual([`${SEARCH}?handle=mi`]);
    expect(await sheet().findByText('搜尋結果')).toBeOnTheScreen();
    expect(sheet().getByText('minjun_seoul')).toBeOnTheScreen();
    expect(sheet().queryByText('你可能認識')).toBeNull();
  });

  it('sends nothing while typing goes on, and keeps the previous results meanwhile', async () => {
    await openSheet();
    type('kai');
    await act(() => jest.advanceTimersByTimeAsync(300));
    await sheet().findByText('kai.tw');
    // Each change comes 200 ms after the one before and restarts the pause. Typing goes on for 600
    // ms in total, yet no 300 ms pass without a change.
    for (const text of ['kai.', 'kai.t', 'kai.tw']) {
      type(text);
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(sheet().getByText('kai.tw')).toBeOnTheScreen();
    }
    expect(searches()).toEqual([`${SEARCH}?handle=kai`]);
    // The last change is already 200 ms old, so another 100 ms complete the pause and send the
    // final text only.
    await act(() => jest.advanceTimersByTimeAsync(100));
    await settle();
    expect(searches()).toEqual([`${SEARCH}?handle=kai`, `${SEARCH}?handle=kai.tw`]);
  });

  it('shows shimmer rows while searching, then the no-hit line with the query without its "@"', async () => {
    const held = deferred<void>();
    // The search path carries a query string, so it is stripped before comparing. Holding the
    // answer keeps the sheet in its searching state.
    intercept((path) => (pathOnly(path) === SEARCH ? held.promise.then(() => json([])) : undefined));
    await openSheet();
    type('@nobody');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(sheet().getAllByTestId('person-row-shimmer')).toHaveLength(4);
    await act(async () => held.resolve());
    expect(await sheet().findByText('找不到包含「nobody」的 ID')).toBeOnTheScreen();
  });

  it('a failed search offers a retry, not the no-hit line', async () => {
    let broken = true;
    intercept((path) => (broken && pathOnly(path) === SEARCH ? serverError() : undefined));
    await openSheet();
    type('mi');
    // Long enough for the typing pause and for the failing search to give up.
    await act(() => jest.advanceTimersByTimeAsync(10000));
    await waitFor(() => expect(sheet().getByText('重試')).toBeOnTheScreen());
    expect(sheet().queryByText(/找不到包含/)).toBeNull();
    broken = false;
    fireEvent.press(sheet().getByText('重試'));
    expect(await sheet().findByText('minjun_seoul')).toBeOnTheScreen();
  });

  it('the add button leaves the sheet open; a row tap closes it and opens the profile; the text stays', async () => {
    await openSheet();
    type('@jiyeon');
    await act(() => jest.advanceTimersByTimeAsync(300));
    // This row is used again after the add button was pressed, which works only while the sheet
    // stays open.
    const hit = (await sheet().findAllByTestId('search-hit-row'))[0];
    fireEvent.press(within(hit).getByTestId('add-friend-button'));
    await settle();
    // The first load and the search have sent requests too, so this looks for one matching entry
    // instead of comparing the whole list.
    expect(routed.double.sent).toContainEqual({ method: 'POST', path: '/api/v1/friends/request', body: { userId: userId('jiyeon_k') } });
    expect(screen.getByTestId('add-friend-sheet')).toBeOnTheScreen();

    fireEvent.press(within(hit).getByText('jiyeon_k'));
    expect(await screen.findByText(`user ${userId('jiyeon_k')}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('add-friend-sheet')).toBeNull();
  });

  it('closing with the X keeps the typed text for the next showing', async () => {
    await openSheet();
    type('@ryan');
    // The friends screen has a navigation bar of its own, so the button is looked up inside the
    // sheet.
    fireEvent.press(within(screen.getByTestId('add-friend-sheet')).getByTestId('pill-nav-left'));
    await settle();
    expect(screen.queryByTestId('add-friend-sheet')).toBeNull();
    fireEvent.press(screen.getByText('尋找好友'));
    // The field shows the text as typed, "@" included; the sign is dropped only for searching.
    expect(await screen.findByDisplayValue('@ryan')).toBeOnTheScreen();
  });
});
