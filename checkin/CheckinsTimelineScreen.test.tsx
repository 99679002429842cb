/*
 * Exercises the timeline screen from route values to rendered cards, with the real data hooks
 * running against a fake backend and only the router's hooks replaced. Each test serves replies
 * for the friends, public and profile reads, opens the screen through openTimeline, and then
 * checks the selected tab, the card authors or the requests made. Timers are faked, so nothing
 * pending moves on until flush or an explicit advance runs inside act. The query client, backend
 * and signed-in user are set up before each test, so cached answers do not carry over.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useAuthStore } from '@/core';
import { checkinKeys, type FeedCheckin } from '@/data';
import { stubToken } from '@/testing/backendClient';
import { feedCheckin } from '@/testing/checkinFixtures';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend, pathOf, type FakeRoutes } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeFetch';
import { createTestQueryClient, renderWithProviders } from '@/testing/render';
import { toast } from '@/ui';
import { CheckinsTimelineScreen } from './CheckinsTimelineScreen';

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer to
 * outside variables only when their names begin that way.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Both hooks read the outer variables when called, not when the factory runs, so openTimeline
  // can assign new params before each render.
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const ME = '70355856-5303-5a9e-9899-a36d3e74e694';
const ENTRY = '2ad24107-2303-5eb3-84b6-9c74b7db38f4';
/**
 * Keys pair a method with a path, the same form that askedPaths returns, so one constant serves
 * both to answer a request and to assert that it was made.
 */
const FRIENDS = `GET /api/v1/checkins/event/${ENTRY}/friends`;
const PUBLIC = `GET /api/v1/checkins/event/${ENTRY}/public`;
const PROFILE = 'GET /api/v1/profile';

const siyu = feedCheckin({ id: 'a5cc4825-4ad1-5ae0-a83e-379e1a685643', userId: 'ae191ac2-e56e-5a97-994b-39ced075011d', displayName: '思妤', handle: 'siyu_0512' });
const minjun = feedCheckin({ id: 'b134dccd-43c1-5597-b842-dfe319dcb561', userId: 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e', displayName: '敏俊', handle: 'minjun_seoul' });
const zhiming = feedCheckin({
  id: '0f60a1f8-198d-5634-8e9a-a87b0673a6c2',
  userId: '99cc4304-182f-59fe-8c51-62528bc030cf',
  displayName: '志明',
  handle: 'zhiming88',
  imageUrls: ['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg'],
});

/** The reply records carry the author nested, as the backend sends them. */
const raw = ({ displayName, handle, avatarUrl, moderatorGroups, ...rest }: FeedCheckin) => ({
  ...rest,
  user: { id: rest.userId, displayName, handle, avatarUrl, moderatorGroups },
});
const friendsReply = (...checkins: FeedCheckin[]): FakeReply => ({ body: { friends: [], checkins: checkins.map(raw) } });
const publicReply = (...checkins: FeedCheckin[]): FakeReply => ({
  body: { allowed: true, feed: { friends: [], checkins: checkins.map(raw) }, nextCursor: null },
});
/**
 * A refusal carries a null feed, unlike an allowed but empty answer, whose feed holds an empty
 * list.
 */
const refusedPublic: FakeReply = { body: { allowed: false, feed: null, nextCursor: null } };
const failure: FakeReply = { status: 500, body: { message: 'down' } };
/**
 * The account is public unless a test says otherwise, because a private one puts the prompt in
 * place of the community's cards.
 */
const profileReply = (isPrivate = false): FakeReply => ({ body: { id: ME, handle: 'jiaying.lin', isPrivate } });

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;

/**
 * One round is not enough when a reply triggers a render that starts another read. Each round runs
 * the timers already due, without moving the clock on, and awaiting act lets settled promises
 * reach the screen; six rounds leave room for such chains.
 */
async function flush() {
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

/**
 * The params must be set before rendering, since the screen picks its first tab on the first
 * render. The given routes are spread after the default profile reply, so a test can override it
 * by using the same key.
 */
async function openTimeline(params: Record<string, string | string[] | undefined>, routes: FakeRoutes) {
  mockParams = params;
  backend.serve({ [PROFILE]: profileReply(), ...routes });
  await renderWithProviders(<CheckinsTimelineScreen />, { queryClient: client });
  await flush();
}

/**
 * Returns a list, not a single name, so that a comparison with one tab also fails when both tabs
 * or neither are marked as selected.
 */
const selectedTab = () =>
  (['friends', 'explore'] as const).filter((tab) => screen.getByTestId(`timeline-tab-${tab}`).props.accessibilityState?.selected);
const tapTab = async (tab: 'friends' | 'explore') => {
  fireEvent.press(screen.getByTestId(`timeline-tab-${tab}`));
  await flush();
};
/**
 * Finds the text starting with @ in each author block, in screen order. With no cards it gives an
 * empty list instead of throwing, so tests can assert that nothing is shown.
 */
const cardAuthors = () => screen.queryAllByTestId('checkin-card-author').map((node) => within(node).getByText(/^@/).props.children);

// Fake timers come first, so that whatever the client and the screen schedule lands on the fake
// clock.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-05-10T12:00:00+08:00') });
  client = createTestQueryClient();
  stubToken();
  backend = fakeBackend({});
  mockRouter.push.mockClear();
  useAuthStore.setState({ isAuthenticated: true, isLoading: false, user: { id: ME } as never });
});

// Spies and real timers are restored here, so a test that fails halfway does not leave them
// changed for the next one.
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
  useAuthStore.setState({ isAuthenticated: false, user: null });
});

describe('the first tab', () => {
  // Only the exact string 'explore' opens the community tab. An unknown name, a missing value and
  // a repeated parameter, which arrives as an array, all fall back to friends.
  it.each<[string | string[] | undefined, 'friends' | 'explore']>([
    ['explore', 'explore'],
    ['friends', 'friends'],
    ['community', 'friends'],
    [undefined, 'friends'],
    [['explore', 'explore'], 'friends'],
  ])('tab %j opens on %s', async (tab, expected) => {
    // Both tabs have a check-in here, so the rule that leaves an empty friends tab cannot move the
    // selection and hide the first choice.
    await openTimeline({ kind: 'event', id: ENTRY, tab }, { [FRIENDS]: friendsReply(siyu), [PUBLIC]: publicReply(zhiming) });
    expect(selectedTab()).toEqual([expected]);
    expect(cardAuthors()).toEqual(expected === 'friends' ? ['@siyu_0512'] : ['@zhiming88']);
  });

  it('switches to "社群" once the friends answer is empty; a tap on "好友" then stays there with its empty state', async () => {
    // Holding the reply back makes the loading phase visible: the friends tab stays selected with
    // three placeholders until the answer is known to be empty.
    const friends = deferred<FakeReply>();
    await openTimeline({ kind: 'event', id: ENTRY }, { [FRIENDS]: () => friends.promise, [PUBLIC]: publicReply(zhiming) });
    expect(selectedTab()).toEqual(['friends']);
    expect(screen.getAllByTestId('feed-checkin-card-shimmer')).toHaveLength(3);
    friends.resolve(friendsReply());
    await flush();
    expect(selectedTab()).toEqual(['explore']);
    await tapTab('friends');
    expect(selectedTab()).toEqual(['friends']);
    expect(screen.getByText('好像還沒有好友的來過這裡')).toBeTruthy();
    expect(screen.getByText('加入更多好友來看看別人的動態')).toBeTruthy();
    fireEvent.press(screen.getByText('尋找好友'));
    expect(mockRouter.push).toHaveBeenCalledWith('/profile/friends');
    // Reading again brings the same empty answer. The loading flag, fetched flag and count end up
    // as they were, so the screen must not take the fan away from the tab chosen by hand.
    await act(async () => {
      await client.refetchQueries({ queryKey: checkinKeys.entityFriends('event', ENTRY) });
    });
    await flush();
    expect(selectedTab()).toEqual(['friends']);
  });

  it('switches at once when the empty friends answer is already cached', async () => {
    // The cache is filled before rendering and the friends route never answers, so the switch can
    // only come from the cached empty list.
    client.setQueryData(checkinKeys.entityFriends('event', ENTRY), { friends: [], checkins: [] });
    await openTimeline({ kind: 'event', id: ENTRY, tab: 'friends' }, { [FRIENDS]: () => new Promise(() => undefined), [PUBLIC]: publicReply(zhiming) });
    expect(selectedTab()).toEqual(['explore']);
  });

  it('a failed friends read switches to "社群" as well', async () => {
    // A failed read counts as fetched with zero check-ins, which is the same condition as an empty
    // answer.
    await openTimeline({ kind: 'event', id: ENTRY }, { [FRIENDS]: failure, [PUBLIC]: publicReply(zhiming) });
    expect(selectedTab()).toEqual(['explore']);
    expect(cardAuthors()).toEqual(['@zhiming88']);
  });
});

describe('the entry', () => {
  it('reads as a place without a kind, but shows "找不到內容" on either tab', async () => {
    // The two results differ on purpose: a missing kind falls back to 'location' for the requests,
    // while the content still depends on the kind that was really given. Even a reply with a
    // check-in in it does not replace the placeholder.
    await openTimeline({ id: ENTRY }, { '*': friendsReply(siyu) });
    expect(askedPaths(backend.calls)).toEqual(
      expect.arrayContaining([`GET /api/v1/checkins/location/${ENTRY}/friends`, `GET /api/v1/checkins/location/${ENTRY}/public`]),
    );
    expect(screen.getByText('找不到內容')).toBeTruthy();
    await tapTab('explore');
    expect(screen.getByText('找不到內容')).toBeTruthy();
  });

  // Each of these ids is turned into null before the reads: the first is missing, the second fails
  // the UUID check and the third is an array, even though both of its values are valid.
  it.each([
    ['no id', undefined],
    ['an id that is not a UUID', '../profile'],
    ['two ids', [ENTRY, ENTRY]],
  ])('%s: "找不到內容" and no check-in read', async (_case, id) => {
    await openTimeline({ kind: 'event', id }, { '*': friendsReply(siyu) });
    expect(screen.getByText('找不到內容')).toBeTruthy();
    // Only check-in paths are filtered, as the profile read does not depend on the entry and may
    // still happen.
    expect(askedPaths(backend.calls).filter((path) => path.includes('checkins'))).toEqual([]);
  });
});

describe('the cards', () => {
  it('on "好友" every card offers "檢舉內容", which opens the report sheet; on "社群" no card has a menu', async () => {
    // The check-in by siyu is in both answers, so the missing menu on the community tab is shown
    // to depend on the tab and not on the check-in.
    await openTimeline({ kind: 'event', id: ENTRY }, { [FRIENDS]: friendsReply(siyu, minjun), [PUBLIC]: publicReply(zhiming, siyu) });
    expect(cardAuthors()).toEqual(['@siyu_0512', '@minjun_seoul']);
    expect(screen.getAllByTestId('popup-menu-anchor')).toHaveLength(2);
    const anchor = screen.getAllByTestId('popup-menu-anchor')[1];
    // There is no layout in the test renderer, so the menu's anchor is given a frame by hand: x
    // 350, y 300, 20 wide and 20 high.
    (anchor.parent!.instance as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation((callback: (...frame: number[]) => void) =>
      callback(350, 300, 20, 20),
    );
    fireEvent.press(anchor);
    await flush();
    fireEvent.press(within(screen.getByTestId('popup-menu')).getByText('檢舉內容'));
    // Choosing the menu entry does not show the sheet within the same tick, so the clock is moved
    // on by 100 ms.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // The second card's menu was used, so the sheet must name minjun's display name and not the
    // first card's.
    expect(screen.getByText('你正在檢舉敏俊 的打卡')).toBeTruthy();

    await tapTab('explore');
    expect(cardAuthors()).toEqual(['@zhiming88', '@siyu_0512']);
    expect(screen.queryAllByTestId('popup-menu-anchor')).toHaveLength(0);
  });

  it('opens the check-in, its creator and its photos', async () => {
    await openTimeline({ kind: 'event', id: ENTRY, tab: 'explore' }, { [FRIENDS]: friendsReply(siyu), [PUBLIC]: publicReply(zhiming) });
    fireEvent.press(screen.getByTestId('checkin-card'));
    fireEvent.press(screen.getByTestId('checkin-card-author'));
    // The whole call list is compared, which fixes the order as well: the card leads to the
    // check-in, the author block to the user.
    expect(mockRouter.push.mock.calls).toEqual([[`/checkin/${zhiming.id}`], [`/user/${zhiming.userId}`]]);
    fireEvent.press(screen.getByTestId('checkin-card-photo-1'));
    // Photo indexes start at 0, so checkin-card-photo-1 is the second of the two images and the
    // pager must start at index 1.
    expect(screen.getByTestId('image-viewer-pager').props).toMatchObject({ data: zhiming.imageUrls, initialScrollIndex: 1 });
  });
});

describe('the community tab', () => {
  it('an empty answer says "還沒有公開打卡"', async () => {
    await openTimeline({ kind: 'event', id: ENTRY, tab: 'explore' }, { [FRIENDS]: friendsReply(siyu), [PUBLIC]: publicReply() });
    expect(screen.getByText('還沒有公開打卡')).toBeTruthy();
  });

  it('a failed read says "載入失敗，請重試", and "重試" reads again', async () => {
    // The route is a function that reads this variable on each request, so changing it later
    // alters what the retry receives.
    let answer: FakeReply = failure;
    await openTimeline({ kind: 'event', id: ENTRY, tab: 'explore' }, { [FRIENDS]: friendsReply(siyu), [PUBLIC]: () => answer });
    expect(screen.getByText('載入失敗，請重試')).toBeTruthy();
    expect(screen.queryByText('還沒有公開打卡')).toBeNull();
    answer = publicReply(zhiming);
    fireEvent.press(screen.getByText('重試'));
    await flush();
    expect(cardAuthors()).toEqual(['@zhiming88']);
  });

  it('a failed friends read on "好友" says "載入失敗，請重試" too, never the empty state', async () => {
    await openTimeline({ kind: 'event', id: ENTRY }, { [FRIENDS]: failure, [PUBLIC]: publicReply(zhiming) });
    // The failure has already moved the screen to the community tab, so the friends tab must be
    // tapped to see its error.
    await tapTab('friends');
    expect(screen.getByText('載入失敗，請重試')).toBeTruthy();
    expect(screen.queryByText('好像還沒有好友的來過這裡')).toBeNull();
  });

  // Loading comes before the prompt and the prompt before the cards: a private account sees the
  // placeholders while the public read is open, and then no card even though one was delivered.
  it('shows the placeholders first, then the private prompt over loaded check-ins', async () => {
    const publicRead = deferred<FakeReply>();
    await openTimeline(
      { kind: 'event', id: ENTRY, tab: 'explore' },
      { [PROFILE]: profileReply(true), [FRIENDS]: friendsReply(siyu), [PUBLIC]: () => publicRead.promise },
    );
    expect(screen.getAllByTestId('feed-checkin-card-shimmer')).toHaveLength(3);
    publicRead.resolve(publicReply(zhiming));
    await flush();
    expect(screen.getByText('立即開啟公開帳號')).toBeTruthy();
    expect(cardAuthors()).toEqual([]);
  });

  it('"立即開啟公開帳號" makes the account public, reads the community again and shows it', async () => {
    // This flag plays the server's state. The PATCH route flips it, after which the profile and
    // public routes answer differently, so the cards can appear only if the public check-ins are
    // read again after the change.
    let isPrivate = true;
    await openTimeline(
      { kind: 'event', id: ENTRY, tab: 'explore' },
      {
        [PROFILE]: () => profileReply(isPrivate),
        'PATCH /api/v1/profile': () => {
          isPrivate = false;
          return profileReply(false);
        },
        [FRIENDS]: friendsReply(siyu),
        [PUBLIC]: () => (isPrivate ? refusedPublic : publicReply(zhiming)),
      },
    );
    expect(screen.getByText('立即開啟公開帳號')).toBeTruthy();
    // Emptying the log leaves just the requests caused by the press, so the reads made on opening
    // cannot satisfy the checks below.
    backend.calls.length = 0;
    fireEvent.press(screen.getByText('立即開啟公開帳號'));
    await flush();
    const patch = backend.calls.find((call) => call.method === 'PATCH');
    expect(patch && JSON.parse(patch.body!)).toEqual({ isPrivate: false });
    expect(askedPaths(backend.calls)).toEqual(expect.arrayContaining(['PATCH /api/v1/profile', PUBLIC, PROFILE]));
    // Order matters: a public read sent before the PATCH would still be refused. The check above
    // proves both requests are present, so neither index is -1 here.
    expect(backend.calls.findIndex((call) => call.method === 'PATCH')).toBeLessThan(
      backend.calls.findIndex((call) => `${call.method} ${pathOf(call)}` === PUBLIC),
    );
    expect(screen.queryByText('立即開啟公開帳號')).toBeNull();
    expect(cardAuthors()).toEqual(['@zhiming88']);
  });

  it('a failed switch is swallowed: no message, the prompt stays and can be tried again', async () => {
    // The spy would record a message shown through the toast, which is how a swallowed failure is
    // told apart from a reported one.
    const show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    await openTimeline(
      { kind: 'event', id: ENTRY, tab: 'explore' },
      { [PROFILE]: profileReply(true), 'PATCH /api/v1/profile': failure, [FRIENDS]: friendsReply(siyu), [PUBLIC]: refusedPublic },
    );
    fireEvent.press(screen.getByText('立即開啟公開帳號'));
    await flush();
    expect(askedPaths(backend.calls)).toContain('PATCH /api/v1/profile');
    expect(show).not.toHaveBeenCalled();
    expect(screen.getByText('立即開啟公開帳號')).toBeTruthy();
    // An enabled button shows that the failed update is no longer counted as pending, so a second
    // press is possible.
    expect(screen.getByTestId('feed-public-prompt-button').props.accessibilityState).toMatchObject({ disabled: false });
  });
});
