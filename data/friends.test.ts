/*
 * Runs the friend hooks against a fake backend and checks both the requests sent and what the
 * query cache then holds. Reads are checked for path, cache key and the conditions that keep them
 * idle. Writes run from one table: a row seeds the cache, names the request, and states the values
 * shown while the reply is held and the keys marked stale afterwards; the same row is then run
 * against a refusal. The last group covers retries, a read racing a write, and a list that was
 * never loaded.
 */
import { waitFor } from '@testing-library/react-native';
import type { QueryClient, QueryKey, UseMutationResult } from '@tanstack/react-query';
import {
  friendKeys,
  useAcceptFriendRequest,
  useBlockUser,
  useDeclineFriendRequest,
  useFriends,
  useFriendshipStatus,
  useFriendSuggestions,
  useIncomingRequests,
  useSendFriendRequest,
  useUnblockUser,
  useUnfriend,
  type Friend,
  type FriendRequest,
} from './friends';
import { stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend } from '@/testing/fakeBackend';
import { inAct, renderHookWithClient, settle } from '@/testing/hooks';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { setSignedIn } from '@/testing/socialTestKit';

/**
 * Holds letters, so upper-casing it gives a different string for the same id; the unfriending case
 * depends on that.
 */
const USER = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';
const OTHER = '371254d5-9661-5ea4-b8dc-195b030d6caa';

const friend = (id: string): Friend => ({ id, handle: null, displayName: null, avatarUrl: null });
const request = (id: string): FriendRequest => ({ id, senderId: `sender-${id}`, senderHandle: null, senderDisplayName: null, senderAvatarUrl: null });
/**
 * Only a pending state gets a request id: status('none') gives friendshipId null,
 * status('pending_incoming') gives 'req-9'.
 */
const status = (value: string) => ({ status: value, friendshipId: value.startsWith('pending') ? 'req-9' : null });

/**
 * Both are replaced before each test, so helpers such as fillCache must read them when called and
 * not keep a copy.
 */
let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;

beforeEach(() => {
  client = createAppDefaultsClient();
  stubToken();
  backend = fakeBackend({});
});

// The session state outlives a test, so it is set back to signed out here; the signed-out tests
// below rely on that start.
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
  setSignedIn(false);
});

describe('friend reads', () => {
  // Each row holds a name, the hook, the literal cache key and the path. Keys are spelled out
  // instead of taken from friendKeys, so a changed key fails here.
  it.each<[string, () => { isSuccess: boolean }, QueryKey, string]>([
    ['the friends list', () => useFriends(), ['friends'], '/api/v1/friends'],
    ['the incoming requests', () => useIncomingRequests(), ['friendRequests', 'incoming'], '/api/v1/friends/requests/incoming'],
    ['the suggestions', () => useFriendSuggestions(), ['friendSuggestions'], '/api/v1/friends/suggestions'],
    ['a status, keyed by the id as given', () => useFriendshipStatus(USER.toUpperCase()), ['friendshipStatus', USER.toUpperCase()], `/api/v1/friends/status/${USER.toUpperCase()}`],
    ['a status for an id that is not one segment, encoded', () => useFriendshipStatus('a/b'), ['friendshipStatus', 'a/b'], '/api/v1/friends/status/a%2Fb'],
  ])('%s', async (_name, hook, key, path) => {
    setSignedIn(true);
    // One empty array serves the status rows too: it carries no status string, and only the path
    // and the success are checked.
    backend.serve({ '*': { body: [] } });
    const { result } = renderHookWithClient(hook, client);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(askedPaths(backend.calls)).toEqual([`GET ${path}`]);
    expect(client.getQueryState(key)?.status).toBe('success');
  });

  it('keeps the friends list idle while signed out, and the status idle for an empty id', async () => {
    backend.serve({ '*': { body: [] } });
    const { result } = renderHookWithClient(() => ({ friends: useFriends(), status: useFriendshipStatus('') }), client);
    await settle();
    expect(backend.calls).toHaveLength(0);
    // A disabled query is pending just like a loading one; only fetchStatus 'idle' shows that no
    // read was started or is waiting.
    expect([result.current.friends.fetchStatus, result.current.status.fetchStatus]).toEqual(['idle', 'idle']);
  });

  // Nobody is signed in here, yet both reads go out, because neither hook has an enabled
  // condition.
  it('asks for incoming requests and suggestions without waiting for a session', async () => {
    backend.serve({ '*': { body: [] } });
    renderHookWithClient(() => ({ incoming: useIncomingRequests(), suggestions: useFriendSuggestions() }), client);
    await waitFor(() => expect(backend.calls).toHaveLength(2));
  });
});

/**
 * The common shape that lets hooks with different rollback contexts share one table; each takes a
 * single string, a user id or a request id.
 */
type Write = UseMutationResult<unknown, Error, string, unknown>;

/**
 * One row of the table. `before` is cached ahead of the write, `expected` must be visible while
 * the reply is held, and `invalidated` must follow the order of WATCHED, since the two arrays are
 * compared as they stand. Without `body`, the request must carry none.
 */
interface WriteCase {
  name: string;
  useWrite: () => Write;
  argument: string;
  request: string;
  body?: unknown;
  before: [QueryKey, unknown][];
  expected: [QueryKey, unknown][];
  invalidated: QueryKey[];
}

const STATUS = friendKeys.status(USER);

const CASES: WriteCase[] = [
  {
    name: 'sending a request',
    useWrite: () => useSendFriendRequest() as Write,
    argument: USER,
    request: 'POST /api/v1/friends/request',
    body: { userId: USER },
    before: [[STATUS, status('none')]],
    expected: [[STATUS, { status: 'pending_outgoing', friendshipId: null }]],
    invalidated: [['friendRequests', 'incoming'], ['friendSuggestions'], STATUS, ['friendshipStatus', OTHER]],
  },
  {
    name: 'accepting a request',
    useWrite: () => useAcceptFriendRequest() as Write,
    argument: 'req-1',
    request: 'POST /api/v1/friends/request/req-1/accept',
    before: [[friendKeys.incoming, [request('req-1'), request('req-2')]]],
    expected: [[friendKeys.incoming, [request('req-2')]]],
    invalidated: [['friends'], ['friendRequests', 'incoming'], STATUS, ['friendshipStatus', OTHER]],
  },
  {
    name: 'declining a request',
    useWrite: () => useDeclineFriendRequest() as Write,
    argument: 'req-1',
    request: 'POST /api/v1/friends/request/req-1/decline',
    before: [[friendKeys.incoming, [request('req-1'), request('req-2')]]],
    expected: [[friendKeys.incoming, [request('req-2')]]],
    invalidated: [['friendRequests', 'incoming'], STATUS, ['friendshipStatus', OTHER]],
  },
  {
    name: 'unfriending, with the friend cached in upper case',
    useWrite: () => useUnfriend() as Write,
    argument: USER,
    request: `DELETE /api/v1/friends/${USER}`,
    before: [
      [STATUS, status('friends')],
      [friendKeys.list, [friend(USER.toUpperCase()), friend(OTHER)]],
    ],
    expected: [
      [STATUS, { status: 'none', friendshipId: null }],
      [friendKeys.list, [friend(OTHER)]],
    ],
    invalidated: [['friends'], STATUS],
  },
  {
    name: 'blocking',
    useWrite: () => useBlockUser() as Write,
    argument: USER,
    request: `POST /api/v1/friends/block/${USER}`,
    before: [
      [STATUS, status('friends')],
      [friendKeys.list, [friend(USER), friend(OTHER)]],
    ],
    expected: [
      [STATUS, { status: 'blocked_by_you', friendshipId: null }],
      [friendKeys.list, [friend(OTHER)]],
    ],
    invalidated: [['friends'], ['friendRequests', 'incoming'], STATUS, ['userProfile', USER], ['userCheckins', USER]],
  },
  {
    name: 'unblocking',
    useWrite: () => useUnblockUser() as Write,
    argument: USER,
    request: `DELETE /api/v1/friends/block/${USER}`,
    before: [[STATUS, status('blocked_by_you')]],
    expected: [[STATUS, { status: 'none', friendshipId: null }]],
    invalidated: [STATUS, ['userProfile', USER], ['userCheckins', USER]],
  },
];

/** Every key a friend write could touch; each test reads which of them it invalidated. */
const WATCHED: QueryKey[] = [
  ['friends'],
  ['friendRequests', 'incoming'],
  ['friendSuggestions'],
  STATUS,
  ['friendshipStatus', OTHER],
  ['userProfile', USER],
  ['userProfile', OTHER],
  ['userCheckins', USER],
  ['userCheckins', OTHER],
  ['myProfile'],
  ['feed', 'friends'],
];

/**
 * Seeds every watched key first, because a key without a cache entry has no state to mark stale.
 * The row's own values go in second and replace the marker object; the list edits call filter on
 * the cached value and would throw on that object.
 */
function fillCache(before: [QueryKey, unknown][]) {
  for (const key of WATCHED) client.setQueryData(key, { watched: true });
  for (const [key, value] of before) client.setQueryData(key, value);
}

/**
 * Lists the watched keys now marked stale, in WATCHED order. The table tests mount only the write
 * hook, so no observer refetches these keys and the mark stays readable.
 */
const invalidated = () => WATCHED.filter((key) => client.getQueryState(key)?.isInvalidated);

// `request` and `invalidated` are renamed while destructuring, because those names already belong
// to helpers above.
describe.each(CASES)('$name', ({ useWrite, argument, request: sent, body, before, expected, invalidated: refreshed }) => {
  it('shows the expected outcome before the backend answers, then refreshes the listed keys', async () => {
    // Holds the reply back, so the optimistic state can be inspected for as long as the test
    // needs.
    const answer = deferred<void>();
    backend.serve({
      [sent]: async () => {
        await answer.promise;
        return { body: {} };
      },
    });
    fillCache(before);
    const { result } = renderHookWithClient(useWrite, client);
    let done: Promise<unknown> = Promise.resolve();
    await inAct(async () => {
      // The promise is kept and not awaited here: it cannot settle before the answer is released,
      // so awaiting it would hang the test.
      done = result.current.mutateAsync(argument);
    });
    // The request leaves only after onMutate has finished, so once it is recorded the edits are
    // already in the cache.
    await waitFor(() => expect(backend.calls).toHaveLength(1));
    for (const [key, value] of expected) expect(client.getQueryData(key)).toEqual(value);
    // Nothing may be stale yet: a refetch at this point could bring back the old state while the
    // write is still under way.
    expect(invalidated()).toEqual([]);

    await inAct(async () => {
      answer.resolve();
      await done;
    });
    expect(askedPaths(backend.calls)).toEqual([sent]);
    // Recorded bodies are JSON text. Rows without a body compare undefined with undefined, so a
    // body sent by mistake fails.
    expect(backend.calls[0].body === undefined ? undefined : JSON.parse(backend.calls[0].body)).toEqual(body);
    expect(invalidated()).toEqual(refreshed);
  });

  it('puts back what was cached when the backend refuses, and still refreshes', async () => {
    backend.serve({ [sent]: { status: 403, body: { message: 'Not allowed' } } });
    fillCache(before);
    const { result } = renderHookWithClient(useWrite, client);
    // The rejection is turned into a value, so the act call completes and the error can be
    // examined afterwards.
    const failure = await inAct(() => result.current.mutateAsync(argument).catch((error: unknown) => error));
    expect(failure).toMatchObject({ statusCode: 403, message: 'Not allowed' });
    for (const [key, value] of before) expect(client.getQueryData(key)).toEqual(value);
    // The same keys as after a success, because the invalidation runs in onSettled, whichever way
    // the write ended.
    expect(invalidated()).toEqual(refreshed);
  });
});

describe('friend write edges', () => {
  it('sends a friend request once only, while other friend writes are tried a second time', async () => {
    // A 500 for each request makes both writes fail, so the recorded calls count the attempts: one
    // POST and two DELETEs.
    backend.serve({ '*': { status: 500, body: { message: 'down' } } });
    const { result } = renderHookWithClient(() => ({ send: useSendFriendRequest(), unfriend: useUnfriend() }), client);
    await inAct(() => result.current.send.mutateAsync(USER).catch(() => undefined));
    await inAct(() => result.current.unfriend.mutateAsync(USER).catch(() => undefined));
    expect(askedPaths(backend.calls)).toEqual([
      'POST /api/v1/friends/request',
      `DELETE /api/v1/friends/${USER}`,
      `DELETE /api/v1/friends/${USER}`,
    ]);
  });

  it('a status read that was running cannot overwrite the optimistic status', async () => {
    const staleRead = deferred<void>();
    const answer = deferred<void>();
    // Tells the two status reads apart: the first hangs until released, later ones answer at once.
    // Both would report 'req-new', while the optimistic value has a null id, so the id shows which
    // source wrote the cache.
    let reads = 0;
    backend.serve({
      [`GET /api/v1/friends/status/${USER}`]: async () => {
        reads += 1;
        if (reads === 1) await staleRead.promise;
        return { body: { status: 'pending_outgoing', friendshipId: 'req-new' } };
      },
      'POST /api/v1/friends/request': async () => {
        await answer.promise;
        return { status: 201, body: {} };
      },
    });
    client.setQueryData(friendKeys.status(USER), status('none'));
    const { result } = renderHookWithClient(() => ({ status: useFriendshipStatus(USER), send: useSendFriendRequest() }), client);
    await inAct(async () => {
      void result.current.status.refetch();
    });
    await waitFor(() => expect(reads).toBe(1));
    await inAct(async () => {
      void result.current.send.mutateAsync(USER);
    });
    await waitFor(() => expect(result.current.status.data).toEqual({ status: 'pending_outgoing', friendshipId: null }));
    // The old read answers only now, after the optimistic value is shown. Had it not been
    // cancelled, 'req-new' would appear here.
    await inAct(async () => staleRead.resolve());
    await settle();
    expect(result.current.status.data).toEqual({ status: 'pending_outgoing', friendshipId: null });

    // Finishing the write invalidates the status keys; the mounted status query then reads a
    // second time and gets the real id.
    await inAct(async () => answer.resolve());
    await waitFor(() => expect(result.current.status.data).toEqual({ status: 'pending_outgoing', friendshipId: 'req-new' }));
  });

  it('declining while the incoming list was never loaded writes an empty list, which a failure leaves in place', async () => {
    backend.serve({ '*': { status: 500, body: { message: 'down' } } });
    const { result } = renderHookWithClient(() => useDeclineFriendRequest(), client);
    await inAct(() => result.current.mutateAsync('req-1').catch(() => undefined));
    // The edit treats a missing list as empty. With no earlier value to put back, the rollback
    // skips the key, and the stale mark is what makes a later screen read the real list.
    expect(client.getQueryData(friendKeys.incoming)).toEqual([]);
    expect(client.getQueryState(friendKeys.incoming)?.isInvalidated).toBe(true);
  });
});
