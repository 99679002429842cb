/*
 * Drives the update, deletion and verification hooks against a fake backend and checks both ends
 * of each write: the request that goes out and the query keys invalidated afterwards. Most tests
 * go through send(), which renders one hook on the shared client, runs the mutation and returns
 * its outcome as a value. The backend collects calls and the recorder collects keys, and both
 * start afresh before each test. Tests that care about cached data seed the client first, then
 * write, then read the state of those entries.
 */
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { ApiError } from '@/core';
import {
  NO_EDIT_RIGHT_MESSAGE,
  useDeleteArtist,
  useDeleteCollab,
  useDeleteCollection,
  useDeleteEvent,
  useDeleteLocation,
  useDeletePick,
  useUpdateArtist,
  useUpdateCollab,
  useUpdateCollection,
  useUpdateEvent,
  useUpdateGroup,
  useUpdateLocation,
  useUpdatePick,
  useVerifyCollab,
  useVerifyEvent,
  useVerifyLocation,
  useVerifyPick,
} from '@/data';
import { stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeFetch';
import { inAct, renderHookWithClient } from '@/testing/hooks';
import { createAppDefaultsClient, recordInvalidations } from '@/testing/queryClient';

// The moderation writes: which request each sends (by mode for events and places), and
// which cached reads each refreshes, only after the backend accepted it.

type Write = { mutateAsync: (variables: never) => Promise<unknown> };
/**
 * Null stands for a write that must send nothing at all; the request table branches on it.
 */
type Sent = { method: string; path: string; body?: unknown } | null;

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;
let invalidated: QueryKey[];

beforeEach(() => {
  client = createAppDefaultsClient();
  stubToken();
  // By default updates and verifications get a JSON record and deletions get an empty 204, so both
  // kinds of success are met without each test setting up a reply.
  backend = fakeBackend({
    '*': (call) => (call.method === 'PUT' || call.method === 'PATCH' ? { body: { id: 'e1' } } : { status: 204 }),
  });
  // Must follow the creation of the client, since it records that client's invalidations. The
  // assertions compare this list in full, so it has to belong to one test.
  invalidated = recordInvalidations(client);
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/**
 * Folds success and failure into one result object, so a refused write does not reject inside
 * inAct and a test can inspect either case. Each call mounts another hook on the same client, so
 * calls and invalidations add up over several sends in one test.
 */
async function send(useWrite: () => Write, variables: unknown) {
  const { result } = renderHookWithClient(useWrite, client);
  return inAct(() =>
    result.current.mutateAsync(variables as never).then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    ),
  );
}

/**
 * askedPaths gives the method and the path in one string, and the slice cuts off the method and
 * the space after it: for 'PUT /api/v1/events/e1' it drops 4 characters and leaves
 * '/api/v1/events/e1'. The body key is left out when there was no body, as with a deletion.
 */
const sent = (): Sent[] =>
  backend.calls.map((call) => ({
    method: call.method,
    path: askedPaths([call])[0].slice(call.method.length + 1),
    ...(call.body === undefined ? {} : { body: JSON.parse(call.body) }),
  }));

/**
 * The null matters: JSON keeps it, whereas an undefined field would vanish, so the table also
 * proves that a cleared description reaches the backend.
 */
const BODY = { name: '新名稱', description: null };
/**
 * The id ends up in the path and the request becomes the whole body; the id is not repeated there.
 */
const update = { id: 'e1', request: BODY };

describe('requests', () => {
  // Each row gives a name, a hook, its variables and the expected request. Events and places
  // differ for an organizer: an event has its own /organizer path, while a place uses the same
  // path as a moderator. An uploader updates with PATCH but deletes on the plain path. Modes are
  // matched exactly, so 'Moderator' is refused like an unknown one. Hooks that take a mode are
  // wrapped in a function, and the others are passed as they are.
  it.each<[string, () => Write, unknown, Sent]>([
    [
      'event update, moderator',
      () => useUpdateEvent({ mode: 'moderator' }),
      update,
      { method: 'PUT', path: '/api/v1/events/e1', body: BODY },
    ],
    [
      'event update, partner',
      () => useUpdateEvent({ mode: 'partner' }),
      update,
      { method: 'PUT', path: '/api/v1/events/e1/partner', body: BODY },
    ],
    [
      'event update, organizer',
      () => useUpdateEvent({ mode: 'organizer' }),
      update,
      { method: 'PUT', path: '/api/v1/events/e1/organizer', body: BODY },
    ],
    [
      'event update, uploader',
      () => useUpdateEvent({ mode: 'uploader' }),
      update,
      { method: 'PATCH', path: '/api/v1/events/e1', body: BODY },
    ],
    ['event update, null mode', () => useUpdateEvent({ mode: null }), update, null],
    ['event update, no mode', () => useUpdateEvent({ mode: undefined }), update, null],
    ['event update, unknown mode', () => useUpdateEvent({ mode: 'admin' }), update, null],
    ['event update, mode in other case', () => useUpdateEvent({ mode: 'Moderator' }), update, null],
    [
      'event deletion, moderator',
      () => useDeleteEvent({ mode: 'moderator' }),
      'e1',
      { method: 'DELETE', path: '/api/v1/events/e1' },
    ],
    [
      'event deletion, partner',
      () => useDeleteEvent({ mode: 'partner' }),
      'e1',
      { method: 'DELETE', path: '/api/v1/events/e1/partner' },
    ],
    [
      'event deletion, organizer',
      () => useDeleteEvent({ mode: 'organizer' }),
      'e1',
      { method: 'DELETE', path: '/api/v1/events/e1/organizer' },
    ],
    [
      'event deletion, uploader',
      () => useDeleteEvent({ mode: 'uploader' }),
      'e1',
      { method: 'DELETE', path: '/api/v1/events/e1' },
    ],
    ['event deletion, null mode', () => useDeleteEvent({ mode: null }), 'e1', null],
    ['event deletion, unknown mode', () => useDeleteEvent({ mode: 'admin' }), 'e1', null],
    [
      'place update, moderator',
      () => useUpdateLocation({ mode: 'moderator' }),
      update,
      { method: 'PUT', path: '/api/v1/locations/e1', body: BODY },
    ],
    [
      'place update, partner',
      () => useUpdateLocation({ mode: 'partner' }),
      update,
      { method: 'PUT', path: '/api/v1/locations/e1/partner', body: BODY },
    ],
    [
      'place update, organizer',
      () => useUpdateLocation({ mode: 'organizer' }),
      update,
      { method: 'PUT', path: '/api/v1/locations/e1', body: BODY },
    ],
    [
      'place update, uploader',
      () => useUpdateLocation({ mode: 'uploader' }),
      update,
      { method: 'PATCH', path: '/api/v1/locations/e1', body: BODY },
    ],
    ['place update, no mode', () => useUpdateLocation({ mode: undefined }), update, null],
    [
      'place deletion, moderator',
      () => useDeleteLocation({ mode: 'moderator' }),
      'e1',
      { method: 'DELETE', path: '/api/v1/locations/e1' },
    ],
    [
      'place deletion, partner',
      () => useDeleteLocation({ mode: 'partner' }),
      'e1',
      { method: 'DELETE', path: '/api/v1/locations/e1/partner' },
    ],
    [
      'place deletion, organizer',
      () => useDeleteLocation({ mode: 'organizer' }),
      'e1',
      { method: 'DELETE', path: '/api/v1/locations/e1' },
    ],
    [
      'place deletion, uploader',
      () => useDeleteLocation({ mode: 'uploader' }),
      'e1',
      { method: 'DELETE', path: '/api/v1/locations/e1' },
    ],
    ['place deletion, no mode', () => useDeleteLocation({ mode: undefined }), 'e1', null],
    [
      'event verification',
      useVerifyEvent,
      { id: 'e1', status: 'verified' },
      { method: 'PATCH', path: '/api/v1/events/e1/verify', body: { status: 'verified' } },
    ],
    [
      'place verification',
      useVerifyLocation,
      { id: 'e1', status: 'rejected' },
      { method: 'PATCH', path: '/api/v1/locations/e1/verify', body: { status: 'rejected' } },
    ],
    [
      'collab verification',
      useVerifyCollab,
      { id: 'e1', status: 'pending' },
      { method: 'PATCH', path: '/api/v1/collabs/e1/verify', body: { status: 'pending' } },
    ],
    [
      'pick verification',
      useVerifyPick,
      { id: 'e1', status: 'verified' },
      { method: 'PATCH', path: '/api/v1/picks/e1/verify', body: { status: 'verified' } },
    ],
    ['collab update', useUpdateCollab, update, { method: 'PUT', path: '/api/v1/collabs/e1', body: BODY }],
    ['collab deletion', useDeleteCollab, 'e1', { method: 'DELETE', path: '/api/v1/collabs/e1' }],
    ['pick update', useUpdatePick, update, { method: 'PUT', path: '/api/v1/picks/e1', body: BODY }],
    ['pick deletion', useDeletePick, 'e1', { method: 'DELETE', path: '/api/v1/picks/e1' }],
    ['artist update', useUpdateArtist, update, { method: 'PUT', path: '/api/v1/artists/e1', body: BODY }],
    ['artist deletion', useDeleteArtist, 'e1', { method: 'DELETE', path: '/api/v1/artists/e1' }],
    ['group update', useUpdateGroup, update, { method: 'PUT', path: '/api/v1/groups/e1', body: BODY }],
    ['collection update', useUpdateCollection, update, { method: 'PUT', path: '/api/v1/collections/e1', body: BODY }],
    ['collection deletion', useDeleteCollection, 'e1', { method: 'DELETE', path: '/api/v1/collections/e1' }],
  ])('%s', async (_name, useWrite, variables, expected) => {
    const outcome = await send(useWrite, variables);
    if (expected === null) {
      // No right to edit: refused before anything goes out, and nothing is refreshed.
      expect(outcome.ok).toBe(false);
      // For errors toEqual compares the message and not the class, so the next check is needed to
      // show that the refusal did not come from the backend.
      expect(outcome.ok ? null : outcome.error).toEqual(new Error(NO_EDIT_RIGHT_MESSAGE));
      expect(outcome.ok ? null : outcome.error).not.toBeInstanceOf(ApiError);
      expect(backend.calls).toHaveLength(0);
      // Refused at once: not tried a second time (which would hold the message back a second).
      expect(client.getMutationCache().getAll().map((m) => m.state.failureCount)).toEqual([1]);
      expect(invalidated).toEqual([]);
      return;
    }
    expect(outcome.ok).toBe(true);
    // Comparing the whole list also proves that the request went out once, with no other call
    // before or after it.
    expect(sent()).toEqual([expected]);
  });

  it('encodes an id that is not a plain token', async () => {
    // 'a/b?c' becomes 'a%2Fb%3Fc'. Unencoded, its slash would add a path segment and its question
    // mark would cut off /partner as part of a query string.
    await send(() => useUpdateEvent({ mode: 'partner' }), { id: 'a/b?c', request: {} });
    await send(useVerifyPick, { id: 'x y', status: 'verified' });
    expect(askedPaths(backend.calls)).toEqual([
      'PUT /api/v1/events/a%2Fb%3Fc/partner',
      'PATCH /api/v1/picks/x%20y/verify',
    ]);
  });

  it.each<[string, FakeReply]>([
    ['a JSON reply', { body: { id: 'e1' } }],
    ['204 without a body', { status: 204 }],
    ['an empty 200', { status: 200, text: '', contentType: null }],
    ['a 200 in plain text', { status: 200, text: 'saved' }],
  ])('an update, a verification and a deletion take %s as saved, each sent once', async (_name, reply) => {
    // Replaces the default replies, so all three writes below get the same kind of answer whatever
    // their method.
    backend.serve({ '*': reply });
    // The value is undefined even when the reply holds a record, so callers cannot come to depend
    // on the reply's content. A body that is not JSON must not turn a saved write into a failure.
    expect(await send(useUpdateCollab, update)).toEqual({ ok: true, value: undefined });
    expect(await send(useVerifyCollab, { id: 'e1', status: 'verified' })).toEqual({ ok: true, value: undefined });
    expect(await send(useDeleteCollab, 'e1')).toEqual({ ok: true, value: undefined });
    // Three writes and three calls: a retry after an odd but successful reply would show up here
    // as a repeated path.
    expect(askedPaths(backend.calls)).toEqual(['PUT /api/v1/collabs/e1', 'PATCH /api/v1/collabs/e1/verify', 'DELETE /api/v1/collabs/e1']);
  });

  it('follows the mode the screen gives it now', async () => {
    // Keeps one mounted hook and changes its prop, as a screen does when the user's rights arrive
    // after the first render. send() would mount a new hook and could not show this.
    const { result, rerender } = renderHookWithClient(
      ({ mode }: { mode: string | null }) => useUpdateEvent({ mode }),
      client,
      { mode: null } as { mode: string | null },
    );
    await expect(inAct(() => result.current.mutateAsync(update))).rejects.toThrow(NO_EDIT_RIGHT_MESSAGE);
    rerender({ mode: 'organizer' });
    await inAct(() => result.current.mutateAsync(update));
    // The single entry shows both that the refused first try sent nothing and that the second used
    // the new mode.
    expect(askedPaths(backend.calls)).toEqual(['PUT /api/v1/events/e1/organizer']);
  });
});

describe('refreshing after a write', () => {
  // The first key is the entry's own page and the others are roots that match by prefix. The map
  // is included because its places carry their upcoming events.
  const EVENT_SET = [
    ['event', 'e1'],
    ['events'],
    ['mapLocations'],
    ['partnerEvents'],
    ['organizerEvents'],
    ['moderatorPending'],
  ];
  // ['locations'] covers the group, search and nearby lists by prefix; the map has a root of its
  // own and has to be named separately.
  const LOCATION_SET = [
    ['location', 'e1'],
    ['locations'],
    ['mapLocations'],
    ['partnerLocations'],
    ['moderatorPending'],
  ];
  // Unlike the other two sets, this one has no moderatorPending. Progress is refreshed for the one
  // collection, the remaining lists by their root.
  const COLLECTION_SET = [
    ['collection', 'e1'],
    ['collections'],
    ['collectionProgress', 'e1'],
    ['collectionsByGroups'],
    ['collectionsForItem'],
  ];

  // An event deletion expects EVENT_SET.slice(1), which drops ['event', 'e1']: the deleted event's
  // page must not be refreshed. A place deletion keeps its page key in the list; how the two
  // behave on an open page is tested further down.
  it.each<[string, () => Write, unknown, unknown[]]>([
    ['an event update', () => useUpdateEvent({ mode: 'uploader' }), update, EVENT_SET],
    ['an event deletion', () => useDeleteEvent({ mode: 'partner' }), 'e1', EVENT_SET.slice(1)],
    ['an event verification', useVerifyEvent, { id: 'e1', status: 'verified' }, EVENT_SET],
    ['a place update', () => useUpdateLocation({ mode: 'organizer' }), update, LOCATION_SET],
    ['a place deletion', () => useDeleteLocation({ mode: 'moderator' }), 'e1', LOCATION_SET],
    ['a place verification', useVerifyLocation, { id: 'e1', status: 'rejected' }, LOCATION_SET],
    ['a collab update', useUpdateCollab, update, [['collab', 'e1'], ['collabs'], ['moderatorPending']]],
    ['a collab deletion', useDeleteCollab, 'e1', [['collab', 'e1'], ['collabs'], ['moderatorPending']]],
    [
      'a pick verification',
      useVerifyPick,
      { id: 'e1', status: 'verified' },
      [['pick', 'e1'], ['picks'], ['moderatorPending']],
    ],
    ['a pick deletion', useDeletePick, 'e1', [['pick', 'e1'], ['picks'], ['moderatorPending']]],
    ['an artist update', useUpdateArtist, update, [['artist', 'e1'], ['groupArtists']]],
    ['an artist deletion', useDeleteArtist, 'e1', [['artist', 'e1'], ['groupArtists']]],
    ['a group update', useUpdateGroup, update, [['group', 'e1'], ['allGroups'], ['followedGroups']]],
    ['a collection update', useUpdateCollection, update, COLLECTION_SET],
    ['a collection deletion', useDeleteCollection, 'e1', COLLECTION_SET],
  ])('%s refreshes exactly its set, in order', async (_name, useWrite, variables, expected) => {
    await send(useWrite, variables);
    // Equality of the full list makes an extra key, a missing key or a changed order fail.
    expect(invalidated).toEqual(expected);
  });

  // Stands in for an open event page with a bare query on the same key. The deletion must neither
  // make that page ask for a record that is gone nor take away what it is showing.
  it("a deleted event's page is never read again, and leaves the cache once nothing shows it", async () => {
    let reads = 0;
    // The counter goes up inside the query function and is stored in the data, so the cached value
    // itself tells which read produced it.
    const page = renderHookWithClient(
      () => useQuery({ queryKey: ['event', 'e1'], queryFn: async () => ({ id: 'e1', read: (reads += 1) }) }),
      client,
    );
    // An empty act lets the pending read finish and the hook redraw; without it the count would be
    // looked at too early.
    await inAct(async () => undefined);
    expect(reads).toBe(1);
    await send(() => useDeleteEvent({ mode: 'moderator' }), 'e1');
    // Redrawing the page after the deletion gives the query another chance to fetch, which it must
    // not take.
    page.rerender(undefined);
    await inAct(async () => undefined);
    expect(reads).toBe(1);
    // While the page is still mounted, its data stays as first read.
    expect(client.getQueryData(['event', 'e1'])).toEqual({ id: 'e1', read: 1 });
    page.unmount();
    // Looked up straight after the unmount with no wait, so the entry has to go together with its
    // last reader.
    expect(client.getQueryCache().find({ queryKey: ['event', 'e1'] })).toBeUndefined();
  });

  it('an artist update refreshes every group member list, and leaves the wants and the all-artists list', async () => {
    // These entries are only seeded and no hook reads them, so an invalidation starts no refetch
    // and the stale mark stays visible afterwards.
    client.setQueryData(['groupArtists', 'g1'], []);
    client.setQueryData(['groupArtists', 'g2'], []);
    client.setQueryData(['allArtists'], []);
    client.setQueryData(['wants', 'events'], []);
    await send(useUpdateArtist, update);
    // setQueryData leaves an entry not invalidated, so a true here can only come from the write.
    // The one key ['groupArtists'] reaches both g1 and g2 by prefix.
    const stale = (key: QueryKey) => client.getQueryState(key)?.isInvalidated;
    expect([
      stale(['groupArtists', 'g1']),
      stale(['groupArtists', 'g2']),
      stale(['allArtists']),
      stale(['wants', 'events']),
    ]).toEqual([true, true, false, false]);
  });

  // The number is the total of reads, the first one included: 2 means that the write caused a new
  // read, 1 that it did not.
  it.each<[string, () => Write, unknown, number]>([
    ['an update reads it again', () => useUpdateLocation({ mode: 'moderator' }), update, 2],
    ['a deletion only marks it stale, since there is nothing left to read', () => useDeleteLocation({ mode: 'moderator' }), 'e1', 1],
  ])('a place shown on a page: %s', async (_name, useWrite, variables, reads) => {
    const read = jest.fn(async () => 'shown');
    renderHookWithClient(() => useQuery({ queryKey: ['location', 'e1'], queryFn: read }), client);
    // The first read has to be finished before the write, or the two could not be told apart in
    // the count.
    await inAct(async () => undefined);
    await send(useWrite, variables);
    await inAct(async () => undefined);
    expect(read).toHaveBeenCalledTimes(reads);
    // A successful refetch clears the stale mark. With 2 reads the mark is gone again, so false is
    // expected; with 1 read the entry was marked but not fetched, so it is still true.
    expect(client.getQueryState(['location', 'e1'])?.isInvalidated).toBe(reads === 1);
  });

  it('a collab update leaves the map and the event lists alone', async () => {
    client.setQueryData(['mapLocations', 'g1'], []);
    client.setQueryData(['events', 'explore', 'g1'], []);
    // The groups are a nested array here, and the root ['collabs'] still matches because only the
    // first element is compared.
    client.setQueryData(['collabs', ['g1']], []);
    await send(useUpdateCollab, update);
    expect(client.getQueryState(['mapLocations', 'g1'])?.isInvalidated).toBe(false);
    expect(client.getQueryState(['events', 'explore', 'g1'])?.isInvalidated).toBe(false);
    expect(client.getQueryState(['collabs', ['g1']])?.isInvalidated).toBe(true);
  });

  // The rows mix updates, a deletion and a verification to show that they treat a refusal by the
  // backend alike, whichever keys they would have refreshed.
  it.each<[string, () => Write, unknown]>([
    ['an event update', () => useUpdateEvent({ mode: 'moderator' }), update],
    ['an event deletion', () => useDeleteEvent({ mode: 'organizer' }), 'e1'],
    ['a place verification', useVerifyLocation, { id: 'e1', status: 'verified' }],
    ['a collection update', useUpdateCollection, update],
  ])(
    '%s refused by the backend is tried twice, fails with its record and refreshes nothing',
    async (_name, useWrite, variables) => {
      // The reply carries a list of messages; the error is expected to show the first one, '名稱重複',
      // and not the joined list.
      backend.serve({ '*': { status: 409, body: { message: ['名稱重複', 'other'] } } });
      // Seeded so the end of the test can show that a failed write leaves cached lists as they
      // were.
      client.setQueryData(['events'], ['cached']);
      const outcome = await send(useWrite, variables);
      expect(outcome.ok ? null : outcome.error).toBeInstanceOf(ApiError);
      expect(outcome.ok ? null : outcome.error).toMatchObject({ message: '名稱重複', statusCode: 409 });
      // One first try and one retry make two calls. This differs from a missing edit right, which
      // fails on the first try and sends nothing.
      expect(backend.calls).toHaveLength(2);
      expect(invalidated).toEqual([]);
      expect(client.getQueryData(['events'])).toEqual(['cached']);
    },
  );

  // Holds back the deletion's reply and the list's refetch separately, so the test can look at the
  // state before the backend answers and again while the list is still loading.
  it('changes nothing cached while the request is out, and resolves without waiting for the refetches', async () => {
    const reply = deferred<{ status: number }>();
    const refetch = deferred<string[]>();
    backend.serve({ 'DELETE /api/v1/events/e1': () => reply.promise });
    // Together with staleTime Infinity this keeps the list from fetching when it mounts, so a
    // fetch seen later was started by the invalidation.
    client.setQueryData(['events', 'group', 'g1'], ['e1', 'e2']);
    const { result } = renderHookWithClient(
      () => ({
        list: useQuery({ queryKey: ['events', 'group', 'g1'], queryFn: () => refetch.promise, staleTime: Infinity }),
        remove: useDeleteEvent({ mode: 'moderator' }),
      }),
      client,
    );
    let settled = false;
    // Started without being awaited, because the reply is held until further down and waiting here
    // would never end.
    const done = result.current.remove.mutateAsync('e1').then(() => {
      settled = true;
    });
    // Lets the request leave before the calls are counted.
    await inAct(async () => undefined);
    expect(backend.calls).toHaveLength(1);
    // The deleted id is still listed: the hook does not take it out ahead of the backend's answer.
    expect(client.getQueryData(['events', 'group', 'g1'])).toEqual(['e1', 'e2']);
    expect(invalidated).toEqual([]);

    reply.resolve({ status: 204 });
    // Would hang if the mutation waited for its refetches, since the list's reply has not been
    // released yet.
    await inAct(() => done);
    // The list's refetch is still running, yet the deletion has settled.
    expect(settled).toBe(true);
    expect(result.current.list.isFetching).toBe(true);
    // Even after success the old list stays until its refetch arrives; the deletion does not edit
    // the cached list itself.
    expect(client.getQueryData(['events', 'group', 'g1'])).toEqual(['e1', 'e2']);
    // Releases the held refetch inside act, so no fetch is left pending and the last redraw
    // happens before the test ends.
    await inAct(async () => refetch.resolve(['e2']));
  });
});
