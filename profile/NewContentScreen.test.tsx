/*
 * Checks how id lists are split and how the screen loads, shows and opens what they name. Requests
 * go to a test backend through a double that records them, so tests can also assert which reads
 * were made. A test may set hold to delay chosen paths, which makes overlapping loads repeatable.
 * The hook must be set before the screen opens, since loading starts on mount.
 */
import type { QueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { startBackend, type Backend } from '@/testing/backend';
import { routeToDouble, stubToken } from '@/testing/backendClient';
import { devToken } from '@/testing/devSignIn';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';
import { NewContentScreen } from './NewContentScreen';
import { splitContentIds } from './newContent';

const CONCERT = '76755c4d-7008-57ab-bb3d-126fbf486ac9';
const TOUR = '5b06be94-0b1f-56cd-97d8-ce10b679a9a9';
const ARENA = 'c2d7af39-61b7-54bc-84c4-2fbe3e8b607d';
/**
 * Has the shape of a valid id, so it passes the splitting and is requested, but its read fails.
 */
const GONE = '00000000-0000-4000-8000-000000000404';

let backend: Backend;
let double: ReturnType<typeof routeToDouble>;
let client: QueryClient;
let hold: ((path: string) => Promise<void> | undefined) | null;
let held: Promise<unknown> | null;

const reads = () => double.sent.filter((request) => request.method === 'GET').map((request) => request.path);

/**
 * Serves both the event and the location route; the tests tell the two apart by the path.
 */
function EntryStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>entry {id}</Text>;
}

async function openNewContent(query: string) {
  const routes: Record<string, ComponentType> = {
    _layout: stackLayout(client),
    'new-content': NewContentScreen,
    'event/[id]': EntryStandIn,
    'location/[id]': EntryStandIn,
  };
  const view = renderRouter(routes, { initialUrl: `/new-content${query}` });
  await act(async () => undefined);
  return view;
}

beforeEach(async () => {
  backend = await startBackend();
  stubToken(await devToken(backend, 'demo-fan'));
  client = createAppDefaultsClient();
  hold = null;
  held = null;
  // Taken before the double is set up, so a held request can be sent on to the backend after its
  // wait.
  const realFetch = globalThis.fetch;
  double = routeToDouble(backend, (url, init) => {
    // The hook sees the path without the backend's base address. When it returns nothing, the
    // request is not delayed.
    const wait = hold?.(url.slice(backend.url.length));
    if (!wait) return undefined;
    const answered = wait.then(() => realFetch(url, init));
    // Kept so that a test can wait for the delayed answer after releasing it.
    held = answered;
    return answered;
  });
});

afterEach(async () => {
  double.restore();
  jest.restoreAllMocks();
  await backend.close();
});

describe('splitContentIds', () => {
  // Empty pieces and malformed ids are dropped without affecting their neighbours, repeats are
  // kept in order, and a leading space makes an id invalid because pieces are not trimmed.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    [`${CONCERT},,${TOUR},`, [CONCERT, TOUR]],
    [`${CONCERT},${CONCERT}`, [CONCERT, CONCERT]],
    [` ${CONCERT}`, []],
    [`not-an-id,${TOUR},../groups`, [TOUR]],
  ])('%p → %p', (value, ids) => {
    expect(splitContentIds(value)).toEqual(ids);
  });
});

describe('NewContentScreen', () => {
  it('shows both kinds under headers, reads a repeated id twice, and opens a tile', async () => {
    const view = await openNewContent(`?title=${encodeURIComponent('LUMINA 新增活動')}&eventIds=${CONCERT},${CONCERT}&locationIds=${ARENA}`);
    await screen.findByText('活動 (2)');
    expect(screen.getByText('打卡 (1)')).toBeTruthy();
    expect(screen.getByText('LUMINA 新增活動')).toBeTruthy();
    // A repeated id is neither merged in the list nor shared between reads, so it costs two
    // requests and the heading counts 2.
    expect(reads().filter((path) => path === `/api/v1/events/${CONCERT}`)).toHaveLength(2);
    fireEvent.press(screen.getByText('臺北小巨蛋'));
    await waitFor(() => expect(view.getPathname()).toBe(`/location/${ARENA}`));
  });

  it('drops a failed read silently and shows one kind without headers', async () => {
    // One failed read must not take the other down. What remains is a single kind, so the heading
    // with its count is left out.
    await openNewContent(`?eventIds=${GONE},${TOUR}`);
    await screen.findByText('極光少年 2027 WORLD TOUR〈極夜〉台北站');
    expect(screen.queryByText(/^活動 \(/)).toBeNull();
    expect(screen.getByText('新內容')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['no ids at all', ''],
    ['ids that are not UUIDs', '?eventIds=not-an-id,..&locationIds=%2E%2E'],
    ['only reads that fail', `?eventIds=${GONE}`],
  ])('says "無法載入內容" for %s', async (_name, query) => {
    await openNewContent(query);
    await screen.findByText('無法載入內容');
    // Malformed ids must be dropped before any request is made. The failing case is exempt because
    // its id is well formed and has to be read.
    if (!query.includes(GONE)) expect(reads()).toEqual([]);
  });

  it('shows only the newer run when the ids change during a load', async () => {
    // The promise callback runs at once, so release is set before use, but TypeScript cannot see
    // that and needs the "!".
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    hold = (path) => (path === `/api/v1/events/${CONCERT}` ? slow : undefined);
    await openNewContent(`?eventIds=${CONCERT}`);
    // Changes the ids on the mounted screen while the first read is still held, so two runs
    // overlap.
    act(() => router.setParams({ eventIds: TOUR }));
    await screen.findByText('極光少年 2027 WORLD TOUR〈極夜〉台北站');
    await act(async () => {
      release();
      await held;
    });
    // The first run has settled by now; its results must not replace the second's.
    await act(async () => undefined);
    expect(screen.getByText('極光少年 2027 WORLD TOUR〈極夜〉台北站')).toBeTruthy();
    expect(screen.queryByText('LUMINA CONCERT〈Afterglow〉首爾場')).toBeNull();
  });
});
