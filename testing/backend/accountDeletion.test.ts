import { startBackend, type Backend } from '@/testing/backend';
import { devSession } from '@/testing/devSignIn';

// Deleting an account in the double: the profile, its friendships and push tokens go, and the
// token the app still holds is refused by the API yet still signs out.

const XIAOYU = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';

let backend: Backend;

beforeEach(async () => {
  backend = await startBackend();
});
afterEach(() => backend.close());

async function call(method: string, path: string, token: string, body?: unknown) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as unknown) : null };
}

it('removes the fan with their friendships and push tokens; their token then gets 401 but still logs out', async () => {
  const [xiaoyu, minjun] = await Promise.all([devSession(backend, 'demo-fan'), devSession(backend, 'minjun')]);
  const second = await devSession(backend, 'demo-fan');
  await call('POST', '/api/v1/notifications/device-token', xiaoyu.access_token, { token: 'fcm-xiaoyu', platform: 'android' });
  await call('POST', '/api/v1/notifications/device-token', minjun.access_token, { token: 'fcm-minjun', platform: 'android' });
  const friendsOfMinjun = async () => ((await call('GET', '/api/v1/friends', minjun.access_token)).body as { id: string }[]).map((f) => f.id);
  expect(await friendsOfMinjun()).toContain(XIAOYU);

  expect((await call('DELETE', '/api/v1/profile', xiaoyu.access_token)).status).toBe(204);

  expect((await call('GET', '/api/v1/profile', xiaoyu.access_token)).status).toBe(401);
  expect((await call('GET', '/api/v1/profile', second.access_token)).status).toBe(401);
  expect(await friendsOfMinjun()).not.toContain(XIAOYU);
  const tokens = backend.ctx.state.deviceTokens as { token: string }[];
  expect(tokens.map((row) => row.token)).toEqual(['fcm-minjun']);
  expect((await call('GET', `/api/v1/profile/${XIAOYU}`, minjun.access_token)).status).toBe(404);
  const logout = await fetch(`${backend.url}/auth/v1/logout`, { method: 'POST', headers: { Authorization: `Bearer ${xiaoyu.access_token}` } });
  expect(logout.status).toBe(204);
  expect((await call('GET', '/api/v1/profile', minjun.access_token)).status).toBe(200);
});
