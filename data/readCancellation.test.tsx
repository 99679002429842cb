/*
 * Runs the app's read hooks against a fetch that never answers, so that the only way a read can
 * end here is by cancellation. The table-driven test renders one hook in a fresh query client,
 * waits for its request, cancels the whole cache and then looks at two records: the fake fetch's
 * calls, which must all be aborted and no more numerous, and the cache's queries, which must be
 * idle without an error. The last test reaches the same abort by unmounting, with a value already
 * cached that has to survive.
 */
import { waitFor } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';
import { useAuthStore } from '@/core';
import {
  useAllArtists,
  useAllGroups,
  useArtistDetail,
  useBanners,
  useChatInvitePreview,
  useChatMedia,
  useChatMessages,
  useChatRoom,
  useChatRooms,
  useCheckHandle,
  useCheckedInEntities,
  useCollabDetail,
  useCollabs,
  useCollabSearch,
  useCollectionDetail,
  useCollectionProgress,
  useCollections,
  useCollectionsForGroups,
  useCollectionsForItem,
  useEntityChatPreview,
  useEventAudiencePreview,
  useEventDetail,
  useEventsByGroup,
  useEventSearch,
  useFollowedGroups,
  useFriends,
  useFriendsCheckinsAtEntity,
  useFriendsFeed,
  useFriendshipStatus,
  useFriendSuggestions,
  useGroupArtists,
  useGroupDetail,
  useIncomingRequests,
  useLocationDetail,
  useLocationsByGroup,
  useLocationSearch,
  useMapLocations,
  useModeratorPendingItems,
  useMyCheckins,
  useMyProfile,
  useNearbyLocations,
  useNotificationPreferences,
  useNotifications,
  useOrganizerEvents,
  usePartnerEvents,
  usePartnerLocations,
  usePickDetail,
  usePicks,
  usePickSearch,
  usePublicCheckinsAtEntity,
  usePublicFeed,
  useSearch,
  useSearchProfiles,
  useUnreadCount,
  useUpcomingEvents,
  useUserCheckins,
  useUserContributions,
  useUserProfile,
  useWantedEvents,
  useWantedLocations,
} from '@/data';
import { stubToken } from '@/testing/backendClient';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderHookWithClient } from '@/testing/hooks';

// A read whose screen goes away, or that the cache cancels, must stop its request and
// leave no error behind: each read hands the query's signal to the REST client.

const INVITE = 'AbCd1234';

let fetchMock: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  // The promise never settles, so a request is still in flight when the test cancels it.
  fetchMock = installFakeFetch(() => new Promise(() => undefined));
  stubToken();
  // The auth store is shared by the whole test file, which is why afterEach sets it back.
  useAuthStore.setState({ isAuthenticated: true });
});

afterEach(() => {
  fetchMock.restore();
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false });
});

/**
 * Retries are on and immediate on purpose: a cancellation taken for a failure would send again at
 * once and raise the call count. An infinite gcTime keeps a query in the cache after its hook
 * unmounts, so its state can still be read, and no focus event can add a request.
 */
const client = () =>
  new QueryClient({ defaultOptions: { queries: { retry: 2, retryDelay: 0, gcTime: Infinity, refetchOnWindowFocus: false } } });

/**
 * Each row is a test title and a thunk, because a hook may only be called during a render. The
 * arguments have to be ones that start a request: a row whose query stays disabled sends nothing
 * and times out in the first waitFor.
 */
const READS: [string, () => unknown][] = [
  ['followed groups', () => useFollowedGroups()],
  ['all groups', () => useAllGroups()],
  ['all artists', () => useAllArtists()],
  ['group page', () => useGroupDetail('g1')],
  ['group artists', () => useGroupArtists('g1')],
  ['artist page', () => useArtistDetail('a1')],
  ['event page', () => useEventDetail('e1')],
  ['group events', () => useEventsByGroup('g1')],
  ['upcoming events', () => useUpcomingEvents(['g1'])],
  ['location page', () => useLocationDetail('l1')],
  ['group locations', () => useLocationsByGroup('g1')],
  ['location search', () => useLocationSearch('台北')],
  ['map locations', () => useMapLocations(['g1'])],
  ['nearby locations', () => useNearbyLocations(null, 25.04, 121.5)],
  ['banners', () => useBanners()],
  ['collabs', () => useCollabs()],
  ['collab page', () => useCollabDetail('c1')],
  ['collab search', () => useCollabSearch('集點')],
  ['picks', () => usePicks()],
  ['pick page', () => usePickDetail('p1')],
  ['pick search', () => usePickSearch('耳環')],
  ['collections', () => useCollections()],
  ['collection page', () => useCollectionDetail('c1')],
  ['collection progress', () => useCollectionProgress('c1')],
  ['collections of moderated groups', () => useCollectionsForGroups()],
  ['collections holding an entry', () => useCollectionsForItem('e1', 'event')],
  ['wanted locations', () => useWantedLocations()],
  ['wanted events', () => useWantedEvents()],
  ['search', () => useSearch('光芒')],
  ['event search', () => useEventSearch('光芒')],
  ['own profile', () => useMyProfile()],
  ['a user profile', () => useUserProfile('hello.world')],
  ['profile search', () => useSearchProfiles('ab')],
  ['handle check', () => useCheckHandle('abc')],
  ['checked-in entries', () => useCheckedInEntities()],
  ['contributions', () => useUserContributions()],
  ['own check-ins', () => useMyCheckins()],
  ["a user's check-ins", () => useUserCheckins('u1')],
  ['friends feed', () => useFriendsFeed()],
  ['public feed', () => usePublicFeed()],
  ["friends' check-ins at an entry", () => useFriendsCheckinsAtEntity('event', 'e1')],
  ['public check-ins at an entry', () => usePublicCheckinsAtEntity('event', 'e1')],
  ['friends', () => useFriends()],
  ['incoming requests', () => useIncomingRequests()],
  ['friend suggestions', () => useFriendSuggestions()],
  ['friendship status', () => useFriendshipStatus('u1')],
  ['notifications', () => useNotifications()],
  ['unread count', () => useUnreadCount()],
  ['notification preferences', () => useNotificationPreferences()],
  ['chat rooms', () => useChatRooms()],
  ['chat room', () => useChatRoom('r1')],
  ['chat messages', () => useChatMessages('r1')],
  ['chat media', () => useChatMedia('r1')],
  ['entry chat preview', () => useEntityChatPreview('event', 'e1')],
  ['invite preview', () => useChatInvitePreview(INVITE)],
  ['review queue', () => useModeratorPendingItems({ groupIds: ['g1'] })],
  ['partner places', () => usePartnerLocations()],
  ['partner events', () => usePartnerEvents()],
  ['organizer events', () => useOrganizerEvents()],
  ['event audience', () => useEventAudiencePreview('e1')],
];

describe('a cancelled read', () => {
  it.each(READS)('%s stops its request and shows no error', async (_name, hook) => {
    const cache = client();
    renderHookWithClient(hook, cache);
    // Without this wait the abort check below could pass for nothing, since `every` is true on an
    // empty list.
    await waitFor(() => expect(fetchMock.calls.length).toBeGreaterThan(0));
    // The count is taken rather than assumed to be 1, so a hook that sends several requests fits
    // the same test.
    const sent = fetchMock.calls.length;

    // With no filter this reaches all queries in the cache, and by default it puts each back in
    // the state it had before the fetch.
    await cache.cancelQueries();
    await waitFor(() => expect(cache.isFetching()).toBe(0));

    // A call made without a signal gives undefined here and fails, so a hook that forgets to pass
    // the query's signal on is caught.
    expect(fetchMock.calls.every((call) => call.signal?.aborted === true)).toBe(true);
    // A cancellation is not retried either.
    expect(fetchMock.calls).toHaveLength(sent);
    // None of these queries ever had data, so the state to return to is pending, not success.
    for (const query of cache.getQueryCache().getAll()) {
      expect(query.state).toMatchObject({ status: 'pending', fetchStatus: 'idle', error: null });
    }
  });

  it('a screen that goes away mid-read aborts the request and leaves the cached value as it was', async () => {
    const cache = client();
    cache.setQueryData(['banners'], [{ id: 'b0', imageUrl: 'https://img/b0.jpg' }]);
    // Marks the seeded value stale but starts no fetch itself, so the one request counted below
    // comes from the hook mounting.
    void cache.invalidateQueries({ queryKey: ['banners'], refetchType: 'none' });
    const { unmount } = renderHookWithClient(() => useBanners(), cache);
    await waitFor(() => expect(fetchMock.calls).toHaveLength(1));

    // This removes the query's last observer. TanStack Query then cancels a fetch whose signal was
    // used, and lets one that ignored the signal run on.
    unmount();
    await waitFor(() => expect(fetchMock.calls[0].signal?.aborted).toBe(true));
    // The query returns to the seeded success state, so a later screen can show the old banners
    // straight away.
    expect(cache.getQueryState(['banners'])).toMatchObject({ status: 'success', fetchStatus: 'idle', error: null });
    expect(cache.getQueryData(['banners'])).toEqual([{ id: 'b0', imageUrl: 'https://img/b0.jpg' }]);
  });
});
