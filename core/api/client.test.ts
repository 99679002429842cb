import { ApiError, AppConfig, apiClient, supabase } from '@/core';
import { installFakeFetch, type FakeReply } from '@/testing/fakeFetch';

type SessionReply = Awaited<ReturnType<typeof supabase.auth.getSession>>;
type RefreshReply = Awaited<ReturnType<typeof supabase.auth.refreshSession>>;

const nowSeconds = () => Math.floor(Date.now() / 1000);

function sessionExpiringIn(seconds: number | undefined, token = 'current-token') {
  const session = {
    access_token: token,
    expires_at: seconds === undefined ? undefined : nowSeconds() + seconds,
    user: { id: 'user-1' },
  };
  return { data: { session }, error: null } as unknown as SessionReply;
}

function refreshGives(token: string | null) {
  return (token
    ? { data: { session: { access_token: token }, user: null }, error: null }
    : { data: { session: null, user: null }, error: { message: 'invalid refresh' } }) as unknown as RefreshReply;
}

let getSession: jest.SpyInstance;
let refreshSession: jest.SpyInstance;

beforeEach(() => {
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
  next = { body: {} };
  fetchFake = installFakeFetch(() => next);
});

afterEach(() => fetchFake.restore());

describe('apiClient reads and failures', () => {
  it.each<[string, FakeReply, unknown]>([
    ['JSON body', { body: { id: 'e1' } }, { id: 'e1' }],
    ['JSON with a charset parameter', { body: [1, 2], contentType: 'application/json; charset=utf-8' }, [1, 2]],
    ['204 without a body', { status: 204, contentType: null }, undefined],
    ['200 with plain text', { text: '{"id":"e1"}', contentType: 'text/plain' }, undefined],
    ['200 without a content type', { text: '{"id":"e1"}', contentType: null }, undefined],
  ])('resolves %s by the content type', async (_name, reply, expected) => {
    next = reply;
    await expect(apiClient.request('/api/v1/events')).resolves.toEqual(expected);
  });

  it('passes a JSON reply that does not parse through unchanged', async () => {
    next = { text: '{broken', contentType: 'application/json' };
    await expect(apiClient.request('/api/v1/events')).rejects.toMatchObject({ name: 'SyntaxError' });
  });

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
    next = { status: 200, text: 'not json', contentType: 'application/json' };
    await expect(apiClient.requestEmpty('/api/v1/wants/1')).resolves.toBeUndefined();
    next = { status: 404, body: { message: '找不到' } };
    await expect(apiClient.requestEmpty('/api/v1/wants/1')).rejects.toEqual(new ApiError('找不到', 404));
  });
});

describe('apiClient requests', () => {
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
    expect(getSession).not.toHaveBeenCalled();
  });

  it('fails with a general "Not authenticated" error when signed out, sending nothing', async () => {
    getSession.mockResolvedValue({ data: { session: null }, error: null });
    const failure = await apiClient.request('/api/v1/profile').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('Not authenticated');
    await expect(apiClient.requestEmpty('/api/v1/profile')).rejects.toThrow('Not authenticated');
    expect(fetchFake.calls).toHaveLength(0);
  });
});

describe('token refresh window', () => {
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

  it('shares one refresh among requests that start while it runs', async () => {
    getSession.mockResolvedValue(sessionExpiringIn(10));
    let finish: (value: RefreshReply) => void = () => undefined;
    refreshSession.mockImplementation(() => new Promise<RefreshReply>((resolve) => (finish = resolve)));

    const first = apiClient.request('/api/v1/a');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(refreshSession).toHaveBeenCalledTimes(1);
    const burst = [apiClient.request('/api/v1/b'), apiClient.request('/api/v1/c'), apiClient.request('/api/v1/d')];
    finish(refreshGives('fresh-token'));
    await Promise.all([first, ...burst]);

    expect(refreshSession).toHaveBeenCalledTimes(1);
    expect(fetchFake.calls.map((c) => c.headers.Authorization)).toEqual(Array(4).fill('Bearer fresh-token'));
    expect(apiClient.tokenLock.refreshPromise).toBeNull();
  });

  it('fails with "Not authenticated" and sends nothing when the refresh reports an error', async () => {
    getSession.mockResolvedValue(sessionExpiringIn(0));
    refreshSession.mockResolvedValue(refreshGives(null));
    await expect(apiClient.request('/api/v1/groups')).rejects.toThrow('Not authenticated');
    expect(fetchFake.calls).toHaveLength(0);
    expect(apiClient.tokenLock.refreshPromise).toBeNull();
  });

  it('passes a thrown refresh failure through and clears the lock', async () => {
    getSession.mockResolvedValue(sessionExpiringIn(0));
    refreshSession.mockRejectedValue(new TypeError('Network request failed'));
    await expect(apiClient.request('/api/v1/groups')).rejects.toThrow('Network request failed');
    expect(apiClient.tokenLock.refreshPromise).toBeNull();
  });
});

describe('AppConfig.api.wsURL', () => {
  const original = AppConfig.api.baseURL;
  afterEach(() => {
    AppConfig.api.baseURL = original;
  });

  it.each([
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787'],
    ['https://api.mirava.app', 'wss://api.mirava.app'],
    ['https://api.mirava.app:8443', 'wss://api.mirava.app:8443'],
  ])('derives %s → %s on every read', (base, ws) => {
    AppConfig.api.baseURL = base;
    expect(AppConfig.api.wsURL).toBe(ws);
  });
});
