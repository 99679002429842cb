/*
 * Tests the auth store in isolation: the auth client's subscription is replaced, its session reads
 * are scripted and fetch is faked. A test pushes auth events into the store by calling the
 * follower that initialize installed, then looks at the state, the storage and the requests. The
 * sign-out tests also record a mark for each side effect, so the order of steps can be compared as
 * one list. The last group holds back the answer to a push-token registration to see how it and a
 * sign-out wait for each other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { Notifications } from '../push/service';
import { REQUEST_TIMEOUT_MS } from '../api/client';
import { chatWebSocket } from '../realtime/chatWebSocket';
import { onSignOut, useAuthStore } from './authStore';
import { queryClient } from '../query/queryClient';
import { registerDeviceToken } from '../push/deviceToken';
import { supabase } from './supabase';
import { useOnboardingStore } from '../onboarding/onboardingStore';
import { waitFor } from '@testing-library/react-native';
import { deferred } from '@/testing/deferred';
import { installFakeFetch, type FakeReply, type FetchCall } from '@/testing/fakeFetch';

/**
 * The storage keys are written out here instead of imported, so changing one in the app code makes
 * these tests fail. Values already on devices sit under these names.
 */
const FLAG_KEY = 'mirava_has_completed_onboarding';
const TOKEN_CACHE_KEY = 'mirava_fcm_token_cache';
const QUERY_CACHE_KEY = 'mirava-query-cache';

type Follower = (event: AuthChangeEvent, session: Session | null) => void;

/**
 * Only the fields these tests need, hence the cast. expires_at is in seconds and lies an hour
 * ahead. sessionOf('user-5') carries the token 'token-user-5'; a second argument gives the same
 * user another token, as a refresh does.
 */
const sessionOf = (userId: string, token = `token-${userId}`) =>
  ({
    access_token: token,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: { id: userId },
  }) as unknown as Session;

let followers: Follower[];
/** Subscriptions made in the running test that are not ended yet. */
let live: Set<number>;
let getSession: jest.SpyInstance;
let warn: jest.SpyInstance;
let fetchFake: ReturnType<typeof installFakeFetch>;
let reply: (call: FetchCall) => FakeReply | Promise<FakeReply>;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The store is one module-level object and keeps its values between tests, so each field is set
  // back by hand, with isLoading true as before the first session read.
  useAuthStore.setState({ session: null, user: null, isLoading: true, isAuthenticated: false, hasCompletedOnboarding: null });
  useOnboardingStore.getState().reset();
  followers = [];
  live = new Set();
  // Each unsubscribe function keeps the set of its own test. Ids start at 1 again in every test,
  // so when initialize ends a subscription left from the previous test, going through the shared
  // variable could delete the new subscription with the same id.
  const subscriptions = live;
  jest.spyOn(supabase.auth, 'onAuthStateChange').mockImplementation((callback) => {
    // push returns the new length, so the first subscription gets id 1.
    const id = followers.push(callback as Follower);
    subscriptions.add(id);
    const unsubscribe = () => subscriptions.delete(id);
    return { data: { subscription: { id: String(id), callback, unsubscribe } } } as never;
  });
  getSession = jest.spyOn(supabase.auth, 'getSession');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  reply = () => ({ status: 204 });
  // The wrapper looks up reply at call time, so a test can assign another answer after the fake is
  // installed.
  fetchFake = installFakeFetch((call) => reply(call));
});

afterEach(() => {
  jest.useRealTimers();
  fetchFake.restore();
  jest.restoreAllMocks();
});

/** The follower that the latest subscription installed, as the auth client would call it. */
const follow = (event: AuthChangeEvent, session: Session | null) => followers[followers.length - 1](event, session);

/**
 * Queues one outcome per getSession call, in order. A read can fail in two ways: 'fail' rejects,
 * while 'error' resolves with an error beside a null session. The second must not be taken for a
 * plain null, which means nobody is signed in.
 */
const readsAs = (...outcomes: ('fail' | 'error' | Session | null)[]) => {
  for (const outcome of outcomes) {
    if (outcome === 'fail') getSession.mockRejectedValueOnce(new Error('keystore busy'));
    else if (outcome === 'error') getSession.mockResolvedValueOnce({ data: { session: null }, error: new Error('storage broken') });
    else getSession.mockResolvedValueOnce({ data: { session: outcome }, error: null });
  }
};

describe('initialize', () => {
  // Only the exact text 'true' counts as completed. A stored 'false' reads as null, the same as
  // having no entry.
  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', null],
    ['another text', 'yes', null],
    ['no text', null, null],
  ])('with the stored flag %s, the flag reads %p before the session is known', async (_name, stored, flag) => {
    if (stored !== null) await AsyncStorage.setItem(FLAG_KEY, stored);
    // Keeps the session read pending until the test calls answer, which leaves time to look at the
    // state between the flag read and the session read.
    let answer: (value: unknown) => void = () => undefined;
    getSession.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

    const done = useAuthStore.getState().initialize();
    await waitFor(() => expect(getSession).toHaveBeenCalled());
    expect(useAuthStore.getState()).toMatchObject({ hasCompletedOnboarding: flag, isLoading: true });
    answer({ data: { session: null }, error: null });
    await done;
  });

  it('goes on when the stored flag cannot be read', async () => {
    // Only the first storage read fails, and that is the one for the flag. It must not stop the
    // session read that follows, or loading would never end.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    readsAs(null);
    await useAuthStore.getState().initialize();
    expect(useAuthStore.getState()).toMatchObject({ hasCompletedOnboarding: null, isLoading: false });
  });

  it('signs in at once with a stored session and follows later changes', async () => {
    const session = sessionOf('user-1');
    readsAs(session);
    await useAuthStore.getState().initialize();
    expect(useAuthStore.getState()).toMatchObject({ session, user: session.user, isAuthenticated: true, isLoading: false });
    expect(live.size).toBe(1);

    const refreshed = sessionOf('user-1', 'token-2');
    follow('TOKEN_REFRESHED', refreshed);
    expect(useAuthStore.getState()).toMatchObject({ session: refreshed, isAuthenticated: true });
  });

  it('is signed out at once without a session, and still sees a later sign-in', async () => {
    readsAs(null);
    await useAuthStore.getState().initialize();
    expect(useAuthStore.getState()).toMatchObject({ isLoading: false, isAuthenticated: false, session: null });

    // Set to a value other than null, to show that a sign-in event leaves the onboarding flag as
    // it was.
    useAuthStore.setState({ hasCompletedOnboarding: false });
    const session = sessionOf('user-2');
    follow('SIGNED_IN', session);
    expect(useAuthStore.getState()).toMatchObject({
      session,
      user: session.user,
      isAuthenticated: true,
      isLoading: false,
      hasCompletedOnboarding: false,
    });
  });

  it('tries again 1000 ms after a first failure and then takes the second read', async () => {
    jest.useFakeTimers();
    const session = sessionOf('user-3');
    readsAs('fail', session);
    const done = useAuthStore.getState().initialize();
    // One millisecond short of the retry. The store must still be loading here: reporting signed
    // out between attempts would be wrong for a user whose session turns up on the second read.
    await jest.advanceTimersByTimeAsync(999);
    expect(useAuthStore.getState().isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(useAuthStore.getState()).toMatchObject({ isLoading: false, session });
    expect(getSession).toHaveBeenCalledTimes(2);
    expect(live.size).toBe(1);
  });

  it('gives up after three failed reads, 1000 and 2000 ms apart, warns once and still follows the session', async () => {
    jest.useFakeTimers();
    // The reads happen at 0, 1000 and 3000 ms. At 2999 ms there have been two, and the next
    // millisecond brings the third. The middle outcome is a reported error, so both kinds of
    // failure count as an attempt.
    readsAs('fail', 'error', 'fail');
    const done = useAuthStore.getState().initialize();
    await jest.advanceTimersByTimeAsync(2999);
    expect(getSession).toHaveBeenCalledTimes(2);
    expect(warn).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;

    expect(getSession).toHaveBeenCalledTimes(3);
    // Comparing the whole call list pins a single warning, carrying the last failure and not the
    // 'storage broken' of the second read.
    expect(warn.mock.calls).toEqual([['Auth initialization failed after retries:', new Error('keystore busy')]]);
    expect(useAuthStore.getState()).toMatchObject({ isLoading: false, isAuthenticated: false, session: null });
    expect(live.size).toBe(1);

    // The subscription exists even though the reads failed, so a later sign-in still gets through.
    follow('SIGNED_IN', sessionOf('user-4'));
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('keeps one follower when it runs again', async () => {
    readsAs(null, null);
    await useAuthStore.getState().initialize();
    await useAuthStore.getState().initialize();
    // Two subscriptions were made and one is still live, so the second run ended the first one's.
    // With both alive, each auth event would be handled twice.
    expect(followers).toHaveLength(2);
    expect(live.size).toBe(1);
  });
});

describe('setters', () => {
  it('sets session, user and the signed-in flag together', () => {
    const seen: unknown[] = [];
    // The listener runs on each store update, so two entries for two calls mean that the three
    // fields change in one update. Setting them one by one would add entries with a session but no
    // matching flag.
    const stop = useAuthStore.subscribe((state) => seen.push([state.session?.access_token, state.user?.id, state.isAuthenticated]));
    useAuthStore.getState().setSession(sessionOf('user-5'));
    useAuthStore.getState().setSession(null);
    stop();
    expect(seen).toEqual([
      ['token-user-5', 'user-5', true],
      [undefined, undefined, false],
    ]);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('stores the onboarding flag %p as %p', async (flag, text) => {
    useAuthStore.getState().setHasCompletedOnboarding(flag);
    expect(useAuthStore.getState().hasCompletedOnboarding).toBe(flag);
    // The setter changes memory at once but gives nothing to await for the write, so the stored
    // text is polled for.
    await waitFor(async () => expect(await AsyncStorage.getItem(FLAG_KEY)).toBe(text));
  });

  it('keeps the flag in memory when it cannot be stored', () => {
    // The write fails after the flag is already set in memory, and the caller must notice nothing.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(() => useAuthStore.getState().setHasCompletedOnboarding(true)).not.toThrow();
    expect(useAuthStore.getState().hasCompletedOnboarding).toBe(true);
  });
});

describe('signOut', () => {
  let endSession: jest.SpyInstance;
  let stops: (() => void)[];
  /** Marks a step; jest numbers every mock call, so marks and storage removals can be put in order. */
  const mark = jest.fn((_step: string) => undefined);
  // Storage removals are read from the mock's own call records, so they need no mark of their own.
  const removeItem = jest.mocked(AsyncStorage.removeItem);

  /** Every marked step and key removal of the running test, in the order they happened. */
  const steps = () =>
    [
      ...mark.mock.calls.map(([step], i) => [mark.mock.invocationCallOrder[i], step] as const),
      ...removeItem.mock.calls.map(([key], i) => [removeItem.mock.invocationCallOrder[i], `removed ${key}`] as const),
    ]
      .sort(([a], [b]) => a - b)
      .map(([, step]) => step);

  // Starts signed in and with something for each step to undo: a completed flag, a display name
  // and a cached push token. The marks below fire on a change, so a value that was already empty
  // would leave its step out of the list.
  beforeEach(async () => {
    readsAs(sessionOf('user-6'));
    await useAuthStore.getState().initialize();
    useAuthStore.getState().setHasCompletedOnboarding(true);
    useOnboardingStore.getState().setDisplayName('小語');
    await AsyncStorage.setItem(TOKEN_CACHE_KEY, JSON.stringify({ token: 'fcm-6', userId: 'user-6' }));
    // The REST client reads the session for its bearer token.
    getSession.mockResolvedValue({ data: { session: sessionOf('user-6') }, error: null });

    // The setup above may have left records, and the step list must begin with the sign-out
    // itself.
    mark.mockClear();
    removeItem.mockClear();
    // Replaces the fake's behaviour to mark each request by method and path. The reply function
    // gets nothing but the abort signal here, so replies in this group cannot look at the URL or
    // the body.
    fetchFake.fake.mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
      mark(`${init?.method} ${new URL(String(input)).pathname}`);
      const answer = await reply({ signal: init?.signal ?? undefined } as FetchCall);
      return new Response(null, { status: answer.status ?? 204 });
    });
    jest.spyOn(chatWebSocket, 'disconnect').mockImplementation(() => mark('chat socket off'));
    endSession = jest.spyOn(supabase.auth, 'signOut').mockImplementation(async () => {
      mark('session ended');
      // Reports the sign-out before returning, as the auth client does, so the store's event
      // handling runs in the middle of its own signOut.
      follow('SIGNED_OUT', null);
      return { error: null };
    });
    jest.spyOn(queryClient, 'clear').mockImplementation(() => mark('cache cleared'));
    stops = [
      useAuthStore.subscribe((state, previous) => {
        // Compares with the previous state, so that updates which leave the session alone add no
        // mark.
        if (previous.session && !state.session) mark('store signed out');
        if (previous.hasCompletedOnboarding !== null && state.hasCompletedOnboarding === null) mark('flag reset');
      }),
      useOnboardingStore.subscribe((state, previous) => {
        if (previous.displayName !== '' && state.displayName === '') mark('onboarding answers reset');
      }),
      onSignOut(() => mark('registered cleanup')),
    ];
  });

  // The store subscriptions and the registered cleanup outlive a test unless they are stopped
  // here, and would add marks to the next one.
  afterEach(() => stops.forEach((stop) => stop()));

  it('runs its steps in order, each after the one before', async () => {
    await useAuthStore.getState().signOut();
    // The token removal comes first because its request needs the session that a later step ends.
    // The cached token goes once the backend has answered. The query cache is cleared in memory
    // before its stored copy is removed. Comparing the full list also shows that no step runs
    // twice.
    expect(steps()).toEqual([
      'DELETE /api/v1/notifications/device-token',
      `removed ${TOKEN_CACHE_KEY}`,
      'chat socket off',
      'session ended',
      'store signed out',
      'cache cleared',
      `removed ${QUERY_CACHE_KEY}`,
      'flag reset',
      `removed ${FLAG_KEY}`,
      'onboarding answers reset',
      'registered cleanup',
    ]);
    expect(useAuthStore.getState()).toMatchObject({
      session: null,
      user: null,
      isAuthenticated: false,
      hasCompletedOnboarding: null,
      isLoading: false,
    });
    expect(await AsyncStorage.getItem(FLAG_KEY)).toBeNull();
  });

  it('goes on after a failed token removal while the backend is unreachable', async () => {
    reply = () => Promise.reject(new TypeError('Network request failed'));
    await useAuthStore.getState().signOut();
    expect(warn).toHaveBeenCalledWith('Failed to unregister device token:', new TypeError('Network request failed'));
    expect(steps()).toEqual(expect.arrayContaining(['session ended', 'cache cleared', `removed ${FLAG_KEY}`]));
    // The cached token stays because the backend may still hold it. It is the record that lets a
    // later registration take it back.
    expect(await AsyncStorage.getItem(TOKEN_CACHE_KEY)).not.toBeNull();
  });

  it('waits at most 5 s for the token removal', async () => {
    jest.useFakeTimers();
    // No answer ever comes; only the request's own time limit ends the wait.
    reply = ({ signal }) => new Promise((_answer, fail) => signal?.addEventListener('abort', () => fail(signal.reason)));
    // Two limits are at work: signOut stops waiting after 5000 ms, while the request goes on until
    // its own timeout. At 4999 ms the DELETE is the one step taken; a millisecond later the rest
    // follows.
    const done = useAuthStore.getState().signOut();
    await jest.advanceTimersByTimeAsync(4999);
    expect(steps()).toEqual(['DELETE /api/v1/notifications/device-token']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(steps()).toContain('session ended');
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // The removal itself ends at the request's time limit, which lets later push-token work go.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(warn).toHaveBeenCalledWith('Failed to unregister device token:', expect.objectContaining({ statusCode: 408 }));
  });

  // Ending the session can fail by returning an error or by throwing. Both must lead to the same
  // local removal, or the user would stay signed in on the device while offline.
  it.each([
    ['reports an error', async () => ({ error: new Error('fetch failed') })],
    [
      'throws',
      async () => {
        throw new Error('fetch failed');
      },
    ],
  ])('forgets the session on this device and finishes every step when ending it %s', async (_name, failure) => {
    endSession.mockImplementation(failure);
    // _removeSession is not part of the client's public types, hence the cast. The fake reports
    // SIGNED_OUT, so the store is cleared through the same event as in a normal sign-out.
    const forget = jest
      .spyOn(supabase.auth as unknown as { _removeSession(): Promise<void> }, '_removeSession')
      .mockImplementation(async () => {
        mark('session forgotten locally');
        follow('SIGNED_OUT', null);
      });
    await expect(useAuthStore.getState().signOut()).resolves.toBeUndefined();
    expect(forget).toHaveBeenCalledTimes(1);
    // Leaves out the token removal, which the ordering test covers. 'session ended' is missing
    // because the failing implementation replaced the one that marks it.
    expect(steps().slice(steps().indexOf('chat socket off'))).toEqual([
      'chat socket off',
      'session forgotten locally',
      'store signed out',
      'cache cleared',
      `removed ${QUERY_CACHE_KEY}`,
      'flag reset',
      `removed ${FLAG_KEY}`,
      'onboarding answers reset',
      'registered cleanup',
    ]);
  });

  it('runs every cleanup even when some fail', async () => {
    const ran: string[] = [];
    // One cleanup throws directly and one returns a rejected promise. The third is registered
    // after both, so it runs only if neither failure stops the loop.
    const failing = [
      onSignOut(() => {
        throw new Error('widget file locked');
      }),
      onSignOut(async () => {
        throw new Error('chat store gone');
      }),
      onSignOut(async () => void ran.push('country forgotten')),
    ];
    // onSignOut returns the function that takes the registration back. A callback removed before
    // the sign-out must stay silent.
    const removed = onSignOut(() => void ran.push('should not run'));
    removed();
    await useAuthStore.getState().signOut();
    failing.forEach((stop) => stop());
    expect(ran).toEqual(['country forgotten']);
    expect(steps()).toContain('registered cleanup');
    expect(warn).toHaveBeenCalledWith('Sign-out cleanup failed:', new Error('widget file locked'));
  });

  it('runs the device-side half when the session ends elsewhere, without a second run during signOut', async () => {
    // Reports the end of the session without calling signOut, as when other code ends it.
    follow('SIGNED_OUT', null);
    await waitFor(() => expect(steps()).toContain('registered cleanup'));
    // Here the store is signed out first, since the event starts everything, and the chat socket
    // follows. The token removal is absent: with the session gone, there is nothing left to
    // authorise the request.
    expect(steps()).toEqual([
      'store signed out',
      'chat socket off',
      'cache cleared',
      `removed ${QUERY_CACHE_KEY}`,
      'flag reset',
      `removed ${FLAG_KEY}`,
      'onboarding answers reset',
      'registered cleanup',
    ]);
    expect(fetchFake.calls).toEqual([]);

    mark.mockClear();
    follow('SIGNED_IN', sessionOf('user-7'));
    await useAuthStore.getState().signOut();
    // signOut itself triggers the SIGNED_OUT event. One mark shows that the event handler leaves
    // the cleanup to the signOut already running.
    expect(steps().filter((step) => step === 'registered cleanup')).toHaveLength(1);
  });

  it('leaves the signed-out store alone when a sign-out is reported again', async () => {
    follow('SIGNED_OUT', null);
    // The first cleanup must be finished before the records are emptied, or its late steps would
    // be counted against the second report.
    await waitFor(() => expect(steps()).toContain('registered cleanup'));
    mark.mockClear();
    removeItem.mockClear();
    follow('SIGNED_OUT', null);
    // Whatever the report set off has run once the pending callbacks have.
    await new Promise((resolve) => setImmediate(resolve));
    expect(steps()).toEqual([]);
  });
});

describe('signOut while the push token is being registered', () => {
  const DEVICE_TOKEN_URL = 'http://127.0.0.1:8787/api/v1/notifications/device-token';
  // Reduces each request to method, URL and parsed body, so whole request lists can be compared. A
  // request without a body keeps its empty value and is not parsed.
  const requests = () => fetchFake.calls.map((call) => [call.method, call.url, call.body && JSON.parse(call.body)]);
  const registered = ['POST', DEVICE_TOKEN_URL, expect.objectContaining({ token: 'mock-fcm-token' })];
  // The removal names the token and nothing else, so its body is compared exactly; the
  // registration may carry more fields.
  const removed = ['DELETE', DEVICE_TOKEN_URL, { token: 'mock-fcm-token' }];

  beforeEach(async () => {
    readsAs(sessionOf('user-6'));
    await useAuthStore.getState().initialize();
    getSession.mockResolvedValue({ data: { session: sessionOf('user-6') }, error: null });
    jest.spyOn(supabase.auth, 'signOut').mockImplementation(async () => {
      // From here on the REST client finds no session, as after a real sign-out.
      getSession.mockResolvedValue({ data: { session: null }, error: null });
      follow('SIGNED_OUT', null);
      return { error: null };
    });
  });

  it.each([
    ['the backend answers the registration after the sign-out began', 'after'],
    ['the backend answers the registration before the sign-out', 'before'],
  ])('takes the token back when %s, and keeps nothing of the user', async (_name, order) => {
    const answer = deferred<FakeReply>();
    // Holds back the answer to the registration alone. The removal is answered at once, so the
    // test decides just when the backend accepts the token.
    reply = (call) => (call.method === 'POST' ? answer.promise : { status: 204 });
    const registration = registerDeviceToken('user-6');
    await waitFor(() => expect(requests()).toEqual([registered]));

    let signedOut: Promise<void>;
    if (order === 'after') {
      // Started but not awaited, because it cannot finish its token step until the held answer is
      // given below.
      signedOut = useAuthStore.getState().signOut();
      // The sign-out waits for the registration's answer before it names a token.
      await new Promise((resolve) => setImmediate(resolve));
      // A DELETE sent now could overtake the registration, and the backend would then keep a token
      // for a signed-out user.
      expect(requests()).toEqual([registered]);
      answer.resolve({ status: 201, body: { ok: true } });
    } else {
      answer.resolve({ status: 201, body: { ok: true } });
      await registration;
      // The cache is written once the backend has accepted the token, and it tells the sign-out
      // which token to take back.
      expect(JSON.parse((await AsyncStorage.getItem(TOKEN_CACHE_KEY)) ?? 'null')).toEqual({
        token: 'mock-fcm-token',
        userId: 'user-6',
      });
      signedOut = useAuthStore.getState().signOut();
    }
    await Promise.all([registration, signedOut]);

    // Exactly one removal, after the registration, whichever side came first.
    expect(requests()).toEqual([registered, removed]);
    expect(await AsyncStorage.getItem(TOKEN_CACHE_KEY)).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  it('withdraws a registration that has not reached the backend yet', async () => {
    const pushToken = deferred<{ type: string; data: string }>();
    // Holds the registration at its earliest stage, while the phone has not yet handed out a push
    // token.
    jest.mocked(Notifications!.getDevicePushTokenAsync).mockReturnValueOnce(pushToken.promise as never);
    const registration = registerDeviceToken('user-6');
    await waitFor(() => expect(Notifications!.getDevicePushTokenAsync).toHaveBeenCalled());

    // Completes while the push token is still pending. When the token arrives afterwards, the
    // registration has to notice the sign-out and stop before sending or caching anything.
    await useAuthStore.getState().signOut();
    pushToken.resolve({ type: 'android', data: 'mock-fcm-token' });
    await registration;

    expect(fetchFake.calls).toEqual([]);
    expect(await AsyncStorage.getItem(TOKEN_CACHE_KEY)).toBeNull();
  });

  it('takes back a token the backend accepts after the sign-out stopped waiting, once a session can name it', async () => {
    // setImmediate and nextTick stay real so that pending callbacks can still run while the clock
    // is under the test's control.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const answer = deferred<FakeReply>();
    reply = (call) => (call.method === 'POST' ? answer.promise : { status: 204 });
    const registration = registerDeviceToken('user-6');
    await waitFor(() => expect(requests()).toEqual([registered]));

    const signedOut = useAuthStore.getState().signOut();
    // Uses up the 5 s that signOut is willing to wait. The registration is still unanswered, so
    // the session ends without the token having been removed.
    await jest.advanceTimersByTimeAsync(5000);
    await signedOut;
    expect(useAuthStore.getState().isAuthenticated).toBe(false);

    answer.resolve({ status: 201, body: { ok: true } });
    await registration;
    // The late acceptance makes the registration try to take the token back, but the session is
    // gone. The attempt fails before a request is sent, which is why it does not appear in the
    // final list.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Failed to unregister device token:', new Error('Not authenticated')));
    // Kept as the record of what the backend holds: the next registration, for whoever signs in,
    // takes it back first.
    expect(JSON.parse((await AsyncStorage.getItem(TOKEN_CACHE_KEY)) ?? 'null')).toEqual({
      token: 'mock-fcm-token',
      userId: 'user-6',
    });
    getSession.mockResolvedValue({ data: { session: sessionOf('user-7') }, error: null });
    await registerDeviceToken('user-7');
    // The first POST is user-6's, the DELETE takes back the token left in the cache, and the last
    // POST registers it for user-7. The removal succeeds now because user-7's session can
    // authorise it.
    expect(requests()).toEqual([registered, removed, registered]);
  });
});
