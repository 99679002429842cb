/*
 * Mounts the invite screen in a small route table against a backend double and checks what it
 * shows, copies, shares and sends. A test may first set the double's interceptor to hold, replace
 * or refuse a reply; openInvite then puts the screen on top of the room settings, and linkShown
 * waits for the link. Presses are judged by their effects: the clipboard and share spies, the
 * toasts, the text of the next screen and the requests the double recorded. The interceptor has to
 * be set before openInvite, because the screen asks for its link as soon as it is shown.
 */
import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Share } from 'react-native';
import { ChatInviteScreen } from '@/chat';
import { deferred } from '@/testing/deferred';
import { MINJUN_DIRECT, SEOUL_SQUAD, json, renderRoutes, requestsTo, setUpGroupRoomsDouble, standIn } from './groupRooms.test-utils';

/** 極光少年 2027 WORLD TOUR 台北＋首爾 雙城搶票互助會（限已購票者）: a name with spaces and full-width signs. */
const TICKET_CLUB = '4f07c203-7fd5-4f73-ba22-427436a71c9d';
const TICKET_CLUB_NAME = '極光少年 2027 WORLD TOUR 台北＋首爾 雙城搶票互助會（限已購票者）';

const double = setUpGroupRoomsDouble();

const ROUTES = {
  'chat/[roomId]/settings': standIn('room settings'),
  'chat/[roomId]/invite': ChatInviteScreen,
  'chat/[roomId]/invite-friends': standIn('invite friends'),
};

const invitePath = (roomId: string) => `/api/v1/chat/rooms/${roomId}/invite`;
const invitePosts = (roomId: string) => requestsTo(double, 'POST', invitePath(roomId));
const row = (testID: string) => screen.getByTestId(testID);
/**
 * A row that sets no disabled state counts as enabled, so a mistyped prop would pass here; the
 * tests therefore press the rows too.
 */
const isEnabled = (testID: string) => !row(testID).props.accessibilityState?.disabled;

let copy: jest.SpyInstance;
let share: jest.SpyInstance;

beforeEach(() => {
  // Both spies succeed by default, so a test only has to override the one it wants to fail, and no
  // system clipboard or share sheet is touched.
  copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});

async function openInvite(roomId: string) {
  // The settings screen goes underneath so that router.back() has somewhere to land.
  return renderRoutes(double, ROUTES, `/chat/${roomId}/settings`, [`/chat/${roomId}/invite`]);
}

async function linkShown() {
  // The link is the only child of its Text, so children is the full string even where the display
  // shortens it.
  return (await screen.findByTestId('invite-link')).props.children as string;
}

describe('the invite link', () => {
  it('shows a spinner and keeps copy and share off until the link arrives; "邀請好友" works at once', async () => {
    const gate = deferred<void>();
    // Only the invite request waits for the gate, then goes on to the double; other paths get
    // undefined and are not held.
    double.intercept = (path, init) => (path === invitePath(SEOUL_SQUAD) ? gate.promise.then(() => double.forward(path, init)) : undefined);
    await openInvite(SEOUL_SQUAD);
    expect(screen.getByText('邀請成員')).toBeOnTheScreen();
    expect(screen.getByTestId('invite-link-loading')).toBeOnTheScreen();
    expect(isEnabled('invite-copy')).toBe(false);
    expect(isEnabled('invite-share')).toBe(false);
    fireEvent.press(row('invite-copy'));
    fireEvent.press(row('invite-share'));
    expect(copy).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();

    await act(async () => gate.resolve());
    const url = await linkShown();
    expect(url).toMatch(new RegExp(`^${double.backend.url}/chat/invite/seoul-squad-2026$`));
    expect(isEnabled('invite-copy')).toBe(true);
    expect(isEnabled('invite-share')).toBe(true);
    // Three option rows take two dividers, one between each pair.
    expect(screen.getAllByTestId('row-divider')).toHaveLength(2);

    await act(async () => fireEvent.press(row('invite-friends')));
    expect(await screen.findByText(`invite friends ${SEOUL_SQUAD}`)).toBeOnTheScreen();
  });

  it('asks again each time the screen is shown', async () => {
    await openInvite(SEOUL_SQUAD);
    const first = await linkShown();
    await act(async () => router.back());
    await screen.findByText(`room settings ${SEOUL_SQUAD}`);
    await act(async () => router.push(`/chat/${SEOUL_SQUAD}/invite`));
    expect(await linkShown()).toBe(first);
    // Two POSTs for two showings: the equal link alone could also have come from a cache.
    expect(invitePosts(SEOUL_SQUAD)).toHaveLength(2);
  });

  it('copies the whole link however long, and says so', async () => {
    // 300 characters: a 31-character start, 64 for the code, 5 for "?utm=" and 200 for its value.
    const long = `https://mirava.app/chat/invite/${'k'.repeat(64)}?utm=${'x'.repeat(200)}`;
    double.intercept = (path) => (path === invitePath(SEOUL_SQUAD) ? json({ url: long }) : undefined);
    await openInvite(SEOUL_SQUAD);
    expect(await linkShown()).toBe(long);
    expect(row('invite-link').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'middle' });
    await act(async () => fireEvent.press(row('invite-copy')));
    expect(copy).toHaveBeenCalledWith(long);
    expect(double.toasts).toHaveBeenCalledWith('已複製邀請連結');
  });

  it('says nothing when the clipboard refuses', async () => {
    // Replaces the success set in beforeEach; a rejection must end without a toast or an unhandled
    // error.
    copy.mockRejectedValue(new Error('denied'));
    await openInvite(SEOUL_SQUAD);
    await linkShown();
    await act(async () => fireEvent.press(row('invite-copy')));
    expect(double.toasts).not.toHaveBeenCalled();
  });

  it('shares one message: the room name as it is, then the link alone on the next line', async () => {
    await openInvite(TICKET_CLUB);
    const url = await linkShown();
    // The room is read separately from the link and may arrive later. Without this wait the press
    // could come before the name is known and share nothing.
    await waitFor(() => expect(double.client.getQueryData(['chat', 'room', TICKET_CLUB])).toBeDefined());
    await act(async () => fireEvent.press(row('invite-share')));
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0]).toEqual({ message: `加入「${TICKET_CLUB_NAME}」群組聊天室：\n${url}` });
  });

  it('does not share before the room itself has loaded', async () => {
    // This promise never settles, so the link arrives while the room stays unloaded. The share row
    // is on by then, and only the check inside its handler stops the press.
    double.intercept = (path) => (path === `/api/v1/chat/rooms/${SEOUL_SQUAD}` ? new Promise<Response>(() => undefined) : undefined);
    await openInvite(SEOUL_SQUAD);
    await linkShown();
    await act(async () => fireEvent.press(row('invite-share')));
    expect(share).not.toHaveBeenCalled();
  });

  it.each<[string, string, (() => Promise<Response>) | null]>([
    ['the backend refuses', SEOUL_SQUAD, () => json({ message: 'down' }, 500)],
    ['the room has no links (a direct room)', MINJUN_DIRECT, null],
    ['the answer holds no link', SEOUL_SQUAD, () => json({})],
  ])('says "無法載入邀請連結" when %s; only "邀請好友" stays on', async (_case, roomId, reply) => {
    // A null reply leaves the interceptor unset, so the refusal for the direct room comes from the
    // double itself.
    if (reply) double.intercept = (path) => (path === invitePath(roomId) ? reply() : undefined);
    await openInvite(roomId);
    expect(await screen.findByText('無法載入邀請連結')).toBeOnTheScreen();
    expect(screen.queryByTestId('invite-link-loading')).toBeNull();
    expect(isEnabled('invite-copy')).toBe(false);
    expect(isEnabled('invite-share')).toBe(false);
    expect(isEnabled('invite-friends')).toBe(true);
    await act(async () => fireEvent.press(row('invite-copy')));
    expect(copy).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(row('invite-friends')));
    expect(await screen.findByText(`invite friends ${roomId}`)).toBeOnTheScreen();
    // Asking for an invite creates one: a refused ask is not sent again.
    expect(invitePosts(roomId).length).toBeLessThanOrEqual(1);
  });

  it.each([
    ['a word', 'not-a-room'],
    ['a room id with a digit too many', `${SEOUL_SQUAD}0`],
  ])('sends nothing for a room given as %s, and offers nothing to do', async (_case, roomId) => {
    await openInvite(roomId);
    expect(await screen.findByText('無法載入邀請連結')).toBeOnTheScreen();
    // Here the friends row is off as well, unlike after a failed request, because there is no
    // valid room to add anyone to.
    expect(['invite-copy', 'invite-share', 'invite-friends'].map(isEnabled)).toEqual([false, false, false]);
    await act(async () => fireEvent.press(row('invite-friends')));
    expect(screen.queryByText(/^invite friends/)).toBeNull();
    // Matches by prefix, so it would catch a read of the room as well as an invite request.
    expect(double.sent.filter((request) => request.path.startsWith('/api/v1/chat/rooms/'))).toEqual([]);
  });
});
