/*
 * Drives the share sheet through its rendered controls against a fake backend, and checks the
 * requests it sends, the toasts it shows and how often it asks its owner to close. A case first
 * calls serve to set the replies, then openSheet, and waits for a friend's cell before pressing
 * it. The backend and the close counter are shared by the helpers: the counter is reset before
 * each case, the backend is replaced by serve and restored afterwards. Promises held by a case
 * keep a request open while it looks at the sheet in between.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Linking, Share } from 'react-native';
import { AppConfig } from '@/core';
import { chatKeys, type ChatMessage, type ChatMessagePages } from '@/data';
import { setSignedIn, SIGNED_IN_USER_ID } from '@/testing/socialTestKit';
import { layOutBottomSheets, SHEET_MOTION_WAIT } from '@/testing/bottomSheet';
import { deferred } from '@/testing/deferred';
import { fakeBackend, pathOf } from '@/testing/fakeBackend';
import type { FakeReply, FetchCall } from '@/testing/fakeFetch';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { renderWithProviders } from '@/testing/render';
import { stubSignedInSession } from '@/testing/session';
import { Pressable, Text, toast } from '@/ui';
import type { ShareableContent } from './shareableContent';
import { ShareToChatSheet } from './ShareToChatSheet';

const GROUP: ShareableContent = {
  kind: 'group',
  id: '5b1f0d2c-7e3a-4c8b-9f6d-2a4e6c8b0d1f',
  name: 'TWICE',
  imageUrl: 'https://cdn.example/twice.jpg',
};
/**
 * The expected link and text are written out here, so a change to either format in the sheet makes
 * the cases fail.
 */
const LINK = `${AppConfig.web.hostURL}/groups/${GROUP.id}`;
const MESSAGE_TEXT = `來看看 TWICE！\n${LINK}`;

/**
 * Keep n to a single digit: roomOf reads only the last character of the id. The leading f matters
 * too, because shownFriends matches on it.
 */
const friend = (n: number, displayName: string | null, handle: string | null) => ({
  id: `f0000000-0000-4000-8000-00000000000${n}`,
  displayName,
  handle,
  avatarUrl: null,
});
const AMEI = friend(1, '阿妹', 'amei');
const KAI = friend(2, null, 'kai_0412');
const XIAOYU = friend(3, '小語', 'xiaoyu.fan');
/**
 * These two separate the ways of searching: "ab" is in the name of the first and only in the
 * handle of the second.
 */
const AB = friend(4, 'AB', 'letters');
const XABY = friend(5, '路人', 'xaby');
const NOBODY = friend(6, null, null);
/**
 * The room id follows from the friend, so friend 2 gets room-2 and a posted path tells who was
 * written to.
 */
const roomOf = (friendId: string) => `room-${friendId.slice(-1)}`;

let backend: ReturnType<typeof fakeBackend>;
/**
 * Counts calls of onClose, not visible closings; a send that ends after the sheet was dismissed
 * adds another.
 */
let closes: number;

/**
 * Replies a case can swap in for the defaults of serve. The friends and room replies may be
 * promises, which lets a case hold a request open.
 */
type Routes = {
  friends?: () => FakeReply | Promise<FakeReply>;
  /** Answers undefined to let the room be made. */
  room?: (call: FetchCall, friendId: string) => FakeReply | Promise<FakeReply> | undefined;
  /** Answers undefined to let the message through. */
  message?: (call: FetchCall, roomId: string) => FakeReply | undefined;
};

/**
 * Must run before the sheet is rendered, and in each case, since afterEach restores whatever
 * backend it left.
 */
function serve(friends: object[], routes: Routes = {}) {
  backend = fakeBackend({
    '*': (call) => {
      const path = pathOf(call);
      if (call.method === 'GET' && path === '/api/v1/friends') return routes.friends?.() ?? { body: friends };
      if (call.method === 'POST' && path === '/api/v1/chat/rooms') {
        // A direct room names one other member, so the first id identifies the friend.
        const friendId = JSON.parse(call.body!).memberIds[0] as string;
        return routes.room?.(call, friendId) ?? { body: { id: roomOf(friendId), type: 'direct', createdAt: '2026-04-01T00:00:00.000Z' } };
      }
      const sent = /^\/api\/v1\/chat\/rooms\/([^/]+)\/messages$/.exec(path);
      if (call.method === 'POST' && sent) {
        const request = JSON.parse(call.body!);
        // The request is spread last, so the stored message carries the client's own message id,
        // text and attachments back to it.
        return (
          routes.message?.(call, sent[1]) ?? {
            body: { id: `stored-${sent[1]}`, roomId: sent[1], senderId: SIGNED_IN_USER_ID, createdAt: new Date().toISOString(), ...request },
          }
        );
      }
      // A path the sheet is not expected to use fails with a 404 instead of looking like a
      // success.
      return { status: 404, body: { message: 'not here' } };
    },
  });
}

/**
 * The bodies in the order the requests were made, which the cases use to check the order of
 * sending.
 */
const roomRequests = () =>
  backend.calls.filter((call) => call.method === 'POST' && pathOf(call) === '/api/v1/chat/rooms').map((call) => JSON.parse(call.body!));
const messagePosts = () =>
  backend.calls
    .filter((call) => call.method === 'POST' && pathOf(call).endsWith('/messages'))
    .map((call) => ({ path: pathOf(call), body: JSON.parse(call.body!) }));

/** The owner keeps the sheet mounted and shows it by handing it the content, as the screens do. */
function Owner({ content }: { content: ShareableContent }) {
  // Null means closed. The state lives in the owner, so the sheet stays mounted between openings
  // and has to clear its own search and selection.
  const [shown, setShown] = useState<ShareableContent | null>(null);
  return (
    <>
      <Pressable onPress={() => setShown(content)}>
        <Text>open share</Text>
      </Pressable>
      <ShareToChatSheet
        content={shown}
        onClose={() => {
          closes += 1;
          setShown(null);
        }}
      />
    </>
  );
}

async function openSheet(queryClient: QueryClient = createAppDefaultsClient()) {
  await renderWithProviders(<Owner content={GROUP} />, { queryClient });
  await openAgain();
  return queryClient;
}

/**
 * The order counts: the press hands over the content, the layout is then supplied for what it put
 * on screen, and only after that is the search field awaited.
 */
async function openAgain() {
  fireEvent.press(screen.getByText('open share'));
  layOutBottomSheets();
  await screen.findByPlaceholderText('搜尋朋友');
}

const cell = (f: { id: string }) => screen.getByTestId(`friend-cell-${f.id}`);
/**
 * Friend ids start with f, so the pattern leaves out the loading cells, whose test id is
 * friend-cell-shimmer.
 */
const shownFriends = () =>
  screen.queryAllByTestId(/^friend-cell-f/).map((node) => node.props.testID.replace('friend-cell-', '') as string);
const isSelected = (f: { id: string }) => cell(f).props.accessibilityState?.selected === true;
/**
 * The search field stands for the whole sheet: it is there exactly when the sheet counts as shown.
 */
const sheetShown = () => screen.queryByPlaceholderText('搜尋朋友') !== null;

beforeEach(() => {
  closes = 0;
  // The sheet's scroll view looks for a native node that the test renderer does not have.
  const warn = console.warn;
  // Other warnings still go through, by way of the function saved above; calling console.warn in
  // here would call this mock again.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('scrollable node handle')) return;
    warn(...args);
  });
  stubSignedInSession();
  setSignedIn(true);
  // Toasts are recorded but not drawn, so the cases check the text passed to show.
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

describe('ShareToChatSheet sending', () => {
  it('sends one card to each friend in turn; a failure for one still says "已傳送" and leaves no copy behind', async () => {
    serve([AMEI, KAI, XIAOYU], {
      // Only room-2 fails; undefined for the other rooms falls through to the stored reply.
      message: (_call, roomId) => (roomId === roomOf(KAI.id) ? { status: 500, body: { message: 'boom' } } : undefined),
    });
    const client = createAppDefaultsClient();
    // An older message in the room whose send will fail, so the check at the end can tell removing
    // the failed copy from emptying the room.
    const earlier: ChatMessage = {
      id: 'earlier',
      roomId: roomOf(KAI.id),
      senderId: KAI.id,
      clientMessageId: null,
      body: '嗨',
      createdAt: '2026-03-01T00:00:00.000Z',
      attachments: [],
      replyTo: null,
      checkinReply: null,
    };
    client.setQueryData<ChatMessagePages>(chatKeys.messages(roomOf(KAI.id)), {
      pages: [{ messages: [earlier], hasMore: false, nextCursor: null }],
      pageParams: [undefined],
    });
    await openSheet(client);
    await screen.findByTestId(`friend-cell-${AMEI.id}`);

    // Pressed in another order than the list shows them, so that the order of selection can be
    // told from the order of the list.
    fireEvent.press(cell(XIAOYU));
    fireEvent.press(cell(AMEI));
    fireEvent.press(cell(KAI));
    fireEvent.press(screen.getByText('傳送'));

    await waitFor(() => expect(closes).toBe(1), SHEET_MOTION_WAIT);
    expect(toast.show).toHaveBeenCalledWith('已傳送');
    // In the order of selection, over REST, each room asked for once (creating writes are not retried).
    expect(roomRequests()).toEqual([XIAOYU, AMEI, KAI].map((f) => ({ type: 'direct', memberIds: [f.id] })));
    const posts = messagePosts();
    expect(posts.map((post) => post.path)).toEqual([XIAOYU, AMEI, KAI].map((f) => `/api/v1/chat/rooms/${roomOf(f.id)}/messages`));
    const attachments = posts.map((post) => post.body.attachments);
    // One card is built for the whole send: each message holds a single attachment, and its id is
    // the same in all three.
    expect(attachments.every((list) => list.length === 1 && list[0].id === attachments[0][0].id)).toBe(true);
    expect(posts[0].body).toEqual({
      clientMessageId: expect.any(String),
      body: MESSAGE_TEXT,
      attachments: [{ id: expect.any(String), type: 'group', url: LINK, entityId: GROUP.id, entityName: 'TWICE', entityImageUrl: GROUP.imageUrl }],
    });
    // Unlike the card, the message id is made anew for each friend: three posts, three ids.
    expect(new Set(posts.map((post) => post.body.clientMessageId)).size).toBe(3);

    const kaiMessages = client.getQueryData<ChatMessagePages>(chatKeys.messages(roomOf(KAI.id)))!.pages[0].messages;
    expect(kaiMessages.map((m) => m.id)).toEqual(['earlier']);
    expect(sheetShown()).toBe(false);
  });

  // The room request fails for both friends, so no message is ever posted. The plain-text 502
  // carries no message field, and the toast falls back to the status.
  it.each<[string, FakeReply, string]>([
    ['with the backend message', { status: 403, body: { message: 'Forbidden' } }, '傳送失敗：Forbidden'],
    ['with the status when the body says nothing', { status: 502, text: 'bad gateway', contentType: 'text/plain' }, '傳送失敗：HTTP 502'],
  ])('reports a total failure %s and keeps the selection and search', async (_case, failure, text) => {
    serve([AMEI, KAI], { room: () => failure });
    await openSheet();
    await screen.findByTestId(`friend-cell-${AMEI.id}`);
    fireEvent.press(cell(AMEI));
    // "k" matches kai_0412 but not amei, so the first chosen friend is hidden when the send
    // starts.
    fireEvent.changeText(screen.getByPlaceholderText('搜尋朋友'), 'k');
    fireEvent.press(cell(KAI));
    fireEvent.press(screen.getByText('傳送'));

    await waitFor(() => expect(toast.show).toHaveBeenCalledWith(text));
    // Two requests for two friends: the first failure neither stops the send nor is retried.
    expect(roomRequests()).toHaveLength(2);
    expect(messagePosts()).toHaveLength(0);
    expect(screen.getByPlaceholderText('搜尋朋友').props.value).toBe('k');
    expect(isSelected(KAI)).toBe(true);
    // The search must be emptied first, as cell throws for a friend the grid does not show.
    fireEvent.changeText(screen.getByPlaceholderText('搜尋朋友'), '');
    expect(isSelected(AMEI)).toBe(true);
    expect(screen.getByText('傳送')).toBeTruthy();
    expect(closes).toBe(0);
  });

  it('sends to a chosen friend that the search has since hidden', async () => {
    serve([AMEI, KAI, XIAOYU]);
    await openSheet();
    await screen.findByTestId(`friend-cell-${AMEI.id}`);
    fireEvent.press(cell(AMEI));
    fireEvent.changeText(screen.getByPlaceholderText('搜尋朋友'), 'kai');
    expect(shownFriends()).toEqual([KAI.id]);
    fireEvent.press(cell(KAI));
    fireEvent.press(screen.getByText('傳送'));

    await waitFor(() => expect(closes).toBe(1), SHEET_MOTION_WAIT);
    expect(roomRequests().map((body) => body.memberIds[0])).toEqual([AMEI.id, KAI.id]);
  });

  it('starts nothing on a second "傳送" while a send runs', async () => {
    // Holding the room reply keeps the send running for as long as the case needs to press again.
    const room = deferred<FakeReply>();
    serve([AMEI], { room: () => room.promise });
    await openSheet();
    await screen.findByTestId(`friend-cell-${AMEI.id}`);
    fireEvent.press(cell(AMEI));
    // Two presses in one moment, before the button has redrawn as disabled, then one on the disabled button.
    act(() => {
      fireEvent.press(screen.getByTestId('share-sheet-send'));
      fireEvent.press(screen.getByTestId('share-sheet-send'));
    });
    await waitFor(() => expect(screen.getByTestId('share-sheet-send').props.accessibilityState).toMatchObject({ disabled: true }));
    fireEvent.press(screen.getByTestId('share-sheet-send'));

    await act(async () => room.resolve({ body: { id: roomOf(AMEI.id), type: 'direct' } }));
    await waitFor(() => expect(closes).toBe(1), SHEET_MOTION_WAIT);
    // Three presses in all, yet one room and one message.
    expect(roomRequests()).toHaveLength(1);
    expect(messagePosts()).toHaveLength(1);
  });
  it('finishes a send after the sheet was closed, and reports and closes once more', async () => {
    const room = deferred<FakeReply>();
    // Only the first friend's room is held; the second is answered at once when its turn comes.
    serve([AMEI, KAI], { room: (_call, friendId) => (friendId === AMEI.id ? room.promise : undefined) });
    await openSheet();
    await screen.findByTestId(`friend-cell-${AMEI.id}`);
    fireEvent.press(cell(AMEI));
    fireEvent.press(cell(KAI));
    fireEvent.press(screen.getByText('傳送'));
    fireEvent.press(screen.getByTestId('share-sheet-dismiss'));
    // This first close is the user's dismissal, while the send still waits for its room.
    await waitFor(() => expect(closes).toBe(1), SHEET_MOTION_WAIT);
    expect(sheetShown()).toBe(false);

    await act(async () => room.resolve({ body: { id: roomOf(AMEI.id), type: 'direct' } }));
    // The second close comes from the send itself when it finishes.
    await waitFor(() => expect(closes).toBe(2));
    expect(toast.show).toHaveBeenCalledWith('已傳送');
    expect(messagePosts().map((post) => post.path)).toEqual([AMEI, KAI].map((f) => `/api/v1/chat/rooms/${roomOf(f.id)}/messages`));
  });
});

describe('ShareToChatSheet friends', () => {
  it('finds friends by name or handle, letter case ignored', async () => {
    serve([AMEI, KAI, AB, XABY, NOBODY]);
    await openSheet();
    await screen.findByTestId(`friend-cell-${AMEI.id}`);
    expect(shownFriends()).toEqual([AMEI, KAI, AB, XABY, NOBODY].map((f) => f.id));
    // The dash stands in for an absent display name, even where there is a handle: once for
    // kai_0412 and once for the friend with neither.
    expect(screen.getAllByText('—')).toHaveLength(2);

    const search = screen.getByPlaceholderText('搜尋朋友');
    fireEvent.changeText(search, 'ab');
    expect(shownFriends()).toEqual([AB.id, XABY.id]);
    // Capitals in the query find a lower-case handle, the reverse of "ab" finding the name "AB"
    // above.
    fireEvent.changeText(search, 'KAI');
    expect(shownFriends()).toEqual([KAI.id]);
    fireEvent.changeText(search, 'zz');
    expect(screen.getByText('找不到朋友')).toBeTruthy();

    fireEvent.press(screen.getByTestId('share-sheet-search-clear'));
    expect(search.props.value).toBe('');
    expect(shownFriends()).toHaveLength(5);
    // The clear button is there only while the field holds text.
    expect(screen.queryByTestId('share-sheet-search-clear')).toBeNull();
  });

  // Held until the case has looked, then answered, so no open request outlives the test.
  const friendsHeld = deferred<FakeReply>();
  // Each row gives the friends reply, the line expected in place of the grid, and the number of
  // placeholder cells. A list that failed reads the same as an empty one.
  it.each<[string, Routes['friends'], string | null, number]>([
    ['while loading', () => friendsHeld.promise, null, 9],
    ['with no friends', () => ({ body: [] }), '還沒有朋友', 0],
    ['when the list fails', () => ({ status: 500, body: { message: 'down' } }), '還沒有朋友', 0],
  ])('shows the grid %s', async (_case, friends, line, shimmers) => {
    serve([], { friends });
    const client = createAppDefaultsClient();
    // Without retries the failed list settles at once instead of waiting out the repeats; the
    // other query defaults are kept.
    client.setDefaultOptions({ ...client.getDefaultOptions(), queries: { ...client.getDefaultOptions().queries, retry: false } });
    await openSheet(client);
    if (line) await screen.findByText(line);
    expect(screen.queryAllByTestId('friend-cell-shimmer')).toHaveLength(shimmers);
    // The other ways of sharing stay on offer.
    expect(screen.getByText('複製連結')).toBeTruthy();
    // Settles the loading row's request; in the later rows it changes nothing, as a promise
    // resolves only once.
    friendsHeld.resolve({ body: [] });
    await waitFor(() => expect(client.isFetching()).toBe(0));
  });

  it('starts each opening empty, and deselecting the last friend brings the share actions back', async () => {
    serve([AMEI, KAI]);
    await openSheet();
    await screen.findByTestId(`friend-cell-${AMEI.id}`);
    fireEvent.press(cell(AMEI));
    // A selection takes the place of the share actions, so the copy button is gone while anyone is
    // chosen.
    expect(screen.queryByText('複製連結')).toBeNull();
    fireEvent.press(cell(AMEI));
    expect(screen.getByText('複製連結')).toBeTruthy();

    // Leaves both a chosen friend and a search text behind, so the next opening has something to
    // clear.
    fireEvent.press(cell(KAI));
    fireEvent.changeText(screen.getByPlaceholderText('搜尋朋友'), 'kai');
    fireEvent.press(screen.getByTestId('share-sheet-dismiss'));
    await waitFor(() => expect(closes).toBe(1), SHEET_MOTION_WAIT);
    expect(sheetShown()).toBe(false);

    await openAgain();
    expect(screen.getByPlaceholderText('搜尋朋友').props.value).toBe('');
    expect(isSelected(KAI)).toBe(false);
    expect(screen.getByText('複製連結')).toBeTruthy();
  });
});

describe('ShareToChatSheet other ways of sharing', () => {
  it('"複製連結" copies the link and closes; "分享" and "X" leave the sheet open', async () => {
    serve([]);
    // The three spies replace the clipboard, the share dialog and the opening of links, so nothing
    // leaves the test.
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSheet();

    fireEvent.press(screen.getByText('分享'));
    expect(share).toHaveBeenCalledWith({ message: MESSAGE_TEXT });
    fireEvent.press(screen.getByText('X'));
    // The tweet text is percent-encoded, since it holds a line break and a link of its own.
    await waitFor(() => expect(open).toHaveBeenCalledWith(`https://x.com/intent/tweet?text=${encodeURIComponent(MESSAGE_TEXT)}`));
    expect(sheetShown()).toBe(true);
    expect(closes).toBe(0);

    fireEvent.press(screen.getByText('複製連結'));
    await waitFor(() => expect(closes).toBe(1), SHEET_MOTION_WAIT);
    expect(copy).toHaveBeenCalledWith(LINK);
    expect(toast.show).toHaveBeenCalledWith('已複製連結');
  });

  it('does not claim a copy that failed, and stays open', async () => {
    serve([]);
    // The rejection stands for a device that refuses access to the clipboard.
    jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('denied'));
    await openSheet();
    fireEvent.press(screen.getByText('複製連結'));
    await waitFor(() => expect(toast.show).toHaveBeenCalledWith('請稍後再試'));
    // Checked after the failure toast has appeared; any earlier, it would pass before the copy had
    // been tried.
    expect(toast.show).not.toHaveBeenCalledWith('已複製連結');
    expect(sheetShown()).toBe(true);
  });
});
