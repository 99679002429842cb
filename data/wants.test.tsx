/*
 * Exercises the want hooks over a fake fetch that answers reads at once with an empty list and
 * holds each write open until the test settles it. That gap lets a test look at the cached id
 * list, the toasts and the sent requests between the tap and the reply. The fake, the held writes
 * and the toast spy are shared variables renewed before every test, and some tests swap in a fake
 * of their own. Most tests seed the cache, toggle, check the optimistic list, release the write
 * and then check what was read again.
 */
import { act, waitFor } from '@testing-library/react-native';
import {
  useToggleEventWant,
  useToggleLocationWant,
  useWantedEventCount,
  useWantedEventIds,
  useWantedEvents,
  useWantedLocationCount,
  useWantedLocationIds,
  useWantedLocations,
  useWantedPicks,
} from '@/data';
import { toast } from '@/ui';
import { installFakeFetch, type FakeReply, type FetchCall } from '@/testing/fakeFetch';
import { deferred, type Deferred } from '@/testing/deferred';
import { pathOf } from '@/testing/fakeBackend';
import { appLikeQueryClient, renderWithClient, signIn, signOut } from '@/testing/catalogTestKit';

let fetchMock: ReturnType<typeof installFakeFetch>;
/**
 * Held replies in the order the requests went out. A retry is a request of its own, so it adds
 * another entry.
 */
let writes: Deferred<FakeReply>[];
let toastShow: jest.SpyInstance;

/**
 * Gives one line per write, with the body added only if there is one, so a DELETE compares as just
 * its method and path. `fetchMock` is read at call time, so this also follows a fake installed
 * later in a test.
 */
const sentWrites = () => fetchMock.calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${pathOf(c)}${c.body ? ` ${c.body}` : ''}`);
const reads = () => fetchMock.calls.filter((c) => c.method === 'GET').map(pathOf);

/**
 * The promise is stored before it is returned, so the length of `writes` tells how many writes
 * have reached fetch.
 */
function holdWrites(call: FetchCall): FakeReply | Promise<FakeReply> {
  if (call.method === 'GET') return { body: [] };
  const pending = deferred<FakeReply>();
  writes.push(pending);
  return pending.promise;
}

beforeEach(() => {
  writes = [];
  fetchMock = installFakeFetch(holdWrites);
  toastShow = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  // The reads are disabled while signed out, so without this the mounted hooks would send nothing.
  signIn();
});

afterEach(() => {
  fetchMock.restore();
  jest.restoreAllMocks();
  signOut();
});

/**
 * The keys are written out here, so a change to `wantKeys` makes these tests fail instead of
 * passing unnoticed.
 */
const LOCATION_IDS = ['wants', 'locations', 'ids'];
const EVENT_IDS = ['wants', 'events', 'ids'];

describe('toggling a location want', () => {
  it('with no id list cached writes a one-element list and confirms at once, before the backend answers', async () => {
    const client = appLikeQueryClient();
    const { result } = renderWithClient(() => useToggleLocationWant(), client);
    act(() => result.current.mutate({ locationId: 'l1', isWanted: false }));
    // A list that was never loaded counts as empty. The POST is still unanswered at this point, so
    // the value can only come from the optimistic edit.
    await waitFor(() => expect(client.getQueryData(LOCATION_IDS)).toEqual(['l1']));
    expect(toastShow).toHaveBeenCalledWith('已加入想去');
    await waitFor(() => expect(sentWrites()).toEqual(['POST /api/v1/location-wants {"locationId":"l1"}']));
    writes[0].resolve({ status: 201, body: {} });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Success adds no second toast to the one shown at the tap.
    expect(toastShow).toHaveBeenCalledTimes(1);
  });

  it('removing drops every occurrence, shows nothing and sends the DELETE', async () => {
    const client = appLikeQueryClient();
    // The id is there twice because two quick adds can leave it so; one removal must clear both.
    client.setQueryData(LOCATION_IDS, ['l1', 'l2', 'l1']);
    const { result } = renderWithClient(() => useToggleLocationWant(), client);
    act(() => result.current.mutate({ locationId: 'l1', isWanted: true }));
    await waitFor(() => expect(client.getQueryData(LOCATION_IDS)).toEqual(['l2']));
    await waitFor(() => expect(sentWrites()).toEqual(['DELETE /api/v1/location-wants/l1']));
    writes[0].resolve({ status: 204 });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(toastShow).not.toHaveBeenCalled();
  });

  it('refreshes the ids, the full list and the count of its kind when it settles, and nothing else', async () => {
    const client = appLikeQueryClient();
    // Invalidating refetches only queries that are in use, so the hooks are mounted to make their
    // reads visible. The event ids are mounted as the kind that must stay quiet.
    const { result } = renderWithClient(() => {
      useWantedLocationIds();
      useWantedLocations();
      useWantedLocationCount();
      useWantedEventIds();
      return useToggleLocationWant();
    }, client);
    await waitFor(() => expect(reads()).toHaveLength(4));
    act(() => result.current.mutate({ locationId: 'l1', isWanted: false }));
    await waitFor(() => expect(writes).toHaveLength(1));
    writes[0].resolve({ status: 201, body: {} });
    // Four reads on mounting plus three for the location kind make 7; an eighth would mean another
    // kind was refreshed too.
    await waitFor(() => expect(reads()).toHaveLength(7));
    // The order of the refetches is not fixed, hence the sort. The list path appears twice because
    // the count reads the whole list under its own key.
    expect(reads().slice(4).sort()).toEqual(['/api/v1/location-wants', '/api/v1/location-wants', '/api/v1/location-wants/ids']);
  });
});

describe('toggling an event want', () => {
  it('adding the same event twice before the refetch lists it twice and confirms twice', async () => {
    const client = appLikeQueryClient();
    client.setQueryData(EVENT_IDS, ['e0']);
    const { result } = renderWithClient(() => useToggleEventWant(), client);
    act(() => result.current.mutate({ eventId: 'e1', isWanted: false }));
    await waitFor(() => expect(client.getQueryData(EVENT_IDS)).toEqual(['e0', 'e1']));
    // The first POST is still held. This tap's edit and toast happen anyway, as only the request
    // waits in the queue.
    act(() => result.current.mutate({ eventId: 'e1', isWanted: false }));
    await waitFor(() => expect(client.getQueryData(EVENT_IDS)).toEqual(['e0', 'e1', 'e1']));
    expect(toastShow.mock.calls).toEqual([['已加入想去'], ['已加入想去']]);
    // The second add goes out once the first has its answer.
    const add = 'POST /api/v1/event-wants {"eventId":"e1"}';
    await waitFor(() => expect(sentWrites()).toEqual([add]));
    writes[0].resolve({ status: 201, body: {} });
    await waitFor(() => expect(sentWrites()).toEqual([add, add]));
  });

  it('a failed add is tried once more, then restores the list it found, says so and reads the kind again', async () => {
    const client = appLikeQueryClient();
    const before = ['e0'];
    client.setQueryData(EVENT_IDS, before);
    const { result } = renderWithClient(() => {
      useWantedEvents();
      useWantedEventCount();
      return useToggleEventWant();
    }, client);
    await waitFor(() => expect(reads()).toHaveLength(2));
    act(() => result.current.mutate({ eventId: 'e/1', isWanted: false }));
    await waitFor(() => expect(writes).toHaveLength(1));
    // The first 500 is followed by one retry, which shows up as `writes[1]`. Only when that fails
    // too does the mutation fail.
    writes[0].resolve({ status: 500, body: {} });
    await waitFor(() => expect(writes).toHaveLength(2));
    writes[1].resolve({ status: 500, body: {} });

    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(client.getQueryData(EVENT_IDS)).toEqual(before);
    // The confirmation had already gone out at the tap, so the fan sees it first and the failure
    // after it.
    expect(toastShow.mock.calls).toEqual([['已加入想去'], ['請稍後再試']]);
    // No mounted hook reads the id list, so invalidation only marks it and sends no request. The
    // full list and the count are mounted and do read again, taking the reads from 2 to 4.
    expect(client.getQueryState(EVENT_IDS)?.isInvalidated).toBe(true);
    await waitFor(() => expect(reads()).toHaveLength(4));
    expect(reads().slice(2)).toEqual(['/api/v1/event-wants', '/api/v1/event-wants']);
  });

  it('a failed removal restores the id and says so', async () => {
    fetchMock.restore();
    // Every write is answered with 404 straight away, so nothing has to be released by hand.
    fetchMock = installFakeFetch((call) => (call.method === 'GET' ? { body: [] } : { status: 404, body: { message: 'Not wanted' } }));
    const client = appLikeQueryClient();
    client.setQueryData(EVENT_IDS, ['e1']);
    const { result } = renderWithClient(() => useToggleEventWant(), client);
    act(() => result.current.mutate({ eventId: 'e1', isWanted: true }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(client.getQueryData(EVENT_IDS)).toEqual(['e1']);
    expect(toastShow.mock.calls).toEqual([['請稍後再試']]);
    // A 404 is retried like any other failure, hence two identical requests for one tap.
    expect(sentWrites()).toEqual(['DELETE /api/v1/event-wants/e1', 'DELETE /api/v1/event-wants/e1']);
  });
});

describe('want reads', () => {
  const rawEvent = (id: string) => ({ id, name: id, startDate: 's', eventType: 'popup', imageUrls: ['a', 'b', 'c'], groups: [], artists: [] });

  it('the count reads the list again under its own key, whatever the full list holds', async () => {
    fetchMock.restore();
    fetchMock = installFakeFetch(() => ({ body: [{ event: rawEvent('e1') }, { event: rawEvent('e2') }, { event: rawEvent('e3') }] }));
    const client = appLikeQueryClient();
    // The seeded full list is empty while the backend returns three entries. A count of 3 can
    // therefore only come from the hook's own request, and the seed must still be empty
    // afterwards.
    client.setQueryData(['wants', 'events', 'full'], []);
    const { result } = renderWithClient(() => useWantedEventCount(), client);
    await waitFor(() => expect(result.current.data).toBe(3));
    expect(client.getQueryData(['wants', 'events', 'full'])).toEqual([]);
    expect(reads()).toEqual(['/api/v1/event-wants']);
  });

  it('wanted events keep all their images; wanted picks take their brand from `brand`', async () => {
    fetchMock.restore();
    // Both hooks are mounted in one test, so the fake chooses by path: picks get the pick reply,
    // and any other path gets the event.
    fetchMock = installFakeFetch((call) =>
      pathOf(call) === '/api/v1/pick-wants'
        ? { body: [{ pickId: 'p1', pick: { id: 'p1', name: '耳環', brand: 'LUNA PEARL', groups: [], artists: [] } }] }
        : { body: [{ eventId: 'e1', event: rawEvent('e1') }] },
    );
    const events = renderWithClient(() => useWantedEvents());
    const picks = renderWithClient(() => useWantedPicks());
    await waitFor(() => expect(events.result.current.data?.[0].imageUrls).toEqual(['a', 'b', 'c']));
    await waitFor(() => expect(picks.result.current.data?.[0].brandName).toBe('LUNA PEARL'));
  });
});
