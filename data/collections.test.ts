/*
 * Tests the search for collections that hold an entry, then the helpers that split a loaded
 * collection by kind and put visited entries first. The search runs against a fake fetch that
 * answers the list at once but leaves each detail read open, so a test decides when and in which
 * order the details arrive. The helpers need no backend and work on one normalized collection
 * whose items include mismatched and empty payloads.
 */
import { waitFor } from '@testing-library/react-native';
import {
  findCollectionsContainingItem,
  getCheckedItemIds,
  getCollectionCollabs,
  getCollectionEvents,
  getCollectionLocations,
  getCollectionPicks,
  normalizeCollectionDetail,
  sortByChecked,
} from './collections';
import { installFakeFetch, type FakeReply } from '@/testing/fakeFetch';
import { deferred, type Deferred } from '@/testing/deferred';
import { pathOf } from '@/testing/fakeBackend';
import { signIn, signOut } from '@/testing/catalogTestKit';

/**
 * The raw form, with the picture under `avatarUrl`; the normalizer hands it on as `imageUrl`.
 */
const group = { id: 'g1', name: 'LUMINA 光芒', avatarUrl: null };
const summary = (id: string) => ({ id, name: id, itemCount: 1, collectionType: 'checkin_tour', group });
const detailHolding = (id: string, items: object[]) => ({ ...summary(id), items });

describe('findCollectionsContainingItem', () => {
  let fetchMock: ReturnType<typeof installFakeFetch>;
  // Open detail replies by collection id, in the order the requests were made.
  let details: Map<string, Deferred<FakeReply>>;

  beforeEach(() => {
    signIn();
    details = new Map();
    fetchMock = installFakeFetch((call) => {
      const path = pathOf(call);
      // The question mark tells the filtered list from a detail path. The search sends a filter
      // each time it gets this far, because it returns early without group ids.
      if (path.startsWith('/api/v1/collections?')) return { body: [summary('c1'), summary('c2'), summary('c3')] };
      // Whatever is not the list counts as a detail read and stays unanswered until the test
      // resolves it.
      const pending = deferred<FakeReply>();
      details.set(path.replace('/api/v1/collections/', ''), pending);
      return pending.promise;
    });
  });

  afterEach(() => {
    fetchMock.restore();
    jest.restoreAllMocks();
    signOut();
  });

  // Both guards sit before the list read, so not even that request goes out.
  it.each([
    ['no item id', { itemId: null, itemType: 'event' as const, groupIds: ['g1'] }],
    ['an empty item id', { itemId: '', itemType: 'event' as const, groupIds: ['g1'] }],
    ['no group ids', { itemId: 'e1', itemType: 'event' as const, groupIds: [] }],
  ])('with %s gives nothing and sends nothing', async (_name, input) => {
    await expect(findCollectionsContainingItem(input)).resolves.toEqual([]);
    expect(fetchMock.calls).toHaveLength(0);
  });

  it('reads every detail at once, drops one that fails and keeps the ones holding the entry', async () => {
    const found = findCollectionsContainingItem({ itemId: 'e1', itemType: 'event', groupIds: ['g1', 'g2'] });
    // All three detail reads are under way before any has answered.
    await waitFor(() => expect([...details.keys()]).toEqual(['c1', 'c2', 'c3']));
    expect(pathOf(fetchMock.calls[0])).toBe('/api/v1/collections?groupIds=g1,g2');

    // Answered in reverse order, to show that the result does not hang on which reply comes first.
    // c3 holds event e1, c2 fails, and c1 has the id e1 only under a location, which is no match
    // for an event.
    details.get('c3')!.resolve({ body: detailHolding('c3', [{ id: 'i', itemType: 'event', event: { id: 'e1', groups: [], artists: [] } }]) });
    details.get('c2')!.resolve({ status: 500, body: { message: 'boom' } });
    details.get('c1')!.resolve({ body: detailHolding('c1', [{ id: 'i', itemType: 'location', location: { id: 'e1', groups: [] } }]) });

    const result = await found;
    expect(result.map((c) => c.id)).toEqual(['c3']);
    // The group is rebuilt, so `avatarUrl` is gone; `toEqual` would report it if it were still
    // there, even as null.
    expect(result[0].group).toEqual({ id: 'g1', name: 'LUMINA 光芒', imageUrl: null, fandom: undefined, debutDate: undefined });
    // One list read and three detail reads: the failed detail is not asked for again.
    expect(fetchMock.calls).toHaveLength(4);
  });

  it('looks under the payload of the asked kind, whatever the item says its kind is', async () => {
    const found = findCollectionsContainingItem({ itemId: 'p1', itemType: 'pick', groupIds: ['g1'] });
    await waitFor(() => expect([...details.keys()]).toEqual(['c1', 'c2', 'c3']));
    // c1 is labelled collab but carries pick p1, so it matches. c2 has the right label with p1
    // under `collab`, and c3 holds another pick, so neither does.
    details.get('c1')!.resolve({ body: detailHolding('c1', [{ id: 'i', itemType: 'collab', pick: { id: 'p1' } }]) });
    details.get('c2')!.resolve({ body: detailHolding('c2', [{ id: 'i', itemType: 'pick', collab: { id: 'p1' } }]) });
    details.get('c3')!.resolve({ body: detailHolding('c3', [{ id: 'i', itemType: 'pick', pick: { id: 'p2' } }]) });
    expect((await found).map((c) => c.id)).toEqual(['c1']);
  });

  it('fails when the list read fails', async () => {
    // The first fake is taken down before another goes in. Assigning the new one to `fetchMock`
    // lets `afterEach` restore it.
    fetchMock.restore();
    fetchMock = installFakeFetch(() => ({ status: 503, body: { message: '維護中' } }));
    // Only the detail reads are caught inside the search, so an error of the list read reaches the
    // caller.
    await expect(findCollectionsContainingItem({ itemId: 'e1', itemType: 'event', groupIds: ['g1'] })).rejects.toMatchObject({
      statusCode: 503,
      message: '維護中',
    });
  });

  it('an empty list ends without detail reads', async () => {
    fetchMock.restore();
    fetchMock = installFakeFetch(() => ({ body: [] }));
    await expect(findCollectionsContainingItem({ itemId: 'e1', itemType: 'event', groupIds: ['g1'] })).resolves.toEqual([]);
    expect(fetchMock.calls).toHaveLength(1);
  });
});

describe('splitting and ordering a collection', () => {
  // Two items must be skipped: i3 is an event with a null payload, and i8 is labelled collab but
  // carries only an event.
  const detail = normalizeCollectionDetail({
    ...summary('c'),
    items: [
      { id: 'i1', itemType: 'event', event: { id: 'a', name: 'A', groups: [], artists: [] } },
      { id: 'i2', itemType: 'location', location: { id: 'l', name: 'L', groups: [] } },
      { id: 'i3', itemType: 'event', event: null },
      { id: 'i4', itemType: 'event', event: { id: 'b', name: 'B', groups: [], artists: [] } },
      { id: 'i5', itemType: 'pick', pick: { id: 'p', brand: 'LUNA' } },
      { id: 'i6', itemType: 'event', event: { id: 'c', name: 'C', groups: [], artists: [] } },
      { id: 'i7', itemType: 'collab', collab: { id: 'k', brandName: '統一' } },
      { id: 'i8', itemType: 'collab', event: { id: 'x', groups: [], artists: [] } },
    ],
  });

  it('gives each kind its payloads in item order, skipping items without one', () => {
    // x from i8 is missing here although it has an event payload, because the label must agree as
    // well.
    expect(getCollectionEvents(detail).map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(getCollectionLocations(detail).map((l) => l.id)).toEqual(['l']);
    // Picks and collabs are passed on as sent, each with its own name for the brand.
    expect(getCollectionPicks(detail)).toEqual([{ id: 'p', brand: 'LUNA' }]);
    expect(getCollectionCollabs(detail)).toEqual([{ id: 'k', brandName: '統一' }]);
  });

  it('puts visited entries first: a and c visited over a, b, c shows a, c, b', () => {
    const checked = getCheckedItemIds({
      items: [
        { id: 'a', checked: true },
        { id: 'b', checked: false },
        { id: 'c', checked: true },
      ],
    });
    expect(checked).toEqual(new Set(['a', 'c']));
    const events = getCollectionEvents(detail);
    const sorted = sortByChecked(events, checked);
    expect(sorted.map((e) => e.id)).toEqual(['a', 'c', 'b']);
    // The sort must return a new array and leave its input alone, which the next line confirms.
    expect(sorted).not.toBe(events);
    expect(events.map((e) => e.id)).toEqual(['a', 'b', 'c']);
  });

  it('keeps the given order inside each part', () => {
    const entries = ['d', 'c', 'b', 'a'].map((id) => ({ id }));
    // The order comes from the entries, not from the set: c stands before a in the input, so the
    // visited part is c, a and the rest d, b.
    expect(sortByChecked(entries, new Set(['a', 'c'])).map((e) => e.id)).toEqual(['c', 'a', 'd', 'b']);
    expect(sortByChecked(entries, new Set()).map((e) => e.id)).toEqual(['d', 'c', 'b', 'a']);
  });
});
