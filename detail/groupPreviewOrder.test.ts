/*
 * Checks the orderings behind a group page against small hand-made lists whose expected order is
 * written out by name. The preview and distance cases share one clock, one viewer position and a
 * few coordinates, while the places list has its own fixtures on a single meridian. Most cases run
 * through tables: a row supplies the input and the position or filters, and the result is reduced
 * to names before it is compared. Separate cases compare the input with a deep copy taken
 * beforehand, because the event and location sorts must hand back new lists and leave the caller's
 * data alone.
 */
import { haversine } from '@/core';
import { countriesOf, shownGroupLocations } from './GroupLocationsListScreen';
import {
  locationsOfGroup,
  sortCollectionsByCompletion,
  sortLocationsByDistance,
  sortPreviewEvents,
  type Position,
  type PreviewEvent,
} from './groupPreviewOrder';

// Taipei, 2026-06-10 15:00 local time; today starts at 00:00 of that day.
const NOW = new Date('2026-06-10T15:00:00+08:00');
/**
 * This is also the point that missing coordinates fall back to, so an unplaced entry measured from
 * here has distance 0 and counts as nearby.
 */
const ORIGIN: Position = { latitude: 0, longitude: 0 };
// Due north of 0, 0: the first lies exactly 500 km away, the second one step of the last digit further.
const AT_500_KM = { latitude: 4.496608029593652, longitude: 0 };
/**
 * Only the last digit differs from the point above, which pins the comparison in sortPreviewEvents
 * to "<=" and not "<".
 */
const PAST_500_KM = { latitude: 4.496608029593654, longitude: 0 };
/**
 * Thousands of kilometres from ORIGIN, so it falls outside the 500 km radius in each case that
 * uses it.
 */
const FAR = { latitude: 37.5194, longitude: 127.127 };

/**
 * The sort is generic and returns the same objects it was given, so the added name is still there
 * to read the order from.
 */
type TestEvent = PreviewEvent & { name: string };
/**
 * Leaving out endDate makes the event end when it starts, and leaving out locations makes it count
 * as nearby once a position is given.
 */
const ev = (name: string, startDate: string, endDate?: string | null, locations?: PreviewEvent['locations']): TestEvent => ({
  name,
  startDate,
  endDate,
  locations,
});
const names = (events: readonly { name: string }[]) => events.map((e) => e.name);

describe('sortPreviewEvents', () => {
  // Guards the fixtures themselves: the radius case means something only if the first point
  // measures exactly 500,000 m and the second more. If the arithmetic of haversine changes, this
  // case fails and points at the coordinates, not at the sort.
  it('puts the fixture points where the cases need them', () => {
    expect(haversine(0, 0, AT_500_KM.latitude, AT_500_KM.longitude)).toBe(500_000);
    expect(haversine(0, 0, PAST_500_KM.latitude, PAST_500_KM.longitude)).toBeGreaterThan(500_000);
  });

  // Apart from the row on equal keys, the input order differs from the expected one, so an
  // unsorted result fails. Closeness is the smaller gap from today to start or end: "long running"
  // is 40 days from its start but 1 day from its end, and so beats 5 days. In the tie, June 8 to
  // 12 and June 12 to 14 both give 2 days, and the start on June 12 wins. In the rows with a
  // position, the event expected second has the better date, so only the nearby split can put it
  // there.
  it.each<[string, TestEvent[], Position | null, string[]]>([
    [
      'without a position: upcoming by closeness to today, then past by latest start, three at most',
      [
        ev('past early', '2026-05-01'),
        ev('next month', '2026-07-10'),
        ev('tomorrow', '2026-06-11T10:00:00+08:00'),
        ev('past late', '2026-06-01', '2026-06-05'),
        ev('next week', '2026-06-17'),
      ],
      null,
      ['tomorrow', 'next week', 'next month'],
    ],
    [
      'past events follow the upcoming ones, the latest start first',
      [ev('past early', '2026-05-01'), ev('upcoming', '2026-06-20'), ev('past late', '2026-06-01', '2026-06-05')],
      null,
      ['upcoming', 'past late', 'past early'],
    ],
    [
      'an event that ends today is upcoming',
      [ev('ended yesterday', '2026-06-09'), ev('ends today', '2026-06-01', '2026-06-10')],
      null,
      ['ends today', 'ended yesterday'],
    ],
    [
      'an event that began weeks ago and ends tomorrow is keyed by its end',
      [ev('in five days', '2026-06-15'), ev('long running', '2026-05-01', '2026-06-11')],
      null,
      ['long running', 'in five days'],
    ],
    [
      'two upcoming events equally close to today: the later start first',
      [ev('started two days ago', '2026-06-08', '2026-06-12'), ev('starts in two days', '2026-06-12', '2026-06-14')],
      null,
      ['starts in two days', 'started two days ago'],
    ],
    [
      'equal keys keep the order they came in',
      [ev('first', '2026-06-12'), ev('second', '2026-06-12'), ev('third', '2026-06-12')],
      null,
      ['first', 'second', 'third'],
    ],
    [
      'with a position: a place exactly 500 km away counts as nearby, one just beyond does not',
      [ev('beyond', '2026-06-11', null, [PAST_500_KM]), ev('at 500 km', '2026-07-01', null, [AT_500_KM])],
      ORIGIN,
      ['at 500 km', 'beyond'],
    ],
    [
      'an event without places counts as nearby',
      [ev('far', '2026-06-11', null, [FAR]), ev('online', '2026-08-01', null, [])],
      ORIGIN,
      ['online', 'far'],
    ],
    [
      'a nearby past event comes before a distant upcoming one',
      [ev('far upcoming', '2026-06-11', null, [FAR]), ev('near past', '2026-05-01', null, [ORIGIN])],
      ORIGIN,
      ['near past', 'far upcoming'],
    ],
    [
      'one nearby place among several is enough',
      [ev('far', '2026-06-11', null, [FAR]), ev('far and near', '2026-07-01', null, [FAR, { latitude: 0.1, longitude: 0.1 }])],
      ORIGIN,
      ['far and near', 'far'],
    ],
    [
      'a place without coordinates is measured at 0, 0',
      [ev('far', '2026-06-11', null, [FAR]), ev('unplaced', '2026-07-01', null, [{ latitude: null, longitude: undefined }])],
      ORIGIN,
      ['unplaced', 'far'],
    ],
  ])('%s', (_case, events, position, expected) => {
    // The clock is passed in because the default is the current time, which would turn the
    // upcoming fixtures into past ones as the real date moves on.
    expect(names(sortPreviewEvents(events, position, NOW))).toEqual(expected);
  });

  // Both branches run, with and without a position. Without one the wanted order is a, b, the
  // reverse of the input, so sorting the caller's array in place would show up here.
  it('leaves its input as it was', () => {
    const events = [ev('b', '2026-05-01'), ev('a', '2026-06-20', null, [FAR])];
    // A deep copy, so a change inside an event or its locations would be noticed as well as a
    // change of order.
    const copy = structuredClone(events);
    sortPreviewEvents(events, ORIGIN, NOW);
    sortPreviewEvents(events, null, NOW);
    expect(events).toEqual(copy);
  });
});

type TestPlace = { name: string; latitude?: number | null; longitude?: number | null };

describe('sortLocationsByDistance', () => {
  // Latitudes 1 and -1 are equally far from ORIGIN, and "b" stays ahead of "a", which shows that
  // the name does not break ties. By code point the last row would read Apple, Zoe, banana, émile.
  // The collator is built without a locale, so that row follows the default locale of the test
  // run.
  it.each<[string, TestPlace[], Position | null, string[]]>([
    [
      'with a position: nearest first',
      [
        { name: 'Seoul', ...FAR },
        { name: 'near', latitude: 0.5, longitude: 0 },
        { name: 'nearest', latitude: 0.1, longitude: 0 },
      ],
      ORIGIN,
      ['nearest', 'near', 'Seoul'],
    ],
    [
      'missing coordinates are measured at 0, 0',
      [{ name: 'Seoul', ...FAR }, { name: 'unplaced', latitude: null, longitude: null }],
      ORIGIN,
      ['unplaced', 'Seoul'],
    ],
    [
      'equal distances keep the order they came in',
      [
        { name: 'b', latitude: 1, longitude: 0 },
        { name: 'a', latitude: -1, longitude: 0 },
      ],
      ORIGIN,
      ['b', 'a'],
    ],
    [
      'without a position: by name in the collation order, not by code point',
      [{ name: 'Zoe' }, { name: 'émile' }, { name: 'Apple' }, { name: 'banana' }],
      null,
      ['Apple', 'banana', 'émile', 'Zoe'],
    ],
  ])('%s', (_case, places, position, expected) => {
    expect(names(sortLocationsByDistance(places, position))).toEqual(expected);
  });

  // Distance and name both put "a" first while the input starts with "b", so an in-place sort in
  // either branch would break the last comparison.
  it('gives a new list and leaves its input as it was', () => {
    const places = [{ name: 'b', ...FAR }, { name: 'a', ...ORIGIN }];
    const copy = structuredClone(places);
    expect(sortLocationsByDistance(places, ORIGIN)).not.toBe(places);
    expect(sortLocationsByDistance(places, null)).not.toBe(places);
    expect(places).toEqual(copy);
  });
});

describe('sortCollectionsByCompletion', () => {
  // The shares are 0, 0.5, 0, 1, 0.5 and 0 in input order. "empty set" has 3 checked of 0 entries;
  // without the guard on itemCount that division gives Infinity and would put it first.
  it('orders by the share checked, most first; no entries or no count is 0 %; ties keep their order', () => {
    const collections = [
      { name: 'empty set', checkedCount: 3, itemCount: 0 },
      { name: 'half', checkedCount: 2, itemCount: 4 },
      { name: 'no count', checkedCount: null, itemCount: 5 },
      { name: 'done', checkedCount: 3, itemCount: 3 },
      { name: 'also half', checkedCount: 1, itemCount: 2 },
      { name: 'not begun', checkedCount: 0, itemCount: 8 },
    ];
    expect(names(sortCollectionsByCompletion(collections))).toEqual(['done', 'half', 'also half', 'empty set', 'no count', 'not begun']);
  });
});

describe("the group's places list", () => {
  // The extra values are spread last and so override the defaults. Longitude cannot be overridden,
  // which leaves latitude alone to decide the distances between these places.
  const place = (name: string, country: string | null, extra: Partial<{ address: string | null; latitude: number }> = {}) => ({
    name,
    country,
    address: null as string | null,
    latitude: 0,
    longitude: 0,
    ...extra,
  });
  // The last two entries cover a country that is empty and one that is null; "No Country" also
  // lacks an address, so a search has only its name to match.
  const places = [
    place('KSPO DOME', '韓國', { address: '서울 송파구 올림픽로 424', latitude: 37.5 }),
    place('東區 星光咖啡', '台灣', { address: '台北市大安區忠孝東路四段', latitude: 25.04 }),
    place('延南洞 生日咖啡廳', '韓國', { latitude: 37.56 }),
    place('Online Shop', '', { address: 'CAFE street 1' }),
    place('No Country', null),
  ];

  // Row "c" lists the wanted group second, so looking at the first linked group alone would lose
  // it. Row "d" has no groups and drops out.
  it('keeps only the places linked to the group, whatever the read returned', () => {
    const rows = [
      { id: 'a', groups: [{ id: 'g1' }] },
      { id: 'b', groups: [{ id: 'g2' }] },
      { id: 'c', groups: [{ id: 'g2' }, { id: 'g1' }] },
      { id: 'd', groups: [] },
    ];
    expect(locationsOfGroup(rows, 'g1').map((r) => r.id)).toEqual(['a', 'c']);
  });

  // The first row holds 韓國 twice and ahead of 台灣, so it needs both the removal of duplicates and
  // the sort. In the last row Z is 0x5A, o is 0x6F and 日 is 0x65E5, whereas a locale order would
  // put "online" before "Z".
  it.each<[string, { country: string | null }[], string[]]>([
    ['distinct countries in code-unit order, missing and empty ones left out', places, ['台灣', '韓國']],
    ['one country', [{ country: '韓國' }, { country: '韓國' }], ['韓國']],
    ['none', [{ country: null }, { country: '' }], []],
    ['code units, not the locale: Latin capitals before small letters and before Han', [{ country: '日本' }, { country: 'online' }, { country: 'Z' }], ['Z', 'online', '日本']],
  ])('countries: %s', (_case, rows, expected) => {
    expect(countriesOf(rows)).toEqual(expected);
  });

  // The columns are title, country, search text and expected names; a null country means no
  // country filter. "  cafe " has to lose its outer spaces and ignore case to match the address
  // "CAFE street 1". In the last row "dome" does match KSPO DOME, but that place is in 韓國, so the
  // country filter removes it.
  it.each<[string, string | null, string, string[]]>([
    ['nothing set: every place, by name without a position', null, '', ['KSPO DOME', 'No Country', 'Online Shop', '延南洞 生日咖啡廳', '東區 星光咖啡']],
    ['a country keeps its places only; no country never matches', '韓國', '', ['KSPO DOME', '延南洞 生日咖啡廳']],
    ['the search matches inside the name', null, '咖啡', ['延南洞 生日咖啡廳', '東區 星光咖啡']],
    ['Latin letters in any case, inside the name or the address', null, '  cafe ', ['Online Shop']],
    ['the address counts; a place without one matches by name only', null, '송파', ['KSPO DOME']],
    ['spaces only do not filter', null, '   ', ['KSPO DOME', 'No Country', 'Online Shop', '延南洞 生日咖啡廳', '東區 星光咖啡']],
    ['country and search combine', '台灣', '咖啡', ['東區 星光咖啡']],
    ['together they may match nothing', '台灣', 'dome', []],
  ])('shown list: %s', (_case, country, search, expected) => {
    expect(names(shownGroupLocations(places, null, country, search))).toEqual(expected);
  });

  it('with a position the nearest place comes first, before the filters apply', () => {
    // Longitude stays 0 to match the fixtures. The gaps in latitude are then 0 degrees for 東區
    // 星光咖啡, 12.46 for KSPO DOME and 12.52 for 延南洞 生日咖啡廳.
    const taipei = { latitude: 25.04, longitude: 0 };
    expect(names(shownGroupLocations(places, taipei, '韓國', ''))).toEqual(['KSPO DOME', '延南洞 生日咖啡廳']);
    // The same search without a position lists these two the other way round, by name, so this is
    // the line that tells the two orders apart.
    expect(names(shownGroupLocations(places, taipei, null, '咖啡'))).toEqual(['東區 星光咖啡', '延南洞 生日咖啡廳']);
  });
});
