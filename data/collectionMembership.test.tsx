/*
 * Runs the hooks that read and change collection membership against a fake backend. Each test
 * starts with a new query client, a stubbed token and a backend that answers everything with an
 * empty 204 until the test serves its own replies. The keys invalidated on that client gather in a
 * shared array, so a write is judged both by the request it sent and by the cached reads it
 * refreshed.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import { ApiError } from '@/core';
import {
  useAddItemToCollection,
  useCollectionsForGroups,
  useCollectionsForItem,
  useRemoveItemFromCollection,
  type CollectionItemRef,
} from '@/data';
import { stubToken } from '@/testing/backendClient';
import { askedPaths, fakeBackend } from '@/testing/fakeBackend';
import { inAct, renderHookWithClient, settle } from '@/testing/hooks';
import { createAppDefaultsClient, recordInvalidations } from '@/testing/queryClient';

/**
 * The space in the id tells the forms apart: it must become `ev%201` in a query string, yet stay
 * raw in the JSON body and in the query keys.
 */
const REF: CollectionItemRef = { collectionId: 'col-1', itemId: 'ev 1', itemType: 'event' };
/**
 * The first five keys come from `invalidateCollection`, the last from `invalidateMembership`.
 * `toEqual` compares arrays by position, so a changed order fails the write tests too.
 */
const AFTER_CHANGE = [
  ['collection', 'col-1'],
  ['collections'],
  ['collectionProgress', 'col-1'],
  ['collectionsByGroups'],
  ['collectionsForItem'],
  ['collectionsForItem', 'ev 1', 'event'],
];

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;
let invalidated: QueryKey[];

beforeEach(() => {
  client = createAppDefaultsClient();
  stubToken();
  backend = fakeBackend({ '*': { status: 204 } });
  // Has to watch the same client the hooks are rendered with, or the writes' invalidations would
  // not show up here.
  invalidated = recordInvalidations(client);
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

describe('reads', () => {
  it('lists the collections the backend offers, passed on as sent', async () => {
    const record = {
      id: 'col-1',
      name: 'LUMINA 台北應援地圖',
      coverImageUrl: null,
      group: { name: 'LUMINA' },
      itemCount: 3,
    };
    backend.serve({ 'GET /api/v1/collections/by-groups': { body: [record] } });
    const { result } = renderHookWithClient(() => useCollectionsForGroups(), client);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // `toEqual` ignores undefined properties, so the `id: undefined` that the normalizer puts into
    // this group, sent without an id, does not count as a difference.
    expect(result.current.data).toEqual([record]);
  });

  it('reads nothing while the picker is closed', async () => {
    renderHookWithClient(() => useCollectionsForGroups(false), client);
    // The wait gives a request time to go out; a count taken straight after rendering could be
    // zero too early.
    await settle();
    expect(backend.calls).toHaveLength(0);
  });

  it('asks which collections hold an entry, the query encoded', async () => {
    backend.serve({
      'GET /api/v1/collections/for-item?itemId=ev%201&itemType=event': { body: [{ id: 'col-1', name: '巡禮' }] },
    });
    const { result } = renderHookWithClient(() => useCollectionsForItem('ev 1', 'event'), client);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual([{ id: 'col-1', name: '巡禮' }]);
    expect(client.getQueryData(['collectionsForItem', 'ev 1', 'event'])).toHaveLength(1);
  });

  // `enabled` needs both parts, so one empty value is enough to hold the read back.
  it.each([
    ['', 'event'],
    ['ev-1', ''],
  ])('with id %p and kind %p sends nothing', async (itemId, itemType) => {
    renderHookWithClient(() => useCollectionsForItem(itemId, itemType), client);
    await settle();
    expect(backend.calls).toHaveLength(0);
  });
});

describe('membership writes', () => {
  it('adds with the reference as the body, then refreshes the collection and the entry', async () => {
    const { result } = renderHookWithClient(() => useAddItemToCollection(), client);
    await inAct(() => result.current.mutateAsync(REF));
    expect(askedPaths(backend.calls)).toEqual(['POST /api/v1/collections/items']);
    expect(JSON.parse(backend.calls[0].body!)).toEqual(REF);
    expect(invalidated).toEqual(AFTER_CHANGE);
  });

  it('removes with the three query fields in order and no body, then refreshes the same', async () => {
    const { result } = renderHookWithClient(() => useRemoveItemFromCollection(), client);
    await inAct(() => result.current.mutateAsync(REF));
    // The query is compared as text, so the order of its fields counts, unlike the parsed body of
    // an add.
    expect(askedPaths(backend.calls)).toEqual([
      'DELETE /api/v1/collections/items?collectionId=col-1&itemId=ev%201&itemType=event',
    ]);
    expect(backend.calls[0].body).toBeUndefined();
    expect(invalidated).toEqual(AFTER_CHANGE);
  });

  // The last value in a row is the number of requests expected. The removal hook sets no options
  // of its own, while the add hook spreads `CREATE_WRITE_OPTIONS`; the two rows measure that
  // difference.
  it.each<[string, () => { mutateAsync: (ref: CollectionItemRef) => Promise<void> }, number]>([
    // Adding creates a membership: a second try after a lost reply could add it twice.
    ['an add is sent once', useAddItemToCollection, 1],
    ['a removal is tried twice', useRemoveItemFromCollection, 2],
  ])('refused, %s and refreshes nothing', async (_name, useWrite, tries) => {
    backend.serve({ '*': { status: 403, body: { message: '沒有權限執行此操作' } } });
    const { result } = renderHookWithClient(useWrite, client);
    // The rejection is turned into a value so that it can be examined below. A write that
    // succeeded would give undefined and fail the `ApiError` check.
    const error = await inAct(() => result.current.mutateAsync(REF).catch((e: unknown) => e));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ statusCode: 403, message: '沒有權限執行此操作' });
    expect(backend.calls).toHaveLength(tries);
    // The invalidations hang on `onSuccess`, so a refused write leaves the cached reads as they
    // are.
    expect(invalidated).toEqual([]);
  });
});
