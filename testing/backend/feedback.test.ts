/*
 * Posts one report per case to a shared backend and checks only the status: 201 when the named
 * target exists, 400 when a required reference is missing, 404 when it names nothing the backend
 * holds. The cases run as the same signed-in fan.
 */
import { startBackend, type Backend } from '@/testing/backend';
import { devToken } from '@/testing/devSignIn';

// Reports must name a target the backend holds, as the real one checks.

const XIAOYU = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
const CHECKIN = '91ee6a11-7b0b-54d2-b464-b5f3b4a40fd0';
const MESSAGE = '60244ba9-479d-45a2-885a-0b320fa5c455';
const ROOM = '910d9a5e-82b8-4a5e-afd3-abbbf0531519';
/**
 * Shaped like a proper UUID, so the 404 cases turn on the lookup and not on a malformed id.
 */
const UNKNOWN = '00000000-0000-4000-8000-000000000000';

let backend: Backend;
let token: string;

beforeAll(async () => {
  backend = await startBackend();
  token = await devToken(backend, 'demo-fan');
});
afterAll(() => backend.close());

/**
 * The spread comes last, so a case could replace the default content.
 */
async function post(body: Record<string, unknown>) {
  const reply = await fetch(`${backend.url}/api/v1/feedback`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ content: '垃圾訊息', ...body }),
  });
  return reply.status;
}

// A user id does not make up for a missing check-in id, and an existing message is still not found
// when the report names a different room.
it.each<[string, Record<string, unknown>, number]>([
  ['a user report', { type: 'report_user', reportedUserId: XIAOYU }, 201],
  ['a user report without its user', { type: 'report_user' }, 400],
  ['a report of an unknown user', { type: 'report_user', reportedUserId: UNKNOWN }, 404],
  ['a check-in report', { type: 'report_content', reportedCheckinId: CHECKIN }, 201],
  ['a check-in report without its check-in', { type: 'report_content', reportedUserId: XIAOYU }, 400],
  ['a report of an unknown check-in', { type: 'report_content', reportedCheckinId: UNKNOWN }, 404],
  ['a message report', { type: 'report_message', reportedMessageId: MESSAGE, roomId: ROOM }, 201],
  ['a message report without its room', { type: 'report_message', reportedMessageId: MESSAGE }, 400],
  ['a message report naming another room', { type: 'report_message', reportedMessageId: MESSAGE, roomId: UNKNOWN }, 404],
  ['plain feedback, which names no target', { type: 'general' }, 201],
])('%s → %i', async (_name, body, status) => {
  expect(await post(body)).toBe(status);
});
