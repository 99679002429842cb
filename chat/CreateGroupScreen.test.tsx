/*
 * Tests the two steps of creating a group, choosing members and then naming the room, through real
 * navigation against a fake backend. Each test opens the screen from the chat list, acts through
 * test ids and then checks what is drawn, which requests were made and what the query cache holds.
 * The backend double is shared by the whole suite, and a test bends single answers through its
 * intercept hook. The image picker is mocked and by default returns no picture.
 */
import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { apiClient, AppConfig } from '@/core';
import { chatKeys, type ChatRoom } from '@/data';
import { deferred } from '@/testing/deferred';
import { CreateGroupScreen } from '@/chat';
import {
  AZHE,
  FRIENDS_IN_ORDER,
  JIAYING,
  KAI,
  LUMI,
  MINJUN,
  SIYU,
  XIAOYU,
  YUCHEN,
  json,
  renderRoutes,
  requestsTo,
  standIn,
  setUpGroupRoomsDouble,
} from './groupRooms.test-utils';

/**
 * Used both to count creations and to hold or refuse them.
 */
const CREATE_PATH = '/api/v1/chat/rooms/group';
/**
 * The last part of this path matters: the upload tests expect group-42.jpg in the upload request
 * and at the end of the public address.
 */
const PHOTO = 'file:///data/user/0/app.mirava.map/cache/ImagePicker/group-42.jpg';

/**
 * An intercept that returns undefined for a path leaves that request to the double's usual answer,
 * so tests override only the paths they name.
 */
const double = setUpGroupRoomsDouble();
/**
 * The casts only inform the type checker; mockResolvedValue exists at run time only if the module
 * is mocked.
 */
const pickLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
const askLibrary = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;

/**
 * Only the create screen is real. The other two routes draw plain text such as "chat list" or
 * "room" with an id, which tells a test where navigation ended.
 */
const ROUTES = {
  '(tabs)/chat/index': standIn('chat list'),
  'chat/create': CreateGroupScreen,
  'chat/[roomId]/index': standIn('room'),
};

/** The create screen opened from the chat list, with 小語's friends drawn. */
async function openCreate({ waitForFriends = true } = {}) {
  // Starting at the chat list gives the create screen something to go back to. Tests with an empty
  // friend list must turn the wait off, or it would fail looking for a row that never comes.
  const view = await renderRoutes(double, ROUTES, '/chat', ['/chat/create']);
  if (waitForFriends) await screen.findByTestId(`friend-pick-${LUMI}`);
  return view;
}

/**
 * Limits the search to the navigation bar, so a title is not confused with the same words in the
 * content.
 */
const nav = () => within(screen.getByTestId('pill-nav-bar'));
/**
 * The pattern takes only hexadecimal digits and dashes after the prefix, which keeps out the marks
 * inside the rows, such as friend-pick-mark-on. The order is the order on screen.
 */
const rowIds = () => screen.queryAllByTestId(/^friend-pick-[0-9a-f-]+$/).map((row) => String(row.props.testID).slice('friend-pick-'.length));
const tap = (id: string) => fireEvent.press(screen.getByTestId(`friend-pick-${id}`));
/**
 * An element without an accessibilityState counts as enabled.
 */
const isEnabled = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;
const search = (text: string) => fireEvent.changeText(screen.getByTestId('friend-search'), text);
const typeName = (text: string) => fireEvent.changeText(screen.getByTestId('create-group-name'), text);
/**
 * getByText throws unless exactly one text matches, so this also requires each chip to hold a
 * single non-empty text.
 */
const chipNames = () => screen.queryAllByTestId('create-group-chip').map((chip) => within(chip).getByText(/./).props.children as string);
const creations = () => requestsTo(double, 'POST', CREATE_PATH);

/**
 * Taps the ids in the order given. A tap toggles, so an id listed twice ends up unselected.
 */
async function toDetails(ids: string[]) {
  await openCreate();
  for (const id of ids) tap(id);
  fireEvent.press(screen.getByTestId('create-group-next'));
  await screen.findByText('群組資訊');
}

async function submit() {
  // The async act lets work started by the press run before the test goes on; tests still wait for
  // the resulting screen themselves.
  await act(async () => fireEvent.press(screen.getByTestId('create-group-submit')));
}

beforeEach(() => {
  // Access is granted but the pick is cancelled, so a test that wants an avatar must supply an
  // asset itself.
  askLibrary.mockResolvedValue({ granted: true, status: 'granted' });
  pickLibrary.mockResolvedValue({ canceled: true, assets: null });
});

describe('choosing members', () => {
  it('lists every friend with the name, "—" for none, and the handle line only when there is a handle', async () => {
    await openCreate();
    expect(nav().getByText('選擇成員')).toBeOnTheScreen();
    expect(rowIds()).toEqual(FRIENDS_IN_ORDER);
    const lumi = within(screen.getByTestId(`friend-pick-${LUMI}`));
    expect(lumi.getByText('—')).toBeOnTheScreen();
    expect(lumi.getByText('@lumi_0828')).toBeOnTheScreen();
    // No text beginning with "@" may appear in the row, which rules out a lone sign for a missing
    // handle.
    expect(within(screen.getByTestId(`friend-pick-${AZHE}`)).queryByText(/^@/)).toBeNull();
    expect(screen.getByText('林語宸（LUMINA 台北應援團總召・極光少年雙推・週末都在信義區排隊）')).toBeOnTheScreen();
    expect(screen.getAllByTestId('friend-pick-mark-off')).toHaveLength(FRIENDS_IN_ORDER.length);
    expect(isEnabled('create-group-next')).toBe(false);

    tap(KAI);
    expect(within(screen.getByTestId(`friend-pick-${KAI}`)).getByTestId('friend-pick-mark-on')).toBeOnTheScreen();
    expect(isEnabled('create-group-next')).toBe(true);
    // The second tap takes the only choice back, and the button goes off again.
    tap(KAI);
    expect(isEnabled('create-group-next')).toBe(false);
  });

  it.each<[string, () => Promise<Response> | undefined]>([
    ['with no friends', () => json([])],
    ['when the friends cannot be read', () => json({ message: 'down' }, 500)],
  ])('shows the search field alone %s, and "下一步" stays off', async (_case, reply) => {
    // Covers an empty list and a failed read with the same expectations, because the screen is to
    // look alike in both.
    double.intercept = (path) => (path === '/api/v1/friends' ? reply() : undefined);
    await openCreate({ waitForFriends: false });
    // The checks below look for things that are absent and would pass before any answer came.
    // Waiting for the request and then flushing once makes them run against the answered state.
    await waitFor(() => expect(requestsTo(double, 'GET', '/api/v1/friends').length).toBeGreaterThan(0));
    await act(async () => undefined);
    expect(screen.getByPlaceholderText('搜尋好友')).toBeOnTheScreen();
    expect(rowIds()).toEqual([]);
    expect(screen.queryByText(/找不到|沒有/)).toBeNull();
    expect(isEnabled('create-group-next')).toBe(false);
  });

  it('keeps a friend the search hides selected, counted and sent', async () => {
    await openCreate();
    tap(MINJUN);
    tap(SIYU);
    // Lower and upper case find the same friend, and the added dot still matches.
    search('kai');
    expect(rowIds()).toEqual([KAI]);
    tap(KAI);
    search('KAI.');
    expect(rowIds()).toEqual([KAI]);
    search('zz');
    expect(rowIds()).toEqual([]);
    // No row is visible here, yet the button stays on: the selection is counted apart from the
    // search result.
    expect(isEnabled('create-group-next')).toBe(true);
    search('');
    expect(screen.getAllByTestId('friend-pick-mark-on')).toHaveLength(3);

    // The step is left with a search still active, to show that hidden choices go along.
    search('思');
    fireEvent.press(screen.getByTestId('create-group-next'));
    expect(await screen.findByText('成員（3）')).toBeOnTheScreen();
    // Chips follow the order of the taps, and the ids sent below follow the chips.
    expect(chipNames()).toEqual(['敏俊', '思妤', '阿凱']);
    typeName('首爾行');
    await submit();
    await screen.findByText(/^room /);
    expect((creations()[0].body as { memberIds: string[] }).memberIds).toEqual([MINJUN, SIYU, KAI]);
  });

  it('moves a friend dropped and picked again to the end of the chips and of the ids sent', async () => {
    // 佳穎 is picked, then 敏俊 and the unnamed friend; the fourth tap drops 佳穎 and the fifth adds her
    // again, now behind the other two.
    await toDetails([JIAYING, MINJUN, LUMI, JIAYING, JIAYING]);
    expect(chipNames()).toEqual(['敏俊', '—', '佳穎']);
    typeName('三人行');
    await submit();
    await screen.findByText(/^room /);
    expect(creations()[0].body).toEqual({ name: '三人行', memberIds: [MINJUN, LUMI, JIAYING] });
  });

  it('leaves without a question from the first step', async () => {
    await openCreate();
    tap(MINJUN);
    // On the first step the left button leaves the screen, even with a friend selected.
    await act(async () => fireEvent.press(screen.getByTestId('pill-nav-left')));
    expect(await screen.findByText('chat list')).toBeOnTheScreen();
    expect(creations()).toEqual([]);
  });
});

describe('the group details', () => {
  // The title takes the first two values of each row, the description and the expected state; the
  // name itself comes third and is not printed.
  it.each<[string, boolean, string]>([
    ['an empty name', false, ''],
    ['a name of spaces only', false, '   '],
    ['a name', true, '週五看演唱會'],
    ['a name with spaces around it', true, '  週五看演唱會 '],
  ])('"建立" with %s is enabled: %s', async (_case, enabled, name) => {
    await toDetails([MINJUN]);
    typeName(name);
    expect(isEnabled('create-group-submit')).toBe(enabled);
  });

  it('takes at most 60 characters of name', async () => {
    await toDetails([MINJUN]);
    expect(screen.getByTestId('create-group-name').props.maxLength).toBe(60);
    // fireEvent passes all 61 characters to the handler regardless of maxLength, so the value is
    // 60 long only if the screen cuts it itself.
    typeName('演'.repeat(61));
    expect(screen.getByTestId('create-group-name').props.value).toBe('演'.repeat(60));
  });

  it('goes back to the members with every choice kept, and forward again with the name and the avatar', async () => {
    pickLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: PHOTO, width: 800, height: 800 }] });
    await toDetails([KAI, YUCHEN]);
    expect(screen.getByText('點擊新增頭像')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('create-group-avatar')));
    expect(pickLibrary).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8 });
    // Searching the serialized source finds the address whether the image holds it as a string or
    // inside an object.
    expect(JSON.stringify(screen.getByTestId('create-group-avatar-image').props.source)).toContain(PHOTO);
    expect(screen.getByText('點擊更換頭像')).toBeOnTheScreen();
    typeName('信義區小聚');

    // On the second step the same button returns to the members instead of leaving the screen.
    fireEvent.press(screen.getByTestId('pill-nav-left'));
    expect(nav().getByText('選擇成員')).toBeOnTheScreen();
    expect(screen.getAllByTestId('friend-pick-mark-on')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('create-group-next'));
    expect(screen.getByTestId('create-group-name').props.value).toBe('信義區小聚');
    expect(screen.getByTestId('create-group-avatar-image')).toBeOnTheScreen();
    expect(screen.getByText('成員（2）')).toBeOnTheScreen();
  });

  // Each case changes one mock after the details are open and before the avatar is tapped. Neither
  // refusal nor cancelling may raise an alert.
  it.each<[string, () => void]>([
    ['the library is refused', () => askLibrary.mockResolvedValue({ granted: false, status: 'denied' })],
    ['the pick is cancelled', () => pickLibrary.mockResolvedValue({ canceled: true, assets: null })],
  ])('keeps the avatar as it was when %s', async (_case, arrange) => {
    await toDetails([KAI]);
    arrange();
    await act(async () => fireEvent.press(screen.getByTestId('create-group-avatar')));
    expect(screen.queryByTestId('create-group-avatar-image')).toBeNull();
    expect(screen.getByText('點擊新增頭像')).toBeOnTheScreen();
    expect(double.alerts).not.toHaveBeenCalled();
  });
});

describe('creating the room', () => {
  it('sends the trimmed name and no avatar field, caches the room and replaces itself with it', async () => {
    await toDetails([SIYU, MINJUN]);
    typeName('  週五看演唱會  ');
    await submit();
    await screen.findByText(/^room /);
    expect(creations()).toHaveLength(1);
    const body = creations()[0].body as Record<string, unknown>;
    expect(body).toEqual({ name: '週五看演唱會', memberIds: [SIYU, MINJUN] });
    // toEqual treats a key holding undefined as if it were absent, so the missing key is checked
    // separately.
    expect('avatarUrl' in body).toBe(false);

    const rooms = double.client.getQueryData<ChatRoom[]>(chatKeys.rooms()) ?? [];
    const created = rooms.find((room) => room.displayName === '週五看演唱會');
    // The creator is among the members though the request named only the two friends. Both lists
    // are sorted because the order is not part of what is tested.
    expect(created?.members.map((member) => member.id).sort()).toEqual([XIAOYU, SIYU, MINJUN].sort());
    expect(screen.getByText(`room ${created?.id}`)).toBeOnTheScreen();

    // The create screen was replaced: back from the room is the chat list.
    await act(async () => router.back());
    expect(await screen.findByText('chat list')).toBeOnTheScreen();
  });

  it('uploads a picked avatar first and sends its public address', async () => {
    // The upload reads the picked file through a request to its file address. No such file exists
    // in the test, so the bytes are supplied here.
    double.intercept = (path) => (path.startsWith('file://') ? Promise.resolve(new Response(new Blob(['jpeg-bytes']))) : undefined);
    pickLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: PHOTO, width: 640, height: 640 }] });
    await toDetails([KAI]);
    await act(async () => fireEvent.press(screen.getByTestId('create-group-avatar')));
    typeName('阿凱與我');
    await submit();
    await screen.findByText(/^room /);
    const ticket = requestsTo(double, 'POST', '/storage/upload-url');
    // Only the last part of the path is sent as the file name, and the address is asked for once.
    expect(ticket.map((request) => request.body)).toEqual([{ filename: 'group-42.jpg' }]);
    const body = creations()[0].body as { avatarUrl: string };
    // Comparing the list of keys checks their order as well as their presence.
    expect(Object.keys(body)).toEqual(['name', 'avatarUrl', 'memberIds']);
    expect(body.avatarUrl).toMatch(new RegExp(`^${AppConfig.storage.publicURL}/[0-9a-f-]+-group-42\\.jpg$`));
  });

  it('shows "建立中…" while it runs and starts one room however often "建立" is tapped', async () => {
    const held = deferred<void>();
    // Holds the creation open until the test resolves the promise, then passes it on to the
    // double. This gives the running state time to be seen.
    double.intercept = (path, init) =>
      path === CREATE_PATH ? held.promise.then(() => double.forward(path, init)) : undefined;
    await toDetails([MINJUN]);
    typeName('一次就好');
    await submit();
    expect(screen.getByText('建立中…')).toBeOnTheScreen();
    expect(isEnabled('create-group-submit')).toBe(false);
    // A second tap while the first creation is still held; the count at the end shows that it
    // started nothing.
    await submit();
    await act(async () => held.resolve());
    await screen.findByText(/^room /);
    expect(creations()).toHaveLength(1);
  });

  // Each row gives the case, the fault to set up, the alert's text and the number of creations
  // expected. Zero also marks the cases that need an avatar, since they fail during the upload.
  it.each<[string, () => void, string, number]>([
    [
      'a backend refusal of the creation',
      () => (double.intercept = (path) => (path === CREATE_PATH ? json({ message: 'Internal error #42' }, 500) : undefined)),
      '請稍後再試',
      1,
    ],
    [
      'an upload the storage host refuses',
      () =>
        (double.intercept = (path) => {
          // Reading the file and asking for an address both work here; only sending the bytes is
          // refused. The expected alert then shows the upload's own message, while refusals by the
          // backend get the fixed text.
          if (path.startsWith('file://')) return Promise.resolve(new Response(new Blob(['jpeg-bytes'])));
          return path.startsWith('/storage/uploads/') ? json({ message: 'full' }, 507) : undefined;
        }),
      'Upload failed: HTTP 507',
      0,
    ],
    [
      'an upload that cannot ask for its address',
      () =>
        (double.intercept = (path) => {
          if (path.startsWith('file://')) return Promise.resolve(new Response(new Blob(['jpeg-bytes'])));
          return path === '/storage/upload-url' ? json({ message: 'no' }, 503) : undefined;
        }),
      '請稍後再試',
      0,
    ],
  ])('says "建立失敗" for %s, once, keeping every choice', async (_case, arrange, message, posts) => {
    pickLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: PHOTO, width: 640, height: 640 }] });
    await toDetails([MINJUN, SIYU]);
    // Without a picked avatar there is no upload to fail, and the creation would go ahead.
    if (posts === 0) await act(async () => fireEvent.press(screen.getByTestId('create-group-avatar')));
    arrange();
    typeName('首爾小隊');
    await submit();
    await waitFor(() => expect(double.alerts).toHaveBeenCalledWith('建立失敗', message, [{ text: '確定' }], undefined));
    expect(double.alerts).toHaveBeenCalledTimes(1);
    // Creations are never sent twice on their own.
    expect(creations()).toHaveLength(posts);
    expect(nav().getByText('群組資訊')).toBeOnTheScreen();
    expect(screen.getByTestId('create-group-name').props.value).toBe('首爾小隊');
    expect(screen.getByText('成員（2）')).toBeOnTheScreen();
    expect(screen.getByText('建立')).toBeOnTheScreen();
    expect(isEnabled('create-group-submit')).toBe(true);
    // The fallback covers a room list that was never cached, which also means the failed room is
    // not in it.
    expect(double.client.getQueryData<ChatRoom[]>(chatKeys.rooms())?.some((room) => room.displayName === '首爾小隊') ?? false).toBe(false);
  });

  it('says the failure\'s own words when there is no session', async () => {
    await toDetails([KAI]);
    // Without a token the attempt ends before a creation is sent, so the list of creations below
    // stays empty.
    jest.spyOn(apiClient.tokenLock, 'getValidToken').mockResolvedValue(null);
    typeName('沒有登入');
    await submit();
    await waitFor(() => expect(double.alerts).toHaveBeenCalledWith('建立失敗', 'Not authenticated', [{ text: '確定' }], undefined));
    expect(creations()).toEqual([]);
  });
});
