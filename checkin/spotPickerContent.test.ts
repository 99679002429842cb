/*
 * Pins down the rules of the spot picker's content: which state a tab or a search shows for given
 * reads, which picks and collabs a typed text finds, and how an event search hit becomes a list
 * event. The state tests feed hand-made read views straight to the deciding functions, and one
 * test covers the step before, from a query's flags to such a view. No network or rendering is
 * involved.
 */
import type { Collab, EventSearchHit } from '@/data';
import { fixtureGroup } from '@/testing/mapFixtures';
import { eventFromSearchHit, matchBranded, readView, searchContent, tabContent, type ReadView } from './spotPickerContent';

/**
 * These four build the read states the tables combine. An answered read may hold an empty list,
 * which differs from an idle read that never ran.
 */
const answered = (items: unknown[]): ReadView<unknown> => ({ items, loading: false, failed: false, idle: false });
const loading: ReadView<unknown> = { items: [], loading: true, failed: false, idle: false };
const failed: ReadView<unknown> = { items: [], loading: false, failed: true, idle: false };
const idle: ReadView<unknown> = { items: [], loading: false, failed: false, idle: true };

describe('tab content over its reads', () => {
  // Loading wins even when another list already has entries, and entries win over failures. The
  // failed state needs at least one read that ran and no read that answered: idle plus three
  // failures is failed, but a single empty answer among failures makes the tab empty.
  it.each<[string, ReadView<unknown>[], ReturnType<typeof tabContent>]>([
    ['one read on its first load, the others answered', [loading, answered(['a']), answered([]), answered([])], 'loading'],
    ['every read answered, one list with entries', [answered([]), answered(['a']), answered([]), answered([])], 'sections'],
    ['every list empty', [answered([]), answered([]), answered([]), answered([])], 'empty'],
    ['idle reads and empty answers', [idle, idle, answered([]), answered([])], 'empty'],
    ['every read that ran failed', [idle, failed, failed, failed], 'failed'],
    ['all four failed', [failed, failed, failed, failed], 'failed'],
    ['partly failed, the rest empty', [failed, answered([]), failed, failed], 'empty'],
    ['partly failed, one list with entries', [failed, answered(['a']), failed, failed], 'sections'],
    ['nothing ran at all', [idle, idle, idle, idle], 'empty'],
  ])('%s', (_case, reads, expected) => {
    expect(tabContent(reads)).toBe(expected);
  });

  it('reads a failed read with cached data as its data, and an idle one as neither loading nor failed', () => {
    const base = { isLoading: false, isFetching: false, isPending: false };
    // A failed refetch keeps the entries already on screen, so cached data hides the error.
    expect(readView({ ...base, data: ['kept'], isError: true })).toEqual({ items: ['kept'], loading: false, failed: false, idle: false });
    expect(readView({ ...base, data: undefined, isError: true })).toMatchObject({ failed: true, idle: false });
    // Pending without loading is a query that has not been started; taking it for loading would
    // leave a tab waiting for a read that never runs.
    expect(readView({ ...base, data: undefined, isError: false, isPending: true })).toMatchObject({ idle: true, loading: false });
  });
});

describe('search content', () => {
  // The number counts local pick and collab matches. One match is enough for results, even if both
  // remote searches failed. A search still loading also counts as results, unlike in a tab, where
  // loading is a state of its own.
  it.each<[string, ReadView<unknown>, ReadView<unknown>, number, ReturnType<typeof searchContent>]>([
    ['both searches idle, no local match', idle, idle, 0, 'empty'],
    ['both searches idle, a local match', idle, idle, 1, 'results'],
    ['the event search loading', loading, answered([]), 0, 'results'],
    ['both answered empty', answered([]), answered([]), 0, 'empty'],
    ['both failed, no local match', failed, failed, 0, 'failed'],
    ['both failed, a local match', failed, failed, 2, 'results'],
    ['one failed, the other empty', failed, answered([]), 0, 'empty'],
    ['one failed, the other with results', failed, answered(['x']), 0, 'results'],
  ])('%s', (_case, events, locations, local, expected) => {
    expect(searchContent(events, locations, local)).toBe(expected);
  });
});

describe('the local pick and collab search', () => {
  // Only the name, brand and groups vary, since those are the fields the search is expected to
  // look at.
  const collab = (id: string, name: string, brandName: string | null, groups: string[]): Collab => ({
    id,
    name,
    brandName,
    imageUrls: [],
    groups: groups.map((group) => fixtureGroup(`g-${group}`, group)),
    artists: [],
    createdAt: '',
    updatedAt: '',
    checkinCount: null,
  });
  // Each of the first three entries holds "ab" in a different field: Abyss, LABO and FABULOUS. The
  // last has it nowhere, but its group LUMINA contains an "a".
  const entries = [
    collab('by-name', 'Abyss 聯名杯', null, []),
    collab('by-brand', '限定杯', 'LABO', []),
    collab('by-group', '應援手環', null, ['FABULOUS']),
    collab('none', '小卡', '7-11', ['LUMINA']),
  ];

  // The text " ab" finds nothing because no field has a space before those letters; trimming the
  // input would return the first three entries.
  it.each<[string, string, string[]]>([
    ['matches name, brand or group name, whatever the case', 'AB', ['by-name', 'by-brand', 'by-group']],
    ['keeps the spaces typed', ' ab', []],
    ['finds a collab through its group alone', 'fabu', ['by-group']],
    ['keeps the list order', 'a', ['by-name', 'by-brand', 'by-group', 'none']],
  ])('%s', (_case, typed, ids) => {
    expect(matchBranded(entries, typed).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('an event search hit as a list event', () => {
  // The second group has no avatar, so the hit covers both the filled and the null group picture.
  const hit: EventSearchHit = {
    id: 'e1',
    name: 'LUMINA 快閃店',
    startDate: '2026-12-24T03:00:00.000Z',
    endDate: '2027-01-07T12:00:00.000Z',
    eventType: 'popup',
    imageUrl: 'https://cdn.example/e1.jpg',
    country: '台灣',
    groups: [{ id: 'g1', name: 'LUMINA', avatarUrl: 'https://cdn.example/g1.png' }, { id: 'g2', name: 'ECHO' }],
  };

  it('keeps its own fields, one picture, the groups with their avatars and nothing else', () => {
    // The comparison covers the whole object, so a field added to the list event has to be added
    // here too. What a hit does not carry becomes null or an empty list, and each group's
    // `avatarUrl` moves to `imageUrl`.
    expect(eventFromSearchHit(hit)).toEqual({
      id: 'e1',
      name: 'LUMINA 快閃店',
      startDate: hit.startDate,
      endDate: hit.endDate,
      eventType: 'popup',
      imageUrls: ['https://cdn.example/e1.jpg'],
      locationId: null,
      locationName: null,
      latitude: null,
      longitude: null,
      locations: [],
      country: '台灣',
      description: null,
      verificationStatus: null,
      groups: [
        { id: 'g1', name: 'LUMINA', imageUrl: 'https://cdn.example/g1.png', company: null, fandom: null, debutDate: null, memberCount: null, isSolo: false },
        { id: 'g2', name: 'ECHO', imageUrl: null, company: null, fandom: null, debutDate: null, memberCount: null, isSolo: false },
      ],
      artists: [],
    });
  });

  it('gives a hit without picture, type or country no picture and null fields', () => {
    // The optional fields are left out altogether, so the result must turn undefined into null,
    // and a missing picture into an empty list rather than a list holding undefined.
    const bare = eventFromSearchHit({ id: 'e2', name: '直播', startDate: '2026-12-30', groups: [] });
    expect(bare).toMatchObject({ imageUrls: [], eventType: null, country: null, groups: [] });
  });
});
