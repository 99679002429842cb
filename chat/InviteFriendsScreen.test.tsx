/*
 * Runs the friend-adding screen on real routes against a backend double, with the room settings
 * and the invite screen beneath it as in use. Tests hold or fail chosen requests through
 * `double.intercept`, then tick rows, search and press "完成". They judge the result by the rows
 * shown, the request bodies recorded, the query cache, and the toasts and alerts raised. Waiting
 * for query states in the cache matters, since the screen looks alike while the room is loading
 * and after its read has failed.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { apiClient } from '@/core';
import { chatKeys, type ChatRoom } from '@/data';
import { deferred } from '@/testing/deferred';
import { InviteFriendsScreen } from '@/chat';
import {
  ALL_FRIENDS_ROOM,
  AZHE,
  FRIENDS_IN_ORDER,
  JIAYING,
  KAI,
  LUMI,
  MINJUN,
  SEOUL_SQUAD,
  SIYU,
  YUCHEN,
  json,
  renderRoutes,
  requestsTo,
  setUpGroupRoomsDouble,
  standIn,
} from './groupRooms.test-utils';

const double = setUpGroupRoomsDouble();

const ROUTES = {
  'chat/[roomId]/settings': standIn('room settings'),
  'chat/[roomId]/invite': standIn('invite screen'),
  'chat/[roomId]/invite-friends': InviteFriendsScreen,
};

const membersPath = (roomId: string) => `/api/v1/chat/rooms/${roomId}/members`;

/** Opened as from the room settings, through the invite screen. */
async function openInviteFriends(roomId: string) {
  return renderRoutes(double, ROUTES, `/chat/${roomId}/settings`, [`/chat/${roomId}/invite`, `/chat/${roomId}/invite-friends`]);
}

/**
 * Row ids in the order shown. The pattern admits only hex digits and hyphens, which keeps out the
 * marks inside the rows: `friend-pick-mark-on` has an m, an r and a k.
 */
const rowIds = () => screen.queryAllByTestId(/^friend-pick-[0-9a-f-]+$/).map((row) => String(row.props.testID).slice('friend-pick-'.length));
const tap = (id: string) => fireEvent.press(screen.getByTestId(`friend-pick-${id}`));
const search = (text: string) => fireEvent.changeText(screen.getByTestId('friend-search'), text);
const done = () => screen.getByTestId('invite-friends-done');
/**
 * Reads the state announced to screen readers, which the button sets from the same flag as its
 * real `disabled`.
 */
const isEnabled = () => !done().props.accessibilityState?.disabled;
const emptyLine = () => screen.getByTestId('invite-friends-empty').props.children as string;
const additions = (roomId: string) => requestsTo(double, 'POST', membersPath(roomId));

/** Holds the first read of `path` until the returned release is called. */
function hold(path: string) {
  const gate = deferred<void>();
  // Other paths get undefined and are answered as usual, so only the request under test waits.
  double.intercept = (asked, init) => (asked === path ? gate.promise.then(() => double.forward(asked, init)) : undefined);
  return async () => {
    // The interceptor is taken away before the gate opens, so repeats of the same path made after
    // the release are not caught again.
    double.intercept = () => undefined;
    await act(async () => gate.resolve());
  };
}

describe('the friends offered', () => {
  it('offers every friend until the room has loaded, then only those outside it; an early choice is still sent', async () => {
    const release = hold(`/api/v1/chat/rooms/${SEOUL_SQUAD}`);
    await openInviteFriends(SEOUL_SQUAD);
    await screen.findByTestId(`friend-pick-${LUMI}`);
    expect(within(screen.getByTestId('pill-nav-bar')).getByText('邀請好友')).toBeOnTheScreen();
    expect(rowIds()).toEqual(FRIENDS_IN_ORDER);
    // Chosen while the room is still unknown. Once it has loaded, this friend turns out to be a
    // member and the row goes, but the choice stays in the selection.
    tap(MINJUN);

    await release();
    await waitFor(() => expect(rowIds()).toEqual([KAI, JIAYING, AZHE, YUCHEN, LUMI]));
    tap(LUMI);
    await act(async () => fireEvent.press(done()));
    await screen.findByText(`room settings ${SEOUL_SQUAD}`);
    // The early choice comes first and the later one second: the body carries the ids in the order
    // of the taps, including the one whose row is no longer offered.
    expect(additions(SEOUL_SQUAD).map((request) => request.body)).toEqual([{ memberIds: [MINJUN, LUMI] }]);
  });

  it('offers every friend when the room cannot be read', async () => {
    double.intercept = (path) => (path === `/api/v1/chat/rooms/${SEOUL_SQUAD}` ? json({ message: 'down' }, 500) : undefined);
    await openInviteFriends(SEOUL_SQUAD);
    // The rows are the same before and after the failure, so without this wait the test could pass
    // while the room was still loading.
    await waitFor(() => expect(double.client.getQueryState(chatKeys.room(SEOUL_SQUAD))?.status).toBe('error'));
    expect(rowIds()).toEqual(FRIENDS_IN_ORDER);
  });

  // The first case throws away the release that `hold` returns, so the friends read stays pending
  // for the whole test. The blank is a single space, not an empty string.
  it.each<[string, string, () => void, 'pending' | 'error' | 'success', string]>([
    ['a blank while the friends load', SEOUL_SQUAD, () => hold('/api/v1/friends'), 'pending', ' '],
    [
      'a blank when the friends cannot be read',
      SEOUL_SQUAD,
      () => (double.intercept = (path) => (path === '/api/v1/friends' ? json({ message: 'down' }, 500) : undefined)),
      'error',
      ' ',
    ],
    ['"沒有可加入的好友" when every friend is in the room', ALL_FRIENDS_ROOM, () => undefined, 'success', '沒有可加入的好友'],
  ])('says %s', async (_case, roomId, arrange, friendsRead, line) => {
    arrange();
    await openInviteFriends(roomId);
    // The room is settled first in each case, so the line shown depends on the friends read alone.
    await waitFor(() => expect(double.client.getQueryState(chatKeys.room(roomId))?.status).toBe('success'));
    await waitFor(() => expect(double.client.getQueryState(['friends'])?.status).toBe(friendsRead));
    await waitFor(() => expect(emptyLine()).toBe(line));
    expect(rowIds()).toEqual([]);
  });

  it('says "找不到符合的好友" for a search that finds nobody, and clearing it keeps the choice', async () => {
    await openInviteFriends(SEOUL_SQUAD);
    await waitFor(() => expect(rowIds()).toEqual([KAI, JIAYING, AZHE, YUCHEN, LUMI]));
    tap(JIAYING);
    // This friend was offered before the room had loaded but is a member of it. The search runs on
    // what is left after members are removed, so it must not bring a member back.
    search('minjun');
    expect(emptyLine()).toBe('找不到符合的好友');
    search('');
    expect(rowIds()).toEqual([KAI, JIAYING, AZHE, YUCHEN, LUMI]);
    // The row was gone during the search and is drawn anew here, so its mark can only come from
    // the selection kept by the screen.
    expect(within(screen.getByTestId(`friend-pick-${JIAYING}`)).getByTestId('friend-pick-mark-on')).toBeOnTheScreen();
    expect(isEnabled()).toBe(true);
  });
});

describe('"完成"', () => {
  it('adds three friends, says so, and goes back past the invite screen to the room settings', async () => {
    // Holds the adding request, so the busy label and the disabled button can be seen before it
    // finishes.
    const release = hold(membersPath(SEOUL_SQUAD));
    await openInviteFriends(SEOUL_SQUAD);
    await waitFor(() => expect(rowIds()).toEqual([KAI, JIAYING, AZHE, YUCHEN, LUMI]));
    expect(isEnabled()).toBe(false);
    tap(YUCHEN);
    tap(KAI);
    tap(AZHE);
    await act(async () => fireEvent.press(done()));
    expect(screen.getByText('加入中…')).toBeOnTheScreen();
    expect(isEnabled()).toBe(false);

    await release();
    await screen.findByText(`room settings ${SEOUL_SQUAD}`);
    expect(screen.queryByText('invite screen')).toBeNull();
    expect(double.toasts).toHaveBeenCalledWith('已加入 3 位成員');
    // Tapped as YUCHEN, KAI, AZHE although the list shows KAI first: the body follows the taps,
    // not the list.
    expect(additions(SEOUL_SQUAD).map((request) => request.body)).toEqual([{ memberIds: [YUCHEN, KAI, AZHE] }]);
    const cached = double.client.getQueryData<ChatRoom>(chatKeys.room(SEOUL_SQUAD));
    // The cached room has to hold the three new members beside the two who were there;
    // `arrayContaining` ignores order and allows further members.
    expect(cached?.members.map((member) => member.id)).toEqual(expect.arrayContaining([YUCHEN, KAI, AZHE, MINJUN, SIYU]));
  });

  // The last number is how many add requests reach the backend. The refusal is sent once and not
  // repeated; without a session nothing goes out, and the alert shows that error's own message
  // instead of the general advice.
  it.each<[string, () => void, string, number]>([
    [
      'a backend refusal, sent once',
      () => (double.intercept = (path) => (path === membersPath(SEOUL_SQUAD) ? json({ message: 'Room is full' }, 500) : undefined)),
      '請稍後再試',
      1,
    ],
    ['no session, in its own words', () => jest.spyOn(apiClient.tokenLock, 'getValidToken').mockResolvedValue(null), 'Not authenticated', 0],
  ])('says "無法加入成員" for %s and keeps the choice', async (_case, arrange, message, sent) => {
    await openInviteFriends(SEOUL_SQUAD);
    await waitFor(() => expect(rowIds()).toEqual([KAI, JIAYING, AZHE, YUCHEN, LUMI]));
    tap(KAI);
    // The failure is set up only after the room and friends have been read, so it touches the add
    // and not the loading.
    arrange();
    await act(async () => fireEvent.press(done()));
    await waitFor(() => expect(double.alerts).toHaveBeenCalledWith('無法加入成員', message, [{ text: '確定' }], undefined));
    expect(additions(SEOUL_SQUAD)).toHaveLength(sent);
    expect(screen.getByText('完成')).toBeOnTheScreen();
    expect(isEnabled()).toBe(true);
    expect(within(screen.getByTestId(`friend-pick-${KAI}`)).getByTestId('friend-pick-mark-on')).toBeOnTheScreen();
    expect(double.toasts).not.toHaveBeenCalled();
    // After a failure the cached room must not list the friend, or the row would vanish from the
    // offer although nobody was added.
    expect(double.client.getQueryData<ChatRoom>(chatKeys.room(SEOUL_SQUAD))?.members.some((member) => member.id === KAI)).toBe(false);
  });
});

describe('a room that is not a room id', () => {
  // The second id is a real room id with one character appended, so a check that only looked at
  // the beginning would let it through.
  it.each([
    ['a word', 'not-a-room'],
    ['a room id with a digit too many', `${SEOUL_SQUAD}0`],
  ])('keeps "完成" off and sends nothing for %s', async (_case, roomId) => {
    await openInviteFriends(roomId);
    await waitFor(() => expect(rowIds()).toEqual(FRIENDS_IN_ORDER));
    // With a friend chosen, the room id is the only thing left that can keep the button off.
    tap(KAI);
    expect(isEnabled()).toBe(false);
    await act(async () => fireEvent.press(done()));
    // The prefix covers reads of the room as well as additions, so the bad id must not reach
    // either address.
    expect(double.sent.filter((request) => request.path.startsWith('/api/v1/chat/rooms/'))).toEqual([]);
  });
});
