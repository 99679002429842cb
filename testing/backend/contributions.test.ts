/*
 * Posts proposals over HTTP to one in-memory backend, then reads the stored rows straight from
 * that backend's state, so what is checked is what was kept and not only the reply's status. The
 * cases share the backend and one signed-in session, and nothing is reset between them, so each
 * finds its row by a name that has to stay unique in its table.
 */
import { startBackend, table, type Backend } from '@/testing/backend';
import { devSession } from '@/testing/devSignIn';

// A fan's proposal is kept as sent, under review and marked with its sender, also when
// every optional field is null, as the contribute wizards send them.

let backend: Backend;
let session: { access_token: string; user: { id: string } };

// The backend must be up first, because the session is obtained from it.
beforeAll(async () => {
  backend = await startBackend();
  session = await devSession(backend, 'demo-fan');
});
afterAll(() => backend.close());

/**
 * Null lists and null texts end differently: `imageUrls`, `groupIds` and `artistIds` are stored as
 * `[]`, while `description`, `source` and `sources` stay null.
 */
const NULLS = { description: null, imageUrls: null, source: null, sources: null, groupIds: null, artistIds: null };

it.each([
  ['collabs', { name: '限定杯', brandName: null, ...NULLS }, 'brandName', 'brand'],
  ['picks', { name: '瑞妍 同款墨鏡', brand: null, ...NULLS }, 'brand', 'brandName'],
] as const)('%s with every optional field null are stored pending, as sent', async (kind, body, brandField, otherField) => {
  const reply = await fetch(`${backend.url}/api/v1/${kind}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.access_token}` },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(201);
  const row = table<Record<string, unknown>>(backend.ctx.state, kind).find((stored) => stored.name === body.name);
  expect(row).toMatchObject({
    [brandField]: null,
    description: null,
    source: null,
    sources: null,
    imageUrls: [],
    groupIds: [],
    artistIds: [],
    verificationStatus: 'pending',
    submittedBy: session.user.id,
  });
  // `toMatchObject` ignores extra keys, so the other kind's brand field needs its own check; even
  // a null under that key would fail here.
  expect(row).not.toHaveProperty(otherField);
});

const post = (path: string, body: object) =>
  fetch(`${backend.url}/api/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.access_token}` },
    body: JSON.stringify(body),
  });

it('keeps an event as the wizard sends it: places in their order, the days as sent, no country', async () => {
  const places = table<{ id: string }>(backend.ctx.state, 'locations').slice(0, 3).map((place) => place.id);
  // Third, first, second: an order unlike the table's, so storing the places in table order would
  // fail the test. The seed needs at least three locations.
  const chosen = [places[2], places[0], places[1]];
  const reply = await post('events', {
    name: '三地巡迴 快閃店',
    eventType: 'popup',
    startDate: '2026-03-07',
    endDate: '2026-03-09',
    description: null,
    locationId: chosen[0],
    locationIds: chosen,
    country: null,
    imageUrls: null,
    groupIds: null,
    artistIds: null,
    sources: null,
  });
  expect(reply.status).toBe(201);
  const row = table<Record<string, unknown>>(backend.ctx.state, 'events').find((stored) => stored.name === '三地巡迴 快閃店');
  // Arrays inside `toMatchObject` must agree in length and order, which is what holds
  // `locationIds` to the sent sequence.
  expect(row).toMatchObject({
    eventType: 'popup',
    startDate: '2026-03-07',
    endDate: '2026-03-09',
    locationIds: chosen,
    country: null,
    verificationStatus: 'pending',
    submittedBy: session.user.id,
  });
});

it('keeps a place with the sent coordinates and country label', async () => {
  const reply = await post('locations', {
    name: '北車 應援咖啡',
    address: null,
    country: '台灣',
    latitude: 25.0478,
    longitude: 121.517,
    locationType: 'cafe',
    imageUrls: null,
    groupIds: null,
    artistIds: null,
    description: null,
    sources: null,
  });
  expect(reply.status).toBe(201);
  const row = table<Record<string, unknown>>(backend.ctx.state, 'locations').find((stored) => stored.name === '北車 應援咖啡');
  // Numbers are compared exactly, so a coordinate rounded on the way in, say 25.0478 to 25.05,
  // would fail.
  expect(row).toMatchObject({
    address: null,
    country: '台灣',
    latitude: 25.0478,
    longitude: 121.517,
    locationType: 'cafe',
    verificationStatus: 'pending',
    submittedBy: session.user.id,
  });
});
