/*
 * Drives the room media screen through a test router against a backend double. Each test signs in,
 * opens the room's media URL, then checks the drawn tiles, the props handed to the viewer and the
 * player, or the requests the double recorded. Pages come from the backend's own rooms or from
 * `servePages`, which answers for a room id of its own. An intercept has to be in place before
 * `openMedia`, because the first read starts as the screen renders. The backend, client and
 * intercept are module variables, made anew before each test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import * as ReactNative from 'react-native';
import { FullScreenImageViewer } from '@/ui';
import { startBackend, type Backend } from '@/testing/backend';
import { deferred } from '@/testing/deferred';
import { json, listData, providerLayout, routeThroughIntercept, serverError, settle, signInAs, signOutStore, type Intercept } from '@/testing/profileTestKit';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { ChatMediaScreen, VideoPlayerModal } from '@/chat';

// A room's photos and videos against the double, as 小語: the tour album holds more than a
// page of them (one photo sent twice), the practice room nothing; 阿凱's clip room videos alone.

const ALBUM = '8e2f4a6c-1d3b-4f5e-9a7c-2b4d6e8f0a13';
const CLIPS = '3b5d7f9a-2c4e-4a6b-8d0f-1e3a5c7e9b24';
const EMPTY_ROOM = '5d3e8b21-7c4a-4f96-b0e2-9a1c6f8d2e47';
/**
 * Opened only after `servePages` has set its answers, so those tests choose the ids, types and
 * page breaks themselves.
 */
const STAGED = '0c6f1d2e-5a7b-4c8d-9e0f-1a2b3c4d5e6f';

let backend: Backend;
let client: QueryClient;
let routed: ReturnType<typeof routeThroughIntercept>;
/**
 * Does nothing until a test changes the window size; `afterEach` runs it and puts the empty
 * function back, so a changed width does not reach the next test.
 */
let restoreWindow = () => undefined as void;

const intercept = (next: Intercept) => {
  routed.holder.intercept = next;
};
/**
 * Keeps the query string, so a test can check the limit and cursor as well as the number of reads.
 */
const mediaReads = (roomId: string) =>
  routed.double.sent.filter((request) => request.method === 'GET' && request.path.startsWith(`/api/v1/chat/rooms/${roomId}/media`)).map((request) => request.path);
/**
 * Takes the items given to the list instead of the drawn tiles, so rows a virtualised list has not
 * drawn yet still count.
 */
const gridIds = () => listData<{ attachment: { id: string } }>('room-media-grid').map((item) => item.attachment.id);
/**
 * Finds the component by type because the screen keeps it mounted while closed; its props show
 * exactly what the screen hands over.
 */
const viewer = () => screen.UNSAFE_getByType(FullScreenImageViewer).props as { imageUrls: string[]; initialIndex: number; visible: boolean; onClose: () => void };
const player = () => screen.UNSAFE_getByType(VideoPlayerModal).props as { url: string | null; onClose: () => void };
const endReached = () => fireEvent(screen.getByTestId('room-media-grid'), 'endReached');

/**
 * Signs in before rendering so that the first read already has a session. It does not wait for the
 * grid, since some tests look at the loading or the empty state.
 */
async function openMedia(roomId: string, account = 'demo-fan') {
  await signInAs(backend, account);
  const routes: Record<string, ComponentType> = { _layout: providerLayout(client), 'chat/[roomId]/media': ChatMediaScreen };
  renderRouter(routes, { initialUrl: `/chat/${roomId}/media` });
  await act(async () => undefined);
  await settle();
}

/**
 * Without a thumbnail the tile has to fall back to the full picture, so the default of null covers
 * that path.
 */
const photo = (id: string, thumbnailUrl: string | null = null) => ({ id, type: 'image', url: `https://cdn.mirava.test/${id}.jpg`, thumbnailUrl });
const video = (id: string) => ({ id, type: 'video', url: `https://cdn.mirava.test/${id}.mp4`, thumbnailUrl: `https://cdn.mirava.test/${id}-poster.jpg` });
type Attachment = ReturnType<typeof photo>;

/** The staged room's media read answers these pages, one per cursor. */
function servePages(pages: Attachment[][]) {
  intercept((path) => {
    if (!path.startsWith(`/api/v1/chat/rooms/${STAGED}/media`)) return undefined;
    // The cursor is the page's index as text: a read without one gives 0. With two pages, the
    // first answer carries nextCursor "1" and the read with cursor=1 gets index 1, the last page,
    // with a null cursor.
    const index = Number(new URLSearchParams(path.split('?')[1]).get('cursor') ?? 0);
    const last = index === pages.length - 1;
    return json({ media: pages[index].map((attachment) => ({ attachment })), hasMore: !last, nextCursor: last ? null : String(index + 1) });
  });
}

beforeEach(async () => {
  backend = await startBackend();
  routed = routeThroughIntercept(backend);
  client = createAppDefaultsClient();
});

afterEach(async () => {
  restoreWindow();
  restoreWindow = () => undefined;
  client.clear();
  routed.double.restore();
  await backend.close();
  jest.restoreAllMocks();
  signOutStore();
});

describe('the grid', () => {
  it('reads the album page by page and shows each attachment once', async () => {
    await openMedia(ALBUM);
    await screen.findByTestId('room-media-grid');
    expect(gridIds()).toHaveLength(60);
    expect(mediaReads(ALBUM)).toEqual([`/api/v1/chat/rooms/${ALBUM}/media?limit=60`]);
    // Two end reports with no render between them: the second still sees the old fetching flag, so
    // this checks that it joins the running page read instead of starting another.
    endReached();
    endReached();
    await settle();
    await waitFor(() => expect(gridIds()).toHaveLength(68));
    expect(new Set(gridIds()).size).toBe(68);
    expect(mediaReads(ALBUM)).toHaveLength(2);
    // The order of the two parameters is left open; either one passes.
    expect(mediaReads(ALBUM)[1]).toMatch(/cursor=.+&limit=60$|limit=60&cursor=.+$/);
    // The last page has been read, so a further end report must send nothing.
    endReached();
    await settle();
    expect(mediaReads(ALBUM)).toHaveLength(2);
  });

  it('keeps an attachment that comes again on a later page at its first place', async () => {
    // p2 closes the first page and opens the second; it must stay third, with p3 right after it.
    servePages([[photo('p1'), video('v1'), photo('p2')], [photo('p2'), photo('p3')]]);
    await openMedia(STAGED);
    await screen.findByTestId('room-media-grid');
    endReached();
    await waitFor(() => expect(gridIds()).toEqual(['p1', 'v1', 'p2', 'p3']));
  });

  it('asks for no second page while one is on its way', async () => {
    const held = deferred<void>();
    // Holds back only reads that carry a cursor, so the first page arrives normally and the second
    // stays under way until the test lets it go.
    intercept((path, init) => (path.includes('cursor=') ? held.promise.then(() => routed.passThrough(path, init)) : undefined));
    await openMedia(ALBUM);
    await screen.findByTestId('room-media-grid');
    endReached();
    await settle();
    // Unlike two reports in a row, this one comes after the screen had time to render the running
    // fetch.
    endReached();
    await settle();
    expect(mediaReads(ALBUM)).toHaveLength(2);
    await act(async () => held.resolve());
    await waitFor(() => expect(gridIds()).toHaveLength(68));
  });

  it('shows the thumbnail of a tile, its full picture when there is none, and a play badge on videos', async () => {
    servePages([[photo('p1', 'https://cdn.mirava.test/p1-small.jpg'), photo('p2'), video('v1')]]);
    await openMedia(STAGED);
    await screen.findByTestId('room-media-grid');
    const sources = screen.getAllByTestId('room-media-picture').map((image) => image.props.source);
    // One pattern checks both source and order: p1 by its thumbnail, p2 by its full picture, v1 by
    // its poster.
    expect(JSON.stringify(sources)).toMatch(/p1-small\.jpg.*p2\.jpg.*v1-poster\.jpg/);
    expect(screen.getAllByTestId('room-media-play-badge')).toHaveLength(1);
  });

  // Two gaps of 2 come off the width before dividing: 386 / 3 = 128.67 gives 128, 356 / 3 = 118.67
  // gives 118, and 408 / 3 is 136 exactly.
  it.each([
    [390, 128],
    [360, 118],
    [412, 136],
  ])('a window %d wide gets tiles of %d', async (width, side) => {
    const before = ReactNative.Dimensions.get('window');
    ReactNative.Dimensions.set({ window: { width, height: 800, scale: 3, fontScale: 1 } });
    // Set before the expectations, so the old size comes back even when one of them fails.
    restoreWindow = () => ReactNative.Dimensions.set({ window: before });
    servePages([[photo('p1'), photo('p2')]]);
    await openMedia(STAGED);
    const tile = await screen.findByTestId('room-media-tile-p1');
    expect(tile).toHaveStyle({ width: side, height: side });
  });
});

describe('opening photos and videos', () => {
  it('opens the viewer over the photos alone, by their full pictures, at the tapped photo', async () => {
    servePages([[photo('p1', 'https://cdn.mirava.test/p1-small.jpg'), video('v1'), photo('p2'), photo('p3')]]);
    await openMedia(STAGED);
    expect(viewer().visible).toBe(false);
    fireEvent.press(await screen.findByTestId('room-media-tile-p2'));
    // p2 is the third tile but the second photo, since v1 is left out, hence index 1. The first
    // URL is p1.jpg, not its small thumbnail.
    expect(viewer()).toMatchObject({
      visible: true,
      initialIndex: 1,
      imageUrls: ['https://cdn.mirava.test/p1.jpg', 'https://cdn.mirava.test/p2.jpg', 'https://cdn.mirava.test/p3.jpg'],
    });
    expect(player().url).toBeNull();
    act(() => viewer().onClose());
    expect(viewer().visible).toBe(false);
  });

  it('plays every video of a room with videos only, never opening the viewer', async () => {
    await openMedia(CLIPS, 'kai-tw');
    await screen.findByTestId('room-media-grid');
    const ids = gridIds();
    expect(ids).toHaveLength(3);
    for (const id of ids) {
      fireEvent.press(screen.getByTestId(`room-media-tile-${id}`));
      expect(player().url).toMatch(/\/files\/chat-video-fancam\d\.mp4$/);
      expect(viewer().visible).toBe(false);
      // Closing resets the URL to null, so the match in the next round can only come from the next
      // tap.
      act(() => player().onClose());
      expect(player().url).toBeNull();
    }
  });
});

describe('loading, empty and failed reads', () => {
  it('shows 9 plain squares while the first page loads', async () => {
    // A promise that never settles keeps the first read pending for the whole test.
    intercept((path) => (path.startsWith(`/api/v1/chat/rooms/${ALBUM}/media`) ? new Promise<Response>(() => undefined) : undefined));
    await openMedia(ALBUM);
    expect(screen.getAllByTestId('room-media-placeholder')).toHaveLength(9);
    expect(screen.queryByText('還沒有照片或影片')).toBeNull();
  });

  it('says so for a room without media', async () => {
    await openMedia(EMPTY_ROOM);
    expect(await screen.findByText('還沒有照片或影片')).toBeOnTheScreen();
    expect(screen.getByText('聊天中分享的照片與影片會顯示在這裡')).toBeOnTheScreen();
  });

  it('a failed first read offers a retry instead of the empty text, and the retry brings the grid', async () => {
    let failing = true;
    intercept((path) => (failing && path.startsWith(`/api/v1/chat/rooms/${ALBUM}/media`) ? serverError() : undefined));
    await openMedia(ALBUM);
    // Moves the clock on far enough for repeated reads to run out, as the error view appears only
    // once the query has given up.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(await screen.findByText('重試')).toBeOnTheScreen();
    expect(screen.queryByText('還沒有照片或影片')).toBeNull();
    // Switched before the press, so the read started by the retry reaches the backend.
    failing = false;
    fireEvent.press(screen.getByText('重試'));
    await waitFor(() => expect(gridIds()).toHaveLength(60));
  });

  it('a room id of the wrong shape draws the top bar alone and reads nothing', async () => {
    await openMedia('not-a-room');
    // Gives a delayed request time to show up before the list of requests is expected to be empty.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByText('照片或影片')).toBeOnTheScreen();
    expect(screen.queryByTestId('room-media-placeholder')).toBeNull();
    expect(routed.double.sent.filter((request) => request.path.startsWith('/api/v1/'))).toEqual([]);
  });
});
