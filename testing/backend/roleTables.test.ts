/*
 * Checks reads of the role tables over real HTTP. One backend is started for the whole suite and
 * one token is fetched for the demo account; each case then sends a query string through `read`
 * and compares the status and the parsed JSON. The requests only read, so the cases can share that
 * backend and run in any order. The first cases fix which rows and columns a caller gets, the
 * later ones the error code of a refused request.
 */
import { startBackend, type Backend } from '@/testing/backend';
import { devToken } from '@/testing/devSignIn';

// The hosted role tables as PostgREST serves them: the publishable key is required, and a
// signed-in caller sees only their own rows whatever the filter asks.

const DEMO_FAN = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
const MINJUN = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';
const KEY = 'publishable-key';

let backend: Backend;
let demoToken: string;

beforeAll(async () => {
  backend = await startBackend();
  demoToken = await devToken(backend, 'demo-fan');
});
afterAll(() => backend.close());

/**
 * Passing `headers` replaces the default set as a whole: `{ apikey: KEY }` sends no Authorization
 * and `{}` sends neither header. The default is built at each call, so it picks up the token that
 * `beforeAll` stored.
 */
async function read(
  query: string,
  headers: Record<string, string> = { apikey: KEY, Authorization: `Bearer ${demoToken}` },
) {
  const reply = await fetch(`${backend.url}/rest/v1/${query}`, { headers });
  return { status: reply.status, body: (await reply.json()) as unknown };
}

it.each<[string, string, unknown]>([
  [
    'the own rows, projected',
    `moderator_groups?select=group_id&user_id=eq.${DEMO_FAN}`,
    [{ group_id: '11330e9e-950e-55e6-a985-4ea700f34aa9' }, { group_id: '930afce7-e87d-5f07-b7e2-910193b58b12' }],
  ],
  [
    'a limit',
    `moderator_groups?select=id&user_id=eq.${DEMO_FAN}&limit=1`,
    [{ id: '5e0b8f6a-2c41-4d7e-9a13-6f8b2d4c1e01' }],
  ],
  ["another user's rows stay hidden", `partner_locations?select=id&user_id=eq.${MINJUN}`, []],
  [
    'no filter still gives only the own rows',
    'moderator_groups?select=user_id',
    [{ user_id: DEMO_FAN }, { user_id: DEMO_FAN }],
  ],
  ['a table without own rows', 'event_organizers?select=id', []],
])('%s', async (_name, query, rows) => {
  // The whole body is compared, so a column that was not selected or a row out of the listed order
  // fails the case.
  expect(await read(query)).toEqual({ status: 200, body: rows });
});

it('every column with select=*', async () => {
  const { body } = await read('moderator_groups?select=*&limit=1');
  expect(Object.keys((body as object[])[0])).toEqual(['id', 'user_id', 'group_id', 'created_at']);
});

it.each<[string, string, Record<string, string>, number, string]>([
  ['no publishable key', 'moderator_groups?select=id', {}, 401, 'PGRST000'],
  ['a bad token', 'moderator_groups?select=id', { apikey: KEY, Authorization: 'Bearer forged' }, 401, 'PGRST301'],
  ['an unknown table', 'profiles?select=id', { apikey: KEY }, 404, 'PGRST205'],
  ['an unknown column', 'moderator_groups?select=secret', { apikey: KEY }, 400, '42703'],
  [
    'a filter the double does not speak',
    `moderator_groups?select=id&user_id=neq.${DEMO_FAN}`,
    { apikey: KEY },
    400,
    'PGRST100',
  ],
])('refuses %s', async (_name, query, headers, status, code) => {
  const reply = await read(query, headers);
  expect(reply.status).toBe(status);
  expect(reply.body).toMatchObject({ code, message: expect.any(String) });
});

it('the publishable key alone (signed out) sees no rows', async () => {
  // The key also serves as bearer token here. That counts as signed out and gives 200 with an
  // empty list, whereas the forged token above gives 401.
  expect(await read('moderator_groups?select=id', { apikey: KEY, Authorization: `Bearer ${KEY}` })).toEqual({
    status: 200,
    body: [],
  });
});
