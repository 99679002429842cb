import { startBackend, type Backend } from '@/testing/backend';

// The failure switch breaks one endpoint, whatever its query, and nothing else.

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

it('answers the switched endpoint with its status until the switch is off', async () => {
  const search = () => fetch(`${backend.url}/api/v1/search?q=${encodeURIComponent('燈箱')}`);
  backend.ctx.failures.set('GET /api/v1/search', 500);

  const failed = await search();
  expect(failed.status).toBe(500);
  expect(failed.headers.get('content-type')).toMatch(/application\/json/);
  expect(await failed.json()).toMatchObject({ statusCode: 500 });
  expect((await fetch(`${backend.url}/api/v1/search/events?q=lumina`)).status).toBe(200);
  expect((await fetch(`${backend.url}/api/v1/search?q=lumina`, { method: 'OPTIONS' })).status).toBeLessThan(300);

  backend.ctx.failures.delete('GET /api/v1/search');
  expect((await search()).status).toBe(200);
});
