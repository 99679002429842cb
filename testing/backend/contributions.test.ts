import { startBackend, table, type Backend } from '@/testing/backend';
import { devSession } from '@/testing/devSignIn';

// A fan's proposal is kept as sent, under review and marked with its sender, also when
// every optional field is null, as the contribute wizards send them.

let backend: Backend;
let session: { access_token: string; user: { id: string } };

beforeAll(async () => {
  backend = await startBackend();
  session = await devSession(backend, 'demo-fan');
});
afterAll(() => backend.close());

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
  expect(row).not.toHaveProperty(otherField);
});
