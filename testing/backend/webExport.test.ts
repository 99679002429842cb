/*
 * Builds a small web export in a temporary directory, starts one backend over it and checks the
 * replies to real HTTP requests. The tests share that site and backend and only read from them;
 * the busy-port test makes a separate attempt to start another.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { PortInUseError, startBackend, type Backend } from '@/testing/backend';

// The double serving a web export: the precompressed copies go out when the browser takes
// them, hashed files are cached for good, the index page never is, and the API stays reachable.

const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * The 32 hex digits before the extension mark the name as hashed for the server. No compressed
 * copies are written for this file.
 */
const FONT = '/assets/assets/fonts/Face.fedcba9876543210fedcba9876543210.woff2';
const INDEX = '<!DOCTYPE html><html lang="zh-Hant-TW"><body><div id="root"></div></body></html>';
/**
 * Text outside ASCII makes the body comparison cover UTF-8 bytes too.
 */
const SCRIPT = 'console.log("米拉瓦");'.repeat(50);

let site: string;
let backend: Backend;

/**
 * `site` must be set first. `join` keeps a path with a leading slash inside it.
 */
function put(path: string, contents: string | Buffer) {
  const file = join(site, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, contents);
}

// The files go to disk before the backend starts, because express-static-gzip looks for compressed
// copies when it is set up.
beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'mirava-web-'));
  put('/index.html', INDEX);
  put('/index.html.br', brotliCompressSync(INDEX));
  put('/index.html.gz', gzipSync(INDEX));
  put(BUNDLE, SCRIPT);
  put(`${BUNDLE}.br`, brotliCompressSync(SCRIPT));
  put(`${BUNDLE}.gz`, gzipSync(SCRIPT));
  put(FONT, Buffer.from('wOF2 face'));
  backend = await startBackend({ staticDir: site });
});
afterAll(async () => {
  await backend.close();
  rmSync(site, { recursive: true, force: true });
});

/**
 * `fetch` unpacks the body but leaves the Content-Encoding header readable, so a test can compare
 * plain text and still see what was sent.
 */
async function get(path: string, acceptEncoding: string) {
  const reply = await fetch(`${backend.url}${path}`, { headers: { 'Accept-Encoding': acceptEncoding } });
  return {
    status: reply.status,
    encoding: reply.headers.get('content-encoding'),
    type: reply.headers.get('content-type'),
    cache: reply.headers.get('cache-control'),
    body: await reply.text(),
  };
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

// Columns after the title: path, Accept-Encoding, then expected encoding, cache header and body;
// null means no encoding header. `/explore` arrives uncompressed although a Brotli copy exists,
// because the fallback route sends `index.html` itself, while `/` goes through the static
// middleware.
it.each<[string, string, string, string | null, string, string]>([
  ['the bundle in Brotli', BUNDLE, 'gzip, deflate, br', 'br', IMMUTABLE, SCRIPT],
  ['the bundle in gzip for a browser without Brotli', BUNDLE, 'gzip', 'gzip', IMMUTABLE, SCRIPT],
  ['the bundle as it is when nothing is accepted', BUNDLE, 'identity', null, IMMUTABLE, SCRIPT],
  ['a WOFF2 font as it is, cached for good', FONT, 'gzip, br', null, IMMUTABLE, 'wOF2 face'],
  ['the index page, asked for each time', '/', 'gzip, br', 'br', 'no-cache', INDEX],
  ['a page path of the app, which gets the index page', '/explore', 'gzip, br', null, 'no-cache', INDEX],
])('serves %s', async (_case, path, accept, encoding, cache, body) => {
  const reply = await get(path, accept);
  expect(reply).toMatchObject({ status: 200, encoding, cache, body });
});

it('keeps the text types of the compressed files', async () => {
  expect((await get(BUNDLE, 'br')).type).toMatch(/^(text|application)\/javascript; charset=utf-8$/i);
  expect((await get('/index.html', 'br')).type).toMatch(/^text\/html; charset=utf-8$/i);
});

// The unknown read expects 401, not 404: the bearer check runs before the final not-found handler.
it('leaves the API to the API beside a web export', async () => {
  const reply = await fetch(`${backend.url}/health`);
  expect(await reply.json()).toEqual({ ok: true });
  expect((await fetch(`${backend.url}/api/v1/no-such-read`)).status).toBe(401);
});

it('names a busy port instead of failing with a raw listen error', async () => {
  const squatter: Server = createServer();
  await new Promise<void>((resolve) => squatter.listen(0, '127.0.0.1', resolve));
  const { port } = squatter.address() as { port: number };
  try {
    // Both expectations await the same promise, so only one start is attempted.
    const start = startBackend({ port });
    await expect(start).rejects.toBeInstanceOf(PortInUseError);
    await expect(start).rejects.toMatchObject({ port, message: `port ${port} is busy: another program is listening on it` });
  } finally {
    await new Promise((resolve) => squatter.close(resolve));
  }
});
