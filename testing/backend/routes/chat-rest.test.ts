/*
 * Drives the chat endpoints as several seeded accounts and checks both the replies and the frames
 * that other members receive. `call` signs an account in on first use and sends the request;
 * `socketOf` opens a chat socket that collects frames for `next` to pick from. Each test has a
 * backend with newly loaded seed data, so the expected counts start from the seed and change only
 * through the test's own steps. Within a test the order of steps matters, since most of them build
 * on the writes before.
 */
import { WebSocket } from 'ws';
import { loadSeed, startBackend, type Backend } from '@/testing/backend';
import { devToken } from '@/testing/devSignIn';

// The double's chat REST endpoints over HTTP, and their agreement with its chat socket.

const XIAOYU = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
const MINJUN = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';
const KAI = '371254d5-9661-5ea4-b8dc-195b030d6caa';
const SIYU = 'ae191ac2-e56e-5a97-994b-39ced075011d';
const DIRECT_ROOM = '910d9a5e-82b8-4a5e-afd3-abbbf0531519';
const GROUP_ROOM = '779224a5-01e9-4cab-9400-556d349c237d';
/** 敏俊's café group, which 小語 can join through the invite code. */
const CAFE_ROOM = 'b506e2a3-cc43-4326-9993-814db744a736';
/**
 * This is the room already open for `TOUR_EVENT`, with three members at the start. `POPUP_EVENT`
 * has no room until someone joins.
 */
const ENTITY_ROOM = '66de4d51-498d-4620-a744-99ffcd77577c';
const TOUR_EVENT = '5b06be94-0b1f-56cd-97d8-ce10b679a9a9';
const POPUP_EVENT = '2ad24107-2303-5eb3-84b6-9c74b7db38f4';

interface Frame {
  type: string;
  payload: Record<string, unknown>;
}

let backend: Backend;
const tokens = new Map<string, string>();
const sockets: WebSocket[] = [];

beforeEach(async () => {
  // A fresh world per test: the writes below change rooms the others read.
  backend = await startBackend({ state: loadSeed() });
  // The cached tokens were issued by the previous test's backend, so each test has to sign in
  // anew.
  tokens.clear();
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none. They are cut before the backend closes, as an open connection can keep a server
  // from finishing its shutdown.
  for (const ws of sockets.splice(0)) ws.terminate();
  await backend.close();
});

async function tokenFor(account: string): Promise<string> {
  const cached = tokens.get(account);
  if (cached) return cached;
  const token = await devToken(backend, account);
  tokens.set(account, token);
  return token;
}

// Replies are checked field by field, so their bodies stay loosely typed.
type Reply = { status: number; body: any };

/**
 * Never throws on an error status: the tests read `status` themselves, which lets them check
 * refusals the same way as successes.
 */
async function call(account: string, method: string, path: string, body?: unknown): Promise<Reply> {
  const response = await fetch(`${backend.url}/api/v1/chat${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenFor(account)}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, since a 204 has no body and `response.json()` would throw on it. Such a
  // reply gives `body: null`.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

const xiaoyu = (method: string, path: string, body?: unknown) => call('demo-fan', method, path, body);
const minjun = (method: string, path: string, body?: unknown) => call('minjun', method, path, body);

/** A chat socket of the account that keeps every frame it receives. */
async function socketOf(account: string) {
  // Replacing the first `http` with `ws` keeps host and port. The token travels in the query
  // string and is therefore encoded.
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/ws/chat?token=${encodeURIComponent(await tokenFor(account))}`);
  sockets.push(ws);
  const frames: Frame[] = [];
  // The listener is attached before waiting for `open`, so a frame that arrives right after the
  // connection is made is not lost.
  ws.on('message', (raw) => frames.push(JSON.parse(raw.toString()) as Frame));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return {
    frames,
    // The two directions differ in shape: the client sends `event` and `data`, while received
    // frames carry `type` and `payload`.
    send: (event: string, data: Record<string, unknown>) => ws.send(JSON.stringify({ event, data })),
    // Looks for a frame every 10 ms and gives up after 200 tries, about two seconds. It removes
    // the oldest frame of that type and leaves other types in place, so repeated calls walk
    // through the frames in order of arrival and `frames` holds what no one has asked for yet.
    async next(type: string): Promise<Frame> {
      for (let waited = 0; waited < 2000; waited += 10) {
        const index = frames.findIndex((frame) => frame.type === type);
        if (index >= 0) return frames.splice(index, 1)[0];
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      throw new Error(`no ${type} frame`);
    },
  };
}

describe('rooms', () => {
  it('lists only the rooms of the signed-in user, in creation order, as that user sees them', async () => {
    const { status, body } = await xiaoyu('GET', '/rooms');
    expect(status).toBe(200);
    const ids: string[] = body.map((room: { id: string }) => room.id);
    const created: string[] = body.map((room: { createdAt: string }) => room.createdAt);
    expect(ids).toEqual(expect.arrayContaining([GROUP_ROOM, DIRECT_ROOM]));
    expect(ids).not.toContain(CAFE_ROOM);
    expect(ids).not.toContain(ENTITY_ROOM);
    // The timestamps are ISO strings of one format in UTC, so sorting them as text is the same as
    // sorting by time.
    expect(created).toEqual([...created].sort());

    // Found through its id, because the room's place in the list depends on creation times in the
    // seed.
    const direct = body[ids.indexOf(DIRECT_ROOM)];
    expect(direct).toMatchObject({
      type: 'direct',
      displayName: '敏俊',
      handle: 'minjun_seoul',
      displayAvatarUrl: `${backend.url}/media/avatars/${MINJUN}.svg`,
      otherParticipant: { id: MINJUN, displayName: '敏俊' },
      memberCount: 2,
      isPinned: false,
      pinnedAt: null,
      lastMessage: { body: '那我們出口見 😊 我會帶應援手幅', replyTo: { text: '好啊！我下午兩點到弘大入口站 3 號出口', senderName: '小語' } },
      entityType: null,
    });
    // 小語 read up to her own message, so 敏俊's answer is unread for her.
    expect(direct.lastReadMessageId).not.toBe(direct.lastMessage.id);
    const group = body[ids.indexOf(GROUP_ROOM)];
    expect(group).toMatchObject({ type: 'group', displayName: '首爾追星小隊', isPinned: true, memberCount: 4, otherParticipant: null });
    // The seeded pin falls on a whole minute, hence the fixed `00.000` for seconds and
    // milliseconds.
    expect(group.pinnedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
  });

  it('gives check-in replies their entry name and seeded pictures full addresses, and dates "just now" from the start', async () => {
    const { body } = await xiaoyu('GET', '/rooms');
    // Matches on the name as 小語 sees it; a direct room is therefore found under the other person's
    // name.
    const byName = (name: string) => body.find((room: { displayName: string }) => room.displayName === name);
    expect(byName('冠廷').lastMessage).toMatchObject({
      body: null,
      checkinReply: { locationName: '臺北小巨蛋', eventName: null, imageUrl: `${backend.url}/media/checkins/concert-90528e46a.svg` },
    });
    const photos = byName('LUMINA CONCERT〈Afterglow〉首爾場').lastMessage.attachments;
    expect(photos.map((photo: { url: string }) => photo.url)).toEqual([
      `${backend.url}/media/checkins/concert-afterglow-queue.svg`,
      `${backend.url}/media/checkins/merch-afterglow-booth.svg`,
    ]);
    const justNow = body.find((room: { displayName: string }) => room.displayName.startsWith('極光少年 2027')).lastMessage;
    // The seed is loaded just before each test, so a "just now" message must lie within a minute
    // of the clock. A date fixed in the seed would drift out of that range.
    expect(Math.abs(Date.parse(justNow.createdAt) - Date.now())).toBeLessThan(60_000);
    expect(justNow.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // An account without rooms gets an empty list with 200, not an error.
    await expect(call('quiet-fan', 'GET', '/rooms')).resolves.toEqual({ status: 200, body: [] });
  });

  // The two refusals are kept apart: 403 for a room that exists but is closed to the caller, 404
  // for an id that no room has.
  it.each([
    ['a room of others', GROUP_ROOM, 'minjun', 200],
    ['a room the user is not in', CAFE_ROOM, 'demo-fan', 403],
    ['an unknown room', '00000000-0000-4000-8000-000000000000', 'demo-fan', 404],
  ])('reads one room: %s', async (_name, roomId, account, status) => {
    expect((await call(account, 'GET', `/rooms/${roomId}`)).status).toBe(status);
  });

  it('finds the direct room that exists, creates one that does not, and tells the other person', async () => {
    // The status tells the two outcomes apart: 200 returns the room the pair already shares, 201 a
    // new one.
    const found = await xiaoyu('POST', '/rooms', { type: 'direct', memberIds: [MINJUN] });
    expect(found).toMatchObject({ status: 200, body: { id: DIRECT_ROOM } });

    // The socket has to be open before the room is created, or the frame could be sent while 思妤
    // has no connection to receive it.
    const siyu = await socketOf('siyu');
    const created = await xiaoyu('POST', '/rooms', { type: 'direct', memberIds: [SIYU] });
    expect(created).toMatchObject({ status: 201, body: { type: 'direct', displayName: '思妤', memberCount: 2, lastMessage: null } });
    // A direct room is named from the receiver's side: 小語's reply says 思妤, while the frame sent to
    // 思妤 says 小語.
    expect((await siyu.next('room.created')).payload.room).toMatchObject({ id: created.body.id, displayName: '小語' });
  });

  it.each([
    ['oneself', { type: 'direct', memberIds: [XIAOYU] }, 400],
    ['two people', { type: 'direct', memberIds: [MINJUN, KAI] }, 400],
    ['another kind', { type: 'group', memberIds: [MINJUN] }, 400],
    ['an unknown user', { type: 'direct', memberIds: ['00000000-0000-4000-8000-000000000000'] }, 404],
  ])('refuses a direct room with %s', async (_name, body, status) => {
    expect((await xiaoyu('POST', '/rooms', body)).status).toBe(status);
  });

  it('creates, renames, grows and shrinks a group, telling its members', async () => {
    const minjunSocket = await socketOf('minjun');
    // The creator is a member without being listed, so one id in `memberIds` gives a count of 2.
    // Adding 阿凱's id below makes 3, and removing 敏俊 brings it back to 2. The spaces around the
    // name are trimmed.
    const created = await xiaoyu('POST', '/rooms/group', { name: ' 台北應援團 ', memberIds: [MINJUN] });
    expect(created).toMatchObject({ status: 201, body: { type: 'group', displayName: '台北應援團', memberCount: 2 } });
    const roomId = created.body.id;
    expect((await minjunSocket.next('room.created')).payload.room).toMatchObject({ id: roomId, displayName: '台北應援團' });

    expect((await xiaoyu('PATCH', `/rooms/${roomId}`, { name: '台北小巨蛋應援團' })).body.displayName).toBe('台北小巨蛋應援團');
    expect((await minjunSocket.next('room.updated')).payload.room).toMatchObject({ displayName: '台北小巨蛋應援團' });
    // Nothing is left of this name after trimming, so it is refused and the earlier name stays.
    expect((await xiaoyu('PATCH', `/rooms/${roomId}`, { name: '  ' })).status).toBe(400);

    expect((await xiaoyu('POST', `/rooms/${roomId}/members`, { memberIds: [KAI] })).body.memberCount).toBe(3);
    expect((await xiaoyu('DELETE', `/rooms/${roomId}/members/${MINJUN}`)).body.memberCount).toBe(2);
    // The removed member is still told, though with the room's id alone; from then on reading the
    // room gives him 403.
    expect((await minjunSocket.next('room.removed')).payload).toEqual({ roomId });
    expect((await minjun('GET', `/rooms/${roomId}`)).status).toBe(403);

    expect(await xiaoyu('POST', `/rooms/${roomId}/leave`)).toEqual({ status: 200, body: { ok: true } });
    expect((await xiaoyu('GET', '/rooms')).body.map((room: { id: string }) => room.id)).not.toContain(roomId);
  });

  it('lets only the creator remove members, and renames no room but a group', async () => {
    // 小語 made the tour album; 敏俊 is one of its members.
    const album = '8e2f4a6c-1d3b-4f5e-9a7c-2b4d6e8f0a13';
    // The refused removal must change nothing, which the unchanged count of 4 confirms before the
    // creator's own removal lowers it to 3.
    expect((await minjun('DELETE', `/rooms/${album}/members/${SIYU}`)).status).toBe(403);
    expect((await minjun('GET', `/rooms/${album}`)).body.memberCount).toBe(4);
    expect((await xiaoyu('DELETE', `/rooms/${album}/members/${SIYU}`)).body.memberCount).toBe(3);
    expect((await xiaoyu('PATCH', `/rooms/${DIRECT_ROOM}`, { name: '改名' })).status).toBe(400);
    // This id is the room of an event. Like a direct room, it cannot be given a name by its
    // members.
    expect((await xiaoyu('PATCH', '/rooms/ebb303c0-8748-4499-8267-d18fb75b9454', { name: '改名' })).status).toBe(400);
  });

  it('refuses a group without a name and leaving a direct room', async () => {
    expect((await xiaoyu('POST', '/rooms/group', { memberIds: [MINJUN] })).status).toBe(400);
    expect((await xiaoyu('POST', `/rooms/${DIRECT_ROOM}/leave`)).status).toBe(400);
  });

  it('pins and unpins for the user alone, and keeps a read position', async () => {
    const pinned = await xiaoyu('PATCH', `/rooms/${DIRECT_ROOM}/pin`, { pinned: true });
    expect(pinned.body).toMatchObject({ isPinned: true, pinnedAt: expect.any(String) });
    // The pin belongs to the member and not to the room, so 敏俊 still sees the room unpinned.
    expect((await minjun('GET', `/rooms/${DIRECT_ROOM}`)).body.isPinned).toBe(false);
    expect((await xiaoyu('PATCH', `/rooms/${DIRECT_ROOM}/pin`, { pinned: false })).body).toMatchObject({ isPinned: false, pinnedAt: null });
    // A missing `pinned` is an error and is not read as false; otherwise an empty body would
    // silently unpin the room.
    expect((await xiaoyu('PATCH', `/rooms/${DIRECT_ROOM}/pin`, {})).status).toBe(400);

    const { lastMessage } = (await xiaoyu('GET', `/rooms/${DIRECT_ROOM}`)).body;
    expect(await xiaoyu('POST', `/rooms/${DIRECT_ROOM}/read`, { messageId: lastMessage.id })).toEqual({ status: 200, body: { ok: true } });
    expect((await xiaoyu('GET', `/rooms/${DIRECT_ROOM}`)).body.lastReadMessageId).toBe(lastMessage.id);
    // The read position must name a message that exists, so an unknown id gives 404.
    expect((await xiaoyu('POST', `/rooms/${DIRECT_ROOM}/read`, { messageId: 'not-here' })).status).toBe(404);
  });
});

describe('messages', () => {
  it('pages the newest first until the last page', async () => {
    const first = await xiaoyu('GET', `/rooms/${GROUP_ROOM}/messages?limit=3`);
    expect(first.body).toMatchObject({ hasMore: true, nextCursor: expect.any(String) });
    expect(first.body.messages.map((m: { body: string }) => m.body)).toEqual([
      '明洞那家換匯所匯率不錯，出發前可以先換',
      '首爾場的周邊清單出來了，我整理好放記事本',
      '排隊的人多嗎？',
    ]);
    // The rest of the room's weeks of talk, in pages of up to 100, down to its first message.
    const later: { body: string; createdAt: string }[][] = [];
    let cursor: string | null = first.body.nextCursor;
    let last: { hasMore: boolean; nextCursor: string | null } = first.body;
    // A null cursor marks the last page. Each page's cursor has to lead further back, or this loop
    // would run until the test times out.
    while (cursor) {
      const page = await xiaoyu('GET', `/rooms/${GROUP_ROOM}/messages?cursor=${encodeURIComponent(cursor)}&limit=100`);
      later.push(page.body.messages);
      last = page.body;
      cursor = page.body.nextCursor;
    }
    const rest = later.flat();
    // With the first page of 3 the room holds 3 + 100 + 22 = 125 messages. The exact page sizes
    // also show that no message is skipped or repeated where pages meet.
    expect(later.map((page) => page.length)).toEqual([100, 22]);
    expect(last).toMatchObject({ hasMore: false, nextCursor: null });
    expect(rest[0].body).toBe('信義威秀旁邊的 LUMINA 快閃店今天開了！');
    expect(rest[rest.length - 1].body).toBe('大家好！首爾場的行程我先開個群組討論');
    const times = rest.map((m) => m.createdAt);
    // Newest first means descending times. Messages with equal times pass in either order, as only
    // the time strings are compared.
    expect(times).toEqual([...times].sort().reverse());
    expect((await xiaoyu('GET', `/rooms/${GROUP_ROOM}/messages?cursor=nonsense`)).status).toBe(400);
  });

  it('stores a REST send once, tells the other member by socket, and answers a repeat with the stored copy', async () => {
    const minjunSocket = await socketOf('minjun');
    // `clientMessageId` is what marks a send as a repeat. The same id gives 201 the first time and
    // 200 with the stored message afterwards, so a client can retry after a lost reply without
    // posting twice.
    const send = { clientMessageId: 'c-rest-1', body: '我到小巨蛋了' };
    const first = await xiaoyu('POST', `/rooms/${DIRECT_ROOM}/messages`, send);
    expect(first).toMatchObject({ status: 201, body: { senderId: XIAOYU, clientMessageId: 'c-rest-1', body: '我到小巨蛋了', attachments: [] } });
    expect((await minjunSocket.next('message.new')).payload).toEqual({ message: first.body });

    const again = await xiaoyu('POST', `/rooms/${DIRECT_ROOM}/messages`, send);
    expect(again).toEqual({ status: 200, body: first.body });
    // The next frame 敏俊 gets is a later send's: the repeat told him nothing in between.
    const later = await xiaoyu('POST', `/rooms/${DIRECT_ROOM}/messages`, { clientMessageId: 'c-rest-2', body: '我在 A 出口' });
    expect((await minjunSocket.next('message.new')).payload).toEqual({ message: later.body });
    // Both `message.new` frames were taken out by `next`, so anything left here would be an extra
    // frame of whatever type.
    expect(minjunSocket.frames).toEqual([]);
  });

  it('shows a socket send in the REST pages and the room list', async () => {
    const socket = await socketOf('demo-fan');
    socket.send('message.send', { roomId: DIRECT_ROOM, clientMessageId: 'c-ws-1', body: '從捷運站走過去五分鐘' });
    // The acknowledgement carries the message as stored. Waiting for it ensures that the reads
    // below come after the write.
    const ack = await socket.next('message.ack');
    const page = await minjun('GET', `/rooms/${DIRECT_ROOM}/messages?limit=1`);
    expect(page.body.messages).toEqual([ack.payload.message]);
    expect((await minjun('GET', '/rooms')).body.find((room: { id: string }) => room.id === DIRECT_ROOM).lastMessage).toEqual(
      ack.payload.message,
    );
  });

  // The first body is valid, so its 403 comes from membership alone. The others go to a room 小語 is
  // in and fail on their content: blank text without attachments, a field sent as null where it
  // should be left out, and a reply across rooms.
  it.each([
    ['to a room the user is not in', CAFE_ROOM, { clientMessageId: 'x', body: 'hi' }, 403],
    ['with nothing to say', DIRECT_ROOM, { clientMessageId: 'x', body: '  ' }, 400],
    ['with an attachment holding null fields', DIRECT_ROOM, { body: '', attachments: [{ id: 'a', type: 'image', url: 'u', width: null }] }, 400],
    ['answering a message of another room', DIRECT_ROOM, { body: 'hi', replyToMessageId: 'fea2a9de-cb90-4358-8a29-9f1b63613e71' }, 400],
  ])('refuses a send %s', async (_name, roomId, body, status) => {
    expect((await xiaoyu('POST', `/rooms/${roomId}/messages`, body)).status).toBe(status);
  });

  it('lets only the sender unsend, and tells every member', async () => {
    const minjunSocket = await socketOf('minjun');
    const sent = await xiaoyu('POST', `/rooms/${DIRECT_ROOM}/messages`, { clientMessageId: 'c-un', body: '打錯字了' });
    await minjunSocket.next('message.new');
    expect((await minjun('DELETE', `/rooms/${DIRECT_ROOM}/messages/${sent.body.id}`)).status).toBe(403);
    // 敏俊's refused attempt left the message in place, so the sender can still remove it. A second
    // removal finds nothing and gives 404.
    expect((await xiaoyu('DELETE', `/rooms/${DIRECT_ROOM}/messages/${sent.body.id}`)).status).toBe(204);
    expect((await minjunSocket.next('message.deleted')).payload).toEqual({ roomId: DIRECT_ROOM, messageId: sent.body.id });
    expect((await xiaoyu('DELETE', `/rooms/${DIRECT_ROOM}/messages/${sent.body.id}`)).status).toBe(404);
  });

  it('pages the pictures and videos of a room', async () => {
    // Sent one after the other, so their order is certain. Items 0, 2 and 3 are pictures or videos
    // and item 1 is a file, which the media list leaves out: with a limit of 2 the pages are 3 and
    // 2, then 0.
    for (const [index, type] of ['image', 'file', 'video', 'image'].entries()) {
      await xiaoyu('POST', `/rooms/${DIRECT_ROOM}/messages`, {
        clientMessageId: `c-media-${index}`,
        body: '',
        attachments: [{ id: `att-${index}`, type, url: `${backend.url}/files/${index}.jpg` }],
      });
    }
    const first = await xiaoyu('GET', `/rooms/${DIRECT_ROOM}/media?limit=2`);
    expect(first.body.media.map((item: { attachment: { id: string } }) => item.attachment.id)).toEqual(['att-3', 'att-2']);
    const rest = await xiaoyu('GET', `/rooms/${DIRECT_ROOM}/media?limit=2&cursor=${encodeURIComponent(first.body.nextCursor)}`);
    expect(rest.body).toMatchObject({ hasMore: false, nextCursor: null });
    expect(rest.body.media.map((item: { attachment: { id: string } }) => item.attachment.id)).toEqual(['att-0']);
  });
});

describe('entry rooms and invites', () => {
  it('previews an entry room, joins it, and then names the room', async () => {
    // `ENTITY_ROOM` already exists, yet its id is withheld until the caller has joined. Joining
    // then raises the count from 3 to 4.
    const before = await xiaoyu('GET', `/rooms/entity/event/${TOUR_EVENT}`);
    expect(before.body).toMatchObject({ name: '極光少年 2027 WORLD TOUR〈極夜〉台北站', memberCount: 3, isMember: false, roomId: null });
    expect(before.body.memberPreview).toHaveLength(3);

    const joined = await xiaoyu('POST', `/rooms/entity/event/${TOUR_EVENT}/join`);
    expect(joined.body).toMatchObject({ id: ENTITY_ROOM, type: 'entity', entityType: 'event', entityId: TOUR_EVENT, memberCount: 4 });
    expect((await xiaoyu('GET', `/rooms/entity/event/${TOUR_EVENT}`)).body).toMatchObject({ isMember: true, roomId: ENTITY_ROOM });
  });

  // The number in each row is how many members the preview shows: a room of 8 still gives only 5.
  it.each([
    ['a place whose room of 8 小語 is not in', 'location/03f95e44-904e-5e0c-ac57-64c0699f14ec', { memberCount: 8, isMember: false, roomId: null }, 5],
    ['an event whose room 小語 has joined', 'event/76755c4d-7008-57ab-bb3d-126fbf486ac9', { isMember: true, roomId: 'ebb303c0-8748-4499-8267-d18fb75b9454' }, 4],
  ])('previews %s', async (_case, entry, fields, avatars) => {
    const preview = await xiaoyu('GET', `/rooms/entity/${entry}`);
    expect(preview.body).toMatchObject(fields);
    expect(preview.body.memberPreview).toHaveLength(avatars);
  });

  it('opens the room of an entry that had none on the first join', async () => {
    // An entry without a room looks like one the caller has not joined, with `roomId` null in both
    // cases; here the count of 0 shows the difference. The first join creates the room with the
    // joiner as its only member.
    const preview = await xiaoyu('GET', `/rooms/entity/event/${POPUP_EVENT}`);
    expect(preview.body).toMatchObject({ name: 'LUMINA〈Afterglow〉快閃店', memberCount: 0, isMember: false, roomId: null });
    expect(preview.body.avatarUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    const joined = await xiaoyu('POST', `/rooms/entity/event/${POPUP_EVENT}/join`);
    expect(joined.body).toMatchObject({ type: 'entity', displayName: 'LUMINA〈Afterglow〉快閃店', memberCount: 1 });
  });

  // An unsupported kind is a bad request, while a supported kind with an id that matches no entry
  // is 404.
  it.each([
    ['an unknown kind', '/rooms/entity/banner/x', 400],
    ['an unknown entry', '/rooms/entity/pick/00000000-0000-4000-8000-000000000000', 404],
  ])('refuses the preview of %s', async (_name, path, status) => {
    expect((await xiaoyu('GET', path)).status).toBe(status);
  });

  it('reads an invite, joins through it, and keeps one link per room', async () => {
    expect((await xiaoyu('GET', '/invite/hongdae-cafe-2026')).body).toMatchObject({ name: '弘大咖啡巡禮', memberCount: 2, isMember: false });
    // Joining answers with the room's id alone. Reading the invite again shows the effect: the
    // count goes from 2 to 3 and `isMember` turns true.
    expect(await xiaoyu('POST', '/invite/hongdae-cafe-2026/join')).toEqual({ status: 200, body: { roomId: CAFE_ROOM } });
    expect((await xiaoyu('GET', '/invite/hongdae-cafe-2026')).body).toMatchObject({ memberCount: 3, isMember: true });
    expect((await xiaoyu('GET', '/invite/no-such-code')).status).toBe(404);

    const link = await xiaoyu('POST', `/rooms/${GROUP_ROOM}/invite`);
    expect(link.body.url).toMatch(new RegExp(`^${backend.url}/chat/invite/[A-Za-z0-9_-]{1,64}$`));
    // Another member asking for an invite gets the same link, so a link already shared stays the
    // room's one link. Direct rooms have none and answer 400.
    expect((await minjun('POST', `/rooms/${GROUP_ROOM}/invite`)).body.url).toBe(link.body.url);
    expect((await xiaoyu('POST', `/rooms/${DIRECT_ROOM}/invite`)).status).toBe(400);
  });
});
