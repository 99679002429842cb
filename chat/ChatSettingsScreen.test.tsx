/*
 * Exercises the room settings screen through a test router: what each kind of room offers,
 * renaming and the picture, removing members and leaving. Reads and writes go to a backend double,
 * while the alert, the toast, the picture picker and the upload are mocks that the tests answer by
 * hand. Neighbouring routes render `Where`, which turns a navigation into text that can be
 * asserted. The usual path is `openSettings`, an action, then a check of `writes()`, the alerts
 * and the cache. The module variables are set up again before each test.
 */
import type { QueryClient } from '@tanstack/react-query';
import * as ImagePicker from 'expo-image-picker';
import { useLocalSearchParams, usePathname } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Alert, Text, type AlertButton } from 'react-native';
import { ApiError, uploadAvatarFromUri } from '@/core';
import { chatKeys, type ChatRoom } from '@/data';
import { toast } from '@/ui';
import { startBackend, type Backend } from '@/testing/backend';
import { deferred } from '@/testing/deferred';
import { json, providerLayout, routeThroughIntercept, serverError, settle, signInAs, signOutStore, type Intercept } from '@/testing/profileTestKit';
import { createAppDefaultsClient, createSingleWriteClient } from '@/testing/queryClient';
import { ChatSettingsScreen } from './ChatSettingsScreen';

// Jest lifts this above the imports, so the screen gets the mocked upload too. The rest of the
// module stays real, which keeps the `ApiError` thrown by the tests the same class the screen's
// code sees.
jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), uploadAvatarFromUri: jest.fn() }));
const upload = jest.mocked(uploadAvatarFromUri);

// Room settings against the double, as 小語 (demo-fan): the tour album is her own group of
// four, the Afterglow concert's room an entry's room she joined, 敏俊's direct room the
// "any other kind" of room.

const ALBUM = '8e2f4a6c-1d3b-4f5e-9a7c-2b4d6e8f0a13';
const ALBUM_NAME = 'LUMINA 巡演相簿';
const ENTRY_ROOM = 'ebb303c0-8748-4499-8267-d18fb75b9454';
const DIRECT_ROOM = '910d9a5e-82b8-4a5e-afd3-abbbf0531519';
const XIAOYU = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
const MINJUN = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';
const SIYU = 'ae191ac2-e56e-5a97-994b-39ced075011d';
/**
 * The address the mocked upload gives back, and so the `avatarUrl` expected in the saved body.
 */
const UPLOADED = 'http://127.0.0.1:8787/files/room-picture.jpg';

let backend: Backend;
let client: QueryClient;
let routed: ReturnType<typeof routeThroughIntercept>;
let alerts: jest.SpyInstance;
let toasts: jest.SpyInstance;

/**
 * Holds one intercept at a time: a later call replaces the earlier one. Returning undefined lets
 * the request go on to the backend.
 */
const intercept = (next: Intercept) => {
  routed.holder.intercept = next;
};
/**
 * A fetch without options, or without a method in them, is a GET.
 */
const isGet = (init?: RequestInit) => (init?.method ?? 'GET') === 'GET';
/**
 * The mocked upload sends no request, so a picture shows up here only as a field of the PATCH that
 * follows it.
 */
const writes = () => routed.double.sent.filter((request) => request.method !== 'GET' && request.path.startsWith('/api/v1/'));

/**
 * Prints path and parameters as one line, such as `at /user/<id> {"id":"<id>"}`, so a test sees
 * both where it went and what was passed.
 */
function Where() {
  const path = usePathname();
  const params = useLocalSearchParams();
  return <Text>{`at ${path} ${JSON.stringify(params)}`}</Text>;
}

/**
 * Waits for the leave button as the sign that the room has been read. Tests whose room never loads
 * pass `loaded: false`, since that wait would fail them.
 */
async function openSettings(roomId: string, { account = 'demo-fan', loaded = true } = {}) {
  await signInAs(backend, account);
  const routes: Record<string, ComponentType> = {
    _layout: providerLayout(client),
    'chat/[roomId]/settings': ChatSettingsScreen,
    'chat/[roomId]/media': Where,
    'chat/[roomId]/invite': Where,
    'user/[id]': Where,
    '(tabs)/chat': Where,
  };
  renderRouter(routes, { initialUrl: `/chat/${roomId}/settings` });
  await act(async () => undefined);
  await settle();
  if (loaded) await screen.findByTestId('room-leave');
}

const nameInput = () => screen.getByTestId('room-name-input');
const saveButton = () => screen.getByTestId('room-save');
/**
 * Asks for an explicit false: a button without an accessibility state gives undefined and counts
 * as not enabled.
 */
const saveEnabled = () => saveButton().props.accessibilityState?.disabled === false;
const memberRow = (id: string) => screen.getByTestId(`room-member-${id}`);

const alertTexts = () => alerts.mock.calls.map(([title, message]) => [title, message]);

/**
 * Looks at the latest alert only, and needs one to have been shown. The mocked alert draws
 * nothing, so tests press a button by calling its `onPress`.
 */
function alertButton(text: string): AlertButton {
  const buttons = alerts.mock.calls.at(-1)![2] as AlertButton[];
  return buttons.find((button) => button.text === text)!;
}

/** Opens a member's menu as the platform would place it, and gives its entries. */
async function openMemberMenu(id: string): Promise<string[]> {
  const anchor = within(memberRow(id)).getByTestId('popup-menu-anchor');
  // There is no real layout in a test, so the anchor gets a made-up frame: 40 by 40 at 320, 300.
  // This has to be set before the press, which is when the menu asks for its position.
  const native = anchor.parent!.instance as { measureInWindow: jest.Mock };
  native.measureInWindow.mockImplementation((callback: (...frame: number[]) => void) => callback(320, 300, 40, 40));
  fireEvent.press(anchor);
  const menu = await screen.findByTestId('popup-menu');
  // The pattern matches any text that is not empty, so it finds an entry's label without knowing
  // it; an entry with two texts would make it throw.
  return within(menu)
    .getAllByRole('menuitem')
    .map((item) => within(item).getByText(/./).props.children as string);
}

async function chooseFromMenu(id: string, label: string) {
  await openMemberMenu(id);
  fireEvent.press(within(screen.getByTestId('popup-menu')).getByText(label));
  // Callers assert right afterwards, so the clock moves on first to run whatever the choice has
  // put on a timer.
  await act(() => jest.advanceTimersByTimeAsync(150));
}

async function pickPicture(uri = 'file:///photos/lightstick.jpg') {
  // Answers a single launch, so each pick needs its own answer. It has to be set before the press
  // that opens the picker.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: false, assets: [{ uri, width: 800, height: 800 }] } as never);
  fireEvent.press(screen.getByTestId('room-picture'));
  await settle();
}

async function pressSave() {
  fireEvent.press(saveButton());
  await act(() => jest.advanceTimersByTimeAsync(50));
  await settle();
}

beforeEach(async () => {
  backend = await startBackend();
  routed = routeThroughIntercept(backend);
  // Refusals are counted request by request below, so writes are not repeated here; the refused
  // removal swaps in the client with the app's defaults.
  client = createSingleWriteClient();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  // Some tests make every upload fail; the reset drops that answer and the recorded calls before
  // success becomes the default again.
  upload.mockReset().mockResolvedValue(UPLOADED);
  // Clears only the recorded calls and keeps the mocks' answers, on which `pickPicture` depends
  // for the permission.
  jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockClear();
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockClear();
});

afterEach(async () => {
  client.clear();
  routed.double.restore();
  await backend.close();
  // Gives `Alert.alert` and `toast.show` their real functions back; `beforeEach` spies on them
  // anew.
  jest.restoreAllMocks();
  signOutStore();
});

describe('what each kind of room offers', () => {
  // Each row gives the kind of room, its id, the controls it shows and the entries of a member's
  // menu. A direct room shows the picture and name field but no save button, so they are there to
  // look at, not to edit.
  it.each([
    ['group', ALBUM, { picture: true, save: true, invite: true }, ['查看個人檔案', '移除成員']],
    ['entity', ENTRY_ROOM, { picture: false, save: false, invite: false }, ['查看個人檔案']],
    ['direct', DIRECT_ROOM, { picture: true, save: false, invite: false }, ['查看個人檔案']],
  ])('a %s room', async (_type, roomId, shown, menu) => {
    await openSettings(roomId);
    // The picture counts as offered only when the name field is there as well; the two appear and
    // disappear together.
    expect({
      picture: screen.queryByTestId('room-picture') !== null && screen.queryByTestId('room-name-input') !== null,
      save: screen.queryByText('儲存') !== null,
      invite: screen.queryByText('邀請成員') !== null,
    }).toEqual(shown);
    expect(screen.getByText('聊天室設定')).toBeOnTheScreen();
    expect(screen.getByText('照片或影片')).toBeOnTheScreen();
    expect(screen.getByText('離開聊天室')).toBeOnTheScreen();
    // This member is in all three rooms, so the same row can be compared across them.
    expect(await openMemberMenu(MINJUN)).toEqual(menu);
  });

  it('shows the count and the members in order, the own row as "你" without menu or tap', async () => {
    await openSettings(ALBUM);
    expect(screen.getByText('成員 4')).toBeOnTheScreen();
    // The pattern asks for 36 characters of an id, which keeps out `room-member-row` and
    // `room-member-menu`, parts of a row that share the prefix.
    expect(screen.getAllByTestId(/^room-member-[0-9a-f-]{36}$/).map((row) => row.props.testID)).toEqual(
      [XIAOYU, MINJUN, SIYU, '46626f40-14a7-5e15-b4b8-179139cb01f3'].map((id) => `room-member-${id}`),
    );
    const own = memberRow(XIAOYU);
    expect(within(own).getByText('你')).toBeOnTheScreen();
    expect(within(own).queryByTestId('room-member-menu')).toBeNull();
    fireEvent.press(within(own).getByTestId('room-member-row'));
    await settle();
    // No `Where` text means that the tap on the own row went nowhere.
    expect(screen.queryByText(/^at /)).toBeNull();

    expect(within(memberRow(MINJUN)).getByText('@minjun_seoul')).toBeOnTheScreen();
    fireEvent.press(within(memberRow(MINJUN)).getByTestId('room-member-row'));
    expect(await screen.findByText(`at /user/${MINJUN} {"id":"${MINJUN}"}`)).toBeOnTheScreen();
  });

  it('shows the record\'s member count even when the listed members differ', async () => {
    await openSettings(ALBUM);
    // Changes the cached record alone: the count becomes 12 while four members stay listed, so the
    // heading can only have taken its number from the record.
    act(() => client.setQueryData<ChatRoom>(chatKeys.room(ALBUM), (room) => room && { ...room, memberCount: 12 }));
    expect(await screen.findByText('成員 12')).toBeOnTheScreen();
    expect(screen.getAllByTestId('room-member-row')).toHaveLength(4);
  });

  it.each([
    ['照片或影片', `at /chat/${ALBUM}/media`],
    ['邀請成員', `at /chat/${ALBUM}/invite`],
  ])('"%s" opens its screen', async (label, where) => {
    await openSettings(ALBUM);
    fireEvent.press(screen.getByText(label));
    // The space after the path is where `Where` starts the parameters, so a longer path with the
    // same beginning does not match.
    expect(await screen.findByText(new RegExp(`^${where} `))).toBeOnTheScreen();
  });

  it('"查看個人檔案" opens the member\'s profile', async () => {
    await openSettings(ENTRY_ROOM);
    await chooseFromMenu(MINJUN, '查看個人檔案');
    expect(await screen.findByText(new RegExp(`^at /user/${MINJUN} `))).toBeOnTheScreen();
  });

  it.each(['not-a-room', '12345'])('a room id of the wrong shape (%s) leaves the top bar alone and sends nothing', async (roomId) => {
    await openSettings(roomId, { loaded: false });
    // Leaves time for a late request before the list of chat requests is checked to be empty.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByText('聊天室設定')).toBeOnTheScreen();
    expect(screen.queryByTestId('room-leave')).toBeNull();
    expect(routed.double.sent.filter((request) => request.path.startsWith('/api/v1/chat'))).toEqual([]);
  });

  it('shows only the top bar while the room cannot be read', async () => {
    // Matches the room's own path exactly, so only the record fails and other reads still reach
    // the backend.
    intercept((path) => (path === `/api/v1/chat/rooms/${ALBUM}` ? serverError() : undefined));
    await openSettings(ALBUM, { loaded: false });
    // Lets repeated reads run out, so the check holds for the final failure and not just for the
    // time before it.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.getByText('聊天室設定')).toBeOnTheScreen();
    expect(screen.queryByText('儲存')).toBeNull();
    expect(screen.queryByTestId('room-leave')).toBeNull();
  });
});

describe('renaming and the picture', () => {
  // The trimmed name decides unless a picture is picked: spaces around the old name are no change
  // and an empty name is nothing to save. A picked picture is enough by itself, even with the name
  // emptied.
  it.each([
    ['the same name with spaces around it', false, `  ${ALBUM_NAME}  `, false],
    ['an emptied name', false, '', false],
    ['white space only', false, '   ', false],
    ['a new name', true, '首爾場相簿', false],
    ['an emptied name with a picked picture', true, '', true],
    ['the same name with a picked picture', true, ALBUM_NAME, true],
  ])('%s: "儲存" enabled %s', async (_case, enabled, typed, withPicture) => {
    await openSettings(ALBUM);
    // With nothing edited yet the button starts disabled, so an enabled one later comes from the
    // edit.
    expect(saveEnabled()).toBe(false);
    fireEvent.changeText(nameInput(), typed);
    if (withPicture) await pickPicture();
    expect(saveEnabled()).toBe(enabled);
  });

  // The bodies are compared whole, so a field that did not change must be absent. A cleared name
  // is left out, not sent as an empty string, and the room keeps its old name.
  it.each([
    ['a changed name, sent trimmed', '  首爾場相簿 ', false, { name: '首爾場相簿' }, '首爾場相簿'],
    ['a cleared name with a picture: only the picture', '', true, { avatarUrl: UPLOADED }, ALBUM_NAME],
    ['the same name with a picture', ` ${ALBUM_NAME}`, true, { avatarUrl: UPLOADED }, ALBUM_NAME],
    ['both', '首爾場相簿', true, { name: '首爾場相簿', avatarUrl: UPLOADED }, '首爾場相簿'],
  ])('saves %s', async (_case, typed, withPicture, body, shownName) => {
    await openSettings(ALBUM);
    fireEvent.changeText(nameInput(), typed);
    if (withPicture) await pickPicture();
    await pressSave();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('已儲存'));
    // Name and picture travel in one PATCH; two separate writes would fail here.
    expect(writes()).toEqual([{ method: 'PATCH', path: `/api/v1/chat/rooms/${ALBUM}`, body }]);
    expect(upload.mock.calls).toEqual(withPicture ? [['file:///photos/lightstick.jpg']] : []);
    // After a save the field shows the room's name again, so in the cleared case the old name is
    // back in it.
    expect(nameInput().props.value).toBe(shownName);
    expect(screen.queryByTestId('room-picked-picture')).toBeNull();
    expect(saveEnabled()).toBe(false);
    // The cached record has to carry the name too, since other screens can read the room from
    // there.
    expect(client.getQueryData<ChatRoom>(chatKeys.room(ALBUM))?.displayName).toBe(shownName);
  });

  it('shows a spinner in place of "儲存" while saving, so a second tap cannot save again', async () => {
    const held = deferred<void>();
    intercept((path, init) => {
      // The read of the room uses the same path, so the method is checked as well; otherwise the
      // screen would not load until the hold is lifted.
      if (path !== `/api/v1/chat/rooms/${ALBUM}` || init?.method !== 'PATCH') return undefined;
      return held.promise.then(() => routed.passThrough(path, init));
    });
    await openSettings(ALBUM);
    fireEvent.changeText(nameInput(), '首爾場相簿');
    fireEvent.press(saveButton());
    await settle();
    // While the PATCH is held, the spinner has taken the label's place.
    expect(screen.getByTestId('room-save-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('儲存')).toBeNull();
    await act(async () => held.resolve());
    await settle();
    await waitFor(() => expect(screen.getByText('儲存')).toBeOnTheScreen());
    expect(writes()).toHaveLength(1);
  });

  // The text of a plain `Error` is shown as it is, while an `ApiError` or a refused request gives
  // the general text: "Bad filename" never reaches the user.
  it.each([
    ['an upload that fails', () => upload.mockRejectedValue(new Error('Upload failed: HTTP 500')), 'Upload failed: HTTP 500'],
    ['no session', () => upload.mockRejectedValue(new Error('Not authenticated')), 'Not authenticated'],
    ['a refused upload address', () => upload.mockRejectedValue(new ApiError('Bad filename', 400)), '請稍後再試'],
    ['a refused update', () => intercept((path, init) => (init?.method === 'PATCH' ? serverError() : undefined)), '請稍後再試'],
  ])('%s: "無法更新聊天室" with its text, and the edits stay', async (_case, arrange, message) => {
    arrange();
    await openSettings(ALBUM);
    fireEvent.changeText(nameInput(), '首爾場相簿');
    await pickPicture();
    await pressSave();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await waitFor(() => expect(alertTexts()).toEqual([['無法更新聊天室', message]]));
    expect(toasts).not.toHaveBeenCalledWith('已儲存');
    // The typed name and the picked picture survive the failure, so the user can press save again
    // without redoing them.
    expect(nameInput().props.value).toBe('首爾場相簿');
    expect(screen.getByTestId('room-picked-picture')).toBeOnTheScreen();
    expect(saveEnabled()).toBe(true);
  });

  it('uploads the picture again on the next save after a refused update', async () => {
    let refuse = true;
    // Refuses only the PATCH, so the upload before it succeeds and its address is at hand when the
    // save fails.
    intercept((path, init) => (init?.method === 'PATCH' && refuse ? serverError() : undefined));
    await openSettings(ALBUM);
    await pickPicture();
    await pressSave();
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    refuse = false;
    await pressSave();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('已儲存'));
    // The address from the first upload is not kept: the second save starts again from the picked
    // file.
    expect(upload).toHaveBeenCalledTimes(2);
  });

  // What counts is that a record arrives, not that it differs. The socket case brings a new name
  // and the refetch brings the same one, yet both drop the half-typed text.
  it.each([
    ['a socket update', () => act(() => client.setQueryData<ChatRoom>(chatKeys.room(ALBUM), (room) => room && { ...room, displayName: '敏俊改的名字' })), '敏俊改的名字'],
    ['a refetch with the same record', () => act(() => client.invalidateQueries({ queryKey: chatKeys.room(ALBUM) })), ALBUM_NAME],
  ])('%s puts the room\'s name back over what was typed', async (_case, replace, name) => {
    await openSettings(ALBUM);
    fireEvent.changeText(nameInput(), '打到一半');
    await replace();
    await settle();
    await waitFor(() => expect(nameInput().props.value).toBe(name));
  });

  it('picks a square picture from the library and shows it at once, saving nothing', async () => {
    await openSettings(ALBUM);
    await pickPicture();
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8 });
    // Checks only that some source is set; the exact form belongs to the image component.
    expect(screen.getByTestId('room-picked-picture').props.source).toEqual(expect.anything());
    // Picking is a local preview: the upload and the PATCH both wait for the save button.
    expect(writes()).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused permission', () => jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValueOnce({ granted: false, status: 'denied' } as never), true],
    ['a cancelled picker', () => jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null }), true],
  ])('%s changes nothing and shows nothing', async (_case, arrange, asked) => {
    await openSettings(ALBUM);
    // Arranged after the screen is open and just before the tap, so the one-time answer goes to
    // this tap.
    arrange();
    fireEvent.press(screen.getByTestId('room-picture'));
    await settle();
    // Permission comes before the picker, so it is asked once in both cases, also when the picker
    // is then cancelled.
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(screen.queryByTestId('room-picked-picture')).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
    expect(saveEnabled()).toBe(false);
  });

  it('a room that is not a group ignores a tap on its picture and keeps its name unsaved', async () => {
    await openSettings(DIRECT_ROOM);
    // Both edits are tried at once: the tap must not even ask for permission, and the typed name
    // must not bring up a save button.
    fireEvent.press(screen.getByTestId('room-picture'));
    fireEvent.changeText(nameInput(), '新名字');
    await settle();
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(screen.queryByText('儲存')).toBeNull();
    expect(writes()).toEqual([]);
  });

  it('takes at most 60 characters for the name', async () => {
    await openSettings(ALBUM);
    // The field itself enforces the limit, so a longer name cannot be typed in the first place.
    expect(nameInput().props.maxLength).toBe(60);
  });
});

describe('removing members and leaving', () => {
  it('asks before removing; "取消" sends nothing, "移除" takes the row out and lowers the count', async () => {
    await openSettings(ALBUM);
    await chooseFromMenu(MINJUN, '移除成員');
    expect(alertTexts()).toEqual([['移除此成員', '確定要將 敏俊 移出聊天室嗎？']]);
    // A cancel button may come without a handler, which is why the call is optional.
    act(() => alertButton('取消').onPress?.());
    await settle();
    expect(writes()).toEqual([]);

    // The first round closed the menu, so the removal is chosen again from the start.
    await chooseFromMenu(MINJUN, '移除成員');
    act(() => alertButton('移除').onPress?.());
    await waitFor(() => expect(screen.queryByTestId(`room-member-${MINJUN}`)).not.toBeOnTheScreen());
    // The album starts with four members, so the heading has to follow the removed row down to
    // three.
    expect(screen.getByText('成員 3')).toBeOnTheScreen();
    expect(writes()).toEqual([
      { method: 'DELETE', path: `/api/v1/chat/rooms/${ALBUM}/members/${MINJUN}`, body: undefined },
    ]);
    // One question for each of the two rounds; a removal that succeeds adds no alert and no toast.
    expect(alerts).toHaveBeenCalledTimes(2);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('a removal the backend refuses (敏俊 did not make the room) shows nothing and keeps the row', async () => {
    // The app tries a write twice: the refusal is asked again.
    client = createAppDefaultsClient();
    await openSettings(ALBUM, { account: 'minjun' });
    await chooseFromMenu(SIYU, '移除成員');
    act(() => alertButton('移除').onPress?.());
    // Covers the wait between the first try and the second.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await settle();
    expect(writes().filter((request) => request.method === 'DELETE')).toHaveLength(2);
    expect(memberRow(SIYU)).toBeOnTheScreen();
    expect(screen.getByText('成員 4')).toBeOnTheScreen();
    // The one alert is the question itself; the refusal adds none.
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('leaves after asking and replaces the screen with the chat list, the room gone from the caches', async () => {
    await openSettings(ENTRY_ROOM);
    fireEvent.press(screen.getByTestId('room-leave'));
    expect(alertTexts()).toEqual([['離開聊天室', '離開後將不會再收到這個聊天室的訊息。']]);
    act(() => alertButton('取消').onPress?.());
    expect(writes()).toEqual([]);

    fireEvent.press(screen.getByTestId('room-leave'));
    act(() => alertButton('離開').onPress?.());
    // The route lives in the `(tabs)` group, but group names are not part of the path, so it reads
    // `/chat`.
    expect(await screen.findByText(/^at \/chat /)).toBeOnTheScreen();
    expect(writes()).toEqual([{ method: 'POST', path: `/api/v1/chat/rooms/${ENTRY_ROOM}/leave`, body: undefined }]);
    // The record of a room the user has left must not stay behind to be shown from the cache.
    expect(client.getQueryData(chatKeys.room(ENTRY_ROOM))).toBeUndefined();
    // The chat list takes the place of the settings; had it been pushed on top, the leave button
    // could still be in the tree.
    expect(screen.queryByTestId('room-leave')).toBeNull();
  });

  it('a failed leave shows nothing and stays', async () => {
    // Fails only the leave request itself, so the screen loads from the backend as usual.
    intercept((path, init) => (path.endsWith('/leave') && !isGet(init) ? json({ message: 'nope' }, 500) : undefined));
    await openSettings(ALBUM);
    fireEvent.press(screen.getByTestId('room-leave'));
    act(() => alertButton('離開').onPress?.());
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await settle();
    expect(screen.getByTestId('room-leave')).toBeOnTheScreen();
    // Navigation has to wait for the backend's answer: after a failure no other route may have
    // been drawn.
    expect(screen.queryByText(/^at /)).toBeNull();
    // Counts the question alone, so an error alert after the failed request would break this.
    expect(alerts).toHaveBeenCalledTimes(1);
  });
});
