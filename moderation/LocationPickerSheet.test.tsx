/*
 * Checks the location picker sheet through a host that records commits and cancels, with the
 * backend and the clock both faked. The backend answers two reads, places near the position and
 * places matching a text, and the tests compare the drawn section headings and rows with what was
 * served. Waits are split around the 300 ms settling time to pin down when the list switches from
 * nearby to search. The remaining cases cover the draft of chosen places: its order, its
 * numbering, and what committing or cancelling does with it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoLocation from 'expo-location';
import { normalizeLocation, type Location } from '@/data';
import { LocationPickerSheet } from '@/moderation';
import { stubToken } from '@/testing/backendClient';
import { placeRecord } from '@/testing/contributeTestKit';
import { deferred } from '@/testing/deferred';
import { fakeBackend, pathOf } from '@/testing/fakeBackend';
import type { FakeReply, FetchCall } from '@/testing/fakeFetch';
import { drawnSheet, isTicked, pickerSheetHost, tapSheetRow, typeSearch } from '@/testing/pickerSheetHost';
import { renderWithProviders } from '@/testing/render';

/**
 * A function form lets a reply depend on the request, such as its query text, or stay pending as a
 * promise.
 */
type Reply = FakeReply | ((call: FetchCall) => FakeReply | Promise<FakeReply>);

/**
 * Goes through the app's own normalizer, so these records have the shape the sheet gets from a
 * real read.
 */
const place = (id: string, name: string) => normalizeLocation(placeRecord(id, name));
const zepp = place('p-zepp', 'Zepp New Taipei');
const cafe = place('p-cafe', '光芒應援咖啡');
const studio = place('p-studio', '月光攝影棚');
/** What an event edit screen builds from the event's place references. */
const partial = { id: 'p-partial', name: '舊地點', country: null, locationType: 'other', imageUrls: [] } as unknown as Location;

let backend: ReturnType<typeof fakeBackend>;

/**
 * Can be called again in the middle of a test to change the answers, as the retry case does. A
 * read that is not named gets an empty list.
 */
function serve({ search = { body: [] }, nearby = { body: [] } }: { search?: Reply; nearby?: Reply } = {}) {
  const answer = (reply: Reply, call: FetchCall) => (typeof reply === 'function' ? reply(call) : reply);
  backend.serve({
    '*': (call) => {
      const path = pathOf(call);
      // The question mark is part of both prefixes, which keeps the plain list path from being
      // confused with the search path.
      if (path.startsWith('/api/v1/locations/search?')) return answer(search, call);
      if (path.startsWith('/api/v1/locations?')) return answer(nearby, call);
      // Requests to other paths fail visibly instead of passing as an empty list.
      return { status: 404, body: { message: 'unknown' } };
    },
  });
}

/**
 * URL cannot parse a bare path, so a dummy base is supplied; just the query is read. Values come
 * out as strings, hence '10' and '30' in the expectations.
 */
const params = (path: string) => Object.fromEntries(new URL(path, 'http://x').searchParams);
const searches = () => backend.calls.map(pathOf).filter((path) => path.startsWith('/api/v1/locations/search?')).map(params);
const nearbyReads = () => backend.calls.map(pathOf).filter((path) => path.startsWith('/api/v1/locations?')).map(params);
/**
 * Reads the number from the props of the badge's single child, so it depends on how the badge
 * nests its text.
 */
const badges = () => screen.queryAllByTestId('order-badge').map((badge) => badge.props.children.props.children);

/** Lets replies and the cache's zero-delay news through. */
async function flush() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

/**
 * The flush after it advances by 0, so the waits in a test add up exactly: 299 and then 1 make
 * 300.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Renders the sheet hidden, with `start` as the caller's chosen places. The returned host is where
 * tests find the recorded commits and cancels.
 */
async function mountSheet(start: Location[] = []) {
  const host = pickerSheetHost(start, ({ visible, selected, onCancel, commit }) => (
    <LocationPickerSheet visible={visible} selected={selected} onCancel={onCancel} onCommit={commit} />
  ));
  await renderWithProviders(<host.Host />);
  await flush();
  return host;
}

async function open() {
  fireEvent.press(screen.getByTestId('open-sheet'));
  await flush();
}

async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await flush();
}

const ids = (list: unknown) => (list as { id: string }[]).map((record) => record.id);

beforeEach(() => {
  jest.useFakeTimers();
  stubToken();
  backend = fakeBackend({});
});

afterEach(() => {
  backend.restore();
  jest.useRealTimers();
  // Forgets recorded calls but leaves mock implementations in place.
  jest.clearAllMocks();
});

describe('the location picker sheet', () => {
  it('follows the position and reads 10 km around it while hidden, so the nearby list is there on opening', async () => {
    serve({ nearby: { body: [zepp, cafe] } });
    await mountSheet();
    // Asserted before the sheet is opened, which shows that the read does not wait for it to be
    // visible.
    expect(nearbyReads()).toEqual([{ latitude: '25.0478', longitude: '121.517', radiusKm: '10' }]);
    expect(screen.queryByText('選擇地點')).toBeNull();
    await open();
    expect(drawnSheet()).toEqual(['# 附近地點', zepp.name, cafe.name]);
  });

  // The threshold is two UTF-16 units after trimming: '  a  ' trims to length 1 and stays nearby,
  // while '😀' is a surrogate pair of length 2 and searches.
  it.each<[string, string, 'nearby' | 'search']>([
    ['one Chinese character stays nearby', '新', 'nearby'],
    ['one letter between blanks stays nearby', '  a  ', 'nearby'],
    ['blanks alone stay nearby', '    ', 'nearby'],
    ['one character outside the basic plane counts two', '😀', 'search'],
    ['two letters between blanks search', '  ab ', 'search'],
  ])('mode: %s', async (_name, text, mode) => {
    serve({ nearby: { body: [zepp] }, search: { body: [cafe] } });
    await mountSheet();
    await open();
    typeSearch(text);
    // One millisecond short of the settling time, so the nearby list must still be there even for
    // a text that will search.
    await wait(299);
    expect(drawnSheet()).toEqual(['# 附近地點', zepp.name]);
    await wait(1);
    if (mode === 'nearby') {
      expect(drawnSheet()).toEqual(['# 附近地點', zepp.name]);
      expect(searches()).toEqual([]);
    } else {
      expect(drawnSheet()).toEqual(['# 搜尋結果', cafe.name]);
      // Blanks count for nothing in the threshold but are sent as typed: '  ab ' goes out
      // unchanged as the query.
      expect(searches()).toEqual([{ query: text, limit: '30' }]);
    }
  });

  it('only the settled text is searched, and dropping below two characters returns to nearby 300 ms later', async () => {
    serve({ nearby: { body: [zepp] }, search: (call) => ({ body: params(pathOf(call)).query === '月光' ? [studio] : [] }) });
    await mountSheet();
    await open();
    typeSearch('月');
    // Still inside the 300 ms, so the next keystroke restarts the wait and '月' is not treated as
    // settled.
    await wait(200);
    typeSearch('月光');
    await wait(300);
    expect(searches()).toEqual([{ query: '月光', limit: '30' }]);
    expect(drawnSheet()).toEqual(['# 搜尋結果', studio.name]);
    typeSearch('月');
    // Shortening the text waits as well: the old results stay for 299 ms before the nearby list
    // comes back.
    await wait(299);
    expect(drawnSheet()).toEqual(['# 搜尋結果', studio.name]);
    await wait(1);
    expect(drawnSheet()).toEqual(['# 附近地點', zepp.name]);
  });

  it('an answer for an older text never fills the list of the current one', async () => {
    // Holds back the answer for '光芒' until '月光' has been searched and drawn, forcing the replies
    // to arrive out of order.
    const late = deferred<FakeReply>();
    serve({ search: (call) => (params(pathOf(call)).query === '光芒' ? late.promise : { body: [studio] }) });
    await mountSheet();
    await open();
    typeSearch('光芒');
    await wait(300);
    typeSearch('月光');
    await wait(300);
    expect(drawnSheet()).toEqual(['# 搜尋結果', studio.name]);
    await act(async () => late.resolve({ body: [cafe] }));
    await flush();
    expect(drawnSheet()).toEqual(['# 搜尋結果', studio.name]);
  });

  it('numbers the chosen places, renumbers after an untick, lists a chosen place once and commits in draft order', async () => {
    const q = place('p-q', '華山1914文化創意產業園區');
    // The backend also returns the place already chosen as `partial`; it must appear under the
    // chosen heading and not a second time under nearby.
    serve({ nearby: { body: [zepp, placeRecord(partial.id, partial.name), cafe] } });
    const host = await mountSheet([partial, q]);
    await open();
    expect(drawnSheet()).toEqual(['# 已選 (2)', partial.name, q.name, '# 附近地點', zepp.name, cafe.name]);
    expect(badges()).toEqual([1, 2]);

    // The draft goes from [partial, q] to [partial, q, cafe] and then to [q, cafe], so q moves
    // from number 2 to 1 and cafe from 3 to 2.
    tapSheetRow(cafe.id);
    tapSheetRow(partial.id);
    await flush();
    // Once unticked, the place returns to the nearby section at the position the backend gave it,
    // after zepp.
    expect(drawnSheet()).toEqual(['# 已選 (2)', q.name, cafe.name, '# 附近地點', zepp.name, partial.name]);
    expect(badges()).toEqual([1, 2]);
    expect([q.id, cafe.id, zepp.id].map(isTicked)).toEqual([true, true, false]);

    await press('完成');
    expect(host.commits.map(([list]) => ids(list))).toEqual([[q.id, cafe.id]]);
    // The commit carries the complete record of the newly ticked place, not just its id.
    expect((host.commits[0][0] as Location[])[1]).toEqual(cafe);
  });

  it("shows a caller's partial record by its name alone with the fallback emoji of its type", async () => {
    serve();
    await mountSheet([partial]);
    await open();
    const row = screen.getByTestId(`sheet-row-${partial.id}`);
    // Emoji, order number, name: no address line, no picture.
    expect(row).toHaveTextContent('📍1舊地點');
    expect(screen.queryByTestId('remote-image-fallback')).toBeTruthy();
  });

  it.each<[string, Location[], string[] | string]>([
    ['nothing chosen: "附近沒有地點"', [], '附近沒有地點'],
    ['the chosen section alone', [zepp], ['# 已選 (1)', zepp.name]],
  ])('without a position, %s', async (_name, start, expected) => {
    // Both the permission check and the request are denied, one time each, so the sheet gets no
    // position.
    const denied = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as ExpoLocation.LocationPermissionResponse;
    jest.mocked(ExpoLocation.getForegroundPermissionsAsync).mockResolvedValueOnce(denied);
    jest.mocked(ExpoLocation.requestForegroundPermissionsAsync).mockResolvedValueOnce(denied);
    serve({ nearby: { body: [cafe] } });
    await mountSheet(start);
    await open();
    if (typeof expected === 'string') expect(screen.getByText(expected)).toBeTruthy();
    else expect(drawnSheet()).toEqual(expected);
    // A nearby reply was available, so the missing list comes from the read not being made.
    expect(nearbyReads()).toEqual([]);
  });

  // In the second case the sole result is already chosen. It is left out of the results, and the
  // empty section loses its heading too.
  it.each<[string, Location[], Location[], string[] | string]>([
    ['no result and nothing chosen: "找不到符合的地點"', [], [], '找不到符合的地點'],
    ['only chosen places found: the chosen section alone', [zepp], [zepp], ['# 已選 (1)', zepp.name]],
  ])('search mode, %s', async (_name, start, results, expected) => {
    serve({ search: { body: results } });
    await mountSheet(start);
    await open();
    typeSearch('zz');
    await wait(300);
    if (typeof expected === 'string') expect(screen.getByText(expected)).toBeTruthy();
    else expect(drawnSheet()).toEqual(expected);
  });

  it('three skeleton rows take the whole list while a search runs without suggestions', async () => {
    const held = deferred<FakeReply>();
    serve({ search: () => held.promise });
    await mountSheet([zepp]);
    await open();
    typeSearch('光芒');
    await wait(300);
    // Nine rectangles for three rows means three in each row.
    expect(screen.getAllByTestId('shimmer-rect')).toHaveLength(9);
    // The chosen section is hidden as well while the skeleton is up, and comes back with the
    // results.
    expect(screen.queryByText('已選 (1)')).toBeNull();
    await act(async () => held.resolve({ body: [cafe] }));
    await flush();
    expect(drawnSheet()).toEqual(['# 已選 (1)', zepp.name, '# 搜尋結果', cafe.name]);
  });

  it.each<[string, 'search' | 'nearby', string]>([
    ['a failed search', 'search', '找不到符合的地點'],
    ['a failed nearby read', 'nearby', '附近沒有地點'],
  ])('%s shows an error line with "重試" instead of its empty text; chosen places stay', async (_name, failing, emptyText) => {
    const failed: FakeReply = { status: 500, body: { message: 'down' } };
    // Just the read under test fails; the other one keeps the default empty answer.
    serve({ [failing]: failed });
    const host = await mountSheet([zepp]);
    await open();
    if (failing === 'search') {
      typeSearch('光芒');
      await wait(300);
    }
    expect(screen.getByTestId('sheet-read-failed')).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
    expect(drawnSheet()).toEqual(['# 已選 (1)', zepp.name]);

    // Unticking the sole chosen place leaves no rows at all, the situation in which the empty text
    // would normally appear. The error line has to win.
    tapSheetRow(zepp.id);
    await flush();
    expect(screen.getByText('載入失敗，請重試')).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();

    // The backend recovers before "重試" is pressed, so the new list proves that the button reads
    // again.
    serve({ [failing]: { body: [cafe] } });
    await press('重試');
    expect(drawnSheet()).toEqual([failing === 'search' ? '# 搜尋結果' : '# 附近地點', cafe.name]);
    tapSheetRow(cafe.id);
    await press('完成');
    expect(host.commits.map(([list]) => ids(list))).toEqual([[cafe.id]]);
  });

  it('"取消" leaves the caller\'s list; the next showing starts from it with an empty search; an empty list commits', async () => {
    serve({ nearby: { body: [cafe] } });
    const host = await mountSheet([zepp]);
    await open();
    tapSheetRow(cafe.id);
    // Leaves both an extra tick and a search text behind, so the next opening can show that
    // neither survives a cancel.
    typeSearch('光');
    await press('取消');
    expect(host.cancels).toBe(1);
    await open();
    expect(screen.getByTestId('sheet-search').props.value).toBe('');
    // The cafe is back under nearby and unticked, since the draft was rebuilt from the caller's
    // list.
    expect(drawnSheet()).toEqual(['# 已選 (1)', zepp.name, '# 附近地點', cafe.name]);
    tapSheetRow(zepp.id);
    await press('完成');
    // Read from the outside in: one commit, called with one argument, which is an empty list.
    // Clearing the selection is therefore a valid result.
    expect(host.commits).toEqual([[[]]]);
  });
});
