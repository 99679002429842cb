/*
 * Exercises both switches over HTTP against one backend shared by the whole suite. Each test turns
 * a switch on, checks what changes and what stays the same, then turns it off and checks that
 * normal replies return. Because state carries over between steps, the order of the follow and
 * unfollow calls matters.
 */
import { startBackend, type Backend } from '@/testing/backend';
import { devSession } from '@/testing/devSignIn';

// The failure switch breaks one endpoint, whatever its query, and nothing else.

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

it('answers the switched endpoint with its status until the switch is off', async () => {
  const search = () => fetch(`${backend.url}/api/v1/search?q=${encodeURIComponent('燈箱')}`);
  // The key is the method, a space and the path without its query, though the request itself
  // carries one.
  backend.ctx.failures.set('GET /api/v1/search', 500);

  const failed = await search();
  expect(failed.status).toBe(500);
  expect(failed.headers.get('content-type')).toMatch(/application\/json/);
  expect(await failed.json()).toMatchObject({ statusCode: 500 });
  // A longer path with the same beginning and another method on the same path both still work, so
  // the match is exact.
  expect((await fetch(`${backend.url}/api/v1/search/events?q=lumina`)).status).toBe(200);
  expect((await fetch(`${backend.url}/api/v1/search?q=lumina`, { method: 'OPTIONS' })).status).toBeLessThan(300);

  backend.ctx.failures.delete('GET /api/v1/search');
  expect((await search()).status).toBe(200);
});

describe('the empty-reply switch', () => {
  let token: string;
  beforeAll(async () => {
    token = (await devSession(backend, 'demo-fan')).access_token;
  });
  // Runs even after a failed assertion, so the shared backend does not keep the switch on.
  afterEach(() => backend.answerWritesEmpty(false));

  const call = (method: string, path: string, body?: unknown) =>
    fetch(`${backend.url}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('lets a write do its work and answers it 204 with no body, while reads and refusals keep theirs', async () => {
    backend.answerWritesEmpty(true);
    const DECEMBER = '95b2cf64-7a7c-5d54-8143-f53a1033d5cd';
    const followed = await call('POST', '/api/v1/group-follows', { groupId: DECEMBER });
    expect(followed.status).toBe(204);
    expect(await followed.text()).toBe('');

    // Reading the follow back proves the write took effect although its reply was empty.
    const follows = await call('GET', '/api/v1/group-follows');
    expect(follows.headers.get('content-type')).toMatch(/application\/json/);
    expect(((await follows.json()) as { groupId: string }[]).map((f) => f.groupId)).toContain(DECEMBER);

    // A repeated follow is refused, and a status outside the 2xx range keeps its JSON body.
    const again = await call('POST', '/api/v1/group-follows', { groupId: DECEMBER });
    expect(again.status).toBe(409);
    expect(await again.json()).toMatchObject({ statusCode: 409 });

    backend.answerWritesEmpty(false);
    // The follow has to go first, or the next POST would give 409 instead of showing the usual
    // 201.
    const unfollowed = await call('DELETE', `/api/v1/group-follows/${DECEMBER}`);
    expect(unfollowed.status).toBeLessThan(300);
    const refollowed = await call('POST', '/api/v1/group-follows', { groupId: DECEMBER });
    expect(refollowed.status).toBe(201);
  });
});
