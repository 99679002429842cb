/*
 * Renders TabLayout with stub screens and checks its unread badges, its middle tab and its icons.
 * Room data is placed straight into the shared query client, which the layout's unread count
 * reads, and the resulting number is followed to both the chat tab and the app icon. Requests go
 * to a fake that answers with an empty list.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { queryClient, useAuthStore } from '@/core';
import { chatKeys } from '@/data';
import { installFakeFetch } from '@/testing/fakeFetch';
import { stackLayout } from '@/testing/router';
import { stubSignedInSession } from '@/testing/session';
import { Colors, Icon } from '@/ui';
import { TabLayout } from './TabLayout';

// The module object itself (a namespace import would be a copy of it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const push = require('expo-notifications') as Record<string, jest.Mock>;
const setBadgeCountAsync = jest.fn(async (_count: number) => true);
// Puts the mock on the module object that the app code shares, so a badge set through
// setBadgeCount is recorded here.
Object.assign(push, { setBadgeCountAsync });

let fetchFake: ReturnType<typeof installFakeFetch>;

const routes = {
  _layout: stackLayout(queryClient),
  '(tabs)/_layout': TabLayout,
  '(tabs)/explore': () => <Text>explore screen</Text>,
  '(tabs)/feed': () => <Text>feed screen</Text>,
  '(tabs)/add': () => <Text>add screen</Text>,
  '(tabs)/chat': () => <Text>chat screen</Text>,
  '(tabs)/profile': () => <Text>profile screen</Text>,
  'checkin-wizard': () => <Text>wizard</Text>,
};

/**
 * Builds a chat room whose unread state follows from two ids: it counts as unread when it has a
 * last message and that id differs from the last read one.
 */
function room(id: string, lastMessageId: string | null, lastReadMessageId: string | null) {
  return {
    id,
    type: 'direct',
    name: id,
    lastMessage: lastMessageId ? { id: lastMessageId, body: 'hi', createdAt: '2026-12-26T00:00:00.000Z' } : null,
    lastReadMessageId,
    lastMessageAt: '2026-12-26T00:00:00.000Z',
    members: [],
  };
}

beforeAll(() => {
  jest.unmock('react-native-reanimated');
});

beforeEach(() => {
  queryClient.clear();
  setBadgeCountAsync.mockClear();
  useAuthStore.setState({ isLoading: false, isAuthenticated: true, user: { id: 'u1' } as never, session: {} as never });
  fetchFake = installFakeFetch(() => ({ body: [] }));
  stubSignedInSession();
});

afterEach(() => {
  jest.useRealTimers();
  fetchFake.restore();
  jest.restoreAllMocks();
});

describe('the tab shell', () => {
  // In the third case a (m2 against m1), b (m3, never read) and c (m4 against m3) are unread while
  // d has read m5, which makes 3. A room without messages does not count, although its read id is
  // null too.
  it.each([
    ['no rooms', [], 0],
    ['only read rooms and one without messages', [room('a', 'm1', 'm1'), room('b', null, null)], 0],
    ['three unread rooms', [room('a', 'm2', 'm1'), room('b', 'm3', null), room('c', 'm4', 'm3'), room('d', 'm5', 'm5')], 3],
  ])('badges the chat tab and the app icon with %s', async (_name, rooms, unread) => {
    // Filled before rendering, so the layout finds the rooms in the cache when it mounts.
    queryClient.setQueryData(chatKeys.rooms(), rooms);
    renderRouter(routes, { initialUrl: '/explore' });
    await screen.findByText('explore screen');
    // Looks at the last call only, so an earlier count set while the shell was mounting does no
    // harm.
    await waitFor(() => expect(setBadgeCountAsync).toHaveBeenLastCalledWith(unread));
    if (unread > 0) expect(screen.getByText(String(unread))).toBeTruthy();
    else expect(screen.queryByText('0')).toBeNull();
  });

  it('opens the check-in wizard from the middle tab and keeps the current tab', async () => {
    const app = renderRouter(routes, { initialUrl: '/explore' });
    await screen.findByText('explore screen');
    await act(async () => {
      // The middle tab has no visible text, so it is found by its accessibility label.
      fireEvent.press(screen.getByLabelText('打卡'));
    });
    await waitFor(() => expect(app.getPathname()).toBe('/checkin-wizard'));
    // The wizard opens on top through a push; the add screen would appear only if the tab press
    // had also switched tabs.
    expect(screen.queryByText('add screen')).toBeNull();
  });

  it('draws the glyph tabs at the bar\'s icon size, in the accent colour when active and #999999 when not', async () => {
    renderRouter(routes, { initialUrl: '/explore' });
    await screen.findByText('explore screen');
    // The plus is left out because AddTabIcon gives it a fixed size and colour. The other four
    // tabs, drawn twice each, make the eight glyphs expected below.
    const glyphs = screen
      .UNSAFE_getAllByType(Icon)
      .map(({ props }) => props as { name: string; size: number; color: string })
      .filter(({ name }) => name !== 'plus');
    // The bar draws an active and an inactive copy of every icon and fades between them;
    // 25 is the size the default bottom bar gives its icons.
    expect(glyphs).toHaveLength(8);
    for (const glyph of glyphs) expect(glyph.size).toBe(25);
    // Comparing sets fails on a third colour as well as on a missing one.
    expect(new Set(glyphs.map(({ color }) => color))).toEqual(new Set([Colors.accent, '#999999']));
  });

  it('shows the four other tabs as icons only', async () => {
    renderRouter(routes, { initialUrl: '/explore' });
    await screen.findByText('explore screen');
    // The chat label is plain only because the fake returns no rooms; with unread rooms the layout
    // adds the count to it.
    for (const label of ['探索', '動態', '聊天', '個人']) expect(screen.getByLabelText(label)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('個人'));
    });
    await screen.findByText('profile screen');
  });
});
