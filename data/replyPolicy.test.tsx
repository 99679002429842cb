/*
 * Covers the two ways a reply can disappoint. For replies that a read can't use, a test sets
 * `reply`, renders a hook in a new client and checks the class of the error it ends with. For
 * records with defaults, the normalizers are called directly and their results compared.
 */
import { waitFor } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';
import { ApiError, useAuthStore } from '@/core';
import {
  MalformedReplyError,
  normalizeFriendshipStatus,
  normalizeHandleAvailability,
  normalizeNotificationPreferences,
  normalizeProfile,
  useArtistDetail,
  useCollabs,
  useCollections,
  useEventDetail,
  useMapLocations,
  useMyProfile,
  useUpcomingEvents,
} from '@/data';
import { stubToken } from '@/testing/backendClient';
import { installFakeFetch, type FakeReply } from '@/testing/fakeFetch';
import { renderHookWithClient } from '@/testing/hooks';

// What a read does with a reply it cannot use: a success that is not JSON, or a catalog
// reply without the lists it needs, ends in the read's error state.

let reply: FakeReply;
let fetchMock: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  // The handler reads `reply` when a request arrives, not now, so a test can set it after this
  // setup but must do so before rendering its hook.
  fetchMock = installFakeFetch(() => reply);
  stubToken();
  useAuthStore.setState({ isAuthenticated: true });
});

afterEach(() => {
  fetchMock.restore();
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false });
});

/**
 * A new client for each failure means no cached value can hide the error, and with retries off by
 * default the first failure is final.
 */
const client = () => new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });

/**
 * Waits for the error state and returns the error itself. If the read succeeds, the wait times out
 * and the test fails.
 */
async function failureOf(hook: () => { error: unknown; isError: boolean }) {
  const { result } = renderHookWithClient(hook, client());
  await waitFor(() => expect(result.current.isError).toBe(true));
  return result.current.error;
}

/**
 * Has neither `groups` nor `artists`. The event rows add one of them, so the other is the only
 * thing lacking; the map row uses it bare.
 */
const event = { id: 'e1', name: '生日咖啡廳', startDate: '2026-12-30T02:00:00Z', eventType: 'birthday_cafe' };

describe('reads given a reply they cannot use', () => {
  it.each<[string, FakeReply]>([
    ['a 204', { status: 204, contentType: null }],
    ['an HTML page', { text: '<html>維護中</html>', contentType: 'text/html' }],
  ])('%s to a read is an ApiError, not an empty profile', async (_name, answer) => {
    reply = answer;
    const failure = await failureOf(() => useMyProfile());
    expect(failure).toBeInstanceOf(ApiError);
  });

  // An empty list is acceptable, an absent one is not. In the rows whose reply is a list, the bad
  // entry is not dropped to give an empty result: the whole read fails.
  it.each<[string, () => { error: unknown; isError: boolean }, unknown]>([
    ['an event page without artists', () => useEventDetail('e1'), { ...event, groups: [] }],
    ['upcoming events, one without groups', () => useUpcomingEvents(['g1']), [{ ...event, artists: [] }]],
    ['map places whose event lacks groups', () => useMapLocations(['g1']), [{ id: 'l1', groups: [], artists: [], upcomingEvents: [event] }]],
    ['collabs, one without artists', () => useCollabs(), [{ id: 'c1', groups: [] }]],
    ['an artist page without locations', () => useArtistDetail('a1'), { id: 'a1', events: [] }],
    ['collections, one without a group', () => useCollections(), [{ id: 'c1', name: '首爾巡禮', itemCount: 3 }]],
  ])('%s fails the read with MalformedReplyError', async (_name, hook, body) => {
    reply = { body };
    expect(await failureOf(hook)).toBeInstanceOf(MalformedReplyError);
  });
});

describe('defaults of the records outside the catalog', () => {
  it('a profile without the onboarding flag has not finished onboarding, and keeps extra fields', () => {
    // `createdAt` is no field the normalizer has a default for, yet it must come through
    // unchanged.
    expect(normalizeProfile({ id: 'u1', createdAt: '2026-01-01' })).toMatchObject({
      id: 'u1',
      hasCompletedOnboarding: false,
      isPrivate: false,
      fandoms: [],
      moderatorGroups: [],
      handle: null,
      createdAt: '2026-01-01',
    });
  });

  // The builders are thunks, so a normalizer that throws fails its own row. 'yes' is truthy but
  // not the boolean true, so the handle counts as taken, and the number 7 is not text, so
  // friendshipId becomes null.
  it.each<[string, () => unknown, unknown]>([
    ['a handle check without a clear yes counts as taken', () => normalizeHandleAvailability({ available: 'yes' }), { available: false }],
    ['a friendship state the app does not know reads as none', () => normalizeFriendshipStatus({ status: 'muted', friendshipId: 7 }), { status: 'none', friendshipId: null }],
    [
      'preferences the backend leaves out read as on',
      () => normalizeNotificationPreferences({ chatMessages: false }),
      { anniversaryReminders: true, eventReminders: true, eventUpdates: true, chatMessages: false, friendRequests: true },
    ],
  ])('%s', (_name, build, expected) => {
    expect(build()).toEqual(expected);
  });
});
