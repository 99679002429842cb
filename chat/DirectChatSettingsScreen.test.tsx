/*
 * Drives the direct room's settings through a rendered router and checks which block control a
 * friendship status gives, what blocking and unblocking send and show, and when the screen stays
 * bare. Requests pass through a replaceable intercept: a test answers the paths it cares about and
 * returns undefined for the rest. Alerts and toasts are spied on, so nothing really opens and a
 * test "presses" an alert button by calling its handler. The intercept is set before the screen
 * opens, since the first reads start as it renders.
 */
import type { QueryClient } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Alert, Text, type AlertButton } from 'react-native';
import { toast } from '@/ui';
import { startBackend, type Backend } from '@/testing/backend';
import { deferred } from '@/testing/deferred';
import { devToken } from '@/testing/devSignIn';
import { json, providerLayout, routeThroughIntercept, serverError, settle, signInAs, signOutStore, type Intercept } from '@/testing/profileTestKit';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { DirectChatSettingsScreen } from '@/chat';

// The direct room's settings against the double, as 小語 in her room with her friend 敏俊.

const MINJUN_ROOM = '910d9a5e-82b8-4a5e-afd3-abbbf0531519';
const MINJUN = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';
const STATUS_PATH = `/api/v1/friends/status/${MINJUN}`;
const BLOCK_PATH = `/api/v1/friends/block/${MINJUN}`;

let backend: Backend;
let client: QueryClient;
let routed: ReturnType<typeof routeThroughIntercept>;
let alerts: jest.SpyInstance;
let toasts: jest.SpyInstance;

/**
 * Replaces the previous intercept instead of adding to it, so a test that steers two paths has to
 * handle both in one function.
 */
const intercept = (next: Intercept) => {
  routed.holder.intercept = next;
};
/**
 * A fetch without a method is a GET, hence the default.
 */
const isGet = (init?: RequestInit) => (init?.method ?? 'GET') === 'GET';
const writes = () => routed.double.sent.filter((request) => request.method !== 'GET' && request.path.startsWith('/api/v1/'));
const control = () => screen.queryByTestId('direct-block-control');
/**
 * Leaves out the third argument, the buttons, because their handlers are functions that a plain
 * list can't be compared with.
 */
const alertTexts = () => alerts.mock.calls.map(([title, message]) => [title, message]);

/**
 * Looks in the latest alert, whose third argument is the button list. It throws if no alert has
 * been raised, so call it after the press that raises one.
 */
function alertButton(text: string): AlertButton {
  const buttons = alerts.mock.calls.at(-1)![2] as AlertButton[];
  return buttons.find((button) => button.text === text)!;
}

/**
 * Takes the place of the media screen and prints the current path, which turns a navigation into
 * text a test can find.
 */
function Where() {
  return <Text>{`at ${usePathname()}`}</Text>;
}

/**
 * Signs in before rendering, so the screen's first requests already belong to the user. The
 * flushes afterwards let those reads begin and settle before the test looks.
 */
async function openDirectSettings(roomId = MINJUN_ROOM) {
  await signInAs(backend, 'demo-fan');
  const routes: Record<string, ComponentType> = {
    _layout: providerLayout(client),
    'chat/[roomId]/direct-settings': DirectChatSettingsScreen,
    'chat/[roomId]/media': Where,
  };
  renderRouter(routes, { initialUrl: `/chat/${roomId}/direct-settings` });
  await act(async () => undefined);
  await settle();
}

/** The status read answers this status once the room is open. */
async function openWithStatus(status: string) {
  intercept((path) => (path === STATUS_PATH ? json({ status, friendshipId: null }) : undefined));
  await openDirectSettings();
  await screen.findByTestId('room-media-row');
  // The control also reads "封鎖用戶" while the status is unknown, so a test that didn't wait for the
  // read could pass on that default instead of on the status it set.
  await waitFor(() => expect(client.getQueryState(['friendshipStatus', MINJUN])?.status).toBe('success'));
  await settle();
}

beforeEach(async () => {
  backend = await startBackend();
  routed = routeThroughIntercept(backend);
  client = createAppDefaultsClient();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});

// The spies sit on shared objects; without restoring them, calls recorded in one test would still
// be there in the next.
afterEach(async () => {
  client.clear();
  routed.double.restore();
  await backend.close();
  jest.restoreAllMocks();
  signOutStore();
});

describe('the block control by friendship status', () => {
  // Pending requests and strangers get the same control as friends. The empty list of writes shows
  // that the tap itself sends nothing before the alert is answered.
  it.each(['friends', 'pending_incoming', 'pending_outgoing', 'none'])('%s: "封鎖用戶" asks first', async (status) => {
    await openWithStatus(status);
    expect(screen.getByText('封鎖用戶')).toBeOnTheScreen();
    fireEvent.press(control()!);
    expect(alertTexts()).toEqual([['確認封鎖', '確定要封鎖 敏俊 嗎？封鎖後你們將無法互相查看對方的資訊。']]);
    expect(writes()).toEqual([]);
  });

  it('blocked_by_you: one tap on "解除封鎖" unblocks without asking', async () => {
    // 小語 really blocks 敏俊 first, so the double can take the unblock.
    const token = await devToken(backend, 'demo-fan');
    expect((await fetch(`${backend.url}${BLOCK_PATH}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } })).status).toBe(200);
    await openDirectSettings();
    fireEvent.press(await screen.findByText('解除封鎖'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('已解除封鎖'));
    expect(alerts).not.toHaveBeenCalled();
    // The first write is the POST made by this test's own setup, so `slice(1)` leaves what the
    // screen sent: one DELETE.
    expect(writes().slice(1)).toEqual([{ method: 'DELETE', path: BLOCK_PATH, body: undefined }]);
  });

  it('blocked_by_them: only the media row', async () => {
    await openWithStatus('blocked_by_them');
    expect(screen.getByText('照片或影片')).toBeOnTheScreen();
    expect(control()).toBeNull();
  });

  // Both cases leave the status without data, one because the reply never comes and one because it
  // is an error, and the control falls back to blocking.
  it.each([
    ['while the status is on its way', () => new Promise<Response>(() => undefined)],
    ['after a failed status read', serverError],
  ])('shows "封鎖用戶" %s', async (_case, reply) => {
    intercept((path) => (path === STATUS_PATH ? reply() : undefined));
    await openDirectSettings();
    await screen.findByTestId('room-media-row');
    // Moves the fake clock far enough to give a failed read time for retries before the check.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.getByText('封鎖用戶')).toBeOnTheScreen();
  });
});

describe('blocking', () => {
  it('"取消" changes nothing', async () => {
    await openWithStatus('friends');
    fireEvent.press(control()!);
    // The screen gives "取消" no handler, hence the optional call.
    act(() => alertButton('取消').onPress?.());
    await settle();
    expect(writes()).toEqual([]);
    expect(screen.getByText('封鎖用戶')).toBeOnTheScreen();
    expect(toasts).not.toHaveBeenCalled();
  });

  it('"封鎖" switches the control at once and says so when the block lands', async () => {
    const held = deferred<void>();
    // Holds the POST until the test releases it, so the control can be seen to switch while no
    // answer exists. The request then goes on to the double, which records a real block, so the
    // label also holds after later reads.
    intercept((path, init) => (path === BLOCK_PATH && !isGet(init) ? held.promise.then(() => routed.passThrough(path, init)) : undefined));
    await openDirectSettings();
    await waitFor(() => expect(client.getQueryState(['friendshipStatus', MINJUN])?.status).toBe('success'));
    fireEvent.press(await screen.findByText('封鎖用戶'));
    act(() => alertButton('封鎖').onPress?.());
    await settle();
    expect(screen.getByText('解除封鎖')).toBeOnTheScreen();
    expect(toasts).not.toHaveBeenCalled();
    await act(async () => held.resolve());
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('已封鎖用戶'));
    expect(writes()).toEqual([{ method: 'POST', path: BLOCK_PATH, body: undefined }]);
    await settle();
    expect(screen.getByText('解除封鎖')).toBeOnTheScreen();
  });

  // `before` is the label at rest and `during` the one shown while the request is held. For
  // 'friends' that runs "封鎖用戶", then "解除封鎖", and back again once the error arrives.
  it.each([
    ['a refused block', 'friends', '封鎖用戶', '解除封鎖'],
    ['a refused unblock', 'blocked_by_you', '解除封鎖', '封鎖用戶'],
  ])('%s switches back without a message', async (_case, status, before, during) => {
    const held = deferred<void>();
    intercept((path, init) => {
      // The status keeps its old answer throughout, so a read after the refusal agrees with the
      // label switched back to.
      if (path === STATUS_PATH) return json({ status, friendshipId: null });
      if (path === BLOCK_PATH && !isGet(init)) return held.promise.then(serverError);
      return undefined;
    });
    await openDirectSettings();
    await waitFor(() => expect(client.getQueryState(['friendshipStatus', MINJUN])?.status).toBe('success'));
    fireEvent.press(await screen.findByText(before));
    // Blocking has an alert to confirm; unblocking has already started with the press.
    if (before === '封鎖用戶') act(() => alertButton('封鎖').onPress?.());
    await settle();
    expect(screen.getByText(during)).toBeOnTheScreen();
    await act(async () => held.resolve());
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await waitFor(() => expect(screen.getByText(before)).toBeOnTheScreen());
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('the screen', () => {
  it('"照片或影片" opens the room\'s media', async () => {
    await openDirectSettings();
    fireEvent.press(await screen.findByText('照片或影片'));
    expect(await screen.findByText(`at /chat/${MINJUN_ROOM}/media`)).toBeOnTheScreen();
  });

  // The first case has no reply because nothing should be asked: an id of the wrong shape sends no
  // API request at all. The other two do read the room but find nobody to show settings for.
  it.each([
    ['a room id of the wrong shape', 'not-a-room', undefined],
    ['a room read that fails', MINJUN_ROOM, () => serverError()],
    ['a room without another participant', MINJUN_ROOM, () => json({ id: MINJUN_ROOM, type: 'direct', displayName: '', members: [], otherParticipant: null })],
  ])('%s leaves the top bar alone', async (_case, roomId, reply) => {
    if (reply) intercept((path) => (path === `/api/v1/chat/rooms/${MINJUN_ROOM}` ? reply() : undefined));
    await openDirectSettings(roomId);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.getByText('聊天室設定')).toBeOnTheScreen();
    expect(screen.queryByTestId('room-media-row')).toBeNull();
    // The friendship status is read by the part of the screen that needs the other person's id, so
    // without a participant no friends request may go out.
    expect(routed.double.sent.filter((request) => request.path.startsWith('/api/v1/friends'))).toEqual([]);
    if (!reply) expect(routed.double.sent.filter((request) => request.path.startsWith('/api/v1/'))).toEqual([]);
  });
});
