/*
 * Tests the moderator queue hook and the function that builds its cache key part. A fake backend
 * answers four fixed routes, one for each kind of entry, and `queue` renders the hook and waits
 * for it to come to rest. From there the tests compare three things: the lists the hook returns,
 * the requests the backend saw, and the keys in the cache. Much rests on request counts, which
 * show when reads are shared, repeated or filtered without asking again.
 */
import type { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import { moderatorPendingKeyPart, useModeratorPendingItems, type ModeratorPendingInput } from '@/data';
import type { FakeReply } from '@/testing/fakeFetch';
import { stubToken } from '@/testing/backendClient';
import { askedPaths, fakeBackend } from '@/testing/fakeBackend';
import { inAct, renderHookWithClient, settle } from '@/testing/hooks';
import { createAppDefaultsClient } from '@/testing/queryClient';

// The review queue: four reads side by side under one key part, filtered by status.

const entry = (id: string, verificationStatus?: string) => ({
  id,
  name: id,
  verificationStatus,
  groups: [],
  artists: [],
});
/**
 * The ids name the kind and the status. Two entries are there for the edges of the filter:
 * 'ev-none' has no status, and 'pi-odd' differs from 'verified' only by its capital letter.
 */
const REPLIES = {
  events: [entry('ev-pending', 'pending'), entry('ev-verified', 'verified'), entry('ev-none')],
  locations: [entry('loc-rejected', 'rejected'), entry('loc-verified', 'verified')],
  collabs: [entry('co-pending', 'pending')],
  picks: [entry('pi-verified', 'verified'), entry('pi-odd', 'Verified')],
};
/**
 * A key is the method and the full path with its encoded query, so `G1%2Cg2` also pins the order
 * and case of the ids. Locations are asked for by POST, with the ids in the body, which this key
 * can't show.
 */
const ROUTES: Record<string, FakeReply> = {
  'GET /api/v1/events?groupIds=G1%2Cg2&includePending=true': { body: REPLIES.events },
  'POST /api/v1/locations/by-groups': { body: REPLIES.locations },
  'GET /api/v1/collabs?groupIds=G1%2Cg2&includePending=true': { body: REPLIES.collabs },
  'GET /api/v1/picks?groupIds=G1%2Cg2&includePending=true': { body: REPLIES.picks },
};

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;

beforeEach(() => {
  // A new cache for each test; a value left from an earlier one would spare a request and upset
  // the counts.
  client = createAppDefaultsClient();
  stubToken();
  backend = fakeBackend(ROUTES);
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

const ids = (items: { id: string }[]) => items.map((item) => item.id);

/** Renders the queue and waits until every read has its value or has failed for good. */
async function queue(input: ModeratorPendingInput) {
  // The input goes in as the hook's props, so a test can call rerender with another status.
  const view = renderHookWithClient((props: ModeratorPendingInput) => useModeratorPendingItems(props), client, input);
  // Both conditions are needed: the first covers the cache, retries included, and the second the
  // state the hook has rendered.
  await waitFor(() => {
    expect(client.isFetching()).toBe(0);
    expect(view.result.current.isLoading).toBe(false);
  });
  return view;
}

describe('the key part', () => {
  // ['a', 'B'] sorts to B, a and so gives 'b,a', whereas ['a', 'b'] would give 'a,b': lists that
  // differ in case don't always share a key. Duplicates are kept.
  it.each<[string[], string]>([
    [['b', 'a'], 'a,b'],
    [['G1', 'g2'], 'g1,g2'],
    [['g2', 'G1'], 'g1,g2'],
    // Sorted before lower-casing: upper case sorts first.
    [['a', 'B'], 'b,a'],
    [['x', 'x'], 'x,x'],
    [[], ''],
  ])('%j gives %p', (groupIds, part) => {
    expect(moderatorPendingKeyPart(groupIds)).toBe(part);
  });

  // Array sort works in place, so the function has to sort a copy. Otherwise the ids would change
  // order in the caller's hands.
  it('leaves the caller list as it was', () => {
    const groupIds = ['b', 'a'];
    moderatorPendingKeyPart(groupIds);
    expect(groupIds).toEqual(['b', 'a']);
  });
});

describe('useModeratorPendingItems', () => {
  it('reads the four kinds at once, each under its key, with the ids as the caller gave them', async () => {
    const { result } = await queue({ groupIds: ['G1', 'g2'] });
    // The calls are sorted, so the order of sending isn't tested, but this expected list must
    // itself stay in sorted order.
    expect(askedPaths(backend.calls).sort()).toEqual([
      'GET /api/v1/collabs?groupIds=G1%2Cg2&includePending=true',
      'GET /api/v1/events?groupIds=G1%2Cg2&includePending=true',
      'GET /api/v1/picks?groupIds=G1%2Cg2&includePending=true',
      'POST /api/v1/locations/by-groups',
    ]);
    // The route key says nothing about the ids of the POST, so its body is checked separately.
    const places = backend.calls.find((c) => c.method === 'POST')!;
    expect(JSON.parse(places.body!)).toEqual({ groupIds: ['G1', 'g2'], includePending: true });
    // The keys hold the lower-cased 'g1,g2' although the requests carried 'G1': normalizing is for
    // the cache only.
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual(
      expect.arrayContaining([
        ['moderatorPending', 'events', 'g1,g2'],
        ['moderatorPending', 'locations', 'g1,g2'],
        ['moderatorPending', 'collabs', 'g1,g2'],
        ['moderatorPending', 'picks', 'g1,g2'],
      ]),
    );
    expect(result.current).toMatchObject({ isLoading: false, isError: false });
    expect(ids(result.current.events)).toEqual(['ev-pending', 'ev-verified', 'ev-none']);
    // The normalizers' records, not the raw replies.
    expect(result.current.locations[0]).toMatchObject({ id: 'loc-rejected', imageUrls: [], phoneNumber: null });
  });

  it('with no groups sends nothing and gives four empty lists', async () => {
    const { result } = await queue({ groupIds: [] });
    expect(backend.calls).toHaveLength(0);
    // A disabled query without data stays pending, so a loading flag taken from that alone would
    // never clear here.
    expect(result.current).toMatchObject({
      events: [],
      locations: [],
      collabs: [],
      picks: [],
      isLoading: false,
      isError: false,
    });
  });

  it('is loading while any read has no value yet', async () => {
    // The picks read never answers while the other three do, which holds the hook half loaded.
    backend.serve({
      ...ROUTES,
      'GET /api/v1/picks?groupIds=G1%2Cg2&includePending=true': () => new Promise<FakeReply>(() => undefined),
    });
    const { result } = renderHookWithClient(() => useModeratorPendingItems({ groupIds: ['G1', 'g2'] }), client);
    await waitFor(() => expect(ids(result.current.events)).toHaveLength(3));
    await waitFor(() => expect(result.current.collabs).toHaveLength(1));
    // Lists that have arrived are already shown while isLoading is true, so loading doesn't mean
    // that there is nothing to display.
    expect(result.current.isLoading).toBe(true);
    expect(result.current.isError).toBe(false);
    expect(result.current.picks).toEqual([]);
  });

  // An empty or undefined status means no filter, and entries without a status appear only then.
  // 'verified' does not match 'Verified', so 'pi-odd' is absent from the first row.
  it.each<[string | null | undefined, Record<string, string[]>]>([
    ['verified', { events: ['ev-verified'], locations: ['loc-verified'], collabs: [], picks: ['pi-verified'] }],
    ['pending', { events: ['ev-pending'], locations: [], collabs: ['co-pending'], picks: [] }],
    [
      '',
      {
        events: ['ev-pending', 'ev-verified', 'ev-none'],
        locations: ['loc-rejected', 'loc-verified'],
        collabs: ['co-pending'],
        picks: ['pi-verified', 'pi-odd'],
      },
    ],
    [
      undefined,
      {
        events: ['ev-pending', 'ev-verified', 'ev-none'],
        locations: ['loc-rejected', 'loc-verified'],
        collabs: ['co-pending'],
        picks: ['pi-verified', 'pi-odd'],
      },
    ],
  ])('status %p filters to exact matches', async (status, expected) => {
    const { result } = await queue({ groupIds: ['G1', 'g2'], status });
    const { events, locations, collabs, picks } = result.current;
    expect({ events: ids(events), locations: ids(locations), collabs: ids(collabs), picks: ids(picks) }).toEqual(
      expected,
    );
  });

  it('filters again without a request when the status changes', async () => {
    const { result, rerender } = await queue({ groupIds: ['G1', 'g2'], status: 'pending' });
    // The status is not part of the key, so the new filter runs over lists already in the cache.
    rerender({ groupIds: ['G1', 'g2'], status: 'rejected' });
    // Gives a stray request time to start, so that the count of four below means something.
    await settle();
    expect(ids(result.current.locations)).toEqual(['loc-rejected']);
    expect(backend.calls).toHaveLength(4);
  });

  it('callers with the same groups in another order share the reads', async () => {
    await queue({ groupIds: ['G1', 'g2'] });
    // Sorting and lower-casing turn both ['G1', 'g2'] and ['g2', 'g1'] into 'g1,g2'. The second
    // caller finds the values in the cache and applies its own status to them.
    const second = await queue({ groupIds: ['g2', 'g1'], status: 'verified' });
    expect(backend.calls).toHaveLength(4);
    expect(ids(second.result.current.events)).toEqual(['ev-verified']);
  });

  it('the other kinds show when one read fails, and no error is raised', async () => {
    backend.serve({
      ...ROUTES,
      'GET /api/v1/collabs?groupIds=G1%2Cg2&includePending=true': { status: 500, body: { message: 'boom' } },
    });
    const { result } = await queue({ groupIds: ['G1', 'g2'] });
    // The failed kind looks the same as an empty one, and with one failure in four isError stays
    // false, so a caller can't learn of it from these fields.
    expect(result.current).toMatchObject({ collabs: [], isLoading: false, isError: false });
    expect(ids(result.current.picks)).toEqual(['pi-verified', 'pi-odd']);
    // Tried three times, as every read is.
    expect(askedPaths(backend.calls).filter((p) => p.includes('collabs'))).toHaveLength(3);
  });

  it('raises the error when all four reads fail', async () => {
    // One route for all requests, so the four reads fail together; that is the case in which
    // isError turns true.
    backend.serve({ '*': { status: 503, body: { message: 'down' } } });
    const { result } = await queue({ groupIds: ['G1', 'g2'] });
    expect(result.current).toMatchObject({
      events: [],
      locations: [],
      collabs: [],
      picks: [],
      isLoading: false,
      isError: true,
    });
  });

  it('keeps the last value of a read whose refetch fails', async () => {
    const { result } = await queue({ groupIds: ['G1', 'g2'] });
    backend.serve({ '*': { status: 500, body: { message: 'boom' } } });
    // A failed refetch sets a query's error but keeps its data. isError can therefore be true
    // while the lists are still filled, so it doesn't mean that there is nothing to show.
    await inAct(() => result.current.refetch());
    expect(ids(result.current.collabs)).toEqual(['co-pending']);
    expect(result.current.isError).toBe(true);
  });

  it('refetch reads all four again and settles when all have finished', async () => {
    const { result } = await queue({ groupIds: ['G1', 'g2'] });
    // The promise's executor runs at once, so `release` is set before it is used. The compiler
    // can't see that, hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The comma expression waits for `held` and then gives the reply. Locations had two entries
    // before, so an empty list at the end shows that the new value arrived.
    backend.serve({ ...ROUTES, 'POST /api/v1/locations/by-groups': async () => (await held, { body: [] }) });
    let settled = false;
    const done = result.current.refetch().then(() => {
      settled = true;
    });
    // Lets the three unheld reads finish, so that only the locations read can be keeping refetch
    // open.
    await settle();
    // Four counts the refetch alone, without the four requests of the first load.
    expect(askedPaths(backend.calls)).toHaveLength(4);
    expect(settled).toBe(false);
    release();
    // The last reply updates the hook's state, so it is awaited inside act before the lists are
    // read.
    await inAct(() => done);
    expect(result.current.locations).toEqual([]);
  });
});
