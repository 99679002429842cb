/*
 * Checks which events the upcoming list keeps and in what order, when an event is active or
 * upcoming, how sources, places and images are read, and what the region filter lets through. The
 * upcoming list runs through its hook with a faked fetch and a fixed clock, while the other groups
 * call plain functions directly. Event fixtures for those groups are built by
 * `normalizeEventListItem`, so they have the shape a list reply gets. The cases about local days
 * hold when the device zone is Asia/Taipei.
 */
import { waitFor } from '@testing-library/react-native';
import { eventMatchesUserCountry, filterEventsByRegion, REGION_FILTER_LABEL } from './regions';
import {
  getAllLocations,
  getAllSources,
  getEventDisplayGroups,
  getEventThumbnailUrl,
  isEventActive,
  isEventUpcoming,
  normalizeEventListItem,
  useUpcomingEvents,
  type EventListItem,
} from './events';
import { getLocationThumbnailUrl } from './locations';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderWithClient, signIn, signOut } from '@/testing/catalogTestKit';

/**
 * `fields` is spread last, so a test can override any default, including the name taken from the
 * id.
 */
const event = (fields: Partial<EventListItem> & { id: string }): EventListItem =>
  normalizeEventListItem({ name: fields.id, eventType: 'concert', startDate: '2026-12-26T00:00:00Z', groups: [], artists: [], ...fields });

describe('upcoming events', () => {
  // Assigned inside `upcoming`, not in `beforeEach`. A test in this group that does not call
  // `upcoming` leaves `afterEach` with nothing of its own to restore.
  let fetchMock: ReturnType<typeof installFakeFetch>;

  beforeEach(() => {
    // Only the clock is fake, so the cache's own timers still run. Taipei, 26 Dec 15:00.
    jest.useFakeTimers({
      now: new Date('2026-12-26T15:00:00+08:00'),
      doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
    });
    signIn();
  });

  afterEach(() => {
    fetchMock.restore();
    jest.useRealTimers();
    jest.restoreAllMocks();
    signOut();
  });

  // Serves the rows as the reply, runs the hook and returns the ids in the order the hook gives
  // them. Each row is spread over the defaults, so it states just the fields its case is about.
  // The group list must not be empty, or the query stays disabled and the wait for success times
  // out.
  async function upcoming(raw: object[]) {
    fetchMock = installFakeFetch(() => ({ body: raw.map((e) => ({ name: 'x', eventType: 'concert', groups: [], artists: [], ...e })) }));
    const { result } = renderWithClient(() => useUpcomingEvents(['g1']));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    return result.current.data!.map((e) => e.id);
  }

  // The cut here is 26 Dec 00:00 in Taipei. An end at 23:59 the day before falls one minute short,
  // while an end exactly at the cut is kept because the comparison is `>=`. Without an end, or
  // with an empty one, the start takes its place, so yesterday's start goes and this morning's
  // stays. The end 'soon' parses to NaN, which fails the comparison and drops the event although
  // it starts tomorrow.
  it('cuts at local midnight: an event that ended earlier today stays, one that ended yesterday goes', async () => {
    const ids = await upcoming([
      { id: 'ended-yesterday-2359', startDate: '2026-12-25T20:00:00+08:00', endDate: '2026-12-25T23:59:00+08:00' },
      { id: 'ends-today-0001', startDate: '2026-12-25T20:00:00+08:00', endDate: '2026-12-26T00:01:00+08:00' },
      { id: 'ends-at-midnight', startDate: '2026-12-25T20:00:00+08:00', endDate: '2026-12-26T00:00:00+08:00' },
      { id: 'no-end-started-yesterday', startDate: '2026-12-25T10:00:00+08:00' },
      { id: 'no-end-started-this-morning', startDate: '2026-12-26T09:00:00+08:00' },
      { id: 'empty-end-started-yesterday', startDate: '2026-12-25T10:00:00+08:00', endDate: '' },
      { id: 'unparsable-end', startDate: '2026-12-27T10:00:00+08:00', endDate: 'soon' },
    ]);
    expect(ids).toEqual(['ends-today-0001', 'ends-at-midnight', 'no-end-started-this-morning']);
  });

  // 10:00Z and 18:00+08:00 are the same instant, so `a1` and `a2` tie although their texts differ.
  // Sorting the texts would not show that tie.
  it('orders by start, earliest first, keeping the backend order on equal starts', async () => {
    const ids = await upcoming([
      { id: 'c', startDate: '2027-01-03T10:00:00Z' },
      { id: 'a1', startDate: '2026-12-28T10:00:00Z' },
      { id: 'b', startDate: '2026-12-30T10:00:00+08:00', endDate: '2027-01-01T10:00:00+08:00' },
      { id: 'a2', startDate: '2026-12-28T18:00:00+08:00' },
    ]);
    expect(ids).toEqual(['a1', 'a2', 'b', 'c']);
  });
});

describe('event functions', () => {
  // A fixed instant passed to both functions, so the rows can sit a single millisecond either side
  // of a limit.
  const now = Date.parse('2026-12-26T12:00:00Z');
  const H = 3600_000;
  const at = (ms: number) => new Date(ms).toISOString();

  // The columns are start, end, expected active and expected upcoming. Both ends of the running
  // time are inclusive: an event starting or ending exactly at `now` is active. The upcoming
  // window excludes `now` itself and includes the 72-hour mark, so one millisecond more turns it
  // false. Unparsable texts give NaN, and comparisons with NaN are false, so such rows are
  // neither.
  it.each<[string, string, string | null | undefined, boolean, boolean]>([
    ['starting exactly now', at(now), null, true, false],
    ['started, no end', at(now - 48 * H), undefined, true, false],
    ['started, ends exactly now', at(now - H), at(now), true, false],
    ['ended a millisecond ago', at(now - H), at(now - 1), false, false],
    ['starting in 72 hours', at(now + 72 * H), null, false, true],
    ['starting a millisecond after 72 hours', at(now + 72 * H + 1), null, false, false],
    ['starting in an hour', at(now + H), at(now + 5 * H), false, true],
    ['with an unparsable start', 'tomorrow', null, false, false],
    ['with an unparsable end', at(now - H), 'later', false, false],
  ])('an event %s: active %s, upcoming %s', (_name, startDate, endDate, active, upcoming) => {
    expect(isEventActive({ startDate, endDate }, now)).toBe(active);
    expect(isEventUpcoming({ startDate, endDate }, now)).toBe(upcoming);
  });

  // A date alone is a calendar day on the device (Asia/Taipei here): it starts at local midnight,
  // and as an end it lasts through that local day, not only until midnight UTC (08:00 in Taipei).
  it.each<[string, string, string | null, string, boolean, boolean]>([
    ['on the last day, after 08:00', '2026-12-20', '2026-12-26', '2026-12-26T20:00:00+08:00', true, false],
    ['in the last millisecond of its last day', '2026-12-20', '2026-12-26', '2026-12-26T23:59:59.999+08:00', true, false],
    ['the day after its last day', '2026-12-20', '2026-12-26', '2026-12-27T00:00:00+08:00', false, false],
    ['on its first day, before 08:00', '2026-12-27', null, '2026-12-27T03:00:00+08:00', true, false],
    ['a millisecond before its first day', '2026-12-27', '2026-12-27', '2026-12-26T23:59:59.999+08:00', false, true],
    ['72 hours before its first day', '2026-12-29', null, '2026-12-26T00:00:00+08:00', false, true],
    ['with a date that does not exist', '2026-02-30', null, '2026-03-05T12:00:00+08:00', false, false],
    ['with an end date that does not exist', '2026-02-01', '2026-02-30', '2026-02-10T12:00:00+08:00', false, false],
  ])('a date-only event %s', (_name, startDate, endDate, at, active, upcoming) => {
    // `at` is the row's text here, not the helper above. The end '2026-12-26' becomes local
    // midnight of the 27th minus 1 ms, so 23:59:59.999 is still active and the next millisecond is
    // not. `parseISO` rejects 30 February instead of rolling over into March, which makes those
    // rows false.
    expect(isEventActive({ startDate, endDate }, Date.parse(at))).toBe(active);
    expect(isEventUpcoming({ startDate, endDate }, Date.parse(at))).toBe(upcoming);
  });

  // The real clock runs in this group. An hour's distance on each side keeps the result steady
  // however long passes between the two readings of the time.
  it('read the clock when no time is given', () => {
    expect(isEventActive({ startDate: at(Date.now() - H) })).toBe(true);
    expect(isEventUpcoming({ startDate: at(Date.now() + H) })).toBe(true);
  });

  // A filled list wins over the single source. Blankness is judged on the trimmed text, but the
  // source comes back with its spaces.
  it.each<[string, { source?: string | null; sources?: string[] | null }, string[]]>([
    ['a sources list', { source: 'ignored', sources: ['a', 'b'] }, ['a', 'b']],
    ['an empty list and a source', { source: ' https://x ', sources: [] }, [' https://x ']],
    ['an empty list and a blank source', { source: '   ', sources: [] }, []],
    ['nothing', {}, []],
  ])('all sources of an entry with %s', (_name, entry, expected) => {
    expect(getAllSources(entry)).toEqual(expected);
  });

  // The list wins over the flat fields when it has entries. The flat fields make a place when id,
  // name and both coordinates are present; its country is then empty text.
  it.each<[string, object, object[]]>([
    ['its places list', { locations: [{ id: 'l', name: 'n', country: '台灣' }], locationId: 'x', locationName: 'y', latitude: 1, longitude: 2 }, [{ id: 'l', name: 'n', country: '台灣' }]],
    ['the single place', { locationId: 'x', locationName: 'y', latitude: 1, longitude: 2 }, [{ id: 'x', name: 'y', latitude: 1, longitude: 2, country: '' }]],
    ['a single place without longitude', { locationId: 'x', locationName: 'y', latitude: 1 }, []],
    ['a single place without name', { locationId: 'x', locationName: '', latitude: 1, longitude: 2 }, []],
    ['no place', { locations: [] }, []],
  ])('all places of an event from %s', (_name, entry, expected) => {
    expect(getAllLocations(entry)).toEqual(expected);
  });

  it('thumbnails are the first image or null; display groups are the groups', () => {
    expect(getEventThumbnailUrl({ imageUrls: ['a', 'b'] })).toBe('a');
    expect(getEventThumbnailUrl({ imageUrls: [] })).toBeNull();
    expect(getLocationThumbnailUrl({ imageUrls: ['p'] })).toBe('p');
    expect(getLocationThumbnailUrl({ imageUrls: [] })).toBeNull();
    const e = event({ id: 'e', groups: [] });
    // `toBe` asks for the very same array, not an equal copy.
    expect(getEventDisplayGroups(e)).toBe(e.groups);
  });
});

describe('region filter', () => {
  // Leaves the key out when no country is given, as a reply might. The normalizer then turns the
  // missing country into empty text.
  const place = (country?: string) => ({ id: 'l', name: 'p', ...(country === undefined ? {} : { country }) });
  const rawEvent = (id: string, fields: object) =>
    normalizeEventListItem({ id, name: id, eventType: 'concert', startDate: 's', groups: [], artists: [], ...fields });

  // The order matters: the nearby test expects it back, and a later test picks the last entry by
  // index 7. That entry also has a country of its own, which must not stand in for the one its
  // place lacks.
  const events = [
    rawEvent('korea-only', { locations: [place('韓國')] }),
    rawEvent('online-place', { locations: [place('韓國'), place('線上')] }),
    rawEvent('japan-place', { locations: [place('日本')] }),
    rawEvent('worldwide-no-places', { country: '全球' }),
    rawEvent('online-no-places', { country: '線上' }),
    rawEvent('japan-no-places', { country: '日本' }),
    rawEvent('no-places-no-country', {}),
    rawEvent('place-without-country', { locations: [place()], country: '日本' }),
  ];

  // 'online-place' stays through its second place although its first is in another country, so one
  // matching place is enough. An event with neither places nor a country is left out.
  it('"nearby" keeps the user\'s country and what is held worldwide or online, in order', () => {
    expect(filterEventsByRegion(events, 'nearby', '日本').map((e) => e.id)).toEqual([
      'online-place',
      'japan-place',
      'worldwide-no-places',
      'online-no-places',
      'japan-no-places',
    ]);
  });

  it.each<[string, 'nearby' | 'worldwide', string | null | undefined]>([
    ['worldwide', 'worldwide', '日本'],
    ['no country', 'nearby', null],
    ['an unknown country', 'nearby', undefined],
    ['an empty country', 'nearby', ''],
  ])('with %s it returns the same list', (_name, region, country) => {
    // Identity, not equality: when there is nothing to filter by, the caller gets its own array
    // back.
    expect(filterEventsByRegion(events, region, country)).toBe(events);
  });

  // The missing country is stored as '', so a bare comparison with an empty user country would
  // count as a match.
  it('a place without country never matches, not even an empty country', () => {
    expect(eventMatchesUserCountry(events[7], '')).toBe(false);
    expect(eventMatchesUserCountry(events[7], '日本')).toBe(false);
  });

  it('has its labels', () => {
    expect(REGION_FILTER_LABEL).toEqual({ nearby: '附近', worldwide: '世界各地' });
  });
});
