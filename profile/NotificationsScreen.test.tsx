import type { QueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Linking, Text } from 'react-native';
import { useAuthStore } from '@/core';
import type { NotificationItem } from '@/data';
import { startBackend, type Backend } from '@/testing/backend';
import { routeToDouble, stubToken } from '@/testing/backendClient';
import { devSession } from '@/testing/devSignIn';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { renderWithProviders } from '@/testing/render';
import { stackLayout } from '@/testing/router';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';
import { NotificationsScreen } from './NotificationsScreen';
import { SwipeableNotificationRow } from './SwipeableNotificationRow';

holdSkeletonPulseStill();

// The inbox against the double, signed in as 小語, whose seed inbox holds one item per rule.

const MINJUN_ROOM = '910d9a5e-82b8-4a5e-afd3-abbbf0531519';
/**
 * Builds a new Response on every call, because a response body can be read just once and the query
 * may ask again.
 */
const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));

let backend: Backend;
let double: ReturnType<typeof routeToDouble>;
let client: QueryClient;
/**
 * Gets the path without the backend's address, query string included. Returning undefined, or
 * leaving this null, sends the request on to the backend.
 */
let intercept: ((path: string, init?: RequestInit) => Promise<Response> | undefined) | null;

/**
 * Prints the route's parameters as JSON. The text has two children, the fixed label and the JSON,
 * which is why tests read `children[1]`.
 */
function PathStandIn() {
  const params = useLocalSearchParams();
  return <Text>stand-in {JSON.stringify(params)}</Text>;
}

/**
 * Any intercept must be set before this call, since the inbox is read on mount. The returned view
 * gives tests the current path, which shows where a tap has led.
 */
async function openInbox() {
  const routes: Record<string, ComponentType> = {
    _layout: stackLayout(client),
    notifications: NotificationsScreen,
    'new-content': PathStandIn,
    'chat/[roomId]': PathStandIn,
    'user/[id]': PathStandIn,
    'event/[id]': PathStandIn,
  };
  const view = renderRouter(routes, { initialUrl: '/notifications' });
  // An empty async `act` lets promises that are already pending settle, so their state updates
  // happen inside it.
  await act(async () => undefined);
  return view;
}

/**
 * Lists everything but reads, in the order sent, as "METHOD path". An empty list therefore proves
 * that a tap changed nothing on the backend.
 */
const writes = () => double.sent.filter((request) => request.method !== 'GET').map((request) => `${request.method} ${request.path}`);
/**
 * Returns the backend's whole notification list, read items and other users' items included; the
 * caller has to filter it.
 */
const unreadIn = (state: Backend) => (state.ctx.state as unknown as { notifications: { userId: string; isRead: boolean }[] }).notifications;

beforeEach(async () => {
  backend = await startBackend();
  const session = await devSession(backend, 'demo-fan');
  stubToken(session.access_token);
  // The screen needs a signed-in user in the store, while the requests use the token stubbed
  // above. Both come from the same session, so the id in the store matches the inbox being served.
  useAuthStore.setState({ isLoading: false, isAuthenticated: true, user: { id: session.user.id } as never, session: {} as never });
  client = createAppDefaultsClient();
  intercept = null;
  // The arrow function looks up `intercept` on each request, so a test can assign it after this
  // setup has run. Passing the variable itself would fix it at null.
  double = routeToDouble(backend, (url, init) => intercept?.(url.slice(backend.url.length), init));
  // Keeps links from leaving the app and records the attempts, so a test can assert that there
  // were none.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

// Takes the request routing down before the backend closes, and empties the store so the next test
// starts signed out.
afterEach(async () => {
  double.restore();
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, user: null, session: null });
  await backend.close();
});

describe('NotificationsScreen', () => {
  it('lists the day sections in first-met order with "全部已讀" while something is unread', async () => {
    // Works in local time and converts at the end. `setDate` rolls over month borders, so two days
    // before 1 March lands in February. Hour 0 for today's item keeps it from lying in the future,
    // whatever time the test runs.
    const day = (daysAgo: number, hour: number) => {
      const date = new Date();
      date.setDate(date.getDate() - daysAgo);
      date.setHours(hour, 0, 0, 0);
      return date.toISOString();
    };
    // Ages of 0, 2 and 30 days fall into the three sections, one item in each. The middle one
    // alone is unread, which is enough to show the button.
    const items = [
      { id: 'a', title: '今天的通知', createdAt: day(0, 0), isRead: true },
      { id: 'b', title: '前天的通知', createdAt: day(2, 9), isRead: false },
      { id: 'c', title: '上個月的通知', createdAt: day(30, 9), isRead: true },
    ].map((item) => ({ body: '', data: null, ...item }));
    intercept = (path) => (path === '/api/v1/notifications' ? json({ notifications: items, hasMore: false, nextCursor: null }) : undefined);
    await openInbox();
    await screen.findByText('今天的通知');
    // The pattern is anchored at both ends, so it finds the section headers but not a row title
    // such as 今天的通知. Results come in render order, which is the order under test.
    const headers = screen.getAllByText(/^(今天|本週|更早)$/).map((node) => node.props.children);
    expect(headers).toEqual(['今天', '本週', '更早']);
    expect(screen.getByText('全部已讀')).toBeTruthy();
  });

  it('marks an unread item read on tap without waiting, then follows it', async () => {
    const view = await openInbox();
    fireEvent.press(await screen.findByText('敏俊 傳了訊息'));
    await waitFor(() => expect(view.getPathname()).toBe(`/chat/${MINJUN_ROOM}`));
    // Exactly one write, for a single item. Its id is left open in the pattern, as the seed
    // decides it.
    await waitFor(() => expect(writes()).toEqual([expect.stringMatching(/^PUT \/api\/v1\/notifications\/.+\/read$/)]));
  });

  it('sends no mark-read for a read item and still routes; a new-content item carries its title and ids', async () => {
    // Takes the item from the backend's own state, so the ids it carries are the ones the seed
    // really holds.
    const seeded = (backend.ctx.state as unknown as { notifications: NotificationItem[] }).notifications.find(
      (item) => item.title === '新地點：甜橘 出道紀念快閃店',
    )!;
    intercept = (requested) =>
      requested === '/api/v1/notifications' ? json({ notifications: [seeded], hasMore: false, nextCursor: null }) : undefined;
    const view = await openInbox();
    fireEvent.press(await screen.findByText('新地點：甜橘 出道紀念快閃店'));
    await waitFor(() => expect(view.getPathname()).toBe('/new-content'));
    // Looks for the quoted pair inside the JSON, so it checks the name and value of the parameter
    // without fixing the order of the others.
    expect(screen.getByText(/stand-in/).props.children[1]).toContain('"eventIds":"0d70ad39-45e7-5747-bc9b-a661a2da77c4"');
    expect(screen.getByText(/stand-in/).props.children[1]).toContain('"title":"新地點：甜橘 出道紀念快閃店"');
    expect(writes()).toEqual([]);
  });

  it.each<[string, string, string | null]>([
    ['an in-app profile link opens inside the app', '小語推薦了一位粉絲', '/user/minjun_seoul'],
    ['a javascript: link opens nothing', '可疑的連結', null],
  ])('%s', async (_name, title, path) => {
    const seeded = (backend.ctx.state as unknown as { notifications: NotificationItem[] }).notifications.find((item) => item.title === title)!;
    // Serves the one item under test and dates it now, so its place in the list does not depend on
    // the seed's dates.
    intercept = (requested) =>
      requested === '/api/v1/notifications' ? json({ notifications: [{ ...seeded, createdAt: new Date().toISOString() }], hasMore: false, nextCursor: null }) : undefined;
    const view = await openInbox();
    fireEvent.press(await screen.findByText(title));
    // Gives the press time to take effect. Without it, the check that the path has not changed
    // could pass before any navigation had a chance to happen.
    await act(async () => undefined);
    if (path) await waitFor(() => expect(view.getPathname()).toBe(path));
    else expect(view.getPathname()).toBe('/notifications');
    // Holds for both cases: the profile link is followed by the router, and the `javascript:` link
    // is dropped before it reaches the system.
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('"全部已讀" marks every loaded row read and goes away', async () => {
    await openInbox();
    await screen.findByText('宥真 傳了訊息');
    fireEvent.press(screen.getByText('全部已讀'));
    await waitFor(() => expect(screen.queryByText('全部已讀')).not.toBeOnTheScreen());
    // One bulk request, not one per row.
    expect(writes()).toEqual(['PUT /api/v1/notifications/read-all']);
    // Checks the backend as well as the screen: of this user's items none may be left unread.
    // Other users' items are filtered out, as they are none of this request's business.
    expect(unreadIn(backend).filter((item) => item.userId === useAuthStore.getState().user?.id && !item.isRead)).toEqual([]);
  });

  it('hides "全部已讀" when only pages not yet loaded hold unread items', async () => {
    const read: NotificationItem = { id: 'n1', title: '已讀的通知', body: '', createdAt: new Date().toISOString(), isRead: true, data: null };
    // `hasMore` promises another page, but the one row loaded is read. The button must go by the
    // loaded rows, not by what may follow.
    intercept = (path) => (path === '/api/v1/notifications' ? json({ notifications: [read], hasMore: true, nextCursor: 'next' }) : undefined);
    await openInbox();
    await screen.findByText('已讀的通知');
    expect(screen.queryByText('全部已讀')).toBeNull();
  });

  it('shows the error placeholder after a failed first read, and its retry shows the list', async () => {
    // Read on every request, so automatic retries fail as well until the test clears it; the tap
    // on 重試 then reaches the backend.
    let failing = true;
    intercept = (path) => (failing && path.startsWith('/api/v1/notifications') ? json({ message: 'down' }, 500) : undefined);
    await openInbox();
    // The error shows once the query has given up, which can take longer than the testing
    // library's default wait of one second.
    await screen.findByText('無法載入通知', {}, { timeout: 5000 });
    // A failed read must not look like an empty inbox.
    expect(screen.queryByText('暫無通知')).toBeNull();
    failing = false;
    fireEvent.press(screen.getByText('重試'));
    await screen.findByText('宥真 傳了訊息');
  });

  it('shows "暫無通知" for an empty inbox', async () => {
    intercept = (path) => (path === '/api/v1/notifications' ? json({ notifications: [], hasMore: false, nextCursor: null }) : undefined);
    await openInbox();
    await screen.findByText('暫無通知');
    expect(screen.getByText('新的通知將會顯示在這裡')).toBeTruthy();
  });
});

describe('SwipeableNotificationRow', () => {
  // Two items from here differ in `isRead`, so a difference in the offered actions comes from that
  // flag.
  const item = (isRead: boolean): NotificationItem => ({ id: 'n1', title: '標題', body: '內文', createdAt: new Date().toISOString(), isRead, data: null });

  it.each<[string, boolean, string[]]>([
    ['an unread row offers both actions', false, ['已讀', '刪除']],
    ['a read row offers only delete', true, ['刪除']],
  ])('%s', async (_name, isRead, actions) => {
    await renderWithProviders(<SwipeableNotificationRow item={item(isRead)} onPress={jest.fn()} onMarkRead={jest.fn()} onDelete={jest.fn()} />);
    // Compares labels in render order, so an extra, missing or swapped action fails. The anchored
    // name keeps other buttons in the row out of the result.
    expect(screen.queryAllByRole('button', { name: /^(已讀|刪除)$/ }).map((node) => node.props.accessibilityLabel)).toEqual(actions);
  });

  // Both action layers span the whole row: a hidden one must neither take a tap nor cover the other
  // (the browser road taps each once its row is open).
  it('takes no taps on the actions while the row is closed', async () => {
    const onMarkRead = jest.fn();
    const onDelete = jest.fn();
    await renderWithProviders(<SwipeableNotificationRow item={item(false)} onPress={jest.fn()} onMarkRead={onMarkRead} onDelete={onDelete} />);
    // Finds both actions by label although the row has not been swiped open: they are in the tree
    // all the time, so it is the row that has to refuse the press.
    for (const label of ['已讀', '刪除']) fireEvent.press(within(screen.getByTestId('notification-row-n1')).getByLabelText(label));
    expect(onDelete).not.toHaveBeenCalled();
    expect(onMarkRead).not.toHaveBeenCalled();
  });
});
