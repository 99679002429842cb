/*
 * Runs the moderation hooks through the real REST client against a backend double started for each
 * test. A test signs in with as(), renders reads and writes side by side on one query client,
 * performs the write and then watches what the reads show. Because the writes only invalidate, a
 * changed name or a shorter queue proves that the read went back to the backend. Signing in must
 * come before the first render, since the hooks send their requests as that account.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { ApiError } from '@/core';
import { useCollabDetail, useCreateEvent, useModeratorPendingItems, useUpdateCollab, useVerifyEvent } from '@/data';
import { startBackend, table, type Backend } from '@/testing/backend';
import { connectToDouble } from '@/testing/backendClient';
import { inAct, renderHookWithClient } from '@/testing/hooks';
import { createAppDefaultsClient } from '@/testing/queryClient';

// The moderation writes and the review queue through the REST client, against the double.

const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const MOONSTONE = '930afce7-e87d-5f07-b7e2-910193b58b12';
const LUMINA_COLLAB = '445b9eb6-60ed-5125-b228-fe05f2b8088b';
const MOONSTONE_FANCON = 'd768dd13-cc43-54d2-8a28-2dc7944a986f';

let backend: Backend;
let client: QueryClient;
/**
 * Stays null until a test calls as(), which is why both places that disconnect use optional
 * chaining.
 */
let session: Awaited<ReturnType<typeof connectToDouble>> | null = null;

beforeEach(async () => {
  backend = await startBackend();
  client = createAppDefaultsClient();
});

// Disconnects the client before closing the backend it talks to, and clears the session so the
// next test starts without one.
afterEach(async () => {
  session?.disconnect();
  session = null;
  await backend.close();
});

/**
 * Drops the previous account's connection before making the new one, so a test can change accounts
 * halfway. The query client is not replaced, so its cache carries over from one account to the
 * next.
 */
async function as(account: string) {
  session?.disconnect();
  session = await connectToDouble(backend, account);
}

it("a plain fan's edit is refused with a 403 ApiError and refreshes nothing", async () => {
  await as('kai-tw');
  const { result } = renderHookWithClient(
    () => ({ collab: useCollabDetail(LUMINA_COLLAB), update: useUpdateCollab() }),
    client,
  );
  await waitFor(() => expect(result.current.collab.isSuccess).toBe(true));
  // Spied on only after the page has loaded, so a call recorded here can only come from the
  // refused edit.
  const invalidate = jest.spyOn(client, 'invalidateQueries');

  // The catch turns the rejection into a plain value, so inAct resolves and the error itself can
  // be examined.
  const error = await inAct(() =>
    result.current.update.mutateAsync({ id: LUMINA_COLLAB, request: { name: '亂改' } }).catch((e: unknown) => e),
  );
  expect(error).toBeInstanceOf(ApiError);
  expect(error).toMatchObject({ statusCode: 403, message: '沒有權限執行此操作' });
  expect(invalidate).not.toHaveBeenCalled();
  expect(result.current.collab.data?.name).toBe('LUMINA × 7-ELEVEN 聯名集點');
});

it("a moderator's edit is applied and the open page reads it again", async () => {
  await as('demo-fan');
  const { result } = renderHookWithClient(
    () => ({ collab: useCollabDetail(LUMINA_COLLAB), update: useUpdateCollab() }),
    client,
  );
  await waitFor(() => expect(result.current.collab.isSuccess).toBe(true));
  // Sent without waiting inside act, so the refetch lands while waitFor lets the hook redraw.
  act(() => result.current.update.mutate({ id: LUMINA_COLLAB, request: { name: 'LUMINA × 7-ELEVEN 集點第二彈' } }));
  // The new name is never written into the cache by the test, so it can appear only through a
  // second read of the collab.
  await waitFor(() => expect(result.current.collab.data?.name).toBe('LUMINA × 7-ELEVEN 集點第二彈'));
  expect(result.current.update.isSuccess).toBe(true);
});

it("a fan's proposal waits in the moderators' queue until it is verified", async () => {
  await as('kai-tw');
  const create = renderHookWithClient(() => useCreateEvent(), client);
  await inAct(() =>
    create.result.current.mutateAsync({
      name: 'MOONSTONE 應援咖啡廳 @信義',
      eventType: 'birthday_cafe',
      startDate: '2027-01-10',
      endDate: '2027-01-12',
      locationIds: ['21ceb733-6a02-5094-817a-3558ed08d5cd'],
      groupIds: [MOONSTONE],
    }),
  );
  // The app reads nothing from the creation's reply; the double's table names the new entry.
  const created = table<{ id: string; name: string }>(backend.ctx.state, 'events').find(
    (event) => event.name === 'MOONSTONE 應援咖啡廳 @信義',
  )!;

  await as('demo-fan');
  const queue = renderHookWithClient(
    () => ({
      pending: useModeratorPendingItems({ groupIds: [MOONSTONE, LUMINA], status: 'pending' }),
      verify: useVerifyEvent(),
    }),
    client,
  );
  await waitFor(() => expect(queue.result.current.pending.isLoading).toBe(false));
  // A function, not a stored list, so that each retry of waitFor looks at the hook's latest
  // result.
  const pendingIds = () => queue.result.current.pending.events.map((e) => e.id);
  // Checks for inclusion, as the double already holds pending entries of its own, among them the
  // fan concert.
  expect(pendingIds()).toEqual(expect.arrayContaining([created.id, MOONSTONE_FANCON]));
  expect(queue.result.current.pending.collabs.map((c) => c.name)).toEqual(['MOONSTONE × Cafe Luna 主題咖啡']);
  expect(queue.result.current.pending.isError).toBe(false);

  act(() => queue.result.current.verify.mutate({ id: created.id, status: 'verified' }));
  await waitFor(() => expect(pendingIds()).not.toContain(created.id));
  // The other proposal is still there, so the verified one left by itself and the list was not
  // simply emptied.
  expect(pendingIds()).toContain(MOONSTONE_FANCON);
});
