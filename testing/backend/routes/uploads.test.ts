/*
 * Exercises uploads and device-token registration against one backend started for the whole file.
 * Sign-in tokens for two accounts are fetched once and shared by the tests, so state left by one
 * test is still there for the next; upload tests therefore ask for a fresh URL each time. Most
 * checks go through HTTP, but the device-token tests also read the backend's state directly to see
 * who owns a row.
 */
import { startBackend, type Backend } from '@/testing/backend';
import { devToken } from '@/testing/devSignIn';

// The double's upload exchange, public file host and device-token routes, over HTTP.

let backend: Backend;
let xiaoyu: string;
let minjun: string;

async function tokenFor(account: string): Promise<string> {
  return devToken(backend, account);
}

beforeAll(async () => {
  backend = await startBackend();
  xiaoyu = await tokenFor('demo-fan');
  minjun = await tokenFor('minjun');
});
afterAll(() => backend.close());

/**
 * Without a token no Authorization header is sent, which is how the 401 cases are made. An empty
 * reply, such as a 204, gives a null body instead of failing in `JSON.parse`.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/**
 * Asks as xiaoyu and does not check the status, so a refused request would show up later as a
 * missing `url` or `filename`.
 */
const ticket = async (filename: unknown = 'IMG_1.png') =>
  (await call('POST', '/storage/upload-url', xiaoyu, { filename })).body as { url: string; filename: string };

/**
 * Takes the full URL from the ticket and sends no bearer token, because the URL itself is what
 * admits the upload.
 */
const put = (url: string, body: BodyInit | null, contentType?: string) =>
  fetch(url, { method: 'PUT', headers: contentType ? { 'Content-Type': contentType } : {}, body });

describe('the upload exchange', () => {
  it('hands out a one-time URL and keeps the bytes under its own name, served from /files', async () => {
    const { url, filename } = await ticket('IMG_1.png');
    expect(url).toMatch(new RegExp(`^${backend.url}/storage/uploads/`));
    // 36 characters is the length of a UUID with its hyphens; the proposed name follows after one
    // more hyphen.
    expect(filename).toMatch(/^[0-9a-f-]{36}-IMG_1\.png$/);

    // 0xff never occurs in valid UTF-8, so the comparison below would fail if the bytes were
    // handled as text on the way.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    expect((await put(url, bytes, 'image/jpeg')).status).toBe(200);
    expect((await put(url, bytes, 'image/jpeg')).status).toBe(409);

    const served = await fetch(`${backend.url}/files/${filename}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['no content type', undefined],
    ['a text content type', 'text/plain'],
    ['a JSON content type', 'application/json'],
  ])('refuses a PUT with %s', async (_name, contentType) => {
    const { url } = await ticket();
    expect((await put(url, '{"bytes":1}', contentType)).status).toBe(415);
    // A refused PUT leaves the URL usable for the right one.
    expect((await put(url, 'bytes', 'image/png')).status).toBe(200);
  });

  it('refuses an empty PUT and an unknown upload URL', async () => {
    const { url } = await ticket();
    expect((await put(url, null, 'image/jpeg')).status).toBe(400);
    expect((await put(`${backend.url}/storage/uploads/nope`, 'x', 'image/jpeg')).status).toBe(404);
  });

  it.each([
    ['without a bearer token', undefined, { filename: 'a.jpg' }, 401],
    ['without a file name', 'xiaoyu', {}, 400],
    ['with an empty file name', 'xiaoyu', { filename: ' ' }, 400],
  ])('refuses an upload URL %s', async (_name, who, body, status) => {
    // `who` is only a flag. The case table is built before `beforeAll` has run, when the real
    // token does not exist yet, so it is looked up here.
    expect((await call('POST', '/storage/upload-url', who ? xiaoyu : undefined, body)).status).toBe(status);
  });

  it('keeps only safe characters of the proposed name', async () => {
    // Slashes go first, leaving `....etcpasswd`, and then the leading dots. In the next case the
    // two Chinese characters are dropped, `.jpg` remains, and its dot goes as well.
    expect((await ticket('../../etc/passwd')).filename).toMatch(/^[0-9a-f-]{36}-etcpasswd$/);
    expect((await ticket('照片.jpg')).filename).toMatch(/^[0-9a-f-]{36}-jpg$/);
  });

  it('answers 404 for a file nobody uploaded', async () => {
    expect((await fetch(`${backend.url}/files/missing.jpg`)).status).toBe(404);
  });
});

describe('device tokens', () => {
  // A function, because `backend` is still unset while the describe body runs. Each call also sees
  // the rows as they are at that moment.
  const rows = () => backend.ctx.state.deviceTokens as { token: string; userId: string; appVersion: string }[];
  // These ids must equal those of the users behind the `demo-fan` and `minjun` accounts.
  const XIAOYU_ID = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
  const MINJUN_ID = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';

  it('registers a token, moves it to the user who registers it next, and removes it', async () => {
    const body = { token: 'fcm-abc', platform: 'android', appVersion: '1.0.0' };
    expect((await call('POST', '/api/v1/notifications/device-token', xiaoyu, body)).status).toBe(201);
    expect(rows().filter((row) => row.token === 'fcm-abc')).toEqual([expect.objectContaining({ userId: XIAOYU_ID, appVersion: '1.0.0' })]);

    await call('POST', '/api/v1/notifications/device-token', minjun, body);
    // Comparing with a one-element array also proves that the earlier row is gone, not just that a
    // second one was added.
    expect(rows().filter((row) => row.token === 'fcm-abc')).toEqual([expect.objectContaining({ userId: MINJUN_ID })]);

    expect((await call('DELETE', '/api/v1/notifications/device-token', minjun, { token: 'fcm-abc' })).status).toBe(204);
    expect(rows().some((row) => row.token === 'fcm-abc')).toBe(false);
    // Deleting a token that is no longer there still answers 204, so a client can repeat the call.
    expect((await call('DELETE', '/api/v1/notifications/device-token', minjun, { token: 'fcm-abc' })).status).toBe(204);
  });

  it.each([
    ['no token', { platform: 'android' }],
    ['an unknown platform', { token: 'fcm-x', platform: 'symbian' }],
  ])('refuses a registration with %s', async (_name, body) => {
    expect((await call('POST', '/api/v1/notifications/device-token', xiaoyu, body)).status).toBe(400);
  });

  it('refuses both calls without a bearer token', async () => {
    expect((await call('POST', '/api/v1/notifications/device-token', undefined, { token: 't', platform: 'android' })).status).toBe(401);
    expect((await call('DELETE', '/api/v1/notifications/device-token', undefined, { token: 't' })).status).toBe(401);
  });
});
