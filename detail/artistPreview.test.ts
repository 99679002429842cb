/*
 * Feeds small hand-made records to the three preview pickers and compares only the ids that come
 * back, so a case fixes both which entries are kept and their order. The event cases pass the
 * clock in, which keeps them independent of the day of the run. Bare dates are read as local
 * midnights and timestamps as instants, so the 34 hours quoted in one case assume a local zone of
 * UTC+8.
 */
import { artistCollabs, nearestLocations, sortPreviewEvents as sortArtistPreviewEvents } from './artistPreview';

// The artist page's previews: events by closeness to today (a fixed clock, Taipei time),
// places by distance from the fan or by name, and the collabs that name the artist.

/** 15 May 2026, mid-afternoon in Taipei: today starts at local midnight. */
const NOW = new Date(2026, 4, 15, 15, 30);

const ev = (id: string, startDate: string, endDate: string | null = null) => ({ id, startDate, endDate });
const ids = (events: { id: string }[]) => events.map((e) => e.id);

describe('sortArtistPreviewEvents', () => {
  // Closeness is the smaller distance of start and end from 15 May. The ended event scores min(5,
  // 2) = 2 and ties with the one two days ahead, the running one min(10, 10) = 10, and the
  // fortnight from 8 to 22 May min(7, 7) = 7 against 4. Of the four, a, b and c score 1, 5 and 15,
  // while far scores 78 and is cut.
  it.each([
    [
      'an event that ended two days ago ties with one starting in two days: the later start first',
      [ev('ended', '2026-05-10', '2026-05-13'), ev('soon', '2026-05-17')],
      ['soon', 'ended'],
    ],
    [
      'ten days running counts as ten days away, after tomorrow',
      [ev('running', '2026-05-05', '2026-05-25'), ev('tomorrow', '2026-05-16')],
      ['tomorrow', 'running'],
    ],
    [
      'four events keep the three nearest',
      [ev('far', '2026-08-01'), ev('a', '2026-05-14'), ev('b', '2026-05-20'), ev('c', '2026-04-30')],
      ['a', 'b', 'c'],
    ],
    [
      'a start alone is also its end',
      [ev('past', '2026-05-11'), ev('week', '2026-05-08', '2026-05-22')],
      ['past', 'week'],
    ],
    [
      'timestamps are instants: 34 hours away comes before two days',
      [ev('two-days', '2026-05-17'), ev('instant', '2026-05-16T10:00:00+08:00')],
      ['instant', 'two-days'],
    ],
    [
      'equal closeness and start keep the record’s order',
      [ev('first', '2026-05-18'), ev('second', '2026-05-18'), ev('third', '2026-05-12')],
      ['first', 'second', 'third'],
    ],
    ['an unreadable date ranks last', [ev('broken', 'soon'), ev('ok', '2026-06-30')], ['ok', 'broken']],
  ])('%s', (_case, events, expected) => {
    expect(ids(sortArtistPreviewEvents(events, NOW))).toEqual(expected);
  });

  it('leaves the record’s list as it was', () => {
    // Listed against the sorted order, so sorting the caller's array in place would show up as a
    // swap.
    const events = [ev('later', '2026-06-01'), ev('sooner', '2026-05-16')];
    sortArtistPreviewEvents(events, NOW);
    expect(ids(events)).toEqual(['later', 'sooner']);
  });
});

describe('nearestLocations', () => {
  // The letters in front of the names set a name order, A to D, that differs from both the list
  // order and the distance order.
  const places = [
    { id: 'seoul', name: 'A 首爾 KSPO DOME', latitude: 37.5194, longitude: 127.127 },
    { id: 'dome', name: 'D 臺北小巨蛋', latitude: 25.0515, longitude: 121.5498 },
    { id: 'nowhere', name: 'B 沒有座標', latitude: null, longitude: null },
    { id: 'ximen', name: 'C 西門町', latitude: 25.0437, longitude: 121.5077 },
  ];

  it('takes the three nearest the fan; a place without coordinates stands at 0, 0', () => {
    // From here ximen is about 1 km away, dome about 3 km and seoul roughly 1,500 km. The point 0,
    // 0 is over 13,000 km off, so the place without coordinates drops out.
    const station = { latitude: 25.0478, longitude: 121.517 };
    expect(nearestLocations(places, station).map((p) => p.id)).toEqual(['ximen', 'dome', 'seoul']);
  });

  it('takes the first three by name without a position', () => {
    expect(nearestLocations(places, null).map((p) => p.id)).toEqual(['seoul', 'nowhere', 'ximen']);
  });
});

describe('artistCollabs', () => {
  it('keeps the collabs that name the artist, in order, three at most', () => {
    const collab = (id: string, artistIds: string[]) => ({ id, artists: artistIds.map((artistId) => ({ id: artistId })) });
    // Filtering has to come before the cut to three: cutting first would leave only a. The fourth
    // match, d, falls to the limit.
    const collabs = [
      collab('group-only', []),
      collab('a', ['me']),
      collab('other', ['someone']),
      collab('b', ['someone', 'me']),
      collab('c', ['me']),
      collab('d', ['me']),
    ];
    expect(artistCollabs(collabs, 'me').map((c) => c.id)).toEqual(['a', 'b', 'c']);
  });
});
