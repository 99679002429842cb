/*
 * Checks the wizard's location step inside a small parent component that holds the chosen places.
 * The step lists places in two ways: by name after a debounce, or near the point read from a
 * pasted map link. Tests set replies with serve, render Host, type or parse through the helpers
 * and move the fake clock with wait or flush; then they read rows, messages, requests and
 * host.chosen. serve and the timing helpers depend on beforeEach, which creates the backend and
 * switches to fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { LocationStep } from '@/contribute';
import { normalizeLocation, type Location } from '@/data';
import { stubToken } from '@/testing/backendClient';
import { HUASHAN_LINK, placeRecord, placeRecords, recordAlerts } from '@/testing/contributeTestKit';
import { fakeBackend, pathOf } from '@/testing/fakeBackend';
import type { FakeReply, FetchCall } from '@/testing/fakeFetch';
import { renderWithProviders } from '@/testing/render';

type Reply = FakeReply | ((call: FetchCall) => FakeReply);

let backend: ReturnType<typeof fakeBackend>;
/**
 * Lives outside React so that a test can read the chosen places after a press; Host's effect
 * refreshes it after each change.
 */
const host = { chosen: [] as Location[] };

/** The wizard's side of the step: it keeps the chosen places. */
function Host({ initial = [] }: { initial?: Location[] }) {
  const [locations, setLocations] = useState(initial);
  useEffect(() => {
    host.chosen = locations;
  }, [locations]);
  return (
    <LocationStep
      selectedLocations={locations}
      onAdd={(location) => setLocations((current) => [...current, location])}
      onRemove={(id) => setLocations((current) => current.filter((location) => location.id !== id))}
    />
  );
}

/** Answers the search and the nearby read; every other path is unknown. */
function serve({ search = { body: [] }, nearby = { body: [] } }: { search?: Reply; nearby?: Reply } = {}) {
  const answer = (reply: Reply, call: FetchCall) => (typeof reply === 'function' ? reply(call) : reply);
  // Replaces the routes of the backend made in beforeEach. A reply that is left out or undefined
  // becomes a successful empty list.
  backend.serve({
    '*': (call) => {
      const path = pathOf(call);
      if (path.startsWith('/api/v1/locations/search?')) return answer(search, call);
      if (path.startsWith('/api/v1/locations?')) return answer(nearby, call);
      return { status: 404, body: { message: 'unknown' } };
    },
  });
}

/**
 * Parsed parameters are decoded, so a leading blank in the query can be compared as typed.
 */
const searches = () =>
  backend.calls.map(pathOf).filter((path) => path.startsWith('/api/v1/locations/search?')).map((path) => new URL(path, 'http://x').searchParams);
/**
 * Kept as raw paths, so a test can pin the exact spelling of the coordinates.
 */
const nearbyReads = () => backend.calls.map(pathOf).filter((path) => path.startsWith('/api/v1/locations?'));

/** Lets replies and the cache's zero-delay news through. */
async function flush() {
  // One round may only free the next promise or zero-delay timer in the chain, so several are run;
  // the clock does not advance.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // The time that passed may have sent a request, whose reply needs these extra rounds to reach
  // the rows.
  await flush();
}

const typeSearch = (text: string) => fireEvent.changeText(screen.getByTestId('location-search-input'), text);
async function parseLink(link: string) {
  fireEvent.changeText(screen.getByTestId('location-link-input'), link);
  fireEvent.press(screen.getByTestId('location-link-parse'));
  await flush();
}

const rowIds = () => screen.queryAllByTestId(/^location-result-/).map((row) => String(row.props.testID).slice('location-result-'.length));
const shows = (text: string) => screen.queryByText(text) !== null;

let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  // Has to come before rendering, or the debounce would be timed by the real clock.
  jest.useFakeTimers();
  stubToken();
  backend = fakeBackend({});
  alerts = recordAlerts();
  host.chosen = [];
});

afterEach(() => {
  backend.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Twelve places, two more than the step lists, so the cut to ten is visible. Their IDs count up
 * from 臺北-1.
 */
const TAIPEI = placeRecords('臺北', 12);
const NEAR = placeRecords('華山', 3);

describe('what the step lists', () => {
  // The optional fields are the inputs: a missing link or search text is not entered, and a
  // missing reply takes serve's default. searched counts search requests alone, so nearby reads do
  // not show up in it.
  interface Case {
    link?: string;
    search?: string;
    searchReply?: Reply;
    nearbyReply?: Reply;
    rows: string[];
    header: boolean;
    notFound: boolean;
    error: boolean;
    searched: number;
  }

  // The two messages are kept apart here: a search without rows says that nothing was found, while
  // a link with nothing near it stays silent. Two blanks are long enough to count as a search, yet
  // no request goes out.
  it.each<[string, Case]>([
    ['nothing typed', { rows: [], header: false, notFound: false, error: false, searched: 0 }],
    ['one character', { search: '臺', rows: [], header: false, notFound: false, error: false, searched: 0 }],
    [
      'two characters, cut to ten rows',
      {
        search: '臺北',
        searchReply: { body: TAIPEI },
        rows: TAIPEI.slice(0, 10).map((place) => place.id),
        header: false,
        notFound: false,
        error: false,
        searched: 1,
      },
    ],
    ['two characters, nothing found', { search: '首爾', rows: [], header: false, notFound: true, error: false, searched: 1 }],
    ['two spaces: nothing found, nothing asked', { search: '  ', rows: [], header: false, notFound: true, error: false, searched: 0 }],
    [
      'a parsed link with places near it',
      { link: HUASHAN_LINK, nearbyReply: { body: NEAR }, rows: NEAR.map((place) => place.id), header: true, notFound: false, error: false, searched: 0 },
    ],
    ['a parsed link with nothing near it', { link: HUASHAN_LINK, rows: [], header: false, notFound: false, error: false, searched: 0 }],
    [
      'a failed search',
      { search: '臺北', searchReply: { status: 500, body: { message: 'down' } }, rows: [], header: false, notFound: false, error: true, searched: 1 },
    ],
    [
      'a failed nearby read',
      { link: HUASHAN_LINK, nearbyReply: { status: 503, body: { message: 'down' } }, rows: [], header: false, notFound: false, error: true, searched: 0 },
    ],
  ])('%s', async (_name, { link, search, searchReply, nearbyReply, rows, header, notFound, error, searched }) => {
    serve({ search: searchReply, nearby: nearbyReply });
    await renderWithProviders(<Host />);
    if (link) await parseLink(link);
    if (search !== undefined) typeSearch(search);
    // Exactly the debounce time, enough for a search typed above to be sent and answered.
    await wait(300);

    expect(rowIds()).toEqual(rows);
    expect(shows('附近地點')).toBe(header);
    expect(shows('找不到相關地點')).toBe(notFound);
    expect(screen.queryByTestId('location-step-error') !== null).toBe(error);
    expect(searches()).toHaveLength(searched);
  });

  it('searches the text as typed, only once it has settled for 300 ms', async () => {
    serve({ search: { body: TAIPEI.slice(0, 2) } });
    await renderWithProviders(<Host />);
    typeSearch('臺');
    await wait(200);
    // The first text had just 200 ms, so it is given up and the 300 ms start again: nothing at
    // 299, one request at 300. The leading blank goes out with the query.
    typeSearch(' 臺北');
    await wait(299);
    expect(searches()).toHaveLength(0);
    expect(rowIds()).toEqual([]);
    await wait(1);
    expect(searches().map((params) => [params.get('query'), params.get('limit')])).toEqual([[' 臺北', '30']]);
    expect(rowIds()).toEqual(['臺北-1', '臺北-2']);
  });

  it('leaves out the places already chosen from the first ten, and a chosen row cannot come back', async () => {
    // Thirty found places are cut to numbers 1 to 10 first, and then the chosen 1, 5 and 10 are
    // taken out, which leaves seven. Number 11 does not move up to fill a gap.
    const thirty = placeRecords('臺北', 30);
    serve({ search: { body: thirty } });
    const already = [thirty[0], thirty[4], thirty[9]].map(normalizeLocation);
    await renderWithProviders(<Host initial={already} />);
    typeSearch('臺北');
    await wait(300);
    expect(rowIds()).toEqual(['臺北-2', '臺北-3', '臺北-4', '臺北-6', '臺北-7', '臺北-8', '臺北-9']);

    fireEvent.press(screen.getByTestId('location-result-臺北-7'));
    expect(host.chosen.map((place) => place.id)).toEqual(['臺北-1', '臺北-5', '臺北-10', '臺北-7']);
    expect(rowIds()).toEqual(['臺北-2', '臺北-3', '臺北-4', '臺北-6', '臺北-8', '臺北-9']);
    expect(screen.getByTestId('chosen-location-臺北-7')).toBeTruthy();

    // Removing number 5 frees it, so it is listed again from the same search results.
    fireEvent.press(screen.getByTestId('chosen-location-remove-臺北-5'));
    expect(host.chosen.map((place) => place.id)).toEqual(['臺北-1', '臺北-10', '臺北-7']);
    expect(rowIds()).toContain('臺北-5');
  });

  it('offers "重試" on a failed search, which asks again and lists what comes back', async () => {
    // Read inside the reply function at each request, so flipping it changes the retry's answer
    // without another serve.
    let fail = true;
    serve({ search: () => (fail ? { status: 500, body: { message: 'down' } } : { body: TAIPEI.slice(0, 1) }) });
    await renderWithProviders(<Host />);
    typeSearch('臺北');
    await wait(300);
    expect(screen.getByTestId('location-step-error')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('重試'));
    await flush();
    expect(searches()).toHaveLength(2);
    expect(rowIds()).toEqual(['臺北-1']);
    expect(screen.queryByTestId('location-step-error')).toBeNull();
  });
});

describe('"解析"', () => {
  it('is offered only for a link that is not blank', async () => {
    serve();
    await renderWithProviders(<Host />);
    // Looked up again at each call, since props from an earlier lookup would not show a later
    // state.
    const parse = () => screen.getByTestId('location-link-parse');
    expect(parse().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('location-link-input'), '   ');
    expect(parse().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('location-link-input'), HUASHAN_LINK);
    expect(parse().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('reads the "@" point, empties the search field and keeps its own result; typing ends it', async () => {
    serve({ search: { body: TAIPEI.slice(0, 3) }, nearby: { body: NEAR } });
    await renderWithProviders(<Host />);
    typeSearch('臺北');
    await wait(300);
    expect(rowIds()).toHaveLength(3);

    await parseLink(HUASHAN_LINK);
    // Waiting out the debounce shows that the search field being emptied by the parse does not end
    // the parsed result, as typing does.
    await wait(300);
    expect(screen.getByTestId('location-search-input').props.value).toBe('');
    expect(screen.getByTestId('location-link-input').props.value).toBe(HUASHAN_LINK);
    // The text shows four decimals, 121.5290, while the request below carries the plain number,
    // 121.529, with a radius of 2 km.
    expect(screen.getByTestId('parsed-coordinates')).toHaveTextContent('已解析座標：25.0441, 121.5290');
    expect(nearbyReads()).toEqual(['/api/v1/locations?latitude=25.0441&longitude=121.529&radiusKm=2']);
    expect(shows('附近地點')).toBe(true);
    expect(rowIds()).toEqual(NEAR.map((place) => place.id));

    // One character is too short to search but still drops the parsed point at once, before any
    // time passes; after the wait neither list is left.
    typeSearch('臺');
    expect(screen.queryByTestId('parsed-coordinates')).toBeNull();
    await wait(300);
    expect(shows('附近地點')).toBe(false);
    expect(rowIds()).toEqual([]);
  });

  it('warns about a link without a point and keeps the coordinates parsed before', async () => {
    serve({ nearby: { body: NEAR } });
    await renderWithProviders(<Host />);
    await parseLink('https://www.google.com/maps/@37.5512,126.9882,15z');
    // This link has no coordinates in its text, so the alert appears, while the point from the
    // first link and the text just entered both stay.
    await parseLink('https://maps.app.goo.gl/AbCdEf123');
    expect(alerts.alerts).toEqual([{ title: '無法解析連結', message: '請貼上有效的 Google Maps 連結', buttons: [{ text: '確定' }] }]);
    expect(screen.getByTestId('parsed-coordinates')).toHaveTextContent('已解析座標：37.5512, 126.9882');
    expect(screen.getByTestId('location-link-input').props.value).toBe('https://maps.app.goo.gl/AbCdEf123');
  });
});

// Covers both forms of a chosen row: with an address the name comes first and the address after
// it; with a null address the row still shows its name.
it('shows each chosen place with its name, and its address when it has one', async () => {
  serve();
  const place = normalizeLocation(placeRecord('p-1', '臺北小巨蛋', { address: '臺北市松山區南京東路四段2號', imageUrls: ['https://files.test/arena.jpg'] }));
  const bare = normalizeLocation(placeRecord('p-2', '華山 草原', { address: null }));
  await renderWithProviders(<Host initial={[place, bare]} />);
  expect(screen.getByTestId('chosen-location-p-1')).toHaveTextContent(/臺北小巨蛋.*臺北市松山區南京東路四段2號/);
  expect(screen.getByTestId('chosen-location-p-2')).toHaveTextContent('華山 草原');
});
