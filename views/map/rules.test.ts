/*
 * Pins the map's rules by example: which day a date text means, which events and places remain,
 * how markers look, and how places are ordered, picked and measured. The clock is held at noon on
 * 15 June 2025, and dates are written as day offsets from it, so results do not drift with the
 * real date. Several cases mix local dates with UTC or +08:00 instants and hold only when the
 * tests run in Taipei time. Expected lists are compared in full, so a wrong order fails as surely
 * as a wrong member.
 */
import * as fc from 'fast-check';
import { LOCATION_TYPE_LABEL, type LocationType, type MapLocation } from '@/data';
import { fixtureGroup, mapEvent, mapLocation } from '@/testing/mapFixtures';
import {
  ALWAYS_ACTIVE_LOCATION_TYPES,
  buildMapLocations,
  distanceInKilometers,
  EVENT_HOSTING_LOCATION_TYPES,
  formatDistance,
  getMarkerImageUrl,
  getRandomFeaturedLocation,
  isEventNotEnded,
  isInactiveMapLocation,
  leadingClusterLocations,
  shouldCompactMapLocation,
  sortClusterLocations,
  sortEventsByMapPriority,
  toDayStart,
  type BuildMapLocationsInput,
} from './rules';

// Sunday 15 June 2025, noon in Taipei.
const NOW = new Date(2025, 5, 15, 12, 0);
/**
 * Writes the local date `offset` days from 15 June; out-of-range days roll over, so 20 gives
 * 2025-07-05 and -40 gives 2025-05-06. It uses local parts because `toISOString` would turn Taipei
 * midnight into the day before. The base date is fixed, not read from the clock, since the case
 * tables are built before `beforeEach` sets it.
 */
const day = (offset: number) => {
  const date = new Date(2025, 5, 15 + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('day rule', () => {
  // Readable texts come down to local midnight of their day: 20:00 UTC on the 14th is 04:00 on the
  // 15th in Taipei, so it belongs to the 15th. The 30th of February must give null and not roll
  // over into March, as the Date constructor's numeric form would.
  it.each([
    ['absent', null, null],
    ['empty', '', null],
    ['unreadable', 'next friday', null],
    ['an impossible date', '2025-02-30', null],
    ['a date alone, as that local day', '2025-06-15', new Date(2025, 5, 15).getTime()],
    ['a local time without a zone', '2025-06-15T00:30:00', new Date(2025, 5, 15).getTime()],
    ['an instant, by its local day', '2025-06-14T20:00:00Z', new Date(2025, 5, 15).getTime()],
  ])('toDayStart of %s', (_case, text, expected) => {
    expect(toDayStart(text)).toBe(expected);
  });

  // The last day counts whole, so an end at 23:30 tonight and a bare date of today both pass.
  // Without an end the start day stands in for it. An end that is present but unreadable does not
  // fall back to the start: 'tbd' makes an event starting today count as ended.
  it.each([
    ['no end, starting today', { startDate: day(0), endDate: null }, true],
    ['no end, started yesterday', { startDate: day(-1), endDate: null }, false],
    ['ending today as a date', { startDate: day(-7), endDate: day(0) }, true],
    ['ending late tonight', { startDate: day(-7), endDate: '2025-06-15T23:30:00+08:00' }, true],
    ['ended last night', { startDate: day(-7), endDate: '2025-06-14T23:59:59+08:00' }, false],
    ['ending tomorrow', { startDate: day(-7), endDate: day(1) }, true],
    ['an unreadable end after a readable start', { startDate: day(0), endDate: 'tbd' }, false],
    ['nothing readable', { startDate: 'soon', endDate: null }, false],
    ['no dates', { startDate: '', endDate: null }, false],
  ])('an event %s: not ended is %s', (_case, event, notEnded) => {
    expect(isEventNotEnded(event)).toBe(notEnded);
  });

  // One second separates the two checks, 23:59:59 and 00:00:00, so the change must fall exactly at
  // midnight.
  it('keeps an event whose last day is today until local midnight', () => {
    const event = { startDate: day(0), endDate: day(0) };
    jest.setSystemTime(new Date(2025, 5, 15, 23, 59, 59));
    expect(isEventNotEnded(event)).toBe(true);
    jest.setSystemTime(new Date(2025, 5, 16, 0, 0, 0));
    expect(isEventNotEnded(event)).toBe(false);
  });
});

describe('sortEventsByMapPriority', () => {
  const ids = (events: { id: string }[]) => events.map((event) => event.id);

  // Nearness is the smaller distance from today to the first or last day. The long run is 10 days
  // away at both ends although it is running now, so tomorrow's event, 1 day away, goes first. In
  // the third row 'bad-end' has a readable start but an unreadable end; it is placed with the
  // undated events and keeps its input place after 'undated'.
  it.each([
    [
      'a running event is near by its first or last day, not by today',
      [mapEvent({ id: 'long-run', startDate: day(-10), endDate: day(10) }), mapEvent({ id: 'tomorrow', startDate: day(1) })],
      ['tomorrow', 'long-run'],
    ],
    [
      'at equal nearness the later start comes first',
      [mapEvent({ id: 'running', startDate: day(-2), endDate: day(2) }), mapEvent({ id: 'in-two-days', startDate: day(2) })],
      ['in-two-days', 'running'],
    ],
    [
      'ended events follow, latest first, undated last in input order',
      [
        mapEvent({ id: 'undated', startDate: '' }),
        mapEvent({ id: 'last-month', startDate: day(-40), endDate: day(-30) }),
        mapEvent({ id: 'bad-end', startDate: day(-3), endDate: 'later' }),
        mapEvent({ id: 'yesterday', startDate: day(-1) }),
        mapEvent({ id: 'next-week', startDate: day(7) }),
      ],
      ['next-week', 'yesterday', 'last-month', 'undated', 'bad-end'],
    ],
    [
      'an end without a readable start ranks by its end',
      [mapEvent({ id: 'in-five', startDate: day(5) }), mapEvent({ id: 'ends-in-three', startDate: 'tba', endDate: day(3) })],
      ['ends-in-three', 'in-five'],
    ],
  ])('%s', (_case, events, expected) => {
    const before = ids(events);
    expect(ids(sortEventsByMapPriority(events))).toEqual(expected);
    // The input must keep its order, so a sort in place would fail here.
    expect(ids(events)).toEqual(before);
  });
});

describe('getMarkerImageUrl', () => {
  // In the third row the event 1 day away has an empty picture text and is passed over, so the one
  // 3 days away wins over the one at 20. The last row shows that an ended event's picture still
  // goes before the place's own.
  it.each([
    ['the place picture without events', [], ['place.jpg'], 'place.jpg'],
    ['nothing without events or pictures', [], [], null],
    [
      'the nearest event that has a picture',
      [
        mapEvent({ id: 'far', startDate: day(20), imageUrl: 'far.jpg' }),
        mapEvent({ id: 'near', startDate: day(1), imageUrl: '' }),
        mapEvent({ id: 'next', startDate: day(3), imageUrl: 'next.jpg' }),
      ],
      ['place.jpg'],
      'next.jpg',
    ],
    [
      'an ended event only when no coming one has a picture',
      [mapEvent({ id: 'past', startDate: day(-5), imageUrl: 'past.jpg' }), mapEvent({ id: 'coming', startDate: day(1) })],
      ['place.jpg'],
      'past.jpg',
    ],
  ])('%s', (_case, upcomingEvents, imageUrls, expected) => {
    expect(getMarkerImageUrl({ upcomingEvents, imageUrls })).toBe(expected);
  });
});

describe('buildMapLocations', () => {
  const g1 = fixtureGroup('g1');
  const g2 = fixtureGroup('g2');
  const g3 = fixtureGroup('g3');
  // Follows g1 and g2 but not g3, with nothing selected, wanted or visited; a case overrides just
  // the fields it tests.
  const base: BuildMapLocationsInput = {
    locations: [],
    activeFilter: 'all',
    selectedGroupId: null,
    followedGroupIds: ['g1', 'g2'],
    wantedLocationIds: new Set(),
    visitedLocationIds: new Set(),
    centerCoordinate: null,
  };
  // Puts id and event count into one text, so a single comparison checks selection, order and
  // recount.
  const summary = (places: MapLocation[]) => places.map((place) => `${place.id}:${place.activeEventCount}`);

  // Comes in with a count of 5 though its one event ended yesterday. The expected 0 proves that
  // the count is worked out anew and not carried over.
  const endedVenue = mapLocation({
    id: 'ended-venue',
    groups: [g1],
    activeEventCount: 5,
    upcomingEvents: [mapEvent({ id: 'e-past', startDate: day(-1), groups: [g1] })],
  });
  const emptyVenue = mapLocation({ id: 'empty-venue', groups: [g1] });
  const lonelyIdol = mapLocation({ id: 'lonely-idol', locationType: 'idol_spot' });
  const idol = mapLocation({ id: 'idol', locationType: 'idol_spot', groups: [g1] });
  const openStation = mapLocation({ id: 'open-station', locationType: 'broadcast_station' });
  const g2Station = mapLocation({ id: 'g2-station', locationType: 'broadcast_station', groups: [g2] });
  // Holds one event of a followed group, one without groups and one of an unfollowed group. The
  // count tells which were kept: 2 with g1 and g2 followed, 1 with g1 selected, 3 with no group
  // followed.
  const mixedCafe = mapLocation({
    id: 'mixed-cafe',
    locationType: 'cafe',
    upcomingEvents: [
      mapEvent({ id: 'e-g1', startDate: day(0), groups: [g1] }),
      mapEvent({ id: 'e-none', startDate: day(1) }),
      mapEvent({ id: 'e-g3', startDate: day(2), groups: [g3] }),
    ],
  });
  const ungroupedOnlyCafe = mapLocation({
    id: 'ungrouped-cafe',
    locationType: 'cafe',
    upcomingEvents: [mapEvent({ id: 'e-free', startDate: day(0) })],
  });
  const all = [endedVenue, emptyVenue, lonelyIdol, idol, openStation, g2Station, mixedCafe, ungroupedOnlyCafe];

  // The rows share the same eight places. Being wanted does not bring back a place that was
  // dropped: 'empty-venue' is in the wanted set and still missing from the result. A selected
  // group is stricter than the followed list, as it also removes events without a group, and
  // 'ungrouped-cafe' goes with them.
  it.each<[string, Partial<BuildMapLocationsInput>, string[]]>([
    [
      'all followed groups: ended venue kept with count 0, lone idol spot and empty venue dropped, events recounted',
      {},
      ['ended-venue:0', 'idol:0', 'open-station:0', 'g2-station:0', 'mixed-cafe:2', 'ungrouped-cafe:1'],
    ],
    ['running events only', { activeFilter: 'activeEvents' }, ['mixed-cafe:2', 'ungrouped-cafe:1']],
    [
      'one selected group: a group-less station stays, other groups and group-less events go',
      { selectedGroupId: 'g1' },
      ['ended-venue:0', 'idol:0', 'open-station:0', 'mixed-cafe:1'],
    ],
    ['a place type', { activeFilter: 'broadcast_station' }, ['open-station:0', 'g2-station:0']],
    ['wanted places', { activeFilter: 'favorites', wantedLocationIds: new Set(['idol', 'empty-venue']) }, ['idol:0']],
    ['visited places', { activeFilter: 'visited', visitedLocationIds: new Set(['mixed-cafe']) }, ['mixed-cafe:2']],
    [
      'no followed groups: every event stays and every idol spot goes',
      { followedGroupIds: [] },
      ['ended-venue:0', 'open-station:0', 'g2-station:0', 'mixed-cafe:3', 'ungrouped-cafe:1'],
    ],
  ])('%s', (_case, input, expected) => {
    expect(summary(buildMapLocations({ ...base, ...input, locations: all }))).toEqual(expected);
  });

  it('copies the places it keeps and leaves its input alone', () => {
    const [kept] = buildMapLocations({ ...base, locations: [mixedCafe], selectedGroupId: 'g1' });
    expect(kept).not.toBe(mixedCafe);
    expect(kept.upcomingEvents.map((event) => event.id)).toEqual(['e-g1']);
    expect(mixedCafe.upcomingEvents).toHaveLength(3);
    // Blanks the two fields that may differ, so any other field lost or changed in the copy fails.
    expect({ ...kept, upcomingEvents: [], activeEventCount: 0 }).toEqual({ ...mixedCafe, upcomingEvents: [], activeEventCount: 0 });
  });

  // From latitude 25 the places lie 0.01, 0.1, 0.1 and 0.3 degrees away. The twins stand as b
  // before a in the input, so sorting ties by id would be noticed.
  it('orders by distance from the centre, equal distances in input order, and leaves out places without coordinates', () => {
    const at = (id: string, latitude: number | null) =>
      mapLocation({ id, locationType: 'idol_spot', groups: [g1], latitude, longitude: latitude === null ? null : 121.5 });
    const places = [at('far', 25.3), at('twin-b', 25.1), at('nowhere', null), at('twin-a', 25.1), at('near', 25.01)];
    const center = { latitude: 25, longitude: 121.5 };
    expect(buildMapLocations({ ...base, locations: places, centerCoordinate: center }).map((p) => p.id)).toEqual([
      'near',
      'twin-b',
      'twin-a',
      'far',
    ]);
    // Without a centre the input order stays, and the place without coordinates is still left out.
    expect(buildMapLocations({ ...base, locations: places }).map((p) => p.id)).toEqual(['far', 'twin-b', 'twin-a', 'near']);
  });
});

describe('marker look', () => {
  // Comparing sorted lists catches both errors: a kind in neither set makes the list too short,
  // and a kind in both appears twice.
  it('the two type sets hold every place kind once', () => {
    const types = [...EVENT_HOSTING_LOCATION_TYPES, ...ALWAYS_ACTIVE_LOCATION_TYPES].sort();
    expect(types).toEqual(Object.keys(LOCATION_TYPE_LABEL).sort());
  });

  // The second row matches the first except that the place's own id, 'p', is in the exempt set,
  // which alone lifts the dimming. The idol spot and the photo booth are not dimmed at 0 events,
  // but only the photo booth becomes compact.
  it.each<[LocationType, number, string[], boolean, boolean]>([
    ['cafe', 0, [], true, false],
    ['cafe', 0, ['p'], false, false],
    ['cafe', 2, [], false, false],
    ['idol_spot', 0, [], false, false],
    ['photo_booth', 0, [], false, true],
    ['merch_store', 1, [], false, false],
  ])('%s with %i running events (exempt %j): dimmed %s, compact %s', (locationType, activeEventCount, exempt, dimmed, compact) => {
    const place = mapLocation({ id: 'p', locationType, activeEventCount });
    expect(isInactiveMapLocation(place, new Set(exempt))).toBe(dimmed);
    expect(shouldCompactMapLocation(place)).toBe(compact);
  });
});

describe('sortClusterLocations', () => {
  it('ranks by cluster priority, then by Traditional Chinese collation, ties in input order', () => {
    const names = ['首爾塔', '台北101', 'Seoul', '信義區', '大安'];
    const shops = names.map((name, i) => mapLocation({ id: `shop-${i}`, name, locationType: 'merch_store' }));
    // Has the same name as 'shop-4' and comes later in the input, to test that ties keep their
    // order.
    const twin = mapLocation({ id: 'twin', name: '大安', locationType: 'merch_store' });
    const runningCafe = mapLocation({ id: 'cafe', name: '咖啡', locationType: 'cafe', activeEventCount: 1 });
    const idol = mapLocation({ id: 'idol', name: '足跡', locationType: 'idol_spot' });
    const sorted = sortClusterLocations([...shops, twin, idol, runningCafe]);
    // The expected order is computed by the runtime's own collator, so the case does not depend on
    // one version of its collation data.
    const byCollator = [...names].sort(new Intl.Collator('zh-Hant').compare);
    expect(sorted.slice(0, 2).map((p) => p.id)).toEqual(['cafe', 'idol']);
    const shopNames = sorted.slice(2).map((p) => p.name);
    // Drops the twin's repeated name before comparing, as the list of names holds it once.
    expect(shopNames.filter((name, i) => shopNames.indexOf(name) === i)).toEqual(byCollator);
    expect(sorted.filter((p) => p.name === '大安').map((p) => p.id)).toEqual(['shop-4', 'twin']);
  });

  it('leadingClusterLocations gives the first places of the full cluster order', () => {
    const types = Object.keys(LOCATION_TYPE_LABEL) as LocationType[];
    // Few names and small counts make equal ranks frequent, which is where a shortcut for the
    // first places could part from the full sort.
    const place = fc.record({
      name: fc.constantFrom('甲', '乙', '丁', '大安', 'Seoul', ''),
      locationType: fc.constantFrom(...types),
      activeEventCount: fc.nat(2),
    });
    fc.assert(
      fc.property(fc.array(place, { maxLength: 40 }), fc.nat(5), (places, count) => {
        // Unique ids make tied places distinguishable, so swapping two of them fails the
        // comparison. The count runs from 0 to 5 and may exceed the list's length; the slice then
        // gives an empty or a shorter list.
        const tagged = places.map((p, i) => ({ ...p, id: `p${i}` }));
        expect(leadingClusterLocations(tagged, count)).toEqual(sortClusterLocations(tagged).slice(0, count));
      }),
    );
  });
});

describe('getRandomFeaturedLocation', () => {
  afterEach(() => jest.restoreAllMocks());
  const place = (id: string, locationType: LocationType, activeEventCount = 0) => mapLocation({ id, locationType, activeEventCount });

  // Two of the four places are eligible: the station without events and the cafe with one. The
  // shop is not, despite its 3 events, nor is the cafe without any. With two to choose from, r =
  // 0.5 gives index 1, the cafe.
  it.each([
    ['the first eligible place at r = 0', 0, 'station'],
    ['the second at r = 0.5 of two', 0.5, 'cafe-on'],
  ])('%s', (_case, r, expected) => {
    jest.spyOn(Math, 'random').mockReturnValue(r);
    const places = [place('shop', 'merch_store', 3), place('cafe-off', 'cafe'), place('station', 'broadcast_station'), place('cafe-on', 'cafe', 1)];
    expect(getRandomFeaturedLocation(places)?.id).toBe(expected);
  });

  it('draws only among the first 20 eligible places', () => {
    // With 20 places 0.9999 gives 19.998, hence index 19; drawing among all 25 would give index
    // 24.
    jest.spyOn(Math, 'random').mockReturnValue(0.9999);
    const places = Array.from({ length: 25 }, (_, i) => place(`idol-${i}`, 'idol_spot'));
    expect(getRandomFeaturedLocation(places)?.id).toBe('idol-19');
  });

  it('finds nothing among shops only', () => {
    expect(getRandomFeaturedLocation([place('a', 'merch_store', 2), place('b', 'merch_store')])).toBeNull();
  });
});

describe('distance', () => {
  it('measures on a sphere of diameter 12742 km', () => {
    expect(distanceInKilometers(25.04, 121.5, 25.04, 121.5)).toBe(0);
    // One degree along a meridian is the radius of 6371 km times π/180, about 111.19 km.
    expect(distanceInKilometers(0, 0, 1, 0)).toBeCloseTo((12742 / 2) * (Math.PI / 180), 6);
    // Swapping the two points must give the same distance; the tolerance allows for floating-point
    // rounding.
    expect(distanceInKilometers(25.0478, 121.517, 37.5665, 126.978)).toBeCloseTo(
      distanceInKilometers(37.5665, 126.978, 25.0478, 121.517),
      9,
    );
  });

  // The unit is chosen before rounding: 0.9996 km is below 1, so it stays in metres and reads
  // 1000. The last digit follows the stored binary value: 1.25 is exact and rounds up to 1.3,
  // while 2.55 is stored slightly below itself and gives 2.5.
  it.each([
    [0, '0 公尺'],
    [0.0005, '1 公尺'],
    [0.4321, '432 公尺'],
    [0.9996, '1000 公尺'],
    [1, '1.0 公里'],
    [1.25, '1.3 公里'],
    [2.55, '2.5 公里'],
    [12.345, '12.3 公里'],
  ])('formatDistance(%p) is %p', (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });
});
