/*
 * Drives the burst hook over HTTP against a running backend and listens on a real chat socket as
 * another user. One test checks delivery and order, the other the refusals.
 */
import { WebSocket } from 'ws';
import { startBackend, type Backend } from '@/testing/backend';
import { devToken } from '@/testing/devSignIn';

// The double's burst hook: a member writes many messages in a row, and each reaches the other
// members' chat sockets in order.

const MINJUN = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';
/** The direct room of 小語 and 敏俊. */
const DIRECT_ROOM = '910d9a5e-82b8-4a5e-afd3-abbbf0531519';
/** An entry's room that only 敏俊 has joined. */
const ENTITY_ROOM = '66de4d51-498d-4620-a744-99ffcd77577c';

let backend: Backend;
let socket: WebSocket | null = null;

beforeAll(async () => {
  backend = await startBackend();
});
afterEach(() => socket?.terminate());
afterAll(() => backend.close());

const burst = (body: Record<string, unknown>) =>
  fetch(`${backend.url}/__test/ws/chat/say-many`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

it('stores and delivers every message of the burst, in order', async () => {
  // Replacing "http" also turns https into wss.
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/ws/chat?token=${encodeURIComponent(await devToken(backend, 'demo-fan'))}`);
  socket = ws;
  // The socket has to be open before the burst starts, or early messages could be missed.
  await new Promise((resolve) => ws.once('open', resolve));
  const bodies: string[] = [];
  // Listens before the burst is sent and resolves at the third new message; other frame types are
  // skipped.
  const all = new Promise<void>((resolve) =>
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as { type: string; payload: { message?: { body: string } } };
      if (frame.type === 'message.new' && frame.payload.message) bodies.push(frame.payload.message.body);
      if (bodies.length === 3) resolve();
    }),
  );

  const answer = await burst({ userId: MINJUN, roomId: DIRECT_ROOM, body: '連發', count: 3, spacingMs: 1 });
  expect(answer.status).toBe(200);
  expect(((await answer.json()) as { ids: string[] }).ids).toHaveLength(3);
  // The HTTP reply and the socket frames travel on separate connections, so the reply alone does
  // not prove that the frames have arrived.
  await all;
  expect(bodies).toEqual(['連發 1', '連發 2', '連發 3']);
});

// Each case breaks one condition only: the case without a body uses a room its sender has joined.
it.each([
  ['a room the sender is not in', { userId: 'ae191ac2-e56e-5a97-994b-39ced075011d', roomId: DIRECT_ROOM, body: 'x' }],
  ['no body', { userId: MINJUN, roomId: ENTITY_ROOM }],
  ['an unknown room', { userId: MINJUN, roomId: '00000000-0000-4000-8000-000000000000', body: 'x' }],
])('refuses %s', async (_case, body) => {
  expect((await burst(body)).status).toBe(400);
});
