/*
 * Checks how the nearby rail and the mini map pick and order their entries by distance from a
 * fixed position. Test points are placed a chosen number of kilometres due north, so each expected
 * order can be read from the numbers in the test. The rail cuts off at a radius, the mini map only
 * at a count.
 */
import type { EventListItem, Location } from '@/data';
import { buildNearbyItems, MINI_MAP_PLACE_LIMIT, selectMiniMapLocations } from './nearby';
import { distanceInKilometers } from '@/views';
import { mapLocation } from '@/testing/mapFixtures';

const HERE = { latitude: 25.0478, longitude: 121.517 };
/**
 * Taken from the same distance function the code under test uses, so a point built with `north(3)`
 * measures as 3 km again, apart from rounding.
 */
const KM_PER_DEGREE_LATITUDE = distanceInKilometers(0, 0, 1, 0);

/** A point `km` due north of here. */
const north = (km: number) => ({ latitude: HERE.latitude + km / KM_PER_DEGREE_LATITUDE, longitude: HERE.longitude });

/**
 * The event's own coordinates stay null, so its position can come only from `places`.
 */
function event(id: string, places: { latitude: number | null; longitude: number | null }[]): EventListItem {
  return {
    id,
    name: id,
    startDate: '2026-12-31T10:00:00Z',
    endDate: null,
    eventType: 'popup',
    imageUrls: [],
    locationId: null,
    locationName: null,
    latitude: null,
    longitude: null,
    locations: places.map((place, i) => ({ id: `${id}-place-${i}`, name: 'place', country: '台灣', ...place })),
    country: '台灣',
    description: null,
    verificationStatus: 'verified',
    groups: [],
    artists: [],
  };
}

const place = (id: string, km: number): Location => mapLocation({ id, ...north(km), locationType: 'idol_spot' });
/**
 * Rounded to three decimals, since converting kilometres to degrees and back leaves small
 * floating-point differences.
 */
const summary = (items: ReturnType<typeof buildNearbyItems>) => items.map((item) => [item.id, Number(item.distanceKm.toFixed(3))]);

describe('nearby items', () => {
  // Event `a` has places at 7 and 3 km and counts at the smaller. `none` is skipped for having no
  // places, and the null coordinates of `blank` measure as Infinity, which is beyond the radius.
  it('lists an event at its nearest place, and never one without places or coordinates', () => {
    const items = buildNearbyItems(HERE, [event('a', [north(7), north(3)]), event('none', []), event('blank', [{ latitude: null, longitude: null }])], []);
    expect(summary(items)).toEqual([['event-a', 3]]);
  });

  // The 5.0 row holds because the limit is inclusive.
  it.each([
    [5.0, true],
    [4.99, true],
    [5.3, false],
  ])('a place %s km away is kept: %s (measured here, whatever the backend sent)', (km, kept) => {
    expect(buildNearbyItems(HERE, [], [place('p', km)]).map((item) => item.id)).toEqual(kept ? ['location-p'] : []);
  });

  // Both ties are built from `north(1.2)`, so their distances are exactly equal and only the
  // stable sort decides. Events are added before places, which puts `tie-event` first.
  it('sorts nearest first and keeps events before places at equal distance', () => {
    const items = buildNearbyItems(
      HERE,
      [event('far-event', [north(2.5)]), event('tie-event', [north(1.2)])],
      [place('tie-place', 1.2), place('close-place', 0.4)],
    );
    expect(items.map((item) => item.id)).toEqual(['location-close-place', 'event-tie-event', 'location-tie-place', 'event-far-event']);
  });

  it('is empty without a position', () => {
    expect(buildNearbyItems(null, [event('a', [north(1)])], [place('p', 1)])).toEqual([]);
  });
});

describe('mini map places', () => {
  // Received farthest first: `p0` is 45 km away and `p44` 1 km, so a missing sort would show.
  const places = Array.from({ length: 45 }, (_, i) => mapLocation({ id: `p${i}`, ...north(45 - i) }));

  it('keeps the 30 nearest of 45, nearest first', () => {
    const kept = selectMiniMapLocations(places, HERE);
    expect(kept).toHaveLength(MINI_MAP_PLACE_LIMIT);
    expect(kept[0].id).toBe('p44');
    // `p15` is 30 km away, the thirtieth nearest. It is kept because the 5 km radius of the rail
    // does not apply to the map.
    expect(kept[29].id).toBe('p15');
  });

  // Here these are `p0` to `p29`, the farthest ones, so the result cannot be mistaken for a sorted
  // one.
  it('keeps the first 30 in the order received without a position', () => {
    expect(selectMiniMapLocations(places, null).map((p) => p.id)).toEqual(places.slice(0, 30).map((p) => p.id));
  });
});
