/*
 * Renders the profile screen of another user and checks what it shows and sends for the different
 * relations between the two accounts. A case may install an intercept to bend single replies, then
 * opens the page with openUser, acts through the menu or a button, and compares the recorded
 * requests. The backend, client and spies are rebuilt for each test and shared with the helpers.
 * Time is moved by hand with Jest's timers, so waits for retries or menu actions are explicit
 * steps.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Text, type AlertButton } from 'react-native';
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
import { UserProfileScreen } from './UserProfileScreen';

// Other fans' profiles against the double, as 小語 (demo-fan): 睿恩 (ryan_kpop) is a public
// stranger with check-ins, 敏俊 (minjun_seoul) a friend, 宥真 has sent her a request.

let backend: Backend;
/**
 * Kept in reach of the tests because some of them read the state of a query or trigger a refetch.
 */
let client: QueryClient;
let routed: ReturnType<typeof routeThroughIntercept>;
let alerts: jest.SpyInstance;

/**
 * Replaces the handler for later requests. Returning undefined passes a request on to the double.
 */
const intercept = (next: Intercept) => {
  routed.holder.intercept = next;
};
/**
 * A fetch without a method is a GET, so a missing init counts as one.
 */
const isGet = (init?: RequestInit) => (init?.method ?? 'GET') === 'GET';
/**
 * Looks the id up in the running backend, so it can be called inside a test but not while the
 * tables are built. An unknown handle throws.
 */
const userId = (handle: string) => backend.ctx.state.users.find((user) => user.handle === handle)!.id;
/**
 * The recorded requests that change something. Comparing this list with an empty one proves that
 * an action sent nothing, while reads may go on.
 */
const writes = () => routed.double.sent.filter((request) => request.method !== 'GET' && request.path.startsWith('/api/v1/'));

/**
 * Prints the room id from the route, so a test can tell that a room was opened by looking for text
 * that starts with "room".
 */
function ChatStub() {
  const { roomId } = useLocalSearchParams<{ roomId: string }>();
  return <Text>{`room ${roomId}`}</Text>;
}

/**
 * Accepts an id or a handle, as the route does, and signs in before rendering.
 */
async function openUser(value: string) {
  await signInAs(backend, 'demo-fan');
  const routes: Record<string, ComponentType> = {
    _layout: providerLayout(client),
    'user/[id]': UserProfileScreen,
    'chat/[roomId]/index': ChatStub,
    'checkin/[id]': () => <Text>checkin screen</Text>,
  };
  // Encoding keeps the value in one path segment: "a/b" becomes "a%2Fb" and reaches the screen as
  // a single parameter instead of matching a longer route.
  renderRouter(routes, { initialUrl: `/user/${encodeURIComponent(value)}` });
  await act(async () => undefined);
  await settle();
}

/** Opens the top bar's menu as the platform would place it, and gives its entries. */
async function openMenu(): Promise<string[]> {
  // Searched inside the right part of the bar, so that another menu on the page cannot be picked
  // up by mistake.
  const anchor = within(screen.getByTestId('pill-nav-right')).getByTestId('popup-menu-anchor');
  const native = anchor.parent!.instance as { measureInWindow: jest.Mock };
  // The test renderer does no layout, so the measurement is answered with a fixed frame: x 340, y
  // 40, 44 wide and 44 high.
  native.measureInWindow.mockImplementation((callback: (...frame: number[]) => void) => callback(340, 40, 44, 44));
  fireEvent.press(anchor);
  const menu = await screen.findByTestId('popup-menu');
  // Gives the labels in the order shown, which lets a test check the order as well as the content.
  return within(menu)
    .getAllByRole('menuitem')
    .map((item) => within(item).getByText(/./).props.children as string);
}

/**
 * Opens the menu itself, so it must not be open already. Moving the clock by 150 ms fires timers
 * that fall due shortly after the choice, before the caller looks at the result.
 */
async function chooseFromMenu(label: string) {
  await openMenu();
  fireEvent.press(within(screen.getByTestId('popup-menu')).getByText(label));
  await act(() => jest.advanceTimersByTimeAsync(150));
}

/**
 * Reads the most recent alert. A label that is not there gives undefined, and the caller then
 * fails when it reads onPress.
 */
function alertButton(text: string): AlertButton {
  const buttons = alerts.mock.calls.at(-1)![2] as AlertButton[];
  return buttons.find((button) => button.text === text)!;
}

beforeEach(async () => {
  backend = await startBackend();
  routed = routeThroughIntercept(backend);
  client = createAppDefaultsClient();
  // The dialog is not shown; tests take the buttons from the recorded call and run them.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  client.clear();
  routed.double.restore();
  await backend.close();
  jest.restoreAllMocks();
  signOutStore();
});

describe('what each friendship status shows', () => {
  // Shared by the four statuses in the table that offer the same three entries, among them the
  // unknown one.
  const STRANGER_MENU = ['分享個人檔案', '封鎖用戶', '檢舉用戶'];
  // The four bodies exclude one another, which expectBody relies on.
  type Body = 'visible' | 'private' | 'blockedByYou' | 'blockedByThem';
  // Privacy makes a difference for strangers and pending requests. Friends see the content of a
  // private account, and a block in either direction hides it even on a public one.
  const rows: [string, string | null, string[], Body, Body][] = [
    // status, button, menu, body when public, body when private (and when the flag is missing)
    ['none', '發送好友請求', STRANGER_MENU, 'visible', 'private'],
    ['pending_incoming', '接受好友請求', STRANGER_MENU, 'visible', 'private'],
    ['pending_outgoing', '已發送好友請求', STRANGER_MENU, 'visible', 'private'],
    ['friends', '傳送訊息', ['分享個人檔案', '移除好友', '封鎖用戶', '檢舉用戶'], 'visible', 'visible'],
    ['blocked_by_you', null, ['分享個人檔案', '解除封鎖'], 'blockedByYou', 'blockedByYou'],
    ['blocked_by_them', null, ['分享個人檔案'], 'blockedByThem', 'blockedByThem'],
    // The data layer reads a status it does not know as no relation.
    ['muted', '發送好友請求', STRANGER_MENU, 'visible', 'private'],
  ];
  // Seven statuses times three privacy settings give 21 cases. A missing flag takes the same
  // column as a private account, so the absence of the flag must not expose the content.
  const cases = rows.flatMap(([status, button, menu, whenPublic, whenPrivate]) =>
    (['public', 'private', 'missing'] as const).map((privacy) => ({
      status,
      privacy,
      button,
      menu,
      body: privacy === 'public' ? whenPublic : whenPrivate,
    })),
  );

  // Collects which of the four bodies are on screen and compares them in one go, so a second body
  // showing at the same time fails the case too.
  function expectBody(body: Body) {
    const seen = {
      visible: screen.queryByTestId('user-checkin-list') !== null,
      private: screen.queryByText('此帳號為私密帳號') !== null,
      blockedByYou: screen.queryByText('你已封鎖此用戶') !== null,
      blockedByThem: screen.queryByText('無法查看此用戶') !== null,
    };
    // The computed key comes last and overrides one of the four false values, leaving exactly one
    // true.
    expect(seen).toEqual({ visible: false, private: false, blockedByYou: false, blockedByThem: false, [body]: true });
    const header = screen.queryByTestId('profile-header');
    // A private account keeps its header and loses just the content; with a block the header goes
    // as well.
    if (body === 'blockedByYou' || body === 'blockedByThem') expect(header).toBeNull();
    else expect(header).toBeOnTheScreen();
    // Tested here for absence alone. For a visible body the caller waits for the chips, because
    // they depend on check-ins that may arrive later.
    if (body !== 'visible') expect(screen.queryByTestId('profile-stat-chips')).toBeNull();
  }

  it.each(cases)('$status, $privacy account: $button, its menu and the $body body', async ({ status, privacy, button, menu, body }) => {
    const ryan = userId('ryan_kpop');
    // Answers two paths and leaves the rest to the double: the status is made up, while the
    // profile is the real reply with its flag changed.
    intercept((path, init) => {
      if (path === `/api/v1/friends/status/${ryan}`) return json({ status, friendshipId: 'req-1' });
      if (path === `/api/v1/profile/${ryan}` && isGet(init)) {
        return routed.passThrough(path, init).then(async (reply) => {
          // Taking the flag out first makes the "missing" case a reply without the key, which is
          // different from one that says false.
          const { isPrivate: _dropped, ...profile } = (await reply.json()) as Record<string, unknown>;
          return json(privacy === 'missing' ? profile : { ...profile, isPrivate: privacy === 'private' });
        });
      }
      return undefined;
    });
    await openUser(ryan);
    await screen.findByText('@ryan_kpop');
    // Until the status has arrived the screen shows the state of a stranger, so checking earlier
    // could pass or fail for the wrong reason.
    await waitFor(() => expect(client.getQueryState(['friendshipStatus', ryan])?.status).toBe('success'));
    await settle();
    const action = screen.queryByTestId('friendship-action');
    // Null in the table means that the whole action area is absent, not that its button is
    // disabled.
    if (button === null) expect(action).toBeNull();
    else expect(within(action!).getByText(button)).toBeOnTheScreen();
    expectBody(body);
    if (body === 'visible') await waitFor(() => expect(screen.getByTestId('profile-stat-chips')).toBeOnTheScreen());
    // Comes last because the open menu adds its own texts to the screen.
    expect(await openMenu()).toEqual(menu);
  });

  it('until the status has loaded, a public profile shows its content with "發送好友請求"', async () => {
    const ryan = userId('ryan_kpop');
    // This promise does not settle, which keeps the status loading for the whole test.
    intercept((path) => (path === `/api/v1/friends/status/${ryan}` ? new Promise<Response>(() => undefined) : undefined));
    await openUser(ryan);
    expect(await screen.findByText('發送好友請求')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByTestId('checkin-card').length).toBeGreaterThan(0));
  });

  it('a chosen category shows only its check-ins; the chip counts stay over all', async () => {
    await openUser(userId('ryan_kpop'));
    // Waits for the four seeded cards, so the later counts start from a complete list.
    await waitFor(() => expect(screen.getAllByTestId('checkin-card')).toHaveLength(4));
    fireEvent.press(screen.getByTestId('profile-stat-chip-pick'));
    expect(screen.getAllByTestId('checkin-card')).toHaveLength(1);
    // One card is left but still four chips: the counts are taken from the unfiltered check-ins.
    // Otherwise the other chips would vanish and the filter could not be switched.
    expect(within(screen.getByTestId('profile-stat-chips')).getAllByRole('button')).toHaveLength(4);
    // The second tap on the same chip clears the filter.
    fireEvent.press(screen.getByTestId('profile-stat-chip-pick'));
    expect(screen.getAllByTestId('checkin-card')).toHaveLength(4);
  });
});

describe('whose profile it is', () => {
  // The values are functions because the table is built before beforeEach has started a backend.
  // The upper-case id shows that recognising the own profile does not depend on letter case.
  it.each<[string, () => string]>([
    ['by the own id in upper case', () => backend.ctx.state.users[0].id.toUpperCase()],
    ['by the own handle', () => 'xiaoyu.fan'],
  ])('opened %s: no menu, the action area still follows the status', async (_case, route) => {
    await openUser(route());
    await screen.findByText('@xiaoyu.fan');
    // The menu button itself is missing, so there is no way to block or report oneself from here.
    expect(screen.queryByTestId('user-profile-menu')).toBeNull();
    expect(screen.getByText('發送好友請求')).toBeOnTheScreen();
  });

  it('opened by handle, every read after the profile and every write carry the profile\u2019s id', async () => {
    const ryan = userId('ryan_kpop');
    await openUser('ryan_kpop');
    await screen.findByText('發送好友請求');
    fireEvent.press(screen.getByText('發送好友請求'));
    await settle();
    // The menu offers "封鎖用戶" and, after the confirmed block, "解除封鎖" in its place, which is why the
    // same test can go on to undo it.
    await chooseFromMenu('封鎖用戶');
    act(() => alertButton('封鎖').onPress?.());
    await settle();
    // Lifting a block asks for no confirmation: choosing the entry sends the request.
    await chooseFromMenu('解除封鎖');
    await settle();
    const paths = routed.double.sent.map((request) => `${request.method} ${request.path}`);
    expect(paths).toEqual(expect.arrayContaining([`GET /api/v1/profile/handle/ryan_kpop`, `GET /api/v1/friends/status/${ryan}`, `GET /api/v1/checkins/user/${ryan}`]));
    // The handle may appear in a single request, the one that resolves it. A second entry would
    // mean that a later call used the route value instead of the loaded id.
    expect(paths.filter((path) => path.includes('ryan_kpop'))).toEqual(['GET /api/v1/profile/handle/ryan_kpop']);
    // The exact list also fixes the order and shows that the block requests carry no body.
    expect(writes()).toEqual([
      { method: 'POST', path: '/api/v1/friends/request', body: { userId: ryan } },
      { method: 'POST', path: `/api/v1/friends/block/${ryan}`, body: undefined },
      { method: 'DELETE', path: `/api/v1/friends/block/${ryan}`, body: undefined },
    ]);
  });

  it('opened by a friend\u2019s handle, "傳送訊息" carries the id too', async () => {
    const minjun = userId('minjun_seoul');
    await openUser('minjun_seoul');
    fireEvent.press(await screen.findByText('傳送訊息'));
    expect(await screen.findByText(/^room /)).toBeOnTheScreen();
    // The member list holds just the friend's id, although the page was opened by handle.
    expect(writes()).toEqual([{ method: 'POST', path: '/api/v1/chat/rooms', body: { type: 'direct', memberIds: [minjun] } }]);
  });

  // Covers characters outside a handle, a value of 31 characters and two with slashes. They are
  // turned away before a request is made, so a crafted value cannot end up in a request path.
  it.each(['<x>', 'a b', 'x'.repeat(31), '../checkins', 'a/b'])('%j names nobody: "無法載入使用者資訊" and nothing is sent', async (value) => {
    await openUser(value);
    expect(await screen.findByText('無法載入使用者資訊')).toBeOnTheScreen();
    expect(screen.getByText('使用者')).toBeOnTheScreen();
    // Narrowed to the API paths, since signing in may have sent other requests.
    expect(routed.double.sent.filter((request) => request.path.startsWith('/api/v1/'))).toEqual([]);
  });

  it('a failed profile read shows the failed state', async () => {
    intercept((path) => (path.startsWith('/api/v1/profile/') ? serverError() : undefined));
    await openUser(userId('ryan_kpop'));
    // Ten seconds on the fake clock leave time for repeated attempts before the failed state is
    // expected.
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(await screen.findByText('無法載入使用者資訊')).toBeOnTheScreen();
  });

  it('a profile without a handle is titled "使用者" and its share entry opens nothing', async () => {
    const ryan = userId('ryan_kpop');
    intercept((path) =>
      path === `/api/v1/profile/${ryan}` ? json({ id: ryan, handle: null, displayName: '睿恩', isPrivate: false }) : undefined,
    );
    await openUser(ryan);
    expect(await screen.findByText('使用者')).toBeOnTheScreen();
    await chooseFromMenu('分享個人檔案');
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });
});

describe('the friendship actions', () => {
  // Without the request id the accept path cannot be formed, so the press has to end without a
  // request.
  it('an incoming request without a request id: "接受好友請求" sends nothing', async () => {
    const yujin = userId('yujin.seoul');
    intercept((path) => (path === `/api/v1/friends/status/${yujin}` ? json({ status: 'pending_incoming', friendshipId: null }) : undefined));
    await openUser(yujin);
    fireEvent.press(await screen.findByText('接受好友請求'));
    await settle();
    expect(writes()).toEqual([]);
  });

  it('accepting with the request id makes them friends once the reads come back', async () => {
    await openUser(userId('yujin.seoul'));
    fireEvent.press(await screen.findByText('接受好友請求'));
    // The new button follows from the status being read again after the write, not from the press
    // alone.
    expect(await screen.findByText('傳送訊息')).toBeOnTheScreen();
    // The pattern demands something between "request/" and "/accept", so an empty request id would
    // fail.
    expect(writes()).toEqual([{ method: 'POST', path: expect.stringMatching(/^\/api\/v1\/friends\/request\/.+\/accept$/), body: undefined }]);
  });

  it('a double tap on "傳送訊息" opens one room; a failed creation is not tried again', async () => {
    // Holding the reply keeps the first creation in flight during the second press, which is the
    // situation a double tap produces.
    const held = deferred<void>();
    intercept((path, init) => (path === '/api/v1/chat/rooms' && !isGet(init) ? held.promise.then(serverError) : undefined));
    await openUser(userId('minjun_seoul'));
    fireEvent.press(await screen.findByText('傳送訊息'));
    fireEvent.press(screen.getByText('傳送訊息'));
    await act(async () => held.resolve());
    // Five seconds after the failure a repeated attempt would have shown up in the count below.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(writes().filter((request) => request.path === '/api/v1/chat/rooms')).toHaveLength(1);
    expect(screen.queryByText(/^room /)).toBeNull();
  });

  it('a block replaces the body at once and puts it back when it fails', async () => {
    const ryan = userId('ryan_kpop');
    // The refusal is held back, so the page can be examined between the press and the answer.
    const held = deferred<void>();
    intercept((path, init) => (path === `/api/v1/friends/block/${ryan}` && !isGet(init) ? held.promise.then(serverError) : undefined));
    await openUser(ryan);
    await waitFor(() => expect(screen.getAllByTestId('checkin-card').length).toBeGreaterThan(0));
    await chooseFromMenu('封鎖用戶');
    act(() => alertButton('封鎖').onPress?.());
    await settle();
    // Seen while the request is still unanswered, so the change cannot have come from a reply.
    expect(screen.getByText('你已封鎖此用戶')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-header')).toBeNull();
    await act(async () => held.resolve());
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // After the failure the earlier state is back, including the button for sending a request.
    expect(await screen.findByText('發送好友請求')).toBeOnTheScreen();
    expect(screen.queryByText('你已封鎖此用戶')).toBeNull();
  });

  // The last column is the start of the expected request; the friend's id is appended to it in the
  // final check.
  it.each<[string, string, string, string, string]>([
    ['移除好友', '確認移除好友', '確定要移除 敏俊 嗎？移除後需要重新發送好友請求才能再次成為好友。', '移除', 'DELETE /api/v1/friends/'],
    ['封鎖用戶', '確認封鎖', '確定要封鎖 敏俊 嗎？封鎖後你們將無法互相查看對方的資訊。', '封鎖', 'POST /api/v1/friends/block/'],
  ])('"%s" asks first; "取消" sends nothing, the action sends it by id', async (entry, title, message, confirm, request) => {
    const minjun = userId('minjun_seoul');
    await openUser('minjun_seoul');
    await screen.findByText('傳送訊息');
    await chooseFromMenu(entry);
    const [shownTitle, shownMessage, buttons] = alerts.mock.calls.at(-1)!;
    expect([shownTitle, shownMessage]).toEqual([title, message]);
    expect((buttons as AlertButton[]).map(({ text, style }) => [text, style])).toEqual([
      ['取消', 'cancel'],
      [confirm, 'destructive'],
    ]);
    // Cancel has no effect on the recorded alert, so its other button can still be run a few steps
    // later.
    act(() => alertButton('取消').onPress?.());
    await settle();
    expect(writes()).toEqual([]);
    act(() => alertButton(confirm).onPress?.());
    await settle();
    // The page was opened by handle, so the id at the end shows that the write uses the loaded
    // profile.
    expect(writes().map((sent) => `${sent.method} ${sent.path}`)).toEqual([`${request}${minjun}`]);
  });

  it('confirmations fall back to the handle, then to "此用戶"', async () => {
    const ryan = userId('ryan_kpop');
    // Declared with let because the handler below reads it at the time of a request. Assigning a
    // new object changes the next reply without installing another handler.
    let profile: Record<string, unknown> = { id: ryan, handle: 'ryan_kpop', displayName: null, isPrivate: false };
    intercept((path) => (path === `/api/v1/profile/${ryan}` ? json(profile) : undefined));
    await openUser(ryan);
    await chooseFromMenu('封鎖用戶');
    expect(alerts.mock.calls.at(-1)![1]).toBe('確定要封鎖 ryan_kpop 嗎？封鎖後你們將無法互相查看對方的資訊。');
    profile = { id: ryan, handle: null, displayName: null, isPrivate: false };
    // Matches by the start of the key, so the query is found without naming the id that follows.
    await act(() => client.refetchQueries({ queryKey: ['userProfile'] }));
    await settle();
    // The title changes once the new reply is rendered; opening the menu before that would still
    // use the old handle.
    await waitFor(() => expect(screen.getByText('使用者')).toBeOnTheScreen());
    await chooseFromMenu('封鎖用戶');
    expect(alerts.mock.calls.at(-1)![1]).toBe('確定要封鎖 此用戶 嗎？封鎖後你們將無法互相查看對方的資訊。');
  });

  it('"檢舉用戶" opens the report sheet about the loaded profile', async () => {
    await openUser('ryan_kpop');
    await screen.findByText('發送好友請求');
    await chooseFromMenu('檢舉用戶');
    // The sheet names the display name although the route held a handle, so the text must come
    // from the loaded profile.
    expect(await screen.findByText('你正在檢舉用戶「睿恩」')).toBeOnTheScreen();
  });
});
