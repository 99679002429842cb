/*
 * Drives the spot picker through a test router against a fake backend, and checks which sections,
 * requests and navigation follow from the backend's answers. A test first calls serve with its
 * route overrides and then openPicker, which mounts an index route and pushes the picker on top of
 * it. The requests recorded by the shared backend are then narrowed by path prefix to see what was
 * asked and what was not. The hooks around each test sign the user in beforehand, and afterwards
 * undo fake timers, the fake backend, the spot callback and the mocks.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { useAuthStore } from '@/core';
import { checkinCallbacks, type CheckinSpot } from '@/data';
import { stubToken } from '@/testing/backendClient';
import { fakeBackend, pathOf, type FakeRoutes } from '@/testing/fakeBackend';
import type { FetchCall } from '@/testing/fakeFetch';
import { createTestQueryClient } from '@/testing/render';
import { stackLayout } from '@/testing/router';
import { CheckinSpotPickerScreen } from './CheckinSpotPickerScreen';

const GROUP = { id: 'g-lumina', name: 'LUMINA', imageUrl: null };
/**
 * Dates are offsets in days from now, negative for the past, so an event from -2 to 5 is running
 * on whatever day the suite is run.
 */
const day = (offset: number) => new Date(Date.now() + offset * 24 * 3600 * 1000).toISOString();
const rawEvent = (id: string, name: string, start: number, end: number) => ({
  id,
  name,
  startDate: day(start),
  endDate: day(end),
  eventType: 'popup',
  imageUrls: [],
  groups: [GROUP],
  artists: [],
});
const rawCollab = (id: string, name: string, groups = [GROUP]) => ({ id, name, brandName: null, imageUrls: [], groups, artists: [] });

let backend: ReturnType<typeof fakeBackend>;
/**
 * Matches from the start of the path, so '/api/v1/events' does not pick up
 * '/api/v1/search/events'. The path keeps its query string, which lets the tests compare
 * parameters too.
 */
const GET = (calls: FetchCall[], prefix: string) => calls.filter((call) => pathOf(call).startsWith(prefix));

/**
 * Routes every path but the group follows through the overrides, matched by prefix. The first
 * matching entry wins, so '/api/v1/locations' also answers '/api/v1/locations/search'. A path
 * without an override gets an empty list, so a test names just the reads it cares about. The
 * followed groups are a parameter of their own and default to the one group.
 */
function serve(overrides: FakeRoutes = {}, followed: unknown[] = [{ groupId: GROUP.id, group: GROUP }]) {
  const routes: FakeRoutes = {
    'GET /api/v1/group-follows': { body: followed },
    '*': (call) => {
      const path = pathOf(call);
      const own = Object.entries(overrides).find(([prefix]) => path.startsWith(prefix));
      // A function entry runs for each request, which is how a test can return a promise that
      // stays pending.
      if (own) return typeof own[1] === 'function' ? own[1](call) : own[1];
      return { body: [] };
    },
  };
  backend = fakeBackend(routes);
}

beforeEach(() => {
  stubToken('test-token');
  useAuthStore.setState({ isAuthenticated: true });
});
afterEach(() => {
  jest.useRealTimers();
  // The optional call covers a test that stops before serve has assigned a backend.
  backend?.restore();
  checkinCallbacks.onSpotSelect = null;
  jest.restoreAllMocks();
});

async function openPicker() {
  const routes = {
    _layout: stackLayout(createTestQueryClient()),
    index: () => <Text>wizard</Text>,
    'checkin-spot-picker': CheckinSpotPickerScreen,
  };
  const app = renderRouter(routes, { initialUrl: '/' });
  // The picker is pushed rather than used as the initial URL, so that the stack has the index
  // route to go back to when a spot is chosen or the picker is closed.
  await act(async () => router.push('/checkin-spot-picker'));
  await screen.findByTestId('checkin-spot-picker');
  return app;
}

/**
 * Sets the whole text of the field and does not append: 'ab' typed after ' ab' leaves 'ab'.
 */
const type = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('spot-picker-search'), text));

describe('the recommendations and want tabs', () => {
  it('keeps only running events of the followed groups, and shows the wanted events with the running chip alone', async () => {
    // 'running' spans two days ago to five days ahead, while 'coming' starts in three days: the
    // backend returns both, and the screen has to drop the second. The wanted event that ended 30
    // days ago must still be listed, because the want tab does not filter by date.
    serve({
      '/api/v1/events?': { body: [rawEvent('running', 'LUMINA 快閃店', -2, 5), rawEvent('coming', 'LUMINA 演唱會', 3, 4)] },
      '/api/v1/collabs': { body: [rawCollab('c1', 'LUMINA 聯名杯')] },
      '/api/v1/event-wants': {
        body: [{ event: rawEvent('w-running', '想去 進行中', -1, 3) }, { event: rawEvent('w-ended', '想去 已結束', -40, -30) }],
      },
    });
    await openPicker();
    await screen.findByText('進行中的活動');
    expect(screen.getByText('LUMINA 快閃店')).toBeTruthy();
    expect(screen.queryByText('LUMINA 演唱會')).toBeNull();
    expect(screen.getByText('聯名')).toBeTruthy();
    // Until the followed groups are known the collabs of every group are read, then the followed ones'.
    expect(GET(backend.calls, '/api/v1/collabs').map(pathOf)).toEqual(['/api/v1/collabs', '/api/v1/collabs?groupIds=g-lumina']);

    await act(() => fireEvent.press(screen.getByText('想去')));
    await screen.findByText('想去 已結束');
    expect(screen.getByText('活動')).toBeTruthy();
    // A string query compares the whole text, so the title '進行中的活動' would not count here. The one
    // match is the chip of the wanted event that is running; the ended one has none.
    const chips = screen.queryAllByText('進行中');
    expect(chips).toHaveLength(1);
    expect(screen.getByText('想去 進行中')).toBeTruthy();
  });

  it('without followed groups asks for every group, and never reads the events', async () => {
    serve({ '/api/v1/picks': { body: [rawCollab('p1', '同款外套')] } }, []);
    await openPicker();
    await screen.findByText('同款');
    expect(GET(backend.calls, '/api/v1/events')).toEqual([]);
    expect(pathOf(GET(backend.calls, '/api/v1/collabs')[0])).toBe('/api/v1/collabs');
    expect(screen.queryByText('進行中的活動')).toBeNull();
  });

  // An empty object falls through to the catch-all, which answers empty lists. The second row
  // instead fails collabs, picks and each path under locations, so the two rows separate "nothing
  // there" from "could not be read".
  it.each<[string, FakeRoutes, string]>([
    ['every list empty', {}, '沒有推薦的打卡'],
    ['every read failed', { '/api/v1/collabs': { status: 500 }, '/api/v1/picks': { status: 500 }, '/api/v1/locations': { status: 500 } }, '載入失敗，請重試'],
  ])('recommendations with %s', async (_case, routes, title) => {
    serve(routes, []);
    await openPicker();
    await screen.findByText(title);
  });

  it('a failed want tab offers "重試", which reads again', async () => {
    const failing = { status: 500 };
    serve({ '/api/v1/location-wants': failing, '/api/v1/event-wants': failing, '/api/v1/collab-wants': failing, '/api/v1/pick-wants': failing }, []);
    await openPicker();
    await act(() => fireEvent.press(screen.getByText('想去')));
    await screen.findByText('載入失敗，請重試');
    // Swaps the replies of the running backend, so that the retry finds one wanted pick and the
    // tab moves from the error to a section.
    backend.serve({ '*': (call) => (pathOf(call).startsWith('/api/v1/pick-wants') ? { body: [{ pick: rawCollab('p9', '想去的同款') }] } : { body: [] }) });
    await act(() => fireEvent.press(screen.getByText('重試')));
    await screen.findByText('想去的同款');
  });
});

describe('the search', () => {
  it('one character: local matches only, no backend search, else "找不到符合的結果"', async () => {
    // The fake clock is installed before the screen mounts, so that the debounce timer is created
    // on it.
    jest.useFakeTimers();
    serve({}, []);
    await openPicker();
    await type('a');
    // 400 ms is past the 300 ms search delay, so the missing requests come from the query being
    // too short and not from a timer that is still running.
    await act(async () => jest.advanceTimersByTime(400));
    await screen.findByText('找不到符合的結果');
    expect(GET(backend.calls, '/api/v1/search/events')).toEqual([]);
    expect(GET(backend.calls, '/api/v1/locations/search')).toEqual([]);
  });

  it('" ab ": local matches at once, both backend searches for "ab" after 300 ms, the events one without a token', async () => {
    jest.useFakeTimers();
    // Both searches are given promises that do not settle, which keeps their loading indicators on
    // screen for the checks further down.
    serve(
      {
        '/api/v1/collabs': { body: [rawCollab('fab', '應援手環', [{ id: 'g-f', name: 'FABULOUS', imageUrl: null }]), rawCollab('other', '小卡')] },
        '/api/v1/search/events': () => new Promise(() => undefined),
        '/api/v1/locations/search': () => new Promise(() => undefined),
      },
      [],
    );
    await openPicker();
    await screen.findByText('聯名');
    await type(' ab');
    // The local search keeps the space: " ab" is in "fabulous" only after a letter, so nothing.
    expect(screen.getByText('找不到符合的結果')).toBeTruthy();
    // The collab's own name has no "ab" in it; the match comes from its group, FABULOUS,
    // regardless of case.
    await type('ab');
    expect(screen.getByText('應援手環')).toBeTruthy();
    expect(screen.queryByText('小卡')).toBeNull();
    await type(' ab ');
    // No fake time has passed since the typing, so 299 ms stops one short of the delay and the
    // next single millisecond completes it.
    await act(async () => jest.advanceTimersByTime(299));
    expect(GET(backend.calls, '/api/v1/search/events')).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(GET(backend.calls, '/api/v1/search/events')).toHaveLength(1));
    const [events] = GET(backend.calls, '/api/v1/search/events');
    const [locations] = GET(backend.calls, '/api/v1/locations/search');
    expect(pathOf(events)).toBe('/api/v1/search/events?q=ab&limit=30');
    expect(pathOf(locations)).toContain('query=ab');
    // Header names are compared in lower case, because their spelling may vary while HTTP treats
    // them as equal.
    expect(Object.keys(events.headers).map((key) => key.toLowerCase())).not.toContain('authorization');
    expect(screen.getByTestId('spot-search-events-loading')).toBeTruthy();
    expect(screen.getByTestId('spot-search-locations-loading')).toBeTruthy();

    // Clearing brings the recommendations back at once, without waiting for the debounce to catch
    // up.
    await act(() => fireEvent.press(screen.getByTestId('spot-picker-clear')));
    expect(screen.getByText('聯名')).toBeTruthy();
    expect(screen.queryByTestId('spot-search-events-loading')).toBeNull();
  });

  it('both backend searches failed with no local match: "載入失敗，請重試", and "重試" asks again', async () => {
    serve({ '/api/v1/search/events': { status: 500 }, '/api/v1/locations/search': { status: 500 } }, []);
    await openPicker();
    await type('不存在');
    // This test runs on real timers, so the wait has to cover the 300 ms delay as well as both
    // failing requests.
    await screen.findByText('載入失敗，請重試', {}, { timeout: 3000 });
    // The search hit has fewer fields than rawEvent gives, with no type, images or artists, and
    // must still be shown as an event tile.
    backend.serve({
      '*': (call) =>
        pathOf(call).startsWith('/api/v1/search/events')
          ? { body: [{ id: 'e1', name: '不存在 快閃', startDate: day(-1), endDate: day(2), groups: [] }] }
          : { body: [] },
    });
    await act(() => fireEvent.press(screen.getByText('重試')));
    await screen.findByText('不存在 快閃');
  });
});

describe('choosing', () => {
  it('hands the tapped spot over once and goes back; the close button goes back without a call', async () => {
    serve({ '/api/v1/collabs': { body: [rawCollab('c1', 'LUMINA 聯名杯')] } }, []);
    const chosen: CheckinSpot[] = [];
    checkinCallbacks.onSpotSelect = (spot) => chosen.push(spot);
    const app = await openPicker();
    const tile = await screen.findByText('LUMINA 聯名杯');
    // Both presses sit in one act, so the second one reaches the tile before the picker has left
    // the screen.
    await act(() => {
      fireEvent.press(tile);
      fireEvent.press(tile);
    });
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(chosen).toHaveLength(1);
    expect(chosen[0]).toMatchObject({ kind: 'collab', collab: { id: 'c1', name: 'LUMINA 聯名杯' } });
    // The callback is still installed after the choice, so the single call came from the picker's
    // own guard and not from the callback having been removed.
    expect(checkinCallbacks.onSpotSelect).not.toBeNull();

    // Opens a second picker with the same callback in place; the count staying at 1 shows that
    // closing hands nothing over.
    await act(async () => router.push('/checkin-spot-picker'));
    await screen.findByTestId('spot-picker-close');
    await act(() => fireEvent.press(screen.getByTestId('spot-picker-close')));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(chosen).toHaveLength(1);
  });
});
