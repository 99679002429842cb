/*
 * Checks the role hooks, the portal link and the application forms with the user lookup mocked and
 * network replies faked. Each test gets its own query client and fake backend, held in shared
 * variables that the helpers read and replace. For the role tests the order is to set the user,
 * then install the table replies, then render and wait for both hooks to settle. The expectations
 * cover the exact requests sent as well as the values and errors the hooks give.
 */
import type { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import { AuthApiError, AuthSessionMissingError, type User, type UserResponse } from '@supabase/supabase-js';
import { supabase } from '@/core';
import {
  useGeneratePortalLink,
  useModeratorGroupIds,
  usePortalStatus,
  useSubmitModeratorApplication,
  useSubmitOrganizerApplication,
  useSubmitPartnerApplication,
  type ModeratorApplication,
} from '@/data';
import type { FakeReply, FetchCall } from '@/testing/fakeFetch';
import { stubToken } from '@/testing/backendClient';
import { askedPaths, fakeBackend } from '@/testing/fakeBackend';
import { inAct, renderHookWithClient } from '@/testing/hooks';
import { createAppDefaultsClient } from '@/testing/queryClient';

// Role flags and group ids from the hosted tables (through the real supabase-js query
// builder against a fake fetch), the back-office link and the applications.

const USER_ID = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';
/**
 * Replies are registered under method, path and query, so these strings also pin down the select,
 * filter and limit that the query builder produces.
 */
const path = (table: string, query: string) => `GET /rest/v1/${table}?${query}`;
const flagQuery = `select=id&user_id=eq.${USER_ID}&limit=1`;

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;

/**
 * For null, the reply carries the missing-session error, the one lookup error that the hooks read
 * as signed out instead of raising. The casts are needed because the fake user has nothing but an
 * id.
 */
function signedInAs(id: string | null) {
  const reply = (
    id
      ? { data: { user: { id } as User }, error: null }
      : { data: { user: null }, error: new AuthSessionMissingError() }
  ) as UserResponse;
  return jest.spyOn(supabase.auth, 'getUser').mockResolvedValue(reply);
}

/**
 * Replaces the current fake backend, so it must run before the hooks render. Tables left out
 * answer with no rows. The moderator_groups reply serves two requests, the flag read and the group
 * id read, so its rows or its error reach both hooks.
 */
function tables(
  rows: Partial<
    Record<'moderator_groups' | 'partner_locations' | 'event_organizers', FakeReply | ((call: FetchCall) => FakeReply)>
  >,
) {
  backend.restore();
  backend = fakeBackend({
    [path('moderator_groups', flagQuery)]: rows.moderator_groups ?? { body: [] },
    [path('partner_locations', flagQuery)]: rows.partner_locations ?? { body: [] },
    [path('event_organizers', flagQuery)]: rows.event_organizers ?? { body: [] },
    [path('moderator_groups', `select=group_id&user_id=eq.${USER_ID}`)]: rows.moderator_groups ?? { body: [] },
  });
}

// A new client starts with an empty cache, so no test sees roles that another one read.
beforeEach(() => {
  client = createAppDefaultsClient();
  backend = fakeBackend({});
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/**
 * Renders with the test's shared client, so a second call within one test can be answered from the
 * cache. The wait checks both conditions: pending covers a first read that has no result yet, and
 * the fetching count covers a background refetch over cached data. A failed query is no longer
 * pending, so error cases settle here too.
 */
async function readRoles() {
  const view = renderHookWithClient(() => ({ status: usePortalStatus(), groupIds: useModeratorGroupIds() }), client);
  await waitFor(() => {
    expect(client.isFetching()).toBe(0);
    expect(view.result.current.status.isPending || view.result.current.groupIds.isPending).toBe(false);
  });
  return view;
}

describe('role flags', () => {
  it('reads each table for one row of the user, all three at once', async () => {
    signedInAs(USER_ID);
    tables({ moderator_groups: { body: [{ id: 'r1' }] } });
    const { result } = await readRoles();
    // The filter leaves out the group id read, whose query says select=group_id and so does not
    // contain "select=id". The remaining order follows the order in which the three flag reads are
    // started.
    expect(askedPaths(backend.calls).filter((p) => p.includes('select=id'))).toEqual([
      path('moderator_groups', flagQuery),
      path('partner_locations', flagQuery),
      path('event_organizers', flagQuery),
    ]);
    expect(result.current.status.data).toEqual({ isModerator: true, isPartner: false, isOrganizer: false });
  });

  it('a partner row alone makes a partner only', async () => {
    signedInAs(USER_ID);
    tables({ partner_locations: { body: [{ id: 'p1' }] } });
    const { result } = await readRoles();
    expect(result.current.status.data).toEqual({ isModerator: false, isPartner: true, isOrganizer: false });
  });

  it('a failing table read counts as no row and raises nothing', async () => {
    signedInAs(USER_ID);
    // The query builder reports a 500 in its result instead of throwing, and the flag read looks
    // at the rows alone. The organizer flag therefore turns false while the other two keep their
    // values.
    tables({
      moderator_groups: { body: [{ id: 'r1' }] },
      partner_locations: { body: [{ id: 'p1' }] },
      event_organizers: { status: 500, body: { code: 'XX000', message: 'internal error' } },
    });
    const { result } = await readRoles();
    expect(result.current.status.isSuccess).toBe(true);
    expect(result.current.status.data).toEqual({ isModerator: true, isPartner: true, isOrganizer: false });
  });

  it('signed out, no table is read and both results are cached as successes', async () => {
    signedInAs(null);
    const { result } = await readRoles();
    // Both hooks stop at the missing user id, before any table request is built.
    expect(backend.calls).toHaveLength(0);
    expect(result.current.status).toMatchObject({
      isSuccess: true,
      data: { isModerator: false, isPartner: false, isOrganizer: false },
    });
    expect(result.current.groupIds).toMatchObject({ isSuccess: true, data: [] });
  });

  // A 502 from the auth service is not a missing session, so it is raised. Treating it as signed
  // out would cache "no roles" as a success.
  it('a failed user lookup fails the read after its retries', async () => {
    const lookup = jest.spyOn(supabase.auth, 'getUser').mockResolvedValue({
      data: { user: null },
      error: new AuthApiError('upstream down', 502, undefined),
    } as UserResponse);
    const { result } = await readRoles();
    expect(result.current.status.isError).toBe(true);
    expect(result.current.groupIds.isError).toBe(true);
    // Two hooks each look the user up once per attempt, and each makes three attempts, the first
    // plus two retries: 2 × 3 = 6.
    expect(lookup).toHaveBeenCalledTimes(6);
    expect(backend.calls).toHaveLength(0);
  });

  it('stays fresh for a minute, then reads again', async () => {
    signedInAs(USER_ID);
    tables({});
    const start = Date.now();
    // Query freshness is computed from Date.now, so fixing the clock lets the test move past the
    // stale time without waiting. The first read is stamped with start.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    await readRoles();
    const firstReads = backend.calls.length;

    // 59000 ms is under the stale time of 60000, so newly mounted hooks take the cached values and
    // the call count stays put.
    clock.mockReturnValue(start + 59000);
    await readRoles();
    expect(backend.calls).toHaveLength(firstReads);

    // 61000 ms is past the stale time, so mounting the hooks again triggers new requests.
    clock.mockReturnValue(start + 61000);
    await readRoles();
    expect(backend.calls.length).toBeGreaterThan(firstReads);
  });
});

describe('moderator group ids', () => {
  // Seven rows give four ids. AB-1 and ab-1 both become "ab-1" and both stay; null, a missing
  // field and empty text all end as empty text and are dropped; the number 42 is read as "42".
  it('reads every row of the user, lower-cases the ids, keeps repeats and drops the empty ones', async () => {
    signedInAs(USER_ID);
    tables({
      moderator_groups: {
        body: [
          { group_id: 'AB-1' },
          { group_id: 'ab-1' },
          { group_id: null },
          {},
          { group_id: '' },
          { group_id: 42 },
          { group_id: 'cd-2' },
        ],
      },
    });
    const { result } = await readRoles();
    expect(result.current.groupIds.data).toEqual(['ab-1', 'ab-1', '42', 'cd-2']);
  });

  it('a hundred rows give a hundred ids, while the flag still asks for one row', async () => {
    signedInAs(USER_ID);
    // Each row has both an id and a group_id because the same reply answers the flag read and the
    // group id read. The fake sends all hundred rows even to the request with limit=1, and the
    // flag is still true since it needs just one row or more.
    const rows = Array.from({ length: 100 }, (_, i) => ({ id: `r${i}`, group_id: `G-${i}` }));
    tables({ moderator_groups: { body: rows } });
    const { result } = await readRoles();
    expect(result.current.groupIds.data).toHaveLength(100);
    expect(result.current.groupIds.data?.[99]).toBe('g-99');
    expect(result.current.status.data?.isModerator).toBe(true);
  });

  // The group id read raises a table error, unlike the flag read, which counts it as no row. The
  // database code has to survive on the error object.
  it('a database error fails the read', async () => {
    signedInAs(USER_ID);
    tables({
      moderator_groups: {
        status: 400,
        body: { code: '42703', message: 'column moderator_groups.group_id does not exist' },
      },
    });
    const { result } = await readRoles();
    expect(result.current.groupIds.isError).toBe(true);
    expect(result.current.groupIds.error).toMatchObject({ code: '42703' });
  });
});

describe('back office and applications', () => {
  // Runs after the outer setup, so the empty fake installed there is restored before this one
  // takes its place. The "*" entry answers the requests that have no entry of their own, here the
  // applications.
  beforeEach(() => {
    stubToken();
    backend.restore();
    backend = fakeBackend({
      'POST /api/v1/profile/partner-link': { body: { url: 'https://partner.example/session?ticket=t1' } },
      '*': { status: 201, body: { id: 'app-1', status: 'pending' } },
    });
  });

  it('asks for a partner link with no body and gives the reply', async () => {
    const { result } = renderHookWithClient(() => useGeneratePortalLink(), client);
    const reply = await inAct(() => result.current.mutateAsync('partner'));
    expect(reply.url).toBe('https://partner.example/session?ticket=t1');
    expect(askedPaths(backend.calls)).toEqual(['POST /api/v1/profile/partner-link']);
    // The role travels in the path alone, so the POST carries no body.
    expect(backend.calls[0].body).toBeUndefined();
  });

  const moderatorApplication: ModeratorApplication = {
    nickname: '小語',
    email: 'xiaoyu@mirava.test',
    ageRange: '25_34',
    groupName: 'LUMINA 光芒',
    followDuration: '3_5',
    activityExperience: '辦過兩次生日應援',
    recentSchedules: '首爾場',
    isWillingToReview: true,
    isWillingToMaintain: false,
    weeklyHours: '1_3',
  };

  // The three hooks take different body types. Declaring the parameter as never lets all of them
  // fit one table type, and is also why the call below casts its body.
  it.each<[string, () => { mutateAsync: (body: never) => Promise<unknown> }, object, string]>([
    ['moderator', useSubmitModeratorApplication, moderatorApplication, 'POST /api/v1/moderator-applications'],
    [
      'organizer',
      useSubmitOrganizerApplication,
      {
        miravaIds: ['xiaoyu.fan'],
        email: 'a@b.tw',
        socialPlatform: 'instagram',
        socialHandle: '@lumina',
        eventPostUrl: 'https://x.test/p',
      },
      'POST /api/v1/organizer-applications',
    ],
    [
      'partner',
      useSubmitPartnerApplication,
      {
        miravaIds: ['minjun_seoul'],
        email: 'cafe@b.kr',
        storeName: '延南洞咖啡',
        socialPlatform: 'threads',
        socialHandle: 'cafe',
        notes: '週末營業',
      },
      'POST /api/v1/partner-applications',
    ],
  ])('sends a %s application as it is and touches no cached value', async (_name, useSubmit, body, request) => {
    // An entry must exist for the last check to mean anything: without it getQueryState gives
    // undefined, not a state whose isInvalidated is false.
    client.setQueryData(['portalStatus'], { isModerator: false, isPartner: false, isOrganizer: false });
    // The spy keeps the real behaviour, so an invalidation would show both as a call and on the
    // cached entry.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHookWithClient(useSubmit, client);
    await inAct(() => result.current.mutateAsync(body as never));
    expect(askedPaths(backend.calls)).toEqual([request]);
    expect(JSON.parse(backend.calls[0].body!)).toEqual(body);
    expect(invalidate).not.toHaveBeenCalled();
    expect(client.getQueryState(['portalStatus'])?.isInvalidated).toBe(false);
  });

  it('leaves out a field without a value', async () => {
    const { result } = renderHookWithClient(useSubmitModeratorApplication, client);
    // JSON has no undefined, so a key set to undefined disappears when the body is serialized. An
    // optional field can be passed on unset without special handling.
    await inAct(() => result.current.mutateAsync({ ...moderatorApplication, motivation: undefined }));
    expect(JSON.parse(backend.calls[0].body!)).not.toHaveProperty('motivation');
  });

  it('a refused application is sent once and fails with the backend message', async () => {
    backend.restore();
    backend = fakeBackend({ '*': { status: 409, body: { message: '你已送出申請，請耐心等候審核' } } });
    const { result } = renderHookWithClient(useSubmitModeratorApplication, client);
    // The catch turns the rejection into a value, so the error can be inspected after the act
    // wrapper has finished.
    const error = await inAct(() => result.current.mutateAsync(moderatorApplication).catch((e: unknown) => e));
    expect(error).toMatchObject({ statusCode: 409, message: '你已送出申請，請耐心等候審核' });
    // A single call shows the mutation is not retried, so a refusal does not submit the
    // application again.
    expect(backend.calls).toHaveLength(1);
  });
});
