import { startBackend, type Backend } from '@/testing/backend';

let backend: Backend;
let clock = Date.now();

beforeAll(async () => {
  backend = await startBackend({ accessTokenTtlSeconds: 120, now: () => clock });
});
afterAll(() => backend.close());

async function post(path: string, body: unknown, token?: string) {
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null, type: response.headers.get('content-type') };
}

async function get(path: string, token?: string) {
  const response = await fetch(`${backend.url}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, body: await response.json(), type: response.headers.get('content-type') };
}

const signIn = (idToken: string) =>
  post('/auth/v1/token?grant_type=id_token', { provider: 'google', id_token: idToken });

describe('the auth service double', () => {
  it('signs a seed user in with the dev Google token and issues a session with a real expiry', async () => {
    const { status, body } = await signIn('mirava-dev-google.demo-fan');
    expect(status).toBe(200);
    expect(body).toMatchObject({ token_type: 'bearer', expires_in: 120, user: { email: 'xiaoyu@mirava.test' } });
    expect(body.expires_at).toBe(Math.floor(clock / 1000) + 120);
    const claims = JSON.parse(Buffer.from(body.access_token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ sub: body.user.id, exp: body.expires_at, role: 'authenticated' });
  });

  it('creates a new account for an unknown dev subject, once', async () => {
    const first = await signIn('mirava-dev-google.brand-new');
    const second = await signIn('mirava-dev-google.brand-new');
    expect(first.body.user.id).toBe(second.body.user.id);
  });

  it.each([
    ['a real-looking Google token', { provider: 'google', id_token: 'eyJhbGciOi.fake.token' }],
    ['another provider', { provider: 'apple', id_token: 'mirava-dev-google.demo-fan' }],
    ['no token', { provider: 'google' }],
  ])('refuses %s', async (_name, body) => {
    const result = await post('/auth/v1/token?grant_type=id_token', body);
    expect(result.status).toBe(400);
    expect(result.body.msg).toEqual(expect.any(String));
  });

  it('rotates refresh tokens and refuses a used one, revoking the session', async () => {
    const { body: session } = await signIn('mirava-dev-google.minjun');
    const refreshed = await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: session.refresh_token });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.refresh_token).not.toBe(session.refresh_token);
    expect(refreshed.body.user.id).toBe(session.user.id);

    const reused = await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: session.refresh_token });
    expect(reused).toMatchObject({ status: 400, body: { error_code: 'refresh_token_already_used' } });
    expect((await get('/auth/v1/user', refreshed.body.access_token)).status).toBe(401);
  });

  it('refuses an unknown refresh token and an unknown grant', async () => {
    expect((await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: 'nope' })).status).toBe(400);
    expect((await post('/auth/v1/token?grant_type=password', {})).status).toBe(400);
  });

  it('reads the user and signs out', async () => {
    const { body: session } = await signIn('mirava-dev-google.demo-fan');
    const user = await get('/auth/v1/user', session.access_token);
    expect(user).toMatchObject({ status: 200, body: { id: session.user.id } });

    const out = await post('/auth/v1/logout?scope=global', {}, session.access_token);
    expect(out.status).toBe(204);
    expect((await get('/auth/v1/user', session.access_token)).status).toBe(401);
    const refresh = await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: session.refresh_token });
    expect(refresh.status).toBe(400);
  });
});

describe('the /api/v1 bearer check', () => {
  it.each([
    ['no token', undefined],
    ['a malformed token', 'abc'],
    ['a token with a forged signature', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'],
  ])('answers 401 JSON for %s', async (_name, token) => {
    const result = await get('/api/v1/anything', token);
    expect(result.status).toBe(401);
    expect(result.type).toContain('application/json');
    expect(result.body).toMatchObject({ statusCode: 401, message: expect.any(String) });
  });

  it('answers 401 once the token has expired, and passes a live one through', async () => {
    const { body: session } = await signIn('mirava-dev-google.demo-fan');
    expect((await get('/api/v1/nothing-here', session.access_token)).status).toBe(404);
    clock += 121_000;
    expect((await get('/api/v1/nothing-here', session.access_token)).status).toBe(401);
  });

  it('serves CORS for the web build and a health route', async () => {
    const preflight = await fetch(`${backend.url}/api/v1/groups`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
    expect(await get('/health')).toMatchObject({ status: 200, body: { ok: true } });
  });
});

describe("the web build's development account", () => {
  it('signs in as the account the double is set to', async () => {
    backend.ctx.webDevAccount = 'minjun';
    const { body } = await signIn('mirava-dev-google.web');
    expect(body.user.email).toBe('minjun@mirava.test');
    backend.ctx.webDevAccount = 'demo-fan';
    expect((await signIn('mirava-dev-google.web')).body.user.email).toBe('xiaoyu@mirava.test');
  });
});
