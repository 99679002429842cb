/*
 * Runs the partner, organizer and audience-push hooks against a fake backend and a query client
 * with the app's defaults. Each test starts from a fresh client, backend and invalidation record,
 * then compares the requests sent, their bodies and the keys invalidated. Failure cases swap in
 * another fake backend and count its calls to pin down the retry behaviour.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import {
  useCreatePartnerEvent,
  useDeleteEvent,
  useDeleteOrganizerEvent,
  useDeletePartnerEvent,
  useEventAudiencePreview,
  useNotifyEventAudience,
  useOrganizerEvents,
  usePartnerEvents,
  usePartnerLocations,
  useUpdateOrganizerEvent,
  useUpdatePartnerEvent,
  useUpdatePartnerLocation,
} from '@/data';
import { stubToken } from '@/testing/backendClient';
import { askedPaths, fakeBackend } from '@/testing/fakeBackend';
import { inAct, renderHookWithClient, settle } from '@/testing/hooks';
import { createAppDefaultsClient, recordInvalidations } from '@/testing/queryClient';

// The partner and organizer data, and the push to an event's audience.

type Write = { mutateAsync: (variables: never) => Promise<unknown> };

/**
 * In the shape the backend sends, without any image field, so the read has to supply the empty
 * `imageUrls` itself.
 */
const place = { id: 'loc-1', name: '延南洞 生日咖啡廳', groups: [{ id: 'g1', name: 'LUMINA' }], artists: [] };
/**
 * Carries a single `imageUrl` and no locations; the normalized record is expected to hold an
 * `imageUrls` array and an empty `locations` list.
 */
const event = {
  id: 'ev-1',
  name: '瑞妍生日咖啡廳',
  startDate: '2026-12-30T02:00:00Z',
  eventType: 'birthday_cafe',
  imageUrl: 'https://files/ev.jpg',
  groups: [],
  artists: [],
};

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;
let invalidated: QueryKey[];

beforeEach(() => {
  client = createAppDefaultsClient();
  stubToken();
  // The "*" entry answers whatever the named routes don't, which covers the writes: 204 for a
  // DELETE, 201 with a body for the rest.
  backend = fakeBackend({
    'GET /api/v1/locations/partner': { body: [place] },
    'GET /api/v1/events/partner': { body: [event] },
    'GET /api/v1/events/organizer': { body: [event, { ...event, id: 'ev-2' }] },
    'GET /api/v1/events/ev-1/notify/preview': { body: { wanterCount: 3, groupFollowerCount: 5, uniqueTotal: 7 } },
    '*': (call) => (call.method === 'DELETE' ? { status: 204 } : { status: 201, body: { id: 'new' } }),
  });
  // Bound to this test's client, so it has to follow the client's creation, and each test begins
  // with an empty record.
  invalidated = recordInvalidations(client);
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/**
 * Renders the write hook and runs it once. A rejection is caught and returned as the value, so
 * failure tests can inspect the error without a try block; success tests ignore the result and
 * look at the backend instead.
 */
async function send(useWrite: () => Write, variables: unknown) {
  const { result } = renderHookWithClient(useWrite, client);
  return inAct(() => result.current.mutateAsync(variables as never).catch((e: unknown) => e));
}

describe('reads', () => {
  it('reads the partner places and events and the organizer events as the app records them', async () => {
    // All three reads share one render and one client, so their cache entries can be checked side
    // by side afterwards.
    const { result } = renderHookWithClient(
      () => ({ places: usePartnerLocations(), events: usePartnerEvents(), mine: useOrganizerEvents() }),
      client,
    );
    await waitFor(() =>
      expect([result.current.places, result.current.events, result.current.mine].every((q) => q.isSuccess)).toBe(true),
    );
    expect(result.current.places.data?.[0]).toMatchObject({
      id: 'loc-1',
      imageUrls: [],
      groups: [{ id: 'g1', name: 'LUMINA' }],
    });
    expect(result.current.events.data?.[0]).toMatchObject({
      id: 'ev-1',
      imageUrls: ['https://files/ev.jpg'],
      locations: [],
    });
    expect(result.current.mine.data?.map((e) => e.id)).toEqual(['ev-1', 'ev-2']);
    // The literal keys are spelled out on purpose of the check: a renamed key would fail here even
    // if the hooks agreed with each other.
    expect(client.getQueryData(['partnerLocations'])).toBeDefined();
    expect(client.getQueryData(['partnerEvents'])).toBeDefined();
    expect(client.getQueryData(['organizerEvents'])).toBeDefined();
  });

  it('a read turned off sends nothing and keeps what is cached', async () => {
    // Seeded under the partner places key only, so the first hook has something to show without a
    // request.
    client.setQueryData(['partnerLocations'], ['cached']);
    const { result } = renderHookWithClient(
      () => ({ places: usePartnerLocations(false), events: usePartnerEvents(false), mine: useOrganizerEvents(false) }),
      client,
    );
    // Gives a wrongly started request time to reach the backend before the count is checked.
    await settle();
    expect(backend.calls).toHaveLength(0);
    expect(result.current.places.data).toEqual(['cached']);
  });

  it('reads the audience preview only for an event id', async () => {
    // The first render has an empty id, which must keep the query idle; the rerender with a real
    // id starts it.
    const { result, rerender } = renderHookWithClient(({ id }: { id: string }) => useEventAudiencePreview(id), client, {
      id: '',
    });
    await settle();
    expect(backend.calls).toHaveLength(0);
    rerender({ id: 'ev-1' });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual({ wanterCount: 3, groupFollowerCount: 5, uniqueTotal: 7 });
    expect(askedPaths(backend.calls)).toEqual(['GET /api/v1/events/ev-1/notify/preview']);
  });
});

describe('the audience push', () => {
  it.each<[string, object, object]>([
    [
      'without data sends data null',
      { eventId: 'ev-1', title: '開賣提醒', body: '明天中午開賣' },
      { title: '開賣提醒', body: '明天中午開賣', data: null },
    ],
    [
      'with data sends it unchanged',
      { eventId: 'ev-1', title: 't', body: 'b', data: { link: '/event/ev-1', n: 2 } },
      { title: 't', body: 'b', data: { link: '/event/ev-1', n: 2 } },
    ],
  ])('%s', async (_name, input, body) => {
    // A cached detail exists, yet the push changes no event data, so the invalidation record must
    // stay empty.
    client.setQueryData(['event', 'ev-1'], { id: 'ev-1' });
    await send(useNotifyEventAudience, input);
    expect(askedPaths(backend.calls)).toEqual(['POST /api/v1/events/ev-1/notify']);
    // The fake backend records the body as JSON text, so it is parsed before comparing; this also
    // shows that `data: null` is really sent, since an undefined field would vanish from JSON.
    expect(JSON.parse(backend.calls[0].body!)).toEqual(body);
    expect(invalidated).toEqual([]);
  });

  it('a failed push is not sent again', async () => {
    // The first fake is restored before the second is installed, and reassigning the variable lets
    // `afterEach` restore the new one.
    backend.restore();
    backend = fakeBackend({ '*': { status: 500, body: { message: 'push failed' } } });
    const error = await send(useNotifyEventAudience, { eventId: 'ev-1', title: 't', body: 'b' });
    expect(error).toMatchObject({ statusCode: 500, message: 'push failed' });
    // One call proves the retry is off: a second push would reach the same people again.
    expect(backend.calls).toHaveLength(1);
  });
});

describe('the role writes that no screen uses', () => {
  const REQUEST = { name: '改名' };

  // Each row gives the hook, its variables, the expected request and the keys in the exact order
  // they are invalidated, as `toEqual` compares arrays by position.
  it.each<[string, () => Write, unknown, string, unknown[]]>([
    [
      'partner place update',
      useUpdatePartnerLocation,
      { id: 'loc-1', request: REQUEST },
      'PUT /api/v1/locations/loc-1/partner',
      [['location', 'loc-1'], ['locations'], ['partnerLocations'], ['mapLocations']],
    ],
    [
      'partner event creation',
      useCreatePartnerEvent,
      REQUEST,
      'POST /api/v1/events/partner',
      [['events'], ['partnerEvents']],
    ],
    [
      'partner event update',
      useUpdatePartnerEvent,
      { id: 'ev-1', request: REQUEST },
      'PUT /api/v1/events/ev-1/partner',
      [['event', 'ev-1'], ['events'], ['partnerEvents']],
    ],
    [
      'partner event deletion',
      useDeletePartnerEvent,
      'ev-1',
      'DELETE /api/v1/events/ev-1/partner',
      [['event', 'ev-1'], ['events'], ['partnerEvents']],
    ],
    [
      'organizer event update',
      useUpdateOrganizerEvent,
      { id: 'ev-1', request: REQUEST },
      'PUT /api/v1/events/ev-1/organizer',
      [['event', 'ev-1'], ['events'], ['organizerEvents']],
    ],
    [
      'organizer event deletion',
      useDeleteOrganizerEvent,
      'ev-1',
      'DELETE /api/v1/events/ev-1/organizer',
      [['event', 'ev-1'], ['events'], ['organizerEvents']],
    ],
  ])('%s', async (_name, useWrite, variables, request, keys) => {
    await send(useWrite, variables);
    expect(askedPaths(backend.calls)).toEqual([request]);
    // A deletion must carry no body at all, while the other writes send the request object
    // unchanged, without the id that went into the path.
    if (request.startsWith('DELETE')) expect(backend.calls[0].body).toBeUndefined();
    else expect(JSON.parse(backend.calls[0].body!)).toEqual(REQUEST);
    expect(invalidated).toEqual(keys);
  });

  it('a partner deletion here leaves the map and the review queue, the partner-mode deletion refreshes both', async () => {
    // Two of these keys are longer than a root such as ['mapLocations'], so they turn stale only
    // through React Query's prefix matching.
    const cached = [['mapLocations', 'g1'], ['moderatorPending', 'events', 'g1'], ['organizerEvents']];
    for (const key of cached) client.setQueryData(key, []);
    // Reads the stale mark from the query state; nothing observes these entries, so no refetch
    // clears it in between.
    const freshness = () => cached.map((key) => client.getQueryState(key)?.isInvalidated);

    await send(useDeletePartnerEvent, 'ev-1');
    expect(freshness()).toEqual([false, false, false]);

    // The request is the same as before, but this hook invalidates more: all three entries go from
    // false to true, the organizer list included.
    await send(() => useDeleteEvent({ mode: 'partner' }), 'ev-1');
    expect(freshness()).toEqual([true, true, true]);
    expect(askedPaths(backend.calls)).toEqual([
      'DELETE /api/v1/events/ev-1/partner',
      'DELETE /api/v1/events/ev-1/partner',
    ]);
  });

  // The last column counts requests. The update follows the client's defaults and is repeated once
  // even on a 403; the creation's own options stop it after the first, since a repeat could create
  // a second event.
  it.each<[string, () => Write, unknown, number]>([
    ['a partner event creation is sent once', useCreatePartnerEvent, REQUEST, 1],
    ['a partner event update is tried twice', useUpdatePartnerEvent, { id: 'ev-1', request: REQUEST }, 2],
  ])('refused, %s and refreshes nothing', async (_name, useWrite, variables, tries) => {
    backend.restore();
    backend = fakeBackend({ '*': { status: 403, body: { message: '沒有權限執行此操作' } } });
    const error = await send(useWrite, variables);
    expect(error).toMatchObject({ statusCode: 403 });
    expect(backend.calls).toHaveLength(tries);
    // Invalidation hangs on success, so a refused write leaves the record empty even after its
    // second try.
    expect(invalidated).toEqual([]);
  });
});
