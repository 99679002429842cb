/*
 * Drives the shared `apiClient` against a fake `fetch` and spied Supabase auth methods, so no test
 * reaches a real backend. Hooks give the tests a session good for an hour, a refresh that succeeds
 * and an empty JSON reply; a test then overrides the part it is about and checks the outcome, the
 * recorded calls and the number of refreshes. The client and its `tokenLock` are one instance for
 * the whole run, so a refresh promise left behind would leak into later tests. That is why several
 * tests end by checking that `refreshPromise` is null.
 */
import { ApiError } from './errors';
import { AppConfig } from '../config';
import { REQUEST_TIMEOUT_MESSAGE, REQUEST_TIMEOUT_MS, apiClient } from './client';
import { supabase } from '../auth/supabase';
import { AuthRetryableFetchError } from '@supabase/supabase-js';
import { waitFor } from '@testing-library/react-native';
import { installFakeFetch, type FakeReply } from '@/testing/fakeFetch';

type SessionReply = Awaited<ReturnType<typeof supabase.auth.getSession>>;
type RefreshReply = Awaited<ReturnType<typeof supabase.auth.refreshSession>>;

/**
 * Rounded down to whole seconds just as `checkSession` does, so an offset of 300 lands exactly on
 * the edge of the refresh window.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Holds just enough of a session for the client, hence the cast through `unknown`. Passing
 * undefined leaves `expires_at` unset, which the client reads as 0 and so as long expired.
 */
function sessionExpiringIn(seconds: number | undefined, token = 'current-token') {
  const session = {
    access_token: token,
    expires_at: seconds === undefined ? undefined : nowSeconds() + seconds,
    user: { id: 'user-1' },
  };
  return { data: { session }, error: null } as unknown as SessionReply;
}

/** The auth client's own removal of its stored session, which tells its followers. */
function spyOnSessionRemoval() {
  // The cast reaches a method that the public type of the auth client does not offer.
  const auth = supabase.auth as unknown as { _removeSession: () => Promise<void> };
  return jest.spyOn(auth, '_removeSession').mockResolvedValue(undefined);
}

/**
 * With null, the error is a plain object and not a retryable fetch error, so `refresh()` takes it
 * as a refusal and ends the session.
 */
function refreshGives(token: string | null) {
  return (token
    ? { data: { session: { access_token: token }, user: null }, error: null }
    : { data: { session: null, user: null }, error: { message: 'invalid refresh' } }) as unknown as RefreshReply;
}

let getSession: jest.SpyInstance;
let refreshSession: jest.SpyInstance;

beforeEach(() => {
  // 3600 s is well beyond the 300 s window, so by default the token is sent as it is and no
  // refresh starts. The expiry is computed anew for each test.
  getSession = jest.spyOn(supabase.auth, 'getSession').mockResolvedValue(sessionExpiringIn(3600));
  refreshSession = jest.spyOn(supabase.auth, 'refreshSession').mockResolvedValue(refreshGives('fresh-token'));
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Each test answers with `next`; `fetchFake.calls` records what was sent.
let next: FakeReply = { body: {} };
let fetchFake: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  // Reset so that a reply set by one test does not answer the next one.
  next = { body: {} };
  // The callback reads `next` at the time of the request, so a test can change the reply between
  // two calls.
  fetchFake = installFakeFetch(() => next);
});

// Looks `fetchFake` up when it runs, so it undoes the fake a test has put in place of the first
// one. Such tests restore the first one themselves before replacing it.
afterEach(() => fetchFake.restore());

describe('apiClient reads and failures', () => {
  it.each<[string, FakeReply, unknown]>([
    ['JSON body', { body: { id: 'e1' } }, { id: 'e1' }],
    ['JSON with a charset parameter', { body: [1, 2], contentType: 'application/json; charset=utf-8' }, [1, 2]],
  ])('resolves %s with the parsed body', async (_name, reply, expected) => {
    next = reply;
    await expect(apiClient.request('/api/v1/events')).resolves.toEqual(expected);
  });

  // A read that gets no JSON must fail, not hand its screen an undefined record.
  it.each<[string, FakeReply, number]>([
    ['204 without a body', { status: 204, contentType: null }, 204],
    ['200 with plain text', { text: '{"id":"e1"}', contentType: 'text/plain' }, 200],
    ['200 without a content type', { text: '{"id":"e1"}', contentType: null }, 200],
    ['201 with an HTML page', { status: 201, text: '<html></html>', contentType: 'text/html' }, 201],
  ])('fails a success reply of %s with an ApiError', async (_name, reply, statusCode) => {
    next = reply;
    // Wrapped in functions so that the second call starts after the first has been checked. Both
    // go through `readJson`, one with a session and one without.
    for (const call of [() => apiClient.request('/api/v1/events'), () => apiClient.requestPublic('/api/v1/search?q=ab')]) {
      // Turns the rejection into a value, so its class and its fields can both be checked. A call
      // that wrongly resolved would fail the class check.
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ statusCode, message: expect.stringMatching(/not JSON/) });
    }
  });

  // The content type passes the check in `readJson`, so the failure comes from parsing. It is
  // neither a timeout nor an `ApiError`, so it is not wrapped and the call is not retried.
  it('passes a JSON reply that does not parse through unchanged', async () => {
    next = { text: '{broken', contentType: 'application/json' };
    await expect(apiClient.request('/api/v1/events')).rejects.toMatchObject({ name: 'SyntaxError' });
  });

  // The HTML page cannot be parsed, so its text falls back to the status. In the 401 row the
  // client refreshes and sends the call again; `next` still answers 401, and that second failure
  // is the one seen here.
  it.each<[string, FakeReply, string, number]>([
    ['a message list', { status: 400, body: { message: ['a', 'b'] } }, 'a', 400],
    ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' }, 'HTTP 502', 502],
    ['a 401', { status: 401, body: { message: 'Invalid or expired token' } }, 'Invalid or expired token', 401],
  ])('fails with an ApiError for %s', async (_name, reply, message, statusCode) => {
    next = reply;
    const failure = await apiClient.request('/api/v1/events').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toEqual(expect.objectContaining({ message, statusCode }));
  });

  it('fails requestEmpty on a failure status without reading a success body', async () => {
    // `request` would reject this reply with a parse error; `requestEmpty` resolves because its
    // reader leaves the body alone.
    next = { status: 200, text: 'not json', contentType: 'application/json' };
    await expect(apiClient.requestEmpty('/api/v1/wants/1')).resolves.toBeUndefined();
    next = { status: 204, contentType: null };
    await expect(apiClient.requestEmpty('/api/v1/wants/1')).resolves.toBeUndefined();
    // The status is checked before the reader runs, so ignoring the body does not hide a failure.
    next = { status: 404, body: { message: '找不到' } };
    await expect(apiClient.requestEmpty('/api/v1/wants/1')).rejects.toEqual(new ApiError('找不到', 404));
  });
});

describe('apiClient requests', () => {
  // The first and last rows name no method, so they also pin the defaults: GET for `request` and
  // DELETE for `requestEmpty`.
  it.each([
    ['request', 'GET', () => apiClient.request('/api/v1/groups')],
    ['request POST', 'POST', () => apiClient.request('/api/v1/groups', { method: 'POST', body: { a: 1 } })],
    ['request PATCH', 'PATCH', () => apiClient.request('/api/v1/groups', { method: 'PATCH', body: { a: 1 } })],
    ['request PUT', 'PUT', () => apiClient.request('/api/v1/groups', { method: 'PUT', body: { a: 1 } })],
    ['requestEmpty', 'DELETE', () => apiClient.requestEmpty('/api/v1/groups/1')],
  ])('%s sends %s with the bearer token and the JSON content type', async (_name, method, call) => {
    await call();
    const [sent] = fetchFake.calls.slice(-1);
    expect(sent.url).toBe(`${AppConfig.api.baseURL}/api/v1/groups${method === 'DELETE' ? '/1' : ''}`);
    expect(sent.method).toBe(method);
    expect(sent.headers).toEqual({ Authorization: 'Bearer current-token', 'Content-Type': 'application/json' });
  });

  it('sends a GET without a body', async () => {
    await apiClient.request('/api/v1/groups');
    expect(fetchFake.calls.at(-1)?.body).toBeUndefined();
  });

  // The client sends a body when the value is truthy, so these four count as no body, while an
  // empty object would still go out as `{}`.
  it.each([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['empty text', ''],
  ])('sends no body for %s', async (_name, body) => {
    await apiClient.request('/api/v1/groups', { method: 'POST', body });
    expect(fetchFake.calls.at(-1)?.body).toBeUndefined();
  });

  it('sends a body as its JSON text', async () => {
    await apiClient.request('/api/v1/checkins', { method: 'POST', body: { caption: '好好吃', ids: [1] } });
    expect(fetchFake.calls.at(-1)?.body).toBe('{"caption":"好好吃","ids":[1]}');
  });

  it('requestPublic sends no Authorization and works signed out', async () => {
    getSession.mockResolvedValue({ data: { session: null }, error: null });
    await apiClient.requestPublic('/api/v1/search/events?q=abc');
    expect(fetchFake.calls.at(-1)?.headers).toEqual({ 'Content-Type': 'application/json' });
    // Proves that the public path bypasses the token lock altogether, rather than asking for a
    // session and carrying on without one.
    expect(getSession).not.toHaveBeenCalled();
  });

  it('fails with a general "Not authenticated" error when signed out, sending nothing', async () => {
    getSession.mockResolvedValue({ data: { session: null }, error: null });
    const failure = await apiClient.request('/api/v1/profile').catch((e: unknown) => e);
    // An `ApiError` is not an `Error`, so this check also tells a missing session from a refusal
    // by the backend.
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('Not authenticated');
    await expect(apiClient.requestEmpty('/api/v1/profile')).rejects.toThrow('Not authenticated');
    expect(fetchFake.calls).toHaveLength(0);
  });
});

describe('requests that get no answer', () => {
  // Stays pending for good, so a call waiting on it can end only through its abort signal.
  const never = () => new Promise<FakeReply>(() => undefined);

  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['request', () => apiClient.request('/api/v1/events')],
    ['requestPublic', () => apiClient.requestPublic('/api/v1/search?q=ab')],
    ['requestEmpty', () => apiClient.requestEmpty('/api/v1/events/1')],
  ])('%s gives up after the time limit with a timeout ApiError', async (_name, call) => {
    fetchFake.restore();
    fetchFake = installFakeFetch(never);
    // Must come before the call: the time limit is set with `setTimeout` inside `send`, and a
    // timer started on the real clock would not move with the fake one.
    jest.useFakeTimers();
    // The catch is attached at once, so the rejection that arrives while the clock is being
    // advanced is already handled.
    const failure = call().catch((e: unknown) => e);
    // Stops at 29999 ms, one short of the limit. The async variant also lets pending promises run,
    // which the token check needs before `fetch` is called.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(fetchFake.calls).toHaveLength(1);
    expect(fetchFake.calls[0].signal?.aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    const outcome = await failure;
    expect(outcome).toBeInstanceOf(ApiError);
    // The abort itself would surface as an abort failure; the `timedOut` flag is what makes `send`
    // replace it with this `ApiError`.
    expect(outcome).toEqual(expect.objectContaining({ message: REQUEST_TIMEOUT_MESSAGE }));
    expect(fetchFake.calls[0].signal?.aborted).toBe(true);
  });

  it('counts a body that stops arriving against the same limit', async () => {
    fetchFake.restore();
    // Read after the fake is restored, so this is the `fetch` that was there before it.
    const original = globalThis.fetch;
    // The headers arrive but `json()` ignores the abort signal and never settles, so only
    // `untilAborted` can end the wait.
    const stalled = { status: 200, headers: new Headers({ 'content-type': 'application/json' }), json: () => never() };
    globalThis.fetch = jest.fn(async () => stalled) as unknown as typeof fetch;
    // Swaps in a `restore` that undoes this hand-made fetch, since the shared `afterEach` calls
    // whatever `fetchFake` holds.
    fetchFake = { ...fetchFake, restore: () => void (globalThis.fetch = original) };
    jest.useFakeTimers();
    const failure = apiClient.request('/api/v1/events').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await failure).toEqual(expect.objectContaining({ message: REQUEST_TIMEOUT_MESSAGE }));
  });

  it('leaves no timer behind once a request is answered', async () => {
    jest.useFakeTimers();
    await apiClient.request('/api/v1/events');
    // `send` ends its deadline in a `finally` block. Without that, an answered request would leave
    // its 30 s timer running.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("rejects as an abort, not as an ApiError, when the caller's signal fires", async () => {
    fetchFake.restore();
    fetchFake = installFakeFetch(never);
    const controller = new AbortController();
    const failure = apiClient.request('/api/v1/events', { signal: controller.signal }).catch((e: unknown) => e);
    // One turn of the event loop lets the token check finish and the request start, so the abort
    // hits a call that is under way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.abort();
    const outcome = await failure;
    // The time limit did not pass, so `send` rethrows the abort as it is and callers can tell a
    // cancellation from a failure.
    expect(outcome).not.toBeInstanceOf(ApiError);
    expect(outcome).toMatchObject({ name: 'AbortError' });
  });

  // A signal that has already fired sends no further event, so `requestDeadline` has to test
  // `aborted` first; a listener alone would miss it and let the call run on.
  it('sends nothing on with a signal that has already fired', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(apiClient.request('/api/v1/events', { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
  });

  it('passes a transport failure through unchanged', async () => {
    fetchFake.restore();
    fetchFake = installFakeFetch(() => Promise.reject(new TypeError('Network request failed')));
    await expect(apiClient.request('/api/v1/events')).rejects.toEqual(new TypeError('Network request failed'));
  });
});

describe('token refresh window', () => {
  // The client keeps a token only if its expiry is strictly greater than now plus 300. So 301
  // passes, 300 does not, and a missing expiry counts as 0 and is refreshed.
  it.each([
    ['301 s ahead is used as is', 301, 'current-token', 0],
    ['300 s ahead is refreshed', 300, 'fresh-token', 1],
    ['already expired is refreshed', -10, 'fresh-token', 1],
    ['missing expires_at is refreshed', undefined, 'fresh-token', 1],
  ])('a session expiring %s', async (_name, seconds, token, refreshes) => {
    getSession.mockResolvedValue(sessionExpiringIn(seconds));
    await apiClient.request('/api/v1/groups');
    expect(fetchFake.calls[0].headers.Authorization).toBe(`Bearer ${token}`);
    expect(refreshSession).toHaveBeenCalledTimes(refreshes);
  });

  // The three calls start in the same turn. The first records its check before awaiting anything,
  // so the other two join that check and the single refresh it starts.
  it('starts one refresh for requests that arrive together near expiry', async () => {
    getSession.mockResolvedValue(sessionExpiringIn(30));
    await Promise.all([apiClient.request('/api/v1/a'), apiClient.request('/api/v1/b'), apiClient.request('/api/v1/c')]);
    expect(refreshSession).toHaveBeenCalledTimes(1);
    expect(fetchFake.calls.map((c) => c.headers.Authorization)).toEqual(Array(3).fill('Bearer fresh-token'));
    expect(apiClient.tokenLock.refreshPromise).toBeNull();
  });

  it('reads the session afresh for a request that comes after the others settled', async () => {
    getSession.mockResolvedValue(sessionExpiringIn(30));
    await Promise.all([apiClient.request('/api/v1/a'), apiClient.request('/api/v1/b')]);
    // The shared check is dropped once it settles, so the next call asks for the session again and
    // finds this token, which needs no refresh.
    getSession.mockResolvedValue(sessionExpiringIn(3600, 'later-token'));
    await apiClient.request('/api/v1/c');
    expect(refreshSession).toHaveBeenCalledTimes(1);
    expect(fetchFake.calls.at(-1)?.headers.Authorization).toBe('Bearer later-token');
  });

  it('shares one refresh among requests that start while it runs', async () => {
    getSession.mockResolvedValue(sessionExpiringIn(10));
    // A placeholder until `refreshSession` is called; the promise made there then stores its
    // resolver here, so the test decides when the refresh ends.
    let finish: (value: RefreshReply) => void = () => undefined;
    refreshSession.mockImplementation(() => new Promise<RefreshReply>((resolve) => (finish = resolve)));

    const first = apiClient.request('/api/v1/a');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(refreshSession).toHaveBeenCalledTimes(1);
    // These start while `refreshPromise` is set, so they receive that promise without reading the
    // session, which still looks close to expiry.
    const burst = [apiClient.request('/api/v1/b'), apiClient.request('/api/v1/c'), apiClient.request('/api/v1/d')];
    finish(refreshGives('fresh-token'));
    await Promise.all([first, ...burst]);

    expect(refreshSession).toHaveBeenCalledTimes(1);
    expect(fetchFake.calls.map((c) => c.headers.Authorization)).toEqual(Array(4).fill('Bearer fresh-token'));
    expect(apiClient.tokenLock.refreshPromise).toBeNull();
  });

  it('fails with "Not authenticated", sends nothing and ends the session when the refresh is refused', async () => {
    // Keeps the real removal from running and lets the test count how often the session was ended.
    const removeSession = spyOnSessionRemoval();
    getSession.mockResolvedValue(sessionExpiringIn(0));
    refreshSession.mockResolvedValue(refreshGives(null));
    await expect(apiClient.request('/api/v1/groups')).rejects.toThrow('Not authenticated');
    expect(fetchFake.calls).toHaveLength(0);
    expect(removeSession).toHaveBeenCalledTimes(1);
    expect(apiClient.tokenLock.refreshPromise).toBeNull();
  });

  // The lock clears itself on rejection as well as on success. Otherwise later requests would keep
  // receiving the same failed promise, even with the network back.
  it('passes a thrown refresh failure through and clears the lock', async () => {
    getSession.mockResolvedValue(sessionExpiringIn(0));
    refreshSession.mockRejectedValue(new TypeError('Network request failed'));
    await expect(apiClient.request('/api/v1/groups')).rejects.toThrow('Network request failed');
    expect(apiClient.tokenLock.refreshPromise).toBeNull();
  });
});

describe('a token the backend turns away', () => {
  const rejected: FakeReply = { status: 401, body: { message: 'Invalid or expired token' } };
  const refusedRefresh = refreshGives(null);
  // Uses the library's own error class because `refresh()` recognises an unreachable service by
  // it; a plain object would count as a refusal.
  const unreachableRefresh = {
    data: { session: null, user: null },
    error: new AuthRetryableFetchError('Failed to fetch', 0),
  } as unknown as RefreshReply;
  let removeSession: jest.SpyInstance;

  beforeEach(() => {
    removeSession = spyOnSessionRemoval();
  });

  // Each row lists the replies in order, then the refresh result, then what must follow. In the
  // third row the retry runs outside the `try`, so its 401 goes straight to the caller: two
  // requests, one refresh, session kept. The last row also gets no new token, but an unreachable
  // service does not end the session.
  it.each<[string, FakeReply[], RefreshReply, { result: unknown; sent: string[]; ended: boolean }]>([
    ['refresh accepted: the call is sent again with the new token', [rejected, { body: { id: 'g1' } }], refreshGives('fresh-token'),
      { result: { id: 'g1' }, sent: ['Bearer current-token', 'Bearer fresh-token'], ended: false }],
    ['refresh refused: the session ends on this device', [rejected], refusedRefresh,
      { result: new ApiError('Invalid or expired token', 401), sent: ['Bearer current-token'], ended: true }],
    ['a second 401 after the retry is the failure', [rejected, rejected], refreshGives('fresh-token'),
      { result: new ApiError('Invalid or expired token', 401), sent: ['Bearer current-token', 'Bearer fresh-token'], ended: false }],
    ['auth service unreachable: the session is kept', [rejected], unreachableRefresh,
      { result: new ApiError('Invalid or expired token', 401), sent: ['Bearer current-token'], ended: false }],
  ])('%s', async (_name, replies, refreshReply, expected) => {
    const queue = [...replies];
    fetchFake.restore();
    // A request beyond the planned replies gets a 500, so an unwanted extra retry shows up in the
    // result.
    fetchFake = installFakeFetch(() => queue.shift() ?? { status: 500 });
    refreshSession.mockResolvedValue(refreshReply);

    const outcome = await apiClient.request('/api/v1/groups').catch((e: unknown) => e);

    expect(outcome).toEqual(expected.result);
    expect(fetchFake.calls.map((c) => c.headers.Authorization)).toEqual(expected.sent);
    expect(refreshSession).toHaveBeenCalledTimes(1);
    expect(removeSession).toHaveBeenCalledTimes(expected.ended ? 1 : 0);
    expect(apiClient.tokenLock.refreshPromise).toBeNull();
  });

  it('renews once for every call the backend turned away together, and retries each once', async () => {
    fetchFake.restore();
    // Answers by token and not by order, because the first attempts and retries of three parallel
    // calls may interleave.
    fetchFake = installFakeFetch((call) => (call.headers.Authorization === 'Bearer fresh-token' ? { body: {} } : rejected));
    let finish: (value: RefreshReply) => void = () => undefined;
    refreshSession.mockImplementation(() => new Promise<RefreshReply>((resolve) => (finish = resolve)));

    // The spy still runs the real method; it is there to count how many calls have reached the
    // renewal.
    const renewals = jest.spyOn(apiClient.tokenLock, 'renewRejectedToken');

    const calls = Promise.all([apiClient.request('/api/v1/a'), apiClient.requestEmpty('/api/v1/b'), apiClient.request('/api/v1/c')]);
    // The refresh is held open until all three calls have joined it. Finished sooner, it would
    // clear the lock, and a 401 handled after that would start a second refresh.
    await waitFor(() => expect(renewals).toHaveBeenCalledTimes(3));
    finish(refreshGives('fresh-token'));
    await calls;

    expect(refreshSession).toHaveBeenCalledTimes(1);
    expect(fetchFake.calls.filter((c) => c.headers.Authorization === 'Bearer fresh-token')).toHaveLength(3);
  });

  // `requestPublic` calls `send` directly, without the step that renews a token and tries again,
  // so a 401 is final after one request.
  it('leaves a 401 without a session to the caller, with no refresh', async () => {
    next = rejected;
    await expect(apiClient.requestPublic('/api/v1/search/events?q=ab')).rejects.toEqual(new ApiError('Invalid or expired token', 401));
    expect(refreshSession).not.toHaveBeenCalled();
    expect(fetchFake.calls).toHaveLength(1);
  });
});

describe('AppConfig.api.wsURL', () => {
  const original = AppConfig.api.baseURL;
  afterEach(() => {
    // The configuration object is shared, so the changed address must not outlast the test.
    AppConfig.api.baseURL = original;
  });

  it.each([
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787'],
    ['https://api.mirava.app', 'wss://api.mirava.app'],
    ['https://api.mirava.app:8443', 'wss://api.mirava.app:8443'],
  ])('derives %s → %s on every read', (base, ws) => {
    // Set just before the read, so a socket address worked out once at load time would fail here.
    // The scheme changes and the port stays.
    AppConfig.api.baseURL = base;
    expect(AppConfig.api.wsURL).toBe(ws);
  });
});
