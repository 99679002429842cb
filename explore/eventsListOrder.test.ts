/*
 * Tests how events are split into tabs, ordered, searched and filtered. The time is passed in as
 * NOW and MIDNIGHT, so no clock has to be faked. Events get their dates from day, counted from 15
 * June 2025, and results are reduced to ids, so one comparison covers both which events remain and
 * their order. The first groups test the functions singly; the last runs deriveEventList, which
 * chains them.
 */
import type { EventListItem } from '@/data';
import {
  deriveEventList,
  eventsOfTab,
  matchesEventSearch,
  sortedByProximity,
  type EventListFilters,
} from './eventsListOrder';
import { listEvent } from '@/testing/eventListFixtures';

// Noon of 15 June 2025 in Taipei; today's midnight is 15 June 00:00.
const NOW = new Date(2025, 5, 15, 12, 0);
const MIDNIGHT = new Date(2025, 5, 15).getTime();
/**
 * Days outside the month roll over: day(-30) is 16 May and day(30) is 15 July. The text is in UTC
 * but names the same instant as the local time, and having a time part it is not read as a date
 * alone.
 */
const day = (offset: number, hour = 0) => new Date(2025, 5, 15 + offset, hour).toISOString();

const ids = (events: EventListItem[]) => events.map((event) => event.id);

describe('the tab split', () => {
  // The split compares the end, or the start when there is no end, with midnight. An instant equal
  // to midnight is upcoming. One that does not parse is NaN, and NaN is neither >= nor < midnight,
  // which puts the event on neither tab.
  it.each([
    ['no end, started yesterday', { startDate: day(-1) }, 'past'],
    ['no end, starts today at midnight', { startDate: day(0) }, 'upcoming'],
    ['ends today at 23:00, seen at noon', { startDate: day(-3), endDate: day(0, 23) }, 'upcoming'],
    ['ended yesterday evening', { startDate: day(-3), endDate: day(-1, 22) }, 'past'],
    ['an empty end counts as none', { startDate: day(2), endDate: '' }, 'upcoming'],
    ['a date alone for today is today', { startDate: '2025-06-10', endDate: '2025-06-15' }, 'upcoming'],
    ['a date alone for yesterday is past', { startDate: '2025-06-10', endDate: '2025-06-14' }, 'past'],
    ['an end that does not parse', { startDate: day(-1), endDate: 'soon' }, 'neither'],
    ['a start that does not parse, no end', { startDate: 'TBA' }, 'neither'],
  ])('%s → %s', (_case, dates, expected) => {
    const event = listEvent({ id: 'e', ...dates });
    // Both tabs are asked each time, so a case also fails when an event turns up on both.
    const upcoming = ids(eventsOfTab([event], 'upcoming', MIDNIGHT, NOW));
    const past = ids(eventsOfTab([event], 'past', MIDNIGHT, NOW));
    expect({ upcoming, past }).toEqual({
      upcoming: expected === 'upcoming' ? ['e'] : [],
      past: expected === 'past' ? ['e'] : [],
    });
  });

  it('keeps the midnight it was given, while the nearness order takes the current day', () => {
    // The screen took 15 June; at 01:00 on the 16th an event that ended at 23:00 on the 15th still shows.
    const late = listEvent({ id: 'late', startDate: day(0, 20), endDate: day(0, 23) });
    // A split based on the given now would use midnight of the 16th and move this event to the
    // past tab.
    expect(ids(eventsOfTab([late], 'upcoming', MIDNIGHT, new Date(2025, 5, 16, 1)))).toEqual(['late']);
  });
});

describe('the order of each tab', () => {
  // The distance is the smaller of start and end to today's midnight. The month-long event is 30
  // days away at both ends, so tomorrow's, at 1, leads. "running" has min(2, 5) = 2, which ties
  // with "in-two-days", and the later start wins. With an unreadable start the distance is NaN
  // even when the end parses, so "odd-2" stays last although it ends tomorrow.
  it.each<[string, Partial<EventListItem>[], string[]]>([
    [
      'a month-long event under way comes after a one-day event tomorrow',
      [
        { id: 'month', startDate: day(-30), endDate: day(30) },
        { id: 'tomorrow', startDate: day(1) },
      ],
      ['tomorrow', 'month'],
    ],
    [
      'equal distances put the later start first',
      [
        { id: 'running', startDate: day(-2), endDate: day(5) },
        { id: 'in-two-days', startDate: day(2) },
      ],
      ['in-two-days', 'running'],
    ],
    [
      'equal starts keep their order',
      [
        { id: 'first', startDate: day(3) },
        { id: 'second', startDate: day(3) },
      ],
      ['first', 'second'],
    ],
    [
      'a start that does not parse goes after all others, in input order',
      [
        { id: 'odd-1', startDate: 'TBA', endDate: day(4) },
        { id: 'far', startDate: day(40) },
        { id: 'odd-2', startDate: 'soon', endDate: day(1) },
        { id: 'near', startDate: day(1) },
      ],
      ['near', 'far', 'odd-1', 'odd-2'],
    ],
  ])('upcoming: %s', (_case, fields, expected) => {
    const events = fields.map((f) => listEvent(f));
    // A copy of the array, taken before the call, reveals whether sortedByProximity reorders its
    // input.
    const copy = [...events];
    expect(ids(sortedByProximity(events, NOW))).toEqual(expected);
    expect(events).toEqual(copy);
  });

  it('past: the latest start first', () => {
    const events = [
      listEvent({ id: 'last-month', startDate: day(-30), endDate: day(-29) }),
      listEvent({ id: 'last-week', startDate: day(-7) }),
      listEvent({ id: 'two-weeks', startDate: day(-14), endDate: day(-2) }),
    ];
    // Only the start counts here: "two-weeks" ended 2 days ago, yet it follows "last-week", which
    // started 7 days ago.
    expect(ids(eventsOfTab(events, 'past', MIDNIGHT, NOW))).toEqual(['last-week', 'two-weeks', 'last-month']);
  });
});

describe('the search over loaded events', () => {
  const event = listEvent({
    id: 'cafe',
    name: '瑞妍生日咖啡廳',
    description: 'Cup sleeves and a PHOTO wall',
    locations: [{ id: 'l1', name: 'CAFE LUNA 延南洞', country: '韓國' }],
  });

  it.each([
    ['the name', '生日', true],
    ['the description in capitals, typed in lower case', 'photo', true],
    ['a place name in capitals, typed in lower case', 'cafe luna', true],
    ['text found nowhere', '演唱會', false],
    ['blanks only filter nothing', '   ', true],
    ['blanks around the text are trimmed', '  photo ', true],
  ])('%s', (_case, search, found) => {
    expect(matchesEventSearch(event, search)).toBe(found);
  });

  it('finds nothing in an absent description', () => {
    // Searching for "null" would find the event if the absent description were turned into text.
    expect(matchesEventSearch(listEvent({ name: 'A', description: null, locations: [] }), 'null')).toBe(false);
  });
});

describe('the derived list', () => {
  // Lets everything upcoming through; each case overrides only the filters it is about.
  const base: EventListFilters = { region: 'worldwide', userCountry: '台灣', eventType: null, tab: 'upcoming', search: '', midnight: MIDNIGHT };
  // From today these lie 3, 2, 1 and 20 days away, which gives the order online, taipei-cafe,
  // seoul-concert. "old-cafe" has no end and started in the past, so only the past tab can show
  // it.
  const events = [
    listEvent({ id: 'seoul-concert', eventType: 'concert', startDate: day(3), locations: [{ id: 's', name: 'KSPO DOME', country: '韓國' }] }),
    listEvent({ id: 'taipei-cafe', eventType: 'birthday_cafe', startDate: day(-2), endDate: day(2), locations: [{ id: 't', name: '東區', country: '台灣' }] }),
    listEvent({ id: 'online', eventType: 'online', startDate: day(1), country: '線上', locations: [] }),
    listEvent({ id: 'old-cafe', eventType: 'birthday_cafe', startDate: day(-20), locations: [{ id: 't', name: '東區', country: '台灣' }] }),
  ];

  it.each<[string, Partial<EventListFilters>, string[]]>([
    ['everything coming, nearest first', {}, ['online', 'taipei-cafe', 'seoul-concert']],
    ['nearby keeps the fan’s country and online events', { region: 'nearby' }, ['online', 'taipei-cafe']],
    ['nearby keeps all while the country is unknown', { region: 'nearby', userCountry: null }, ['online', 'taipei-cafe', 'seoul-concert']],
    ['one type', { eventType: 'birthday_cafe' }, ['taipei-cafe']],
    ['one type on the past tab', { eventType: 'birthday_cafe', tab: 'past' }, ['old-cafe']],
    ['a place name', { search: 'kspo' }, ['seoul-concert']],
  ])('%s', (_case, filters, expected) => {
    expect(ids(deriveEventList(events, { ...base, ...filters }, NOW))).toEqual(expected);
  });

  it('leaves the loaded list in its order, and gives nothing without one', () => {
    const before = ids(events);
    // The result is dropped on purpose: only the effect on the input matters here.
    deriveEventList(events, base, NOW);
    expect(ids(events)).toEqual(before);
    // undefined stands for a list that is not loaded yet, and callers still get an array.
    expect(deriveEventList(undefined, base, NOW)).toEqual([]);
  });
});
