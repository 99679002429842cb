/*
 * Runs one suite over the collab page and again over the pick page, against a fake backend, a
 * mocked router and fake timers. A test calls `open` with its routes, which sets the route params,
 * serves the replies, renders and flushes; the checks then read the screen, the backend's recorded
 * calls and `mockRouter.push`. The client, the backend, the signed-in user and
 * `checkinCallbacks.presetSpot` live outside the tests, so `beforeEach` sets them up again and
 * `afterEach` undoes what would leak.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { useAuthStore } from '@/core';
import { checkinCallbacks, roleKeys } from '@/data';
import { CollabDetailScreen, PickDetailScreen } from '@/detail';
import { stubToken } from '@/testing/backendClient';
import { askedPaths, fakeBackend, type FakeRoutes } from '@/testing/fakeBackend';
import { createTestQueryClient, renderWithProviders } from '@/testing/render';
import { SIGNED_IN_USER_ID } from '@/testing/socialTestKit';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The factory reads them inside the hooks, at render time, when
 * both are already set.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const ID = 'c8f7a44d-fd75-5a1b-9778-e67336fd28ac';
const GROUP_ID = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const TIP_KEY = 'entity_chat_intro_tip_seen';

// The two pages differ in their read, the brand's raw name, the icon, and the kind in routes.
const KINDS: [string, () => ReactElement, string, 'brandName' | 'brand', string, string][] = [
  ['collab', () => <CollabDetailScreen />, 'collabs', 'brandName', 'storefront', '[聯名：'],
  ['pick', () => <PickDetailScreen />, 'picks', 'brand', 'tag', '[同款：'],
];

/**
 * `brandKey` puts the brand under the name this kind's endpoint uses. `fields` is spread last, so
 * an override of the same key wins, the brand's included.
 */
const reply = (brandKey: string, fields: Record<string, unknown> = {}) => ({
  id: ID,
  name: '寫真展聯名書衣',
  [brandKey]: '誠品書店',
  imageUrls: ['https://files.example/a.jpg', 'https://files.example/b.jpg'],
  description: '寫真展期間限定',
  source: null,
  sources: ['https://x.com/lumina/status/1', '官方公告'],
  verificationStatus: 'verified',
  groups: [{ id: GROUP_ID, name: 'LUMINA 光芒', avatarUrl: null }],
  artists: [{ id: 'a1', name: '瑞妍', avatarUrl: null, groupId: GROUP_ID }],
  createdAt: '2026-09-09T03:00:00Z',
  checkinCount: 4,
  ...fields,
});

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;

/**
 * Each round runs the timers already due and lets settled promises reach React; a reply needs
 * several rounds to pass from fetch to cache to screen. The clock moves by 0, so a delayed retry
 * does not fire here.
 */
async function flush() {
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

/**
 * The params and the routes must be in place before the render, because the first render reads the
 * id and may start the request.
 */
async function open(page: () => ReactElement, id: string | undefined, routes: FakeRoutes) {
  mockParams = { id };
  backend.serve(routes);
  await renderWithProviders(page(), { queryClient: client });
  await flush();
}

/**
 * Opens the "更多" menu and returns its labels from top to bottom. The anchor's `measureInWindow`
 * has to be given a frame before the press, since no native layout exists to answer it.
 */
async function menuLabels(): Promise<string[]> {
  const anchor = screen.getAllByTestId('popup-menu-anchor').find((node) => within(node).queryByText('更多') !== null)!;
  const native = anchor.parent!.instance as { measureInWindow: jest.Mock };
  native.measureInWindow.mockImplementation((callback: (...frame: number[]) => void) => callback(280, 600, 120, 60));
  fireEvent.press(anchor);
  await flush();
  return within(screen.getByTestId('popup-menu'))
    .getAllByTestId(/^popup-menu-item-/)
    .map((item) => within(item).getByText(/.+/).props.children as string);
}

/** Whether the nodes stand in the given order in the drawn tree. */
function inOrder(nodes: unknown[]) {
  const all = screen.UNSAFE_root.findAll(() => true);
  const positions = nodes.map((node) => all.indexOf(node as never));
  return positions.every((position, index) => position >= 0 && (index === 0 || position > positions[index - 1]));
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-12-26T04:00:00Z') });
  client = createTestQueryClient();
  stubToken();
  backend = fakeBackend({});
  mockRouter.push.mockReset();
  checkinCallbacks.presetSpot = null;
  useAuthStore.setState({ isAuthenticated: true, isLoading: false, user: { id: SIGNED_IN_USER_ID } as never });
  // The default user moderates nothing. A test that needs a moderator overwrites this cache entry
  // before it opens the page.
  client.setQueryData(roleKeys.moderatorGroupIds, []);
  await AsyncStorage.setItem(TIP_KEY, 'true');
});

afterEach(async () => {
  backend.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
  useAuthStore.setState({ isAuthenticated: false, user: null });
  checkinCallbacks.presetSpot = null;
  await AsyncStorage.clear();
});

describe.each(KINDS)('the %s page', (kind, page, plural, brandKey, icon, prefix) => {
  const path = `GET /api/v1/${plural}/${ID}`;
  const openEntry = (fields: Record<string, unknown> = {}) => open(page, ID, { [path]: { body: reply(brandKey, fields) } });

  it('an id that is not a UUID: the error view, nothing sent', async () => {
    // A good body is on offer here, so the error view has to come from the id itself and not from
    // a failed reply.
    await open(page, 'abc', { '*': { body: reply(brandKey) } });
    expect(screen.getByText('載入失敗，請重試')).toBeTruthy();
    await flush();
    expect(askedPaths(backend.calls)).toEqual([]);
  });

  it('an unknown entry: the error view, and "重試" reads again', async () => {
    await open(page, ID, { [path]: { status: 404, body: { message: 'not found' } } });
    // `flush` leaves the clock where it is, so ten seconds are passed by hand to let delayed
    // retries run out before the error view is expected.
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    await flush();
    expect(screen.getByText('載入失敗，請重試')).toBeTruthy();
    backend.serve({ [path]: { body: reply(brandKey) } });
    await act(async () => fireEvent.press(screen.getByText('重試')));
    await flush();
    expect(screen.getByText('寫真展聯名書衣')).toBeTruthy();
  });

  it('photos first, then the title block (name, brand, groups, artists, sources), the bar, friends, description, report', async () => {
    await openEntry();
    const block = screen.getByTestId(`${kind}-title-block`);
    expect(within(block).getAllByTestId('source-row')).toHaveLength(2);
    expect(screen.getByTestId(`${kind}-brand-icon-${icon}`)).toBeTruthy();
    // The second source row stands for the end of the title block: it has to come after the artist
    // and before the want box.
    expect(
      inOrder([
        screen.getByTestId('image-carousel'),
        screen.getByText('寫真展聯名書衣'),
        screen.getByText('誠品書店'),
        screen.getByText('LUMINA 光芒'),
        screen.getByText('瑞妍'),
        screen.getAllByTestId('source-row')[1],
        screen.getByTestId('detail-action-want'),
        screen.getByText('4 人來過這裡'),
        screen.getByText('寫真展期間限定'),
        screen.getByText('資訊有誤？點我回報'),
      ]),
    ).toBe(true);
  });

  it('without photos or brand: no carousel, no brand line, the name begins the page', async () => {
    // An empty brand string counts as no brand, so the whole line goes, icon included.
    await openEntry({ imageUrls: [], [brandKey]: '', sources: [], description: null });
    expect(screen.queryByTestId('image-carousel')).toBeNull();
    expect(screen.queryByTestId(`${kind}-brand-line`)).toBeNull();
    expect(screen.queryByTestId('source-row')).toBeNull();
    expect(screen.getByText('寫真展聯名書衣')).toBeTruthy();
  });

  it('the want box always reads "想去", and a tap sends nothing', async () => {
    await openEntry();
    // Counted after the opening reads, so that the slice below holds just what followed the tap.
    // Reads are filtered out because a refetch would not be a want write.
    const sent = backend.calls.length;
    fireEvent.press(screen.getByTestId('detail-action-want'));
    await flush();
    expect(within(screen.getByTestId('detail-action-want')).getByText('想去')).toBeTruthy();
    expect(backend.calls.slice(sent).filter((call) => call.method !== 'GET')).toEqual([]);
  });

  // The moderated id is in upper case while the reply's group id is in lower case, so "編輯" appears
  // only if the comparison ignores case.
  it.each<[string, string[], string[]]>([
    ['a fan', [], ['複製連結', '打卡', '意見回饋']],
    ['a moderator of its group', [GROUP_ID.toUpperCase()], ['複製連結', '打卡', '意見回饋', '編輯']],
  ])('the menu of %s', async (_case, moderated, labels) => {
    client.setQueryData(roleKeys.moderatorGroupIds, moderated);
    await openEntry();
    expect(await menuLabels()).toEqual(labels);
    if (labels.includes('編輯')) {
      fireEvent.press(within(screen.getByTestId('popup-menu')).getByText('編輯'));
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(mockRouter.push).toHaveBeenCalledWith(`/moderator/${kind}-edit?id=${ID}&mode=moderator`);
    }
  });

  it('the report link names the kind; a swipe presets this entry and opens the wizard', async () => {
    await openEntry();
    fireEvent.press(screen.getByText('資訊有誤？點我回報'));
    // For a collab the context decodes to `[聯名：寫真展聯名書衣]` and two line breaks, ready for the user's
    // text to follow.
    expect(mockRouter.push).toHaveBeenCalledWith(
      `/feedback-modal?context=${encodeURIComponent(`${prefix}寫真展聯名書衣]\n\n`)}&entityType=${kind}&entityId=${ID}`,
    );
    // The bar's width starts at 0 and no layout runs in tests, so the slot is told its size before
    // the thumb is looked up.
    fireEvent(screen.getByTestId(`${kind}-checkin-slot`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 56 } } });
    await flush();
    // In gesture-handler the states 2, 4 and 5 are began, active and end: the thumb is released
    // 320 into a slot 380 wide.
    fireGestureHandler(getByGestureTestId('swipe-to-checkin-thumb'), [
      { state: 2, translationX: 0 },
      { state: 4, translationX: 0 },
      { translationX: 320 },
      { state: 5, translationX: 320 },
    ]);
    await flush();
    // A pick arrives with `brand` but is preset with `brandName`: by then both kinds have the same
    // shape.
    expect(checkinCallbacks.presetSpot).toEqual({ kind, [kind]: expect.objectContaining({ id: ID, brandName: '誠品書店' }) });
    expect(mockRouter.push).toHaveBeenLastCalledWith('/checkin-wizard');
  });
});
