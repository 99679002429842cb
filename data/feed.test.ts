/*
 * Checks how raw feed replies become pages, and how the feed hooks ask for, cache and page through
 * them. The normalizers are called directly, also with random JSON. The hooks run against a fake
 * backend whose recorded calls show the exact paths asked, and the query client shows which key
 * holds the result. Client, backend and signed-in state are set up anew for each test, because the
 * hooks wait for a session before they read.
 */
import { waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import * as fc from 'fast-check';
import { checkinKeys, type CheckinEntityType } from './checkins';
import {
  feedKeys,
  normalizeFeedPage,
  normalizeFriendsCheckins,
  normalizePublicFeedPage,
  useFriendsCheckinsAtEntity,
  useFriendsFeed,
  usePublicCheckinsAtEntity,
  usePublicFeed,
} from './feed';
import { stubToken } from '@/testing/backendClient';
import { askedPaths, fakeBackend } from '@/testing/fakeBackend';
import { inAct, renderHookWithClient, settle } from '@/testing/hooks';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { setSignedIn } from '@/testing/socialTestKit';

/**
 * The outer `userId` differs from the nested `user.id` on purpose: a flattened check-in must carry
 * the nested one, so 'c1' has to come out as 'author-of-c1'.
 */
const serverCheckin = (id: string) => ({
  id,
  userId: 'ignored',
  type: 'moment',
  caption: '打卡',
  imageUrls: [],
  occurredAt: '2026-12-01',
  createdAt: '2026-12-01T12:00:00.000Z',
  location: null,
  event: null,
  collab: null,
  pick: null,
  user: { id: `author-of-${id}`, displayName: '阿凱', handle: 'kai.tw', avatarUrl: null, moderatorGroups: [] },
});

/**
 * Holds exactly the fields of a friend, so the normalized friend equals what was sent.
 */
const FRIEND = { displayName: '阿凱', handle: 'kai.tw', avatarUrl: null };

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;

// A new client keeps one test's cached pages from answering the next test's query. The backend
// starts without routes, and each hook test adds its own with `serve`. Tests of the signed-out
// state switch the session off themselves.
beforeEach(() => {
  client = createAppDefaultsClient();
  stubToken();
  backend = fakeBackend({});
  setSignedIn(true);
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
  setSignedIn(false);
});

describe('feed page normalizers', () => {
  it('builds a friends page: friends as sent, check-ins flattened, the cursor kept', () => {
    const page = normalizeFeedPage({ friends: [FRIEND], checkins: [serverCheckin('c1')], nextCursor: 'abc' });
    expect(page.friends).toEqual([FRIEND]);
    expect(page.checkins[0]).toMatchObject({ id: 'c1', userId: 'author-of-c1', displayName: '阿凱' });
    // Flattening lifts the author's fields into the check-in and must not leave the nested object
    // behind.
    expect(page.checkins[0]).not.toHaveProperty('user');
    expect(page.nextCursor).toBe('abc');
    // Code that searches the caches tells public values from friends values by the presence of
    // `feed`, so a friends page must not have that field, not even as null.
    expect(page).not.toHaveProperty('feed');
  });

  it.each<[string, unknown, object]>([
    ['a friends page with nothing in it', {}, { friends: [], checkins: [], nextCursor: null }],
    ['a friends page with a null cursor', { friends: [], checkins: [], nextCursor: null }, { nextCursor: null }],
  ])('defaults %s', (_name, raw, expected) => {
    // Partial matching: the second row compares the cursor alone.
    expect(normalizeFeedPage(raw)).toEqual(expect.objectContaining(expected));
  });

  it.each<[string, unknown, object]>([
    ['without a feed: feed null, allowed as sent', { allowed: false, nextCursor: null }, { allowed: false, feed: null, nextCursor: null }],
    ['with a null feed', { allowed: true, feed: null }, { allowed: true, feed: null, nextCursor: null }],
    [
      'with a feed: its check-ins flattened',
      { allowed: true, feed: { friends: [FRIEND], checkins: [serverCheckin('c2')] }, nextCursor: 'n2' },
      { allowed: true, feed: { friends: [FRIEND], checkins: [expect.objectContaining({ id: 'c2', userId: 'author-of-c2' })] }, nextCursor: 'n2' },
    ],
  ])('builds a public page %s', (_name, raw, expected) => {
    const page = normalizePublicFeedPage(raw);
    expect(page).toEqual(expected);
    // Spells out the other half of that rule: a public page has the field even when the backend
    // sent no feed.
    expect(page).toHaveProperty('feed');
  });

  it.each([
    ['normalizeFeedPage', normalizeFeedPage],
    ['normalizeFriendsCheckins', normalizeFriendsCheckins],
    ['normalizePublicFeedPage', normalizePublicFeedPage],
  ] as const)('%s never throws on arbitrary JSON and keeps its shape', (_name, normalize) => {
    // Random JSON alone would seldom contain the field names the normalizers read. The second
    // generator supplies those names with random values, so the code behind them is reached too.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ friends: fc.jsonValue(), checkins: fc.array(fc.jsonValue()), feed: fc.jsonValue(), nextCursor: fc.jsonValue() })), (raw) => {
        const page = normalize(raw) as unknown as Record<string, unknown>;
        // A public page keeps its lists one level down, under `feed`, which may be null; the other
        // two shapes hold them directly. The checks on the lists are skipped for a null feed.
        const lists = 'feed' in page ? (page.feed as Record<string, unknown> | null) : page;
        // Holds for any input because `allowed` is the result of comparing with true: a text such
        // as "true" becomes false.
        if ('feed' in page) expect(typeof page.allowed).toBe('boolean');
        if ('nextCursor' in page) expect(page.nextCursor === null || typeof page.nextCursor === 'string').toBe(true);
        if (lists) {
          expect(Array.isArray(lists.friends)).toBe(true);
          expect(Array.isArray(lists.checkins)).toBe(true);
          // Entries of the raw list can be numbers, null or nested arrays, and each must still
          // come out as a check-in with a text as its author id.
          for (const item of lists.checkins as Record<string, unknown>[]) expect(typeof item.userId).toBe('string');
        }
      }),
    );
  });
});

describe('the paged feeds', () => {
  it.each<['friends' | 'public', () => { hasNextPage: boolean; data?: { pages: unknown[] }; fetchNextPage: () => Promise<unknown> }, readonly string[]]>([
    ['friends', () => useFriendsFeed(), feedKeys.friends],
    ['public', () => usePublicFeed(), feedKeys.public],
  ])('the %s feed asks limit 20 first, then limit 20 and the encoded cursor, and ends at a null cursor', async (feed, hook, key) => {
    // Ends in '+', '/' and '=', which have to travel as %2B, %2F and %3D. A bare '+' in a query
    // string is commonly read as a space, which would change the cursor.
    const cursor = 'eyJ0IjoiMjAyNi0xMi0wMSJ9+/=';
    // The two feeds wrap their lists differently, but both carry the cursor at the top level of
    // the page.
    const page = (checkins: unknown[], nextCursor: string | null) =>
      feed === 'friends' ? { friends: [FRIEND], checkins, nextCursor } : { allowed: true, feed: { friends: [], checkins }, nextCursor };
    backend.serve({
      [`/api/v1/checkins/feed/${feed}?limit=20`]: { body: page([serverCheckin('c1')], cursor) },
      [`/api/v1/checkins/feed/${feed}?limit=20&cursor=eyJ0IjoiMjAyNi0xMi0wMSJ9%2B%2F%3D`]: { body: page([serverCheckin('c2')], null) },
    });
    const { result } = renderHookWithClient(hook, client);
    // Turns true once the first page has arrived with a cursor; asking for the next page earlier
    // would have no cursor to send.
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await inAct(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    // The null cursor is turned into undefined, which React Query takes as the end of the list.
    expect(result.current.hasNextPage).toBe(false);
    // Comparing the whole list also shows that nothing was asked twice and that the first request
    // had no cursor parameter.
    expect(askedPaths(backend.calls)).toEqual([
      `GET /api/v1/checkins/feed/${feed}?limit=20`,
      `GET /api/v1/checkins/feed/${feed}?limit=20&cursor=eyJ0IjoiMjAyNi0xMi0wMSJ9%2B%2F%3D`,
    ]);
    expect(client.getQueryData(key)).toEqual(result.current.data);
  });

  // The reply holds `allowed` alone. The normalizer fills in the null feed and null cursor before
  // caching, so readers need not handle missing fields.
  it('caches a public page without a feed as feed null, contributing no check-ins, and ends when the cursor is missing', async () => {
    backend.serve({ '/api/v1/checkins/feed/public?limit=20': { body: { allowed: false } } });
    const { result } = renderHookWithClient(() => usePublicFeed(), client);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.pages).toEqual([{ allowed: false, feed: null, nextCursor: null }]);
    expect(result.current.hasNextPage).toBe(false);
  });

  it('waits for a session and starts when one arrives', async () => {
    setSignedIn(false);
    backend.serve({ '*': { body: { friends: [], checkins: [], nextCursor: null } } });
    const { result } = renderHookWithClient(() => ({ friends: useFriendsFeed(), open: usePublicFeed() }), client);
    // Gives a wrongly started request time to show up before the calls are counted.
    await settle();
    expect(backend.calls).toHaveLength(0);
    expect(result.current.friends.fetchStatus).toBe('idle');
    // Both hooks read the session from the store, so this change enables them without a new render
    // from the test; each then sends one request.
    setSignedIn(true);
    await waitFor(() => expect(backend.calls).toHaveLength(2));
  });
});

describe("check-ins at one entry", () => {
  // In the last row the slash of '../feed' must be encoded as %2F. The id then stays one path
  // segment and cannot lead to the feed's own address.
  it.each<[string, CheckinEntityType, string, 'friends' | 'public', string]>([
    ['friends at an event', 'event', 'E1', 'friends', '/api/v1/checkins/event/E1/friends'],
    ['the public at a location', 'location', 'L1', 'public', '/api/v1/checkins/location/L1/public'],
    ['friends at a collab', 'collab', 'C1', 'friends', '/api/v1/checkins/collab/C1/friends'],
    ['the public at a pick with an id that would climb the path', 'pick', '../feed', 'public', '/api/v1/checkins/pick/..%2Ffeed/public'],
  ])('%s', async (_name, type, id, who, path) => {
    backend.serve({ [path]: { body: who === 'friends' ? { friends: [FRIEND], checkins: [serverCheckin('c1')] } : { allowed: true, feed: null } } });
    // `who` is fixed for a row, so the same hook is called on every render, as React requires.
    const { result } = renderHookWithClient(
      () => (who === 'friends' ? useFriendsCheckinsAtEntity(type, id) : usePublicCheckinsAtEntity(type, id)),
      client,
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(askedPaths(backend.calls)).toEqual([`GET ${path}`]);
    // These reads are cached under the check-in keys, with friends and public apart, not under the
    // feed keys.
    const key = who === 'friends' ? checkinKeys.entityFriends(type, id) : checkinKeys.entityPublic(type, id);
    expect(client.getQueryData(key)).toEqual(
      who === 'friends'
        ? { friends: [FRIEND], checkins: [expect.objectContaining({ id: 'c1', userId: 'author-of-c1' })] }
        : { allowed: true, feed: null, nextCursor: null },
    );
  });

  it('stays idle while the id is empty or nobody is signed in, and starts once both are there', async () => {
    setSignedIn(false);
    backend.serve({ '*': { body: { friends: [], checkins: [] } } });
    const { result, rerender } = renderHookWithClient(
      ({ id }) => ({ friends: useFriendsCheckinsAtEntity('event', id), open: usePublicCheckinsAtEntity('event', id) }),
      client,
      { id: '' },
    );
    // First half: an id without a session must not start a read.
    rerender({ id: 'E1' });
    await settle();
    expect(backend.calls).toHaveLength(0);
    // The id is emptied before signing in. In the other order both conditions would hold for a
    // moment and the requests would start.
    rerender({ id: '' });
    setSignedIn(true);
    await settle();
    expect(backend.calls).toHaveLength(0);
    // A disabled query without data still has the status pending, so `fetchStatus` is what shows
    // that nothing is running.
    expect(result.current.friends.fetchStatus).toBe('idle');
    rerender({ id: 'E1' });
    // Sorted because the order in which the two hooks send their requests is not part of the rule.
    await waitFor(() => expect(askedPaths(backend.calls).sort()).toEqual(['GET /api/v1/checkins/event/E1/friends', 'GET /api/v1/checkins/event/E1/public']));
  });
});
