/*
 * Tests the follow toggle and the group page read through real hooks, with fetch replaced by a
 * fake. List reads are answered at once from a variable the test may change, while each write
 * stays open until the test releases it, so the moments between a tap, its reply and the re-read
 * can be checked. Later tests swap in another fake to hold or fail the reads as well. The cases
 * cover the optimistic list, retries, rollback, overlapping toggles and the page's two combined
 * requests.
 */
import { act, waitFor } from '@testing-library/react-native';
import { apiClient } from '@/core';
import { useFollowedGroups, useGroupDetail, useToggleFollow, type FollowedGroup } from '@/data';
import { installFakeFetch, type FakeReply, type FetchCall } from '@/testing/fakeFetch';
import { deferred, type Deferred } from '@/testing/deferred';
import { pathOf } from '@/testing/fakeBackend';
import { appLikeQueryClient, renderWithClient, signIn, signOut } from '@/testing/catalogTestKit';

// Jest hoists this call above the imports, so the hooks load with the replaced refresh. The rest
// of the module stays real.
jest.mock('@/data/proximity', () => ({
  ...jest.requireActual('@/data/proximity'),
  refreshProximityLocations: jest.fn(() => Promise.resolve()),
}));
const { refreshProximityLocations } = jest.requireMock('@/data/proximity') as { refreshProximityLocations: jest.Mock };

/**
 * An entry as the cache holds it, with the name defaulting to the id. Passing '' as the name gives
 * the shape of the optimistic placeholder.
 */
const followed = (id: string, name = id): FollowedGroup => ({
  id,
  name,
  imageUrl: null,
  company: null,
  fandom: null,
  debutDate: null,
  isModerator: false,
  biasId: null,
  biasName: null,
  subBiasId: null,
  subBiasName: null,
  joinedAt: '2026-01-01T00:00:00.000Z',
});
/**
 * The same follow as the backend sends it, with the group nested; reading the list turns it into
 * the flat entry above.
 */
const rawFollow = (id: string, name: string) => ({ groupId: id, group: { id, name }, createdAt: '2026-01-01T00:00:00.000Z' });

let fetchMock: ReturnType<typeof installFakeFetch>;
/** Replies for the follow writes, released by each test; list reads answer from `backendList`. */
let writes: Deferred<FakeReply>[];
/**
 * Looked up when a GET arrives, so a test can change it between the first read and the re-read.
 */
let backendList: object[];

/**
 * Stands in for the backend. Each write attempt, a retry included, adds one entry to `writes`, so
 * the index is the order of sending.
 */
function route(call: FetchCall): FakeReply | Promise<FakeReply> {
  if (call.method === 'GET') return { body: backendList };
  const pending = deferred<FakeReply>();
  writes.push(pending);
  return pending.promise;
}

beforeEach(() => {
  writes = [];
  backendList = [];
  fetchMock = installFakeFetch(route);
  // The mock is created once for the whole module, so its call count would otherwise carry over
  // from earlier tests.
  refreshProximityLocations.mockClear();
  signIn();
});

afterEach(() => {
  fetchMock.restore();
  jest.restoreAllMocks();
  signOut();
});

const KEY = ['followedGroups'];

/** The toggle beside a screen that shows the list, as on the group page. */
function setup(cached?: FollowedGroup[], { showList = true } = {}) {
  const client = appLikeQueryClient();
  // An empty array is truthy and is cached as a loaded, empty list; leaving the argument out means
  // nothing is cached.
  if (cached) client.setQueryData(KEY, cached);
  const useWithList = () => {
    // Observing the list makes its query active, so an invalidation refetches it. With showList
    // false the entry is only marked stale.
    useFollowedGroups();
    return useToggleFollow();
  };
  const rendered = renderWithClient(showList ? useWithList : useToggleFollow, client);
  // Reads the cache at the time of the call, so it can be polled inside waitFor.
  return { ...rendered, list: () => client.getQueryData<FollowedGroup[]>(KEY) };
}

/**
 * Gives one string for each write, with the body appended only if there is one, such as 'DELETE
 * /api/v1/group-follows/g1'.
 */
const writesSent = () => fetchMock.calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${pathOf(c)}${c.body ? ` ${c.body}` : ''}`);

describe('following a group', () => {
  it('appends a placeholder at once, sends the follow, then reads the list again', async () => {
    const { result, list, client } = setup([followed('g1', 'LUMINA')]);
    // `isFollowing` is the state before the tap: false sends a follow, true an unfollow.
    act(() => result.current.mutate({ groupId: 'g2', isFollowing: false }));

    await waitFor(() => expect(list()).toHaveLength(2));
    // The name is not known yet and stays empty; joinedAt is made on the device, so only its date
    // format is checked.
    expect(list()![1]).toEqual({ ...followed('g2', ''), joinedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });
    await waitFor(() => expect(writesSent()).toEqual(['POST /api/v1/group-follows {"groupId":"g2"}']));

    // Changed before the write is released, because the re-read starts as soon as the write
    // completes.
    backendList = [rawFollow('g1', 'LUMINA'), rawFollow('g2', '甜橘')];
    writes[0].resolve({ status: 201, body: {} });
    await waitFor(() => expect(list()!.map((g) => g.name)).toEqual(['LUMINA', '甜橘']));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The finished re-read has cleared the stale mark.
    expect(client.getQueryState(KEY)?.isInvalidated).toBe(false);
    expect(refreshProximityLocations).toHaveBeenCalledTimes(1);
  });

  it('with nothing cached writes a one-element list', async () => {
    const { result, list } = setup();
    // The write is never released, so no re-read replaces the placeholder.
    act(() => result.current.mutate({ groupId: 'g1', isFollowing: false }));
    await waitFor(() => expect(list()).toEqual([expect.objectContaining({ id: 'g1', name: '' })]));
  });

  it('twice before the refetch leaves two entries with that id', async () => {
    const { result, list } = setup([]);
    act(() => result.current.mutate({ groupId: 'g1', isFollowing: false }));
    await waitFor(() => expect(list()).toHaveLength(1));
    // The second toggle edits the cache while the first write is still open. Nothing removes the
    // duplicate, so both entries remain until the list is read again.
    act(() => result.current.mutate({ groupId: 'g1', isFollowing: false }));
    await waitFor(() => expect(list()!.map((g) => g.id)).toEqual(['g1', 'g1']));
  });

  it('cancels a list read under way so its answer cannot overwrite the optimistic list', async () => {
    const slowRead = deferred<FakeReply>();
    const { result, list, client } = setup();
    fetchMock.restore();
    // Only the reads are held back; writes still pass through route and land in `writes`.
    fetchMock = installFakeFetch((call) => (call.method === 'GET' ? slowRead.promise : route(call)));
    act(() => {
      client.invalidateQueries({ queryKey: KEY }).catch(() => undefined);
    });
    await waitFor(() => expect(client.getQueryState(KEY)?.fetchStatus).toBe('fetching'));

    act(() => result.current.mutate({ groupId: 'g2', isFollowing: false }));
    await waitFor(() => expect(list()!.map((g) => g.id)).toEqual(['g2']));
    // The late answer names g1. If the read had not been cancelled, it would replace the list that
    // holds only g2.
    slowRead.resolve({ body: [rawFollow('g1', 'stale')] });
    await waitFor(() => expect(client.getQueryState(KEY)?.fetchStatus).toBe('idle'));
    expect(list()!.map((g) => g.id)).toEqual(['g2']);
  });
});

describe('unfollowing a group', () => {
  it('removes every entry with the id and sends the DELETE without a body', async () => {
    // The id g1 appears twice, as after a double follow; one unfollow must remove both entries.
    const { result, list } = setup([followed('g1'), followed('g2'), followed('g1')]);
    act(() => result.current.mutate({ groupId: 'g1', isFollowing: true }));
    await waitFor(() => expect(list()!.map((g) => g.id)).toEqual(['g2']));
    await waitFor(() => expect(writesSent()).toEqual(['DELETE /api/v1/group-follows/g1']));
  });

  it('of a group not in the list leaves the list as it was and still sends the DELETE', async () => {
    const cached = [followed('g2')];
    const { result, list } = setup(cached);
    // The slash in the id shows that it is encoded as one path segment, 'g%2F9'.
    act(() => result.current.mutate({ groupId: 'g/9', isFollowing: true }));
    await waitFor(() => expect(writesSent()).toEqual(['DELETE /api/v1/group-follows/g%2F9']));
    expect(list()).toEqual(cached);
  });
});

describe('a failed toggle', () => {
  it('is tried once more, then restores the exact list it found and reads it again; no proximity refresh', async () => {
    const cached = [followed('g1'), followed('g2')];
    const { result, list } = setup(cached);
    // Holds the re-read after the failure, so the restored list can be seen before the backend's
    // answer replaces it.
    const slowRefetch = deferred<FakeReply>();
    fetchMock.restore();
    fetchMock = installFakeFetch((call) => (call.method === 'GET' ? slowRefetch.promise : route(call)));

    let failure: unknown;
    act(() => {
      // The rejection is caught here to keep the error for the checks below and to avoid an
      // unhandled rejection.
      result.current.mutateAsync({ groupId: 'g3', isFollowing: false }).catch((e: unknown) => {
        failure = e;
      });
    });
    await waitFor(() => expect(writes).toHaveLength(1));
    writes[0].resolve({ status: 409, body: { message: 'Already following this group' } });
    // The second entry is the retry of the same follow. Only when it fails too is the mutation
    // given up and the list restored.
    await waitFor(() => expect(writes).toHaveLength(2));
    writes[1].resolve({ status: 409, body: { message: 'Already following this group' } });

    await waitFor(() => expect(list()).toEqual(cached));
    await waitFor(() => expect(fetchMock.calls.filter((c) => c.method === 'GET')).toHaveLength(1));
    slowRefetch.resolve({ body: [rawFollow('g1', 'LUMINA')] });
    await waitFor(() => expect(list()!.map((g) => g.name)).toEqual(['LUMINA']));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(failure).toMatchObject({ statusCode: 409, message: 'Already following this group' });
    // The refresh belongs to a successful toggle only.
    expect(refreshProximityLocations).not.toHaveBeenCalled();
  });

  it('with nothing cached before keeps the placeholder until the list is read again', async () => {
    // Without the list hook nothing refetches the entry, so the placeholder and the stale mark can
    // both still be seen after the failure.
    const { result, list, client } = setup(undefined, { showList: false });
    fetchMock.restore();
    fetchMock = installFakeFetch(() => ({ status: 500, body: {} }));
    act(() => result.current.mutate({ groupId: 'g1', isFollowing: false }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(list()!.map((g) => g.id)).toEqual(['g1']);
    expect(client.getQueryState(KEY)?.isInvalidated).toBe(true);
  });

  it('signed out fails with "Not authenticated" and restores the list too', async () => {
    const cached = [followed('g1')];
    const { result, list } = setup(cached);
    // No token means the toggle fails before the backend answers anything, with a plain error
    // instead of one carrying a status code.
    jest.spyOn(apiClient.tokenLock, 'getValidToken').mockResolvedValue(null);
    let failure: unknown;
    await act(async () => {
      await result.current.mutateAsync({ groupId: 'g1', isFollowing: true }).catch((e: unknown) => {
        failure = e;
      });
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(failure).toEqual(new Error('Not authenticated'));
    // The optimistic unfollow had emptied the list, so finding g1 again proves the rollback.
    expect(list()).toEqual(cached);
  });

  it('a later toggle waits for the earlier one, and the earlier failure keeps the later change on screen', async () => {
    const { result, list, client } = setup([followed('g1')]);
    fetchMock.restore();
    // Reads never answer, so the cache shows only what the toggles themselves wrote.
    fetchMock = installFakeFetch((call) => (call.method === 'GET' ? new Promise<FakeReply>(() => undefined) : route(call)));
    act(() => result.current.mutate({ groupId: 'g2', isFollowing: false }));
    await waitFor(() => expect(writes).toHaveLength(1));
    act(() => result.current.mutate({ groupId: 'g3', isFollowing: false }));
    await waitFor(() => expect(list()!.map((g) => g.id)).toEqual(['g1', 'g2', 'g3']));
    // The edit for g3 is already on screen, but its request waits behind the open one for g2.
    expect(writes).toHaveLength(1);

    // The follow of g2 and its one retry fail; only then does the follow of g3 go out.
    writes[0].resolve({ status: 500, body: {} });
    await waitFor(() => expect(writes).toHaveLength(2));
    writes[1].resolve({ status: 500, body: {} });
    await waitFor(() => expect(writes).toHaveLength(3));
    expect(writesSent().at(-1)).toBe('POST /api/v1/group-follows {"groupId":"g3"}');
    // Restoring the snapshot of g2, which was just g1, would also wipe out g3. The list is left
    // alone, and the failed g2 stays visible for now.
    expect(list()!.map((g) => g.id)).toEqual(['g1', 'g2', 'g3']);
    // A re-read now could drop g3 before its write has arrived, so the list is not marked stale
    // while that write is open.
    expect(client.getQueryState(KEY)?.isInvalidated).toBe(false);

    writes[2].resolve({ status: 201, body: {} });
    // The last toggle to finish marks the list stale. The mark stays because the read it starts
    // never completes.
    await waitFor(() => expect(client.getQueryState(KEY)?.isInvalidated).toBe(true));
  });
});

describe('the group page', () => {
  it('needs both of its requests; the lists other reads fill stay empty', async () => {
    fetchMock.restore();
    // The two requests go out together, so they are told apart by the end of the URL and not by
    // their order.
    fetchMock = installFakeFetch((call) =>
      call.url.endsWith('/artists')
        ? { body: [{ id: 'a1', name: '瑞妍', avatarUrl: 'u' }] }
        : { body: { id: 'g1', name: 'LUMINA 光芒', memberCount: 5 } },
    );
    const { result } = renderWithClient(() => useGroupDetail('g1'));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The artist's avatarUrl arrives as imageUrl. toEqual treats an undefined field like a missing
    // one, so those lines do not prove that the key exists.
    expect(result.current.data).toEqual({
      id: 'g1',
      name: 'LUMINA 光芒',
      imageUrl: undefined,
      company: null,
      fandom: null,
      debutDate: undefined,
      memberCount: 5,
      isSolo: false,
      artists: [{ id: 'a1', name: '瑞妍', imageUrl: 'u', groupId: undefined, groupName: undefined, birthday: undefined }],
      events: [],
      locations: [],
      collabs: [],
      picks: [],
      collections: [],
    });
  });

  it('fails when the artists request fails although the group request succeeded', async () => {
    fetchMock.restore();
    fetchMock = installFakeFetch((call) =>
      call.url.endsWith('/artists') ? { status: 500, body: { message: 'boom' } } : { body: { id: 'g1', name: 'LUMINA' } },
    );
    const { result } = renderWithClient(() => useGroupDetail('g1'));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject({ statusCode: 500, message: 'boom' });
    // One call for each request: the failure of the artists was not followed by a second round.
    expect(fetchMock.calls).toHaveLength(2);
  });
});
