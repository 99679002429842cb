/*
 * Drives the location picker as a route opened over another one, with a fake backend answering its
 * two kinds of read: places near the device and places found by name. A test sets the replies with
 * serve, opens the screen, lets fake time pass with settle, then checks the visible rows, the
 * recorded requests and what reached contributeCallbacks. The backend variable and the callback
 * are shared between tests, so the hooks reset both. The first serve creates the backend, so it
 * has to run before openScreen.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import * as ExpoLocation from 'expo-location';
import { FlatList, TextInput } from 'react-native';
import { LocationPickerScreen, contributeCallbacks } from '@/contribute';
import { normalizeLocation } from '@/data';
import { signIn } from '@/testing/catalogTestKit';
import { contributeRoutes, openOverOpener, placeRecord, resetContributeCallbacks } from '@/testing/contributeTestKit';
import { fakeBackend, pathOf } from '@/testing/fakeBackend';
import type { FakeReply, FetchCall } from '@/testing/fakeFetch';
import { createTestQueryClient } from '@/testing/render';

type Reply = FakeReply | ((call: FetchCall) => FakeReply);

/**
 * One place with a picture and one without, so the default nearby list shows both kinds of row.
 */
const zepp = placeRecord('p-zepp', 'Zepp New Taipei', { imageUrls: ['https://files.test/zepp.jpg'] });
const cafe = placeRecord('p-cafe', '光芒應援咖啡', { address: null });
const studio = placeRecord('p-studio', '月光攝影棚');

let backend: ReturnType<typeof fakeBackend>;

/**
 * The first call in a test creates the backend; a later one swaps the routes of the running one,
 * so the mounted screen meets the new replies at its next request.
 */
function serve({ search = { body: [] }, nearby = { body: [zepp, cafe] } }: { search?: Reply; nearby?: Reply } = {}) {
  const answer = (reply: Reply, call: FetchCall) => (typeof reply === 'function' ? reply(call) : reply);
  const routes = {
    '*': (call: FetchCall) => {
      const path = pathOf(call);
      // The question mark is part of both prefixes, which keeps a search path from matching the
      // nearby prefix.
      if (path.startsWith('/api/v1/locations/search?')) return answer(search, call);
      if (path.startsWith('/api/v1/locations?')) return answer(nearby, call);
      return { status: 404, body: { message: 'unknown' } };
    },
  };
  if (backend) backend.serve(routes);
  else backend = fakeBackend(routes);
}

/**
 * The recorded paths have no host, and URL needs one to parse them; the one given here is thrown
 * away. Values come back as decoded strings, so numbers are compared as text.
 */
const params = (path: string) => Object.fromEntries(new URL(path, 'http://x').searchParams);
const searches = () => backend.calls.map(pathOf).filter((path) => path.startsWith('/api/v1/locations/search?')).map(params);
const nearbyReads = () => backend.calls.map(pathOf).filter((path) => path.startsWith('/api/v1/locations?')).map(params);
// A row reads out its own texts; the first of them is the place's name.
const rowNames = () => screen.queryAllByTestId(/^location-picker-row-/).map((row) => within(row).getAllByText(/.+/)[0].props.children as string);
const typeSearch = (text: string) => fireEvent.changeText(screen.getByTestId('location-picker-search'), text);
/** The router's test renderer runs on fake timers: let the typing settle and the replies through. */
async function settle(ms = 300) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // A reply can pass through several promises and zero-delay timers; each round lets more of that
  // chain finish without moving the clock forward.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

/**
 * The mock sits on the prototype that text inputs share, so a test finds out which input was
 * focused through mock.contexts, the objects the calls were made on.
 */
const focusMethod = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;

async function openScreen() {
  return openOverOpener(contributeRoutes(createTestQueryClient(), { 'location-picker': LocationPickerScreen }), '/location-picker');
}

beforeEach(() => {
  resetContributeCallbacks();
  signIn();
  focusMethod.mockClear();
});

afterEach(() => {
  backend?.restore();
  // Clearing the variable makes the next serve start a new backend rather than give routes to a
  // restored one.
  backend = undefined as unknown as typeof backend;
  jest.restoreAllMocks();
});

describe('the location picker screen', () => {
  it('focuses the search and lists the places within 10 km under "附近地點"', async () => {
    serve();
    await openScreen();
    await waitFor(() => expect(rowNames()).toEqual([zepp.name, cafe.name]));
    expect(screen.getByText('附近地點')).toBeTruthy();
    expect(screen.getByText('選擇地點')).toBeTruthy();
    expect(nearbyReads()).toEqual([{ latitude: '25.0478', longitude: '121.517', radiusKm: '10' }]);
    expect(focusMethod.mock.contexts.map((input: { props: { testID?: string } }) => input.props.testID)).toContain('location-picker-search');
    // A place without a picture shows the pin box, one with a picture shows it.
    expect(screen.getAllByTestId('location-picker-pin')).toHaveLength(1);
  });

  it('lays rows out at a fixed 64 points and renders them in small batches', async () => {
    serve();
    await openScreen();
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    const list = screen.UNSAFE_getByType(FlatList).props;
    // Offsets are index times 64, so index 5 starts at 320 although only two rows are loaded: the
    // layout function does not look at the data.
    expect([0, 1, 5].map((index) => list.getItemLayout(null, index))).toEqual([
      { length: 64, offset: 0, index: 0 },
      { length: 64, offset: 64, index: 1 },
      { length: 64, offset: 320, index: 5 },
    ]);
    expect(list).toMatchObject({ initialNumToRender: 8, maxToRenderPerBatch: 8, updateCellsBatchingPeriod: 40, windowSize: 5, removeClippedSubviews: true });
  });

  // Columns after the title: typed text, expected row names, the line of text expected (null for
  // none), and whether a search request goes out. Two characters are enough to search and blanks
  // count, so the second case leaves the nearby list without sending anything.
  it.each<[string, string, string[], string | null, boolean]>([
    ['one character keeps the nearby list and its header', '光', [zepp.name, cafe.name], '附近地點', false],
    ['two blanks search (as typed) yet send nothing and find nothing', '  ', [], '找不到相關地點', false],
    ['two characters show the search rows without a header', '月光', [studio.name], null, true],
  ])('%s', async (_name, text, rows, line, requested) => {
    serve({ search: { body: [studio] } });
    await openScreen();
    // Waiting for the nearby rows first proves that the typing really replaces or keeps them.
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    typeSearch(text);
    await settle();
    await waitFor(() => expect(rowNames()).toEqual(rows));
    if (line) expect(screen.getByText(line)).toBeTruthy();
    if (line !== '附近地點') expect(screen.queryByText('附近地點')).toBeNull();
    expect(searches()).toEqual(requested ? [{ query: text, limit: '30' }] : []);
  });

  it('searches only the text that stayed unchanged for 300 ms', async () => {
    serve({ search: { body: [studio] } });
    await openScreen();
    typeSearch('月光');
    // The wait restarts with the second text: the first had 200 of its 300 ms, and the second gets
    // 299 without a request, then the last one that releases it.
    await settle(200);
    typeSearch('月光攝影');
    await settle(299);
    expect(searches()).toEqual([]);
    await settle(1);
    await waitFor(() => expect(rowNames()).toEqual([studio.name]));
    expect(searches()).toEqual([{ query: '月光攝影', limit: '30' }]);
  });

  it('a tap hands the place over once, clears the callback and closes', async () => {
    const delivered = jest.fn();
    contributeCallbacks.onLocationSelected = delivered;
    serve();
    const view = await openScreen();
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    const row = screen.getByTestId('location-picker-row-p-cafe');
    // Both presses fall inside one act, and the single delivery checked below shows that the
    // second is ignored even before the screen has gone.
    await act(async () => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(delivered.mock.calls).toEqual([[normalizeLocation(cafe)]]);
    expect(contributeCallbacks.onLocationSelected).toBeNull();
    expect(screen.getByText('opener')).toBeTruthy();
  });

  it('a tap without a callback only closes', async () => {
    serve();
    const view = await openScreen();
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    await act(async () => fireEvent.press(screen.getByTestId('location-picker-row-p-zepp')));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(contributeCallbacks.onLocationSelected).toBeNull();
  });

  it('the close icon leaves the callback as it was', async () => {
    const delivered = jest.fn();
    contributeCallbacks.onLocationSelected = delivered;
    serve();
    const view = await openScreen();
    await act(async () => fireEvent.press(screen.getByTestId('pill-nav-left')));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(delivered).not.toHaveBeenCalled();
    expect(contributeCallbacks.onLocationSelected).toBe(delivered);
  });

  it('without a position the nearby list is empty, with no header and no text; search still works', async () => {
    const denied = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as ExpoLocation.LocationPermissionResponse;
    // The permission check and the permission request are both refused, each once, which leaves
    // the screen without coordinates.
    jest.mocked(ExpoLocation.getForegroundPermissionsAsync).mockResolvedValueOnce(denied);
    jest.mocked(ExpoLocation.requestForegroundPermissionsAsync).mockResolvedValueOnce(denied);
    serve({ search: { body: [studio] } });
    await openScreen();
    await act(async () => undefined);
    expect(rowNames()).toEqual([]);
    expect(screen.queryByText('附近地點')).toBeNull();
    expect(screen.queryByTestId('location-picker-skeleton')).toBeNull();
    // No coordinates means no nearby request at all, rather than one with empty values.
    expect(nearbyReads()).toEqual([]);
    typeSearch('月光');
    await settle();
    await waitFor(() => expect(rowNames()).toEqual([studio.name]));
  });

  it.each<[string, 'search' | 'nearby']>([
    ['a failed search', 'search'],
    ['a failed nearby read', 'nearby'],
  ])('%s says so with "重試" instead of an empty list; the retry shows the rows', async (_name, failing) => {
    // The computed key fails one of the reads; the other keeps its default from serve.
    serve({ [failing]: { status: 500, body: { message: 'down' } } });
    await openScreen();
    if (failing === 'search') {
      typeSearch('月光');
      await settle();
    }
    await screen.findByText('載入失敗，請重試');
    expect(screen.queryByText('找不到相關地點')).toBeNull();
    // Good replies are in place before the tap, so the rows checked below come from the request
    // that the retry sends.
    serve({ search: { body: [studio] }, nearby: { body: [zepp] } });
    await act(async () => fireEvent.press(screen.getByText('重試')));
    await waitFor(() => expect(rowNames()).toEqual([failing === 'search' ? studio.name : zepp.name]));
  });
});
