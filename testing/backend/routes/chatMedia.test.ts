/*
 * Checks the seed's chat media from the outside: messages and the album are read through the
 * signed-in API, then the addresses they contain are fetched like a client would. One backend
 * started from the seed serves all tests, which only read from it, so their order does not matter.
 * The counts and kinds expected here are tied to the seed, and editing that content can break
 * them.
 */
import { loadSeed, startBackend, type Backend } from '@/testing/backend';
import { devToken } from '@/testing/devSignIn';

// The seed room that holds every kind of message content, and the drawn photos behind it.

const CONTENT_ROOM = '0c6f1d2e-5a7b-4c8d-9e0f-1a2b3c4d5e6f';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ state: loadSeed() });
});
afterAll(() => backend.close());

type Attachment = { type: string; url: string; width?: number; height?: number; entityImageUrl?: string; entityId?: string };
type Message = { body: string | null; attachments: Attachment[]; replyTo: { text: string | null } | null; checkinReply: { caption: string | null } | null };

async function contentMessages(): Promise<Message[]> {
  const token = await devToken(backend, 'demo-fan');
  const response = await fetch(`${backend.url}/api/v1/chat/rooms/${CONTENT_ROOM}/messages?limit=50`, { headers: { Authorization: `Bearer ${token}` } });
  expect(response.status).toBe(200);
  return ((await response.json()) as { messages: Message[] }).messages;
}

it('serves every media attachment of the room as a picture of its recorded size, and each video as a playable clip', async () => {
  const messages = await contentMessages();
  // Videos are left out here because they are answered as clips, not as pictures with a size.
  const media = messages.flatMap((message) => message.attachments).filter((attachment) => ['image', 'gif'].includes(attachment.type));
  // Without a minimum, an empty list would let the loop below pass without checking anything.
  expect(media.length).toBeGreaterThanOrEqual(15);
  for (const attachment of media) {
    expect(attachment.url.startsWith(`${backend.url}/files/`)).toBe(true);
    const picture = await fetch(attachment.url);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    // The picture is SVG text, so its size can be read straight from the markup. The two
    // attributes must stand next to each other in this order.
    expect(await picture.text()).toContain(`width="${attachment.width}" height="${attachment.height}"`);
  }
  const videos = messages.flatMap((message) => message.attachments).filter((attachment) => attachment.type === 'video');
  // Guards the loop in the same way: no videos would mean no checks.
  expect(videos.length).toBeGreaterThan(0);
  for (const video of videos) await expectClip(video.url);
});

/** A WebM clip: its container's magic number, and more than a header's worth of frames. */
async function expectClip(url: string) {
  const reply = await fetch(url);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toContain('video/webm');
  const bytes = new Uint8Array(await reply.arrayBuffer());
  expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  // A bare header would pass the signature check above, so the length is tested too.
  expect(bytes.length).toBeGreaterThan(10_000);
}

it('plays a clip for every seed video address, in chat and on check-ins, and none for a stranger name', async () => {
  // The names end in .mp4, yet expectClip requires WebM: the type comes from the reply header, not
  // from the name.
  for (const path of ['/files/chat-video-rehearsal.mp4', '/files/chat-video-fancam1.mp4', '/media/videos/aurora-fancam.mp4', '/media/videos/chant-c8a41f92.mp4']) {
    await expectClip(`${backend.url}${path}`);
  }
  // The dots are part of a longer path segment, so fetch does not resolve them and the server
  // receives the path as written.
  expect((await fetch(`${backend.url}/files/chat-video-../x.mp4`)).status).toBe(404);
  expect((await fetch(`${backend.url}/media/videos/clip.mov`)).status).toBe(404);
});

it('holds the cases the bubble must draw', async () => {
  const messages = await contentMessages();
  // An attachment with an entityId is a card; plain media has none.
  const cards = messages.flatMap((message) => message.attachments).filter((attachment) => attachment.entityId !== undefined);
  // Comparing sets ignores order and repeats, but fails on a missing kind and on an unexpected
  // one.
  expect(new Set(cards.map((card) => card.type))).toEqual(
    new Set(['event', 'location', 'collab', 'pick', 'group', 'artist', 'collection', 'profile', 'playlist']),
  );
  expect(cards.every((card) => card.entityImageUrl === undefined || card.entityImageUrl.startsWith(backend.url))).toBe(true);
  // A reply whose quoted text is null differs from a message that is no reply, where replyTo
  // itself is null.
  expect(messages.some((message) => message.replyTo !== null && message.replyTo.text === null)).toBe(true);
  const replies = messages.map((message) => message.checkinReply).filter((reply) => reply !== null);
  // Expects exactly two check-in replies, one with a caption and one without. Sorting puts false
  // before true, so their order in the room does not matter.
  expect(replies.map((reply) => reply.caption === null).sort()).toEqual([false, true]);
});

it('leaves a stranger file name to the upload store', async () => {
  expect((await fetch(`${backend.url}/files/chat-lava-100x100-x.svg`)).status).toBe(404);
  expect((await fetch(`${backend.url}/files/other.svg`)).status).toBe(404);
});

it('pages the tour album: more than one page, photos and videos, one photo sent twice', async () => {
  const token = await devToken(backend, 'demo-fan');
  const read = async (query: string) => {
    const response = await fetch(`${backend.url}/api/v1/chat/rooms/8e2f4a6c-1d3b-4f5e-9a7c-2b4d6e8f0a13/media?${query}`, { headers: { Authorization: `Bearer ${token}` } });
    return (await response.json()) as { media: { attachment: Attachment & { id: string } }[]; hasMore: boolean; nextCursor: string | null };
  };
  const first = await read('limit=60');
  expect(first.media).toHaveLength(60);
  expect(first.hasMore).toBe(true);
  // The cursor is present because hasMore was true, and it is encoded so that it survives the
  // query string.
  const rest = await read(`limit=60&cursor=${encodeURIComponent(first.nextCursor!)}`);
  // The second page must be the last, so the album holds between 61 and 120 items.
  expect(rest.hasMore).toBe(false);
  const ids = [...first.media, ...rest.media].map((item) => item.attachment.id);
  // Total minus distinct ids counts the repeats: [a, b, a] gives 3 - 2 = 1. An item served on both
  // pages would raise the number, so this also checks the page boundary.
  expect(ids.length - new Set(ids).size).toBe(1);
  expect(new Set(first.media.map((item) => item.attachment.type))).toEqual(new Set(['image', 'video']));
  // Full addresses, as in the messages: the player plays only addresses it can check.
  expect(first.media.every((item) => item.attachment.url.startsWith(`${backend.url}/files/`))).toBe(true);
});
