/*
 * Tests the feed tab with its real data layer: a backend double answers the requests, and an
 * intercept can fail, edit or hold single replies. The tests follow three things: paging in the
 * friends timeline, the automatic move to the community segment, and the prompt that turns a
 * private account public. Backend, query client and routing are rebuilt for each test, so cached
 * pages and recorded requests do not carry over. Held replies make short-lived states such as
 * loading cards and spinners observable. Where a test expects that nothing happens, it first waits
 * for pending work, as the check could otherwise pass too early.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { feedKeys, type FeedPage } from '@/data';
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
import { createAppDefaultsClient, recordInvalidations } from '@/testing/queryClient';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';
import { toast } from '@/ui';
import { FeedScreen } from './FeedScreen';

holdSkeletonPulseStill();

// The feed tab against the double: 小語 (demo-fan) has 26 friends' check-ins, 語彤
// (quiet-fan) a friend without any, 佳穎 (jiaying) a private account.

const FRIENDS_PATH = '/api/v1/checkins/feed/friends';
const PUBLIC_PATH = '/api/v1/checkins/feed/public';
const PROFILE_PATH = '/api/v1/profile';

let backend: Backend;
let client: QueryClient;
let routed: ReturnType<typeof routeThroughIntercept>;

/**
 * Replaces the current handler, so a test has one intercept at a time. A handler that returns
 * undefined leaves the request to the backend double.
 */
const intercept = (next: Intercept) => {
  routed.holder.intercept = next;
};
/**
 * `fetch` treats a missing method as GET, so the helper does too.
 */
const isGet = (init?: RequestInit) => (init?.method ?? 'GET') === 'GET';
/**
 * Feed requests may carry a query string, so paths are compared without it; otherwise follow-up
 * pages would be missed.
 */
const pathOnly = (path: string) => path.split('?')[0];

/**
 * Signs in before rendering, so the first friends read can go out at once. Intercepts meant for
 * that read have to be set before this call.
 */
async function openFeed(account: string) {
  await signInAs(backend, account);
  const routes: Record<string, ComponentType> = {
    _layout: providerLayout(client),
    '(tabs)/feed': FeedScreen,
    '(tabs)/profile/friends': () => <Text>friends screen</Text>,
  };
  renderRouter(routes, { initialUrl: '/feed' });
  await act(async () => undefined);
}

/**
 * Returns the list of selected segments and not a single key, so a state with both or neither
 * selected fails the comparison as well.
 */
const selected = () =>
  (['friends', 'explore'] as const).filter((key) => {
    const { props } = screen.getByTestId(`feed-segment-${key}`);
    return (props['aria-selected'] ?? props.accessibilityState?.selected) === true;
  });
/**
 * Counts rows in the list's data and not drawn cards, because a virtualised list draws only part
 * of them. Rows of another kind are left out.
 */
const cardCount = () =>
  (screen.getByTestId('feed-timeline-list').props.data as { kind: string }[]).filter((row) => row.kind === 'item').length;
const emptyFriendsPage = (): FeedPage => ({ friends: [], checkins: [], nextCursor: null });

// The toast spy is set up for each test so that the tests about going public can assert that no
// message was shown.
beforeEach(async () => {
  backend = await startBackend();
  routed = routeThroughIntercept(backend);
  client = createAppDefaultsClient();
  jest.spyOn(toast, 'show');
});

afterEach(async () => {
  client.clear();
  routed.double.restore();
  await backend.close();
  jest.restoreAllMocks();
  signOutStore();
});

describe('the friends timeline', () => {
  // The first page brings 20 cards and reaching the end brings the other 6, making 26. Exactly two
  // requests show that the second page was read once and nothing was paged ahead.
  it('shows the first 20 friends check-ins, pages on at the end, and never moves on its own', async () => {
    await openFeed('demo-fan');
    await waitFor(() => expect(cardCount()).toBe(20));
    expect(selected()).toEqual(['friends']);
    fireEvent(screen.getByTestId('feed-timeline-list'), 'endReached');
    await waitFor(() => expect(cardCount()).toBe(26));
    expect(routed.double.sent.filter((request) => pathOnly(request.path) === FRIENDS_PATH)).toHaveLength(2);
    expect(selected()).toEqual(['friends']);
  });

  it('shows the loading cards, not the empty friends view, until the first answer of a cold start', async () => {
    // The tab draws before the session is restored, so its read has not even been sent.
    const routes: Record<string, ComponentType> = { _layout: providerLayout(client), '(tabs)/feed': FeedScreen };
    // Rendered without `openFeed`, because that helper signs in first and would hide the state
    // under test.
    renderRouter(routes, { initialUrl: '/feed' });
    await act(async () => undefined);
    expect(screen.getByTestId('feed-timeline-loading')).toBeOnTheScreen();
    expect(screen.queryByText('好像還沒有好友的來過這裡')).toBeNull();

    await signInAs(backend, 'demo-fan');
    await waitFor(() => expect(cardCount()).toBe(20));
    expect(screen.queryByText('好像還沒有好友的來過這裡')).toBeNull();
  });

  it('"尋找好友" on the empty friends view opens the friends screen', async () => {
    await openFeed('quiet-fan');
    // The account has no friends' check-ins, so the tab first moves away by itself. Waiting for
    // that keeps the later tap on "好友" from being overtaken by the automatic move.
    await waitFor(() => expect(selected()).toEqual(['explore']));
    fireEvent.press(screen.getByTestId('feed-segment-friends'));
    expect(screen.getByText('好像還沒有好友的來過這裡')).toBeOnTheScreen();
    expect(screen.getByText('加入更多好友來看看別人的動態')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('尋找好友'));
    expect(await screen.findByText('friends screen')).toBeOnTheScreen();
  });
});

// The move depends on how the friends feed arrives at having nothing to show: a first load that is
// empty or fails triggers it, and so does a drop from 20 cards to none. Reading an already empty
// feed again does not, so the user can stay on "好友" after choosing it.
describe('the move to "社群" on its own', () => {
  it.each<[string, string, () => void, boolean]>([
    ['a first load that is empty', 'quiet-fan', () => undefined, true],
    [
      'a first load that fails',
      'demo-fan',
      () => intercept((path, init) => (isGet(init) && pathOnly(path) === FRIENDS_PATH ? serverError() : undefined)),
      true,
    ],
    ['a first load with check-ins', 'demo-fan', () => undefined, false],
  ])('after %s', async (_case, account, arrange, moves) => {
    // Arranged before opening, since the first friends read leaves during `openFeed`.
    arrange();
    await openFeed(account);
    // Both success and error end the wait, as the table has cases for each. The following `settle`
    // gives a late move time to happen, which the case expecting no move relies on.
    await waitFor(() => expect(client.getQueryState(feedKeys.friends)?.status).not.toBe('pending'));
    await settle();
    expect(selected()).toEqual([moves ? 'explore' : 'friends']);
  });

  it('does not happen again when an empty feed is read again after tapping "好友"', async () => {
    await openFeed('quiet-fan');
    await waitFor(() => expect(selected()).toEqual(['explore']));
    fireEvent.press(screen.getByTestId('feed-segment-friends'));
    await act(() => client.refetchQueries({ queryKey: feedKeys.friends }));
    // The second request proves that the feed really was read again; without it, staying on "好友"
    // would prove nothing.
    await waitFor(() => expect(routed.double.sent.filter((request) => pathOnly(request.path) === FRIENDS_PATH)).toHaveLength(2));
    await act(async () => undefined);
    expect(selected()).toEqual(['friends']);
    expect(screen.getByText('尋找好友')).toBeOnTheScreen();
  });

  it('happens when the friends count falls to 0 while "好友" is shown', async () => {
    await openFeed('demo-fan');
    await waitFor(() => expect(cardCount()).toBe(20));
    // Writes an empty page straight into the cache, which takes the count from 20 to 0 without a
    // request.
    act(() => client.setQueryData(feedKeys.friends, { pages: [emptyFriendsPage()], pageParams: [null] }));
    await waitFor(() => expect(selected()).toEqual(['explore']));
  });

  it('shows the loading cards first, then switches', async () => {
    const held = deferred<void>();
    // The reply waits for `held`, so the test can look at the loading cards while "好友" is still
    // selected and then release the empty page.
    intercept((path) => (pathOnly(path) === FRIENDS_PATH ? held.promise.then(() => json(emptyFriendsPage())) : undefined));
    await openFeed('quiet-fan');
    expect(screen.getByTestId('feed-timeline-loading')).toBeOnTheScreen();
    expect(selected()).toEqual(['friends']);
    await act(async () => held.resolve());
    await waitFor(() => expect(selected()).toEqual(['explore']));
  });
});

describe('the community timeline', () => {
  // Each `edit` rewrites the profile reply, and null stands for a reply that does not come while
  // the test looks. Only an explicit `isPrivate: true` brings the prompt; a missing field or an
  // unanswered profile shows the timeline.
  it.each<[string, (body: Record<string, unknown>) => Record<string, unknown> | null, boolean]>([
    ['a private account', (body) => ({ ...body, isPrivate: true }), true],
    ['a public account', (body) => ({ ...body, isPrivate: false }), false],
    ['an account whose profile has no privacy field', ({ isPrivate: _dropped, ...body }) => body, false],
    ['an account whose profile is still loading', () => null, false],
  ])('for %s', async (_case, edit, prompt) => {
    const held = deferred<void>();
    intercept((path, init) => {
      if (!isGet(init) || path !== PROFILE_PATH) return undefined;
      // Starts from the backend's real profile and changes only the privacy field, so the rest of
      // the reply keeps its normal shape.
      return routed.passThrough(path, init).then(async (reply) => {
        const body = edit((await reply.json()) as Record<string, unknown>);
        if (body === null) return held.promise.then(() => json({}));
        return json(body);
      });
    });
    await openFeed('demo-fan');
    fireEvent.press(screen.getByTestId('feed-segment-explore'));
    await waitFor(() => expect(client.getQueryState(feedKeys.public)?.status).toBe('success'));
    // Calling `edit` with an empty object tells the cases apart: it gives null only for the
    // loading case, where waiting for the profile to succeed would never end.
    if (edit({}) !== null) await waitFor(() => expect(client.getQueryState(['myProfile'])?.status).toBe('success'));
    await settle();
    if (prompt) {
      expect(screen.getByText('立即開啟公開帳號')).toBeOnTheScreen();
      expect(screen.queryByTestId('feed-timeline-list')).toBeNull();
    } else {
      expect(screen.queryByTestId('feed-public-prompt')).toBeNull();
      expect(screen.getByTestId('feed-timeline-list')).toBeOnTheScreen();
    }
    // Releases the held profile reply so that no request is left hanging when the test is torn
    // down.
    held.resolve();
  });

  it('shows "目前沒有公開貼文" when every page carries no feed', async () => {
    // A successful reply with `feed: null` has to count as empty and not as an error, so the empty
    // text is expected here.
    intercept((path) => (pathOnly(path) === PUBLIC_PATH ? json({ allowed: false, feed: null, nextCursor: null }) : undefined));
    await openFeed('demo-fan');
    fireEvent.press(screen.getByTestId('feed-segment-explore'));
    expect(await screen.findByText('目前沒有公開貼文')).toBeOnTheScreen();
  });

  it('shows the error placeholder when its first load fails, and the retry brings the cards', async () => {
    // The handler reads this flag at each request, so setting it to false lets the retry through
    // without installing another intercept.
    let failing = true;
    intercept((path) => (pathOnly(path) === PUBLIC_PATH && failing ? serverError() : undefined));
    await openFeed('quiet-fan');
    await waitFor(() => expect(selected()).toEqual(['explore']));
    expect(await screen.findByTestId('load-error-view')).toBeOnTheScreen();
    expect(screen.queryByText('目前沒有公開貼文')).toBeNull();
    failing = false;
    fireEvent.press(screen.getByText('重試'));
    await waitFor(() => expect(cardCount()).toBe(20));
  });

  it('shows the error placeholder, not "尋找好友", for a friends feed that failed', async () => {
    intercept((path) => (pathOnly(path) === FRIENDS_PATH ? serverError() : undefined));
    // The failed friends feed moves the tab to the community segment first; tapping back then has
    // to show the failure, not the invitation to find friends, which is meant for an empty feed.
    await openFeed('demo-fan');
    await waitFor(() => expect(selected()).toEqual(['explore']));
    fireEvent.press(screen.getByTestId('feed-segment-friends'));
    expect(screen.getByTestId('load-error-view')).toBeOnTheScreen();
    expect(screen.queryByText('尋找好友')).toBeNull();
  });
});

describe('going public', () => {
  // The prompt appears only once the profile has been read as private, so the button is awaited.
  async function openPrompt() {
    await openFeed('jiaying');
    fireEvent.press(screen.getByTestId('feed-segment-explore'));
    return screen.findByTestId('feed-public-prompt-button');
  }

  it('sends {isPrivate:false}, refreshes the community feed and then shows it', async () => {
    const invalidated = recordInvalidations(client);
    const held = deferred<void>();
    // Holds only the PATCH, so the spinner and the disabled button can be checked while the change
    // is under way. The handler is replaced before the release, so later requests go straight to
    // the backend double.
    intercept((path, init) => (init?.method === 'PATCH' ? held.promise.then(() => undefined as never) : undefined));
    const button = await openPrompt();
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByTestId('feed-public-prompt-spinner')).toBeOnTheScreen());
    expect(screen.getByTestId('feed-public-prompt-button').props.accessibilityState).toMatchObject({ disabled: true });
    intercept(() => undefined);
    await act(async () => held.resolve());
    await waitFor(() => expect(screen.getByTestId('feed-timeline-list')).toBeOnTheScreen());
    // The body must be exactly `{ isPrivate: false }`; any further profile field sent along would
    // fail the match.
    expect(routed.double.sent).toContainEqual({ method: 'PATCH', path: PROFILE_PATH, body: { isPrivate: false } });
    expect(invalidated).toContainEqual(['feed', 'public']);
    expect(cardCount()).toBeGreaterThan(0);
    expect(toast.show).not.toHaveBeenCalled();
  });

  it('fails silently: the prompt stays, its button usable again', async () => {
    intercept((path, init) => (init?.method === 'PATCH' ? serverError() : undefined));
    const button = await openPrompt();
    fireEvent.press(button);
    // One press leads to two PATCH requests, the first try and one retry. Waiting for both keeps
    // the checks below from running between them.
    await waitFor(() => expect(routed.double.sent.filter((request) => request.method === 'PATCH')).toHaveLength(2));
    // The spinner goes only after the last try has failed; then the prompt must still be there
    // with its button enabled, so the user can press again.
    await waitFor(() => expect(screen.queryByTestId('feed-public-prompt-spinner')).not.toBeOnTheScreen());
    expect(screen.getByText('立即開啟公開帳號')).toBeOnTheScreen();
    expect(screen.getByTestId('feed-public-prompt-button').props.accessibilityState).toMatchObject({ disabled: false });
    expect(toast.show).not.toHaveBeenCalled();
  });
});
