/*
 * Exercises the check-in data layer from raw record to cache: flattening of feed records, the read
 * hooks, the same-day lookup, and creation and deletion with their effect on cached lists.
 * Requests go to a fake backend that records its calls, and the hooks share one query client per
 * test, so a test can read both the paths asked and the state left in the cache. Write tests fill
 * cache entries first and then look at which became invalidated; the deletion tests also hold
 * answers back to fix the order of events.
 */
import { waitFor } from '@testing-library/react-native';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import * as fc from 'fast-check';
import { ApiError } from '@/core';
import {
  checkExistingCheckin,
  checkinKeys,
  flattenCheckin,
  prependMyCheckin,
  useCreateCheckin,
  useDeleteCheckin,
  useMyCheckins,
  useUserCheckins,
  type CheckinItem,
  type CreateCheckinRequest,
} from './checkins';
import { stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend } from '@/testing/fakeBackend';
import { inAct, renderHookWithClient, settle } from '@/testing/hooks';
import { createAppDefaultsClient } from '@/testing/queryClient';

/**
 * Builds a record already in the shape `normalizeCheckin` returns, so the same value can serve as
 * response body and as expected cache content. `extra` is spread last and wins over the defaults.
 */
const checkin = (id: string, extra: Partial<CheckinItem> = {}): CheckinItem => ({
  id,
  userId: 'u1',
  type: 'moment',
  caption: null,
  imageUrls: [`https://files.test/${id}.jpg`],
  occurredAt: '2026-12-01',
  createdAt: '2026-12-01T12:00:00.000Z',
  location: null,
  event: null,
  collab: null,
  pick: null,
  ...extra,
});

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;

// A new client and backend for each test keep cached lists and recorded calls from carrying over
// into the next one.
beforeEach(() => {
  client = createAppDefaultsClient();
  stubToken();
  backend = fakeBackend({});
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

describe('flattenCheckin', () => {
  // `userId` and `displayName` appear both at the top and, in `user`, with other values, so the
  // result shows which one won: "author-1" must replace "stale-id". `replyCount` is outside the
  // declared type and stands for extra fields that must pass through.
  const server = {
    ...checkin('c1', { type: 'event', event: { id: 'e1', name: '小巨蛋公演', eventType: 'concert' } }),
    userId: 'stale-id',
    displayName: 'top-level name',
    replyCount: 3,
    user: {
      id: 'author-1',
      displayName: '思妤',
      handle: 'siyu_0512',
      avatarUrl: 'https://files.test/siyu.svg',
      moderatorGroups: [{ id: 'g1', name: 'LUMINA', avatarUrl: null }],
    },
  };

  it('lifts the author over any top-level field of the same name and drops `user`', () => {
    const flat = flattenCheckin(server);
    expect(flat).toEqual({
      ...checkin('c1', { type: 'event', event: { id: 'e1', name: '小巨蛋公演', eventType: 'concert' } }),
      replyCount: 3,
      userId: 'author-1',
      displayName: '思妤',
      handle: 'siyu_0512',
      avatarUrl: 'https://files.test/siyu.svg',
      moderatorGroups: [{ id: 'g1', name: 'LUMINA', avatarUrl: null }],
    });
    // `toEqual` ignores properties whose value is undefined, so this separate check is what would
    // catch a leftover `user: undefined`.
    expect(flat).not.toHaveProperty('user');
  });

  // Matching is partial: a row lists just the fields it is about. In the first row there is no
  // author, so the record's own "u9" stays as `userId`; in the second, the id comes from `user`
  // alone.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'no photos, references or author fields',
      { id: 'c2', userId: 'u9', type: 'moment', occurredAt: '2026-11-30', createdAt: '2026-11-30T01:00:00Z' },
      { imageUrls: [], caption: null, location: null, event: null, collab: null, pick: null, userId: 'u9', displayName: null, handle: null, avatarUrl: null, moderatorGroups: null },
    ],
    [
      'an author without names',
      { id: 'c3', type: 'pick', user: { id: 'u3' } },
      { userId: 'u3', displayName: null, handle: null, avatarUrl: null, moderatorGroups: null, imageUrls: [] },
    ],
    ['not a record at all', 'nonsense', { id: '', userId: '', type: 'moment', imageUrls: [], occurredAt: '', createdAt: '' }],
  ])('fills the defaults for %s', (_name, raw, expected) => {
    expect(flattenCheckin(raw)).toMatchObject(expected);
  });

  it('never throws on arbitrary JSON and always gives the record shape', () => {
    const nullableText = (value: unknown) => value === null || typeof value === 'string';
    // Arbitrary JSON rarely contains the keys that `flattenCheckin` reads, so the second generator
    // builds records that have some of them, with values of any JSON type, to reach the
    // field-by-field fallbacks.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ id: fc.jsonValue(), imageUrls: fc.jsonValue(), user: fc.jsonValue(), location: fc.jsonValue() })), (raw) => {
        const flat = flattenCheckin(raw);
        expect(typeof flat.id).toBe('string');
        expect(typeof flat.userId).toBe('string');
        expect(Array.isArray(flat.imageUrls)).toBe(true);
        expect([flat.displayName, flat.handle, flat.avatarUrl, flat.caption].every(nullableText)).toBe(true);
        expect(flat.moderatorGroups === null || Array.isArray(flat.moderatorGroups)).toBe(true);
        for (const ref of [flat.location, flat.event, flat.collab, flat.pick]) {
          expect(ref === null || (typeof ref === 'object' && !Array.isArray(ref))).toBe(true);
        }
        expect(flat).not.toHaveProperty('user');
      }),
    );
  });
});

describe('check-in reads', () => {
  // Each hook is wrapped in a function because it may be called only while a component renders;
  // `renderHookWithClient` makes that call.
  it.each<[string, () => { isSuccess: boolean }, QueryKey, string]>([
    ['the own check-ins', () => useMyCheckins(), ['myCheckins'], '/api/v1/checkins'],
    ["another user's check-ins", () => useUserCheckins('c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e'), ['userCheckins', 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e'], '/api/v1/checkins/user/c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e'],
    ['a user id that is not one path segment, encoded', () => useUserCheckins('u/../1'), ['userCheckins', 'u/../1'], '/api/v1/checkins/user/u%2F..%2F1'],
  ])('%s', async (_name, hook, key, path) => {
    // The wildcard answers whatever path is asked, so a wrongly built path shows up in the path
    // assertion below, not as a failed request.
    backend.serve({ '*': { body: [checkin('c1')] } });
    const { result } = renderHookWithClient(hook, client);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(askedPaths(backend.calls)).toEqual([`GET ${path}`]);
    expect(client.getQueryData(key)).toEqual([checkin('c1')]);
  });

  // `useUserCheckins` is disabled for an empty id. `settle` gives a mistaken request time to start
  // before the call count is read.
  it("stays idle for an empty user id", async () => {
    const { result } = renderHookWithClient(() => useUserCheckins(''), client);
    await settle();
    expect(result.current.fetchStatus).toBe('idle');
    expect(backend.calls).toHaveLength(0);
  });
});

describe('checkExistingCheckin', () => {
  // The parameter order is fixed by `checkExistingCheckinPath`, not by the caller's object. An
  // empty id is treated as not given, and "E1&pickId=P2" must stay one value: its "&" becomes %26
  // and its "=" becomes %3D, so no second parameter appears.
  it.each<[string, Parameters<typeof checkExistingCheckin>[0], string]>([
    ['a location spot', { occurredAt: '2026-12-01', locationId: 'L1' }, '?occurredAt=2026-12-01&locationId=L1'],
    ['no spot', { occurredAt: '2026-12-01' }, '?occurredAt=2026-12-01'],
    [
      'every id, given in another order',
      { pickId: 'P1', collabId: 'C1', eventId: 'E1', locationId: 'L1', occurredAt: '2026-12-01' },
      '?occurredAt=2026-12-01&locationId=L1&eventId=E1&collabId=C1&pickId=P1',
    ],
    ['empty ids, left out', { occurredAt: '2026-12-01', locationId: '', eventId: 'E1' }, '?occurredAt=2026-12-01&eventId=E1'],
    ['an id with reserved characters, encoded', { occurredAt: '2026-12-01', eventId: 'E1&pickId=P2' }, '?occurredAt=2026-12-01&eventId=E1%26pickId%3DP2'],
  ])('asks for %s', async (_name, query, search) => {
    backend.serve({ '*': { body: { exists: true, checkin: { id: 'c7' } } } });
    await expect(checkExistingCheckin(query)).resolves.toEqual({ exists: true, checkin: { id: 'c7' } });
    expect(askedPaths(backend.calls)).toEqual([`GET /api/v1/checkins/check-existing${search}`]);
  });
});

/** Fills the cache under each key so invalidation can be read off its state. */
function seed(keys: QueryKey[]) {
  // The placeholder is not a list. A test whose code filters the own list must write a real array
  // under that key after seeding.
  for (const key of keys) client.setQueryData(key, { seeded: true });
}

/**
 * Keeps the order of `keys`, so expected lists must follow the order in which the keys were given.
 * The flag stays readable because no mounted hook observes the seeded entries, and invalidation
 * refetches just the queries in use.
 */
const invalidated = (keys: QueryKey[]) => keys.filter((key) => client.getQueryState(key)?.isInvalidated);

/**
 * Includes entries that a creation must leave alone: another user's check-ins, the friends and the
 * own profile.
 */
const SOME_KEYS: QueryKey[] = [
  ['myCheckins'],
  ['userCheckins', 'u2'],
  ['feed', 'friends'],
  ['feed', 'public'],
  ['checkins', 'entity', 'event', 'e1', 'friends'],
  ['checkins', 'entity', 'location', 'l1', 'public'],
  ['friends'],
  ['myProfile'],
];

describe('useCreateCheckin', () => {
  const body: CreateCheckinRequest = {
    type: 'location',
    imageUrls: ['https://files.test/a.jpg'],
    occurredAt: '2026-12-20',
    locationId: 'L1',
  };

  it('sends the body unchanged and refreshes the own list, both feeds and every per-entry list, not other users\' lists', async () => {
    backend.serve({ 'POST /api/v1/checkins': { status: 201, body: { ...checkin('new'), type: 'location' } } });
    seed(SOME_KEYS);
    const { result } = renderHookWithClient(() => useCreateCheckin(), client);
    await expect(inAct(() => result.current.mutateAsync(body))).resolves.toMatchObject({ id: 'new' });
    expect(JSON.parse(backend.calls[0].body!)).toEqual(body);
    // The mutation does not wait for the refreshes it starts, so the flags are polled instead of
    // read once.
    await waitFor(() =>
      expect(invalidated(SOME_KEYS)).toEqual([
        ['myCheckins'],
        ['feed', 'friends'],
        ['feed', 'public'],
        ['checkins', 'entity', 'event', 'e1', 'friends'],
        ['checkins', 'entity', 'location', 'l1', 'public'],
      ]),
    );
  });

  it('is not retried: one failed POST reaches the caller, with no cache effect', async () => {
    backend.serve({ 'POST /api/v1/checkins': { status: 500, body: { message: 'boom' } } });
    seed(SOME_KEYS);
    const { result } = renderHookWithClient(() => useCreateCheckin(), client);
    // Turning the rejection into a value lets the test inspect the error after `act` has finished.
    const failure = await inAct(() => result.current.mutateAsync(body).catch((error: unknown) => error));
    expect(failure).toBeInstanceOf(ApiError);
    // A single entry proves that there was no second attempt; a repeated POST could create the
    // check-in twice.
    expect(askedPaths(backend.calls)).toEqual(['POST /api/v1/checkins']);
    expect(invalidated(SOME_KEYS)).toEqual([]);
  });

  it('lets the wizard put the new check-in in front of the own list, replacing a copy', () => {
    // The old copy sits in the middle, so the result shows both effects: a, new, b becomes new, a,
    // b, with the new caption.
    client.setQueryData(checkinKeys.mine, [checkin('a'), checkin('new', { caption: 'old copy' }), checkin('b')]);
    prependMyCheckin(client, checkin('new', { caption: '新的' }));
    expect(client.getQueryData<CheckinItem[]>(checkinKeys.mine)!.map((item) => [item.id, item.caption])).toEqual([
      ['new', '新的'],
      ['a', null],
      ['b', null],
    ]);
    // With the entry gone the updater receives undefined, and the new check-in must become a list
    // of one.
    client.removeQueries({ queryKey: checkinKeys.mine });
    prependMyCheckin(client, checkin('first'));
    expect(client.getQueryData(checkinKeys.mine)).toEqual([checkin('first')]);
  });
});

describe('useDeleteCheckin', () => {
  // Unlike a creation, a deletion also refreshes other users' lists, so `userCheckins` belongs to
  // the expected keys here.
  const DELETE_ROOTS: QueryKey[] = [
    ['myCheckins'],
    ['userCheckins', 'u2'],
    ['feed', 'friends'],
    ['feed', 'public'],
    ['checkins', 'entity', 'event', 'e1', 'friends'],
    ['checkins', 'entity', 'location', 'l1', 'public'],
  ];

  it('removes the check-in at once, before the backend answers, and a read that was running cannot bring it back', async () => {
    // Two gates fix the order of events: `staleRead` holds the first list read open across the
    // deletion, and `answer` holds the DELETE until the optimistic result has been checked.
    const staleRead = deferred<void>();
    const answer = deferred<void>();
    let reads = 0;
    backend.serve({
      'GET /api/v1/checkins': async () => {
        reads += 1;
        if (reads === 1) await staleRead.promise;
        // The body still contains b, so a late read that was allowed to write would visibly bring
        // it back.
        return { body: [checkin('a'), checkin('b')] };
      },
      'DELETE /api/v1/checkins/b': async () => {
        await answer.promise;
        return { status: 204, contentType: null };
      },
    });
    client.setQueryData(checkinKeys.mine, [checkin('a'), checkin('b')]);
    const { result } = renderHookWithClient(() => ({ list: useMyCheckins(), remove: useDeleteCheckin() }), client);
    await inAct(async () => {
      // Not awaited, because this read cannot finish until `staleRead` is released further down.
      void result.current.list.refetch();
    });
    await waitFor(() => expect(reads).toBe(1));

    let settled = false;
    let done: Promise<unknown> = Promise.resolve();
    await inAct(async () => {
      // The promise is kept, not awaited, since the DELETE is still held; `settled` records
      // whether the mutation has finished.
      done = result.current.remove.mutateAsync('b').then(() => {
        settled = true;
      });
    });
    await waitFor(() => expect(result.current.list.data?.map((item) => item.id)).toEqual(['a']));
    // The held read answers only now, after `onMutate` has cancelled it, so its result must be
    // dropped and the list must still be just a.
    await inAct(async () => staleRead.resolve());
    await settle();
    expect(result.current.list.data?.map((item) => item.id)).toEqual(['a']);
    expect(settled).toBe(false);

    await inAct(async () => {
      // The list is not checked after this point: the refresh that follows the deletion reads the
      // fixed body above, which has b in it again.
      answer.resolve();
      await done;
    });
    expect(settled).toBe(true);
    expect(askedPaths(backend.calls)).toContain('DELETE /api/v1/checkins/b');
  });

  it('puts the list back after a failure (tried twice), then refreshes every check-in list', async () => {
    backend.serve({ 'DELETE /api/v1/checkins/b': { status: 500, body: { message: '刪除失敗' } } });
    seed(DELETE_ROOTS);
    // Must come after `seed`, which puts a plain object under the same key; `onMutate` calls
    // `filter` on the cached value.
    client.setQueryData(checkinKeys.mine, [checkin('a'), checkin('b')]);
    const { result } = renderHookWithClient(() => useDeleteCheckin(), client);
    const failure = await inAct(() => result.current.mutateAsync('b').catch((error: unknown) => error));
    expect(failure).toMatchObject({ message: '刪除失敗', statusCode: 500 });
    // Two equal calls are the first attempt and one retry. The rollback comes after the last of
    // them, using the list that `onMutate` saved before it removed b.
    expect(askedPaths(backend.calls)).toEqual(['DELETE /api/v1/checkins/b', 'DELETE /api/v1/checkins/b']);
    expect(client.getQueryData(checkinKeys.mine)).toEqual([checkin('a'), checkin('b')]);
    expect(invalidated(DELETE_ROOTS)).toEqual(DELETE_ROOTS);
  });

  // `onMutate` finds no list and saves undefined, which `onError` takes as nothing to restore. The
  // empty list therefore stays, but marked invalidated, so it does not pass for a fresh answer.
  it('with the own list never loaded writes an empty list, and a failure restores nothing', async () => {
    const answer = deferred<void>();
    backend.serve({
      'DELETE /api/v1/checkins/b': async () => {
        // Holding the failure back leaves time to see the empty list written before the backend
        // has answered.
        await answer.promise;
        return { status: 404, body: { message: 'Check-in not found' } };
      },
    });
    const { result } = renderHookWithClient(() => useDeleteCheckin(), client);
    let done: Promise<unknown> = Promise.resolve();
    await inAct(async () => {
      done = result.current.mutateAsync('b').catch((error: unknown) => error);
    });
    await waitFor(() => expect(client.getQueryData(checkinKeys.mine)).toEqual([]));
    expect(await inAct(async () => {
      answer.resolve();
      return done;
    })).toMatchObject({ statusCode: 404 });
    expect(client.getQueryData(checkinKeys.mine)).toEqual([]);
    expect(client.getQueryState(checkinKeys.mine)?.isInvalidated).toBe(true);
  });

  it('on success refreshes every check-in list, other users\' included, and nothing else', async () => {
    backend.serve({ 'DELETE /api/v1/checkins/b': { status: 204, contentType: null } });
    seed([...DELETE_ROOTS, ['friends'], ['myProfile']]);
    client.setQueryData(checkinKeys.mine, [checkin('a'), checkin('b')]);
    const { result } = renderHookWithClient(() => useDeleteCheckin(), client);
    await inAct(() => result.current.mutateAsync('b'));
    // No list hook is mounted, so the invalidation triggers no read, and this value is the one
    // `onMutate` wrote.
    expect(client.getQueryData(checkinKeys.mine)).toEqual([checkin('a')]);
    expect(invalidated([...DELETE_ROOTS, ['friends'], ['myProfile']])).toEqual(DELETE_ROOTS);
  });
});
