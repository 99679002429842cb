/*
 * Renders the data hooks against a fake `fetch` and checks which requests a hook sends and under
 * which query key the answer is cached. `beforeEach` installs a fetch that answers through
 * `replyFor` and signs in; `renderWithClient` then mounts a hook and hands back its query client,
 * whose cache the tests inspect next to `fetchMock.calls`. After the large table of running reads
 * come those that must stay off, the session and token rules, and the lists that refetch on a
 * second showing. `afterEach` undoes fetch, spies and session, so one test's setup does not reach
 * the next.
 */
import { waitFor } from '@testing-library/react-native';
import type { QueryKey } from '@tanstack/react-query';
import {
  useAllArtists,
  useAllGroups,
  useArtistDetail,
  useBanners,
  useCollabDetail,
  useCollabs,
  useCollabSearch,
  useCollectionDetail,
  useCollectionProgress,
  useCollections,
  useEventDetail,
  useEventsByGroup,
  useEventSearch,
  useFollowedGroups,
  useGroupArtists,
  useGroupDetail,
  useLocationDetail,
  useLocationsByGroup,
  useLocationSearch,
  useMapLocations,
  useNearbyLocations,
  usePickDetail,
  usePicks,
  usePickSearch,
  useSearch,
  useUpcomingEvents,
  useWantedCollabCount,
  useWantedCollabs,
  useWantedEventCount,
  useWantedEventIds,
  useWantedEvents,
  useWantedLocationCount,
  useWantedLocationIds,
  useWantedLocations,
  useWantedPickCount,
  useWantedPicks,
} from '@/data';
import { installFakeFetch, type FetchCall } from '@/testing/fakeFetch';
import { pathOf } from '@/testing/fakeBackend';
import { renderWithClient, signIn, signOut } from '@/testing/catalogTestKit';

// Every read: the cache key it fills and the request it sends (ids and typed text
// encoded; group ids joined as each read's backend expects).

let fetchMock: ReturnType<typeof installFakeFetch>;

/** An entry page gets a record carrying the lists its normalizer requires; lists get an empty list. */
function replyFor(path: string): unknown {
  // The location, collab, pick and general searches have `/search?` in their path and get a
  // record. The event search goes to `/search/events?` and so falls through to the empty list at
  // the end.
  if (path.includes('/search?')) return {};
  // `[^/?]+$` admits one last segment and no query: `/api/v1/artists/a%201` matches, while
  // `/api/v1/collections/c1/progress` and `/api/v1/collabs?groupIds=g1,g2` fall through to the
  // empty list. An encoded id stays one segment.
  if (/^\/api\/v1\/(events|locations|collabs|picks|artists|collections)\/[^/?]+$/.test(path)) {
    // One record serves all these pages by carrying the union of what their normalizers require.
    // Without one of the lists, a page that needs it would fail with a malformed reply instead of
    // reaching `success`.
    return { groups: [], artists: [], events: [], locations: [], items: [], group: {} };
  }
  return [];
}

beforeEach(() => {
  fetchMock = installFakeFetch((call) => ({ body: replyFor(pathOf(call)) }));
  // Signed in by default; a test about signed-out behaviour calls `signOut` itself before it
  // renders.
  signIn();
});

afterEach(() => {
  fetchMock.restore();
  jest.restoreAllMocks();
  signOut();
});

/**
 * Title, hook call, expected query key, and the expected requests as lines of method, path and
 * body, in any order.
 */
type Case = [string, () => unknown, QueryKey, string[]];

/**
 * Contains two characters that would change the address if sent raw: `/` would add a segment and
 * `?` would start a query. The request must carry `a%2Fb%3Fc`, while the query key keeps the id as
 * given.
 */
const odd = 'a/b?c';

describe('each read fills its key from its request', () => {
  // Group ids are joined in two ways. `useCollabs` encodes each id and joins with a bare comma, so
  // `g,2` stays one id in `g1,g%2C2`; `usePicks` and `useUpcomingEvents` encode the joined text,
  // giving `%2C` between ids. `useMapLocations` sorts the ids for its key but not for its body:
  // `g2`, `g1` gives the key `g1,g2`. `useUpcomingEvents` keeps the given order, so another order
  // is another cache entry. The count hooks call the same addresses as the full lists under keys
  // of their own.
  it.each<Case>([
    ['followed groups', () => useFollowedGroups(), ['followedGroups'], ['GET /api/v1/group-follows']],
    ['all groups', () => useAllGroups(), ['allGroups'], ['GET /api/v1/group-follows/all']],
    ['all artists', () => useAllArtists(), ['allArtists'], ['GET /api/v1/artists']],
    ['group page', () => useGroupDetail(odd), ['group', odd], ['GET /api/v1/groups/a%2Fb%3Fc', 'GET /api/v1/groups/a%2Fb%3Fc/artists']],
    ['group artists', () => useGroupArtists('g1'), ['groupArtists', 'g1'], ['GET /api/v1/groups/g1/artists']],
    ['artist page', () => useArtistDetail('a 1'), ['artist', 'a 1'], ['GET /api/v1/artists/a%201']],
    ['event page', () => useEventDetail(odd), ['event', odd], ['GET /api/v1/events/a%2Fb%3Fc']],
    ['group events', () => useEventsByGroup('g1'), ['events', 'group', 'g1'], ['GET /api/v1/events?groupIds=g1']],
    ['group events, odd id', () => useEventsByGroup('g,1'), ['events', 'group', 'g,1'], ['GET /api/v1/events?groupIds=g%2C1']],
    ['upcoming events', () => useUpcomingEvents(['g2', 'g1']), ['events', 'explore', 'g2,g1'], ['GET /api/v1/events?groupIds=g2%2Cg1']],
    ['location page', () => useLocationDetail(odd), ['location', odd], ['GET /api/v1/locations/a%2Fb%3Fc']],
    ['group locations', () => useLocationsByGroup('g1'), ['locations', 'group', 'g1'], ['GET /api/v1/locations/by-groups?groupIds=g1']],
    [
      'location search',
      () => useLocationSearch(' 台北 '),
      ['locations', 'search', ' 台北 '],
      ['GET /api/v1/locations/search?query=%20%E5%8F%B0%E5%8C%97%20&limit=30'],
    ],
    ['map locations', () => useMapLocations(['g2', 'g1']), ['mapLocations', 'g1,g2'], ['POST /api/v1/locations/by-groups {"groupIds":["g2","g1"]}']],
    [
      'nearby, position only',
      () => useNearbyLocations(null, 25.04, 121.5),
      ['locations', 'nearby', '', 25.04, 121.5, 5, ''],
      ['GET /api/v1/locations?latitude=25.04&longitude=121.5&radiusKm=5'],
    ],
    [
      'nearby, groups and kinds',
      () => useNearbyLocations(['g1', 'g2'], 25, 121.5, 50, ['idol_spot', 'cafe']),
      ['locations', 'nearby', 'g1,g2', 25, 121.5, 50, 'idol_spot,cafe'],
      ['GET /api/v1/locations?latitude=25&longitude=121.5&radiusKm=50&groupIds=g1%2Cg2&locationTypes=idol_spot%2Ccafe'],
    ],
    ['banners', () => useBanners(), ['banners'], ['GET /api/v1/banners']],
    ['collabs of groups', () => useCollabs(['g1', 'g2']), ['collabs', ['g1', 'g2']], ['GET /api/v1/collabs?groupIds=g1,g2']],
    ['collabs, odd id', () => useCollabs(['g1', 'g,2']), ['collabs', ['g1', 'g,2']], ['GET /api/v1/collabs?groupIds=g1,g%2C2']],
    ['all collabs', () => useCollabs(), ['collabs', undefined], ['GET /api/v1/collabs']],
    ['collabs, empty list', () => useCollabs([]), ['collabs', []], ['GET /api/v1/collabs']],
    ['collab page', () => useCollabDetail(odd), ['collab', odd], ['GET /api/v1/collabs/a%2Fb%3Fc']],
    ['collab search', () => useCollabSearch(' a'), ['collabs', 'search', ' a'], ['GET /api/v1/collabs/search?q=%20a']],
    [
      'picks of groups and artist',
      () => usePicks(['g1', 'g2'], 'x'),
      ['picks', ['g1', 'g2'], 'x'],
      ['GET /api/v1/picks?groupIds=g1%2Cg2&artistId=x'],
    ],
    ['picks of an artist', () => usePicks(undefined, 'x y'), ['picks', undefined, 'x y'], ['GET /api/v1/picks?artistId=x%20y']],
    ['all picks', () => usePicks(), ['picks', undefined, undefined], ['GET /api/v1/picks']],
    ['pick page', () => usePickDetail('p1'), ['pick', 'p1'], ['GET /api/v1/picks/p1']],
    ['pick search', () => usePickSearch('耳環'), ['picks', 'search', '耳環'], ['GET /api/v1/picks/search?q=%E8%80%B3%E7%92%B0']],
    ['collections of groups', () => useCollections(['g1', 'g2']), ['collections', ['g1', 'g2']], ['GET /api/v1/collections?groupIds=g1,g2']],
    ['all collections', () => useCollections(), ['collections', undefined], ['GET /api/v1/collections']],
    ['collection page', () => useCollectionDetail(odd), ['collection', odd], ['GET /api/v1/collections/a%2Fb%3Fc']],
    ['collection progress', () => useCollectionProgress('c1'), ['collectionProgress', 'c1'], ['GET /api/v1/collections/c1/progress']],
    ['wanted locations', () => useWantedLocations(), ['wants', 'locations', 'full'], ['GET /api/v1/location-wants']],
    ['wanted events', () => useWantedEvents(), ['wants', 'events', 'full'], ['GET /api/v1/event-wants']],
    ['wanted collabs', () => useWantedCollabs(), ['wants', 'collabs', 'full'], ['GET /api/v1/collab-wants']],
    ['wanted picks', () => useWantedPicks(), ['wants', 'picks', 'full'], ['GET /api/v1/pick-wants']],
    ['wanted event ids', () => useWantedEventIds(), ['wants', 'events', 'ids'], ['GET /api/v1/event-wants/ids']],
    ['wanted location ids', () => useWantedLocationIds(), ['wants', 'locations', 'ids'], ['GET /api/v1/location-wants/ids']],
    ['wanted location count', () => useWantedLocationCount(), ['wants', 'locations', 'count'], ['GET /api/v1/location-wants']],
    ['wanted event count', () => useWantedEventCount(), ['wants', 'events', 'count'], ['GET /api/v1/event-wants']],
    ['wanted collab count', () => useWantedCollabCount(), ['wants', 'collabs', 'count'], ['GET /api/v1/collab-wants']],
    ['wanted pick count', () => useWantedPickCount(), ['wants', 'picks', 'count'], ['GET /api/v1/pick-wants']],
    ['search', () => useSearch('台北'), ['search', '台北'], ['GET /api/v1/search?q=%E5%8F%B0%E5%8C%97']],
    ['event search', () => useEventSearch(' ab'), ['search', 'events', ' ab'], ['GET /api/v1/search/events?q=%20ab&limit=30']],
    // Dots are only text in a query value: the backend is asked like for any other word.
    ['search for two dots', () => useSearch('..'), ['search', '..'], ['GET /api/v1/search?q=..']],
    ['event search for a path', () => useEventSearch('../admin'), ['search', 'events', '../admin'], ['GET /api/v1/search/events?q=..%2Fadmin&limit=30']],
  ])('%s', async (_name, hook, key, requests) => {
    const { client } = renderWithClient(hook);
    // The state is looked up by the expected key, so a hook that caches under another key leaves
    // this undefined and the wait times out.
    await waitFor(() => expect(client.getQueryState(key)?.status).toBe('success'));
    const line = (call: FetchCall) => `${call.method} ${pathOf(call)}${call.body ? ` ${call.body}` : ''}`;
    // Sorted on both sides because the group page sends two requests and their order does not
    // matter here. `requests` is copied first, since `sort` works in place and would reorder the
    // table row.
    expect(fetchMock.calls.map(line).sort()).toEqual([...requests].sort());
    // A read fills one cache entry even when it takes two requests, as the group page does.
    expect(client.getQueryCache().getAll()).toHaveLength(1);
  });
});

describe('reads that stay off', () => {
  // The searches differ in how they count to two letters. `useLocationSearch` and `useEventSearch`
  // ignore outer spaces, so a lone letter with spaces around it is too short; `useCollabSearch`
  // counts them, and a space plus `a` runs in the table above. The spaces are still sent when a
  // search does run: a space plus `ab` becomes `q=%20ab`.
  it.each<[string, () => unknown]>([
    ['group page without id', () => useGroupDetail('')],
    ['group artists without id', () => useGroupArtists('')],
    ['artist page without id', () => useArtistDetail('')],
    ['event page without id', () => useEventDetail('')],
    ['group events without id', () => useEventsByGroup('')],
    ['upcoming events without groups', () => useUpcomingEvents([])],
    ['location page without id', () => useLocationDetail('')],
    ['location search, one letter between spaces', () => useLocationSearch(' a ')],
    ['map without groups', () => useMapLocations([])],
    ['nearby without latitude', () => useNearbyLocations(null, null, 121.5)],
    ['collab search, one letter', () => useCollabSearch('a')],
    ['pick search, one letter', () => usePickSearch('a')],
    ['collection page without id', () => useCollectionDetail('')],
    ['search, one letter', () => useSearch('a')],
    ['event search, a space and one letter', () => useEventSearch(' a')],
  ])('%s sends nothing', (_name, hook) => {
    // A read that went ahead would be fetching from its first render on.
    const { client } = renderWithClient(hook);
    expect(client.isFetching()).toBe(0);
    expect(fetchMock.calls).toHaveLength(0);
  });

  it.each<[string, () => unknown]>([
    ['followed groups', () => useFollowedGroups()],
    ['banners', () => useBanners()],
    ['wanted locations', () => useWantedLocations()],
    ['wanted events', () => useWantedEvents()],
    ['wanted collabs', () => useWantedCollabs()],
    ['wanted picks', () => useWantedPicks()],
    ['wanted event ids', () => useWantedEventIds()],
    ['wanted location ids', () => useWantedLocationIds()],
    ['wanted location count', () => useWantedLocationCount()],
    ['wanted event count', () => useWantedEventCount()],
    ['wanted collab count', () => useWantedCollabCount()],
    ['wanted pick count', () => useWantedPickCount()],
  ])('%s waits for a session', async (_name, hook) => {
    // Has to come before rendering: `beforeEach` has signed in, and a hook mounted with a session
    // would start fetching at once.
    signOut();
    const { client } = renderWithClient(hook);
    expect(client.isFetching()).toBe(0);
    expect(fetchMock.calls).toHaveLength(0);
  });

  it('a search of two spaces runs: only the event search trims', async () => {
    const { client } = renderWithClient(() => useSearch('  '));
    await waitFor(() => expect(client.getQueryState(['search', '  '])?.status).toBe('success'));
    // `useSearch` counts the two spaces as two characters and sends both, encoded as `%20%20`.
    expect(pathOf(fetchMock.calls[0])).toBe('/api/v1/search?q=%20%20');
  });
});

describe('the searches go without a session', () => {
  it.each<[string, () => unknown, QueryKey]>([
    ['search', () => useSearch('光芒'), ['search', '光芒']],
    ['event search', () => useEventSearch('光芒'), ['search', 'events', '光芒']],
  ])('%s sends no Authorization and works signed out', async (_name, hook, key) => {
    signOut();
    jest.restoreAllMocks();
    const { client } = renderWithClient(hook);
    // Waiting for `success` shows that the request was sent and answered without a session, before
    // its headers are looked at.
    await waitFor(() => expect(client.getQueryState(key)?.status).toBe('success'));
    expect(fetchMock.calls[0].headers.Authorization).toBeUndefined();
  });

  it('the other reads send the bearer token', async () => {
    const { client } = renderWithClient(() => useAllGroups());
    await waitFor(() => expect(client.getQueryState(['allGroups'])?.status).toBe('success'));
    expect(fetchMock.calls[0].headers.Authorization).toBe('Bearer test-token');
  });
});

describe('list reads that always refresh', () => {
  it.each<[string, () => unknown]>([
    ['collabs', () => useCollabs()],
    ['picks', () => usePicks()],
  ])('showing the %s list twice sends two requests though the first answer is cached', async (_name, hook) => {
    const first = renderWithClient(hook);
    await waitFor(() => expect(fetchMock.calls).toHaveLength(1));
    // The first answer has to be in the cache before the unmount. Otherwise a second request would
    // say nothing about refreshing a cached list.
    await waitFor(() => expect(first.client.isFetching()).toBe(0));
    first.unmount();
    // Reuses the first client and with it the cached answer; a new client would fetch in any case
    // and prove nothing.
    renderWithClient(hook, first.client);
    await waitFor(() => expect(fetchMock.calls).toHaveLength(2));
  });

  it('other lists answer a second screen from the cache', async () => {
    const first = renderWithClient(() => useCollections());
    await waitFor(() => expect(first.client.isFetching()).toBe(0));
    first.unmount();
    renderWithClient(() => useCollections(), first.client);
    // Checked right after rendering, without waiting, because a refetch would already count as
    // fetching here. The single call counted below is the first render's request.
    expect(first.client.isFetching()).toBe(0);
    expect(fetchMock.calls).toHaveLength(1);
  });
});
