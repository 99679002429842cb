import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';
import type { Locator, Page, Request } from 'playwright-core';
import { longPress, startApp, touchLongPress, until, type AppSession } from '../harness';
import { photo } from '../photo';

// One chat room as 小語 lives in it: weeks of talk in 首爾追星小隊 with day dividers and an
// older page, a text shown as pending until its acknowledgement, a reply, a photo from the
// file chooser, a member typing and writing (read once), a burst of 300 messages while typing,
// a send the server refuses, a send while the socket stays down, and the rooms that cannot be
// opened.

const SEOUL_SQUAD = '779224a5-01e9-4cab-9400-556d349c237d';
/** An entry's room 小語 is not in: its read is refused. */
const FOREIGN_ROOM = '66de4d51-498d-4620-a744-99ffcd77577c';
const EMPTY_ROOM = '5d3e8b21-7c4a-4f96-b0e2-9a1c6f8d2e47';
const XIAOYU = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
const MINJUN = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';

const SEEN = { timeout: 15000 };
const DELIBERATE_500 = /Failed to load resource: the server responded with a status of 500/;
const DELIBERATE_REFUSAL = /Failed to load resource: the server responded with a status of 403/;
const HELD_SOCKET = /WebSocket connection to .* failed/;

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });
const input = (page: Page) => page.locator('[data-testid="chat-input"]');
const sendButton = (page: Page) => page.locator('[data-testid="chat-send"]');
const bubbleOf = (page: Page, text: string) =>
  page.locator('[data-testid="message-bubble-box"]').filter({ has: page.getByText(text, { exact: true }) });

async function hook(path: string, body: unknown) {
  const response = await fetch(`${app.backend.url}/__test/ws/chat/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, `hook ${path}`);
  return response.json() as Promise<Record<string, unknown>>;
}

/** Frames the page sent on the chat socket, and acknowledgements held back while asked. */
async function watchChatSocket(page: Page) {
  const sent: { event: string; data: Record<string, unknown> }[] = [];
  const held: (() => void)[] = [];
  const control = { holdAcks: false, sent, connections: 0, releaseAcks: () => held.splice(0).forEach((deliver) => deliver()) };
  await page.routeWebSocket(/\/ws\/chat/, (ws) => {
    control.connections += 1;
    const server = ws.connectToServer();
    ws.onMessage((frame) => {
      if (typeof frame === 'string') sent.push(JSON.parse(frame));
      server.send(frame);
    });
    server.onMessage((frame) => {
      if (control.holdAcks && typeof frame === 'string' && frame.includes('"message.ack"')) held.push(() => ws.send(frame));
      else ws.send(frame);
    });
  });
  return control;
}

/** REST read receipts of a room, by message id. */
function watchReceipts(page: Page, roomId: string) {
  const reads: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/api/v1/chat/rooms/${roomId}/read`)) reads.push(request.postDataJSON().messageId);
  });
  return reads;
}

async function openRoomFromList(page: Page, roomId: string) {
  await app.open('/');
  await page.waitForURL(/\/explore$/, SEEN);
  await page.getByLabel(/^聊天(，\d+ 個未讀)?$/).first().click();
  await page.waitForURL(/\/chat$/, SEEN);
  await page.locator(`[data-testid="chat-room-row-${roomId}"]`).click();
  await page.waitForURL(new RegExp(`/chat/${roomId}$`), SEEN);
}

/** Holds a bubble down until its sheet opens. */
const holdBubble = (page: Page, target: Locator) => longPress(page, target, page.locator('[data-testid="action-sheet"]').filter({ visible: true }));

async function send(page: Page, text: string) {
  await input(page).fill(text);
  await sendButton(page).click();
}

/** Bodies of the room's messages in the double, newest first. */
function roomBodies(roomId: string): string[] {
  const rows = app.backend.ctx.state.chatMessages as { roomId: string; body: string | null; createdAt: string }[];
  return rows
    .filter((row) => row.roomId === roomId)
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))
    .map((row) => row.body ?? '');
}

test('小語 reads weeks of 首爾追星小隊, sends, answers, sends a photo and hears a member', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  const socket = await watchChatSocket(page);
  const reads = watchReceipts(page, SEOUL_SQUAD);
  await openRoomFromList(page, SEOUL_SQUAD);

  await shown('明洞那家換匯所匯率不錯，出發前可以先換').waitFor(SEEN);
  await shown('首爾追星小隊').first().waitFor(SEEN);
  assert.ok((await page.locator('[data-testid="day-divider"]').count()) >= 2, 'days are divided');
  assert.ok((await page.locator('[data-testid="message-sender"]').filter({ hasText: '敏俊' }).count()) >= 1, 'names in a group room');
  const screen = page.viewportSize()!.width;
  const own = await bubbleOf(page, '信義威秀旁邊的 LUMINA 快閃店今天開了！').boundingBox();
  const theirs = await bubbleOf(page, '明洞那家換匯所匯率不錯，出發前可以先換').boundingBox();
  assert.ok(own && own.x + own.width > screen - 40, 'own bubble on the right');
  assert.ok(theirs && theirs.x < screen / 2, 'their bubble on the left');
  assert.ok(socket.sent.some((frame) => frame.event === 'room.join' && frame.data.roomId === SEOUL_SQUAD));
  assert.equal(reads.length, 0, 'the newest message was read already');
  await app.screenshot('chat-room');

  // Scrolling up brings the next older page, and the messages on screen stay where they are.
  const olderText = roomBodies(SEOUL_SQUAD)[60];
  const olderPage = page.waitForResponse((response) => response.url().includes(`/chat/rooms/${SEOUL_SQUAD}/messages?cursor=`), SEEN);
  const list = page.locator('[data-testid="chat-message-list"]');
  await list.hover();
  while (!(await page.getByText(olderText, { exact: true }).count())) {
    await page.mouse.wheel(0, -1500);
    await app.settled({ scope: list });
  }
  await olderPage;
  const anchor = page.getByText(olderText, { exact: true });
  await anchor.scrollIntoViewIfNeeded();
  const before = (await anchor.boundingBox())!.y;
  await app.settled();
  assert.ok(Math.abs((await anchor.boundingBox())!.y - before) < 2, 'the list keeps its place');
  await app.screenshot('chat-room-older-page');

  // Back down to the newest message, where a sent one shows.
  const newestBubble = bubbleOf(page, '明洞那家換匯所匯率不錯，出發前可以先換');
  const onScreen = async () => {
    const box = await newestBubble.boundingBox();
    return box !== null && box.y > 0 && box.y < page.viewportSize()!.height;
  };
  while (!(await onScreen())) {
    await page.mouse.wheel(0, 3000);
    await app.settled({ scope: list });
  }

  // A text shows as pending until the server acknowledges it.
  socket.holdAcks = true;
  await send(page, '大家明天見！');
  await shown('大家明天見！').waitFor(SEEN);
  await page.locator('[data-testid="message-time"]').filter({ hasText: '· 傳送中' }).first().waitFor(SEEN);
  assert.equal(await input(page).inputValue(), '');
  // A message being sent is drawn at 60 % opacity until its acknowledgement.
  await app.screenshot('chat-room-pending', { passing: true });
  socket.holdAcks = false;
  socket.releaseAcks();
  await page.waitForFunction(() => !document.body.innerText.includes('傳送中'), undefined, SEEN);
  const sendFrame = socket.sent.find((frame) => frame.event === 'message.send');
  assert.deepEqual(Object.keys(sendFrame!.data).sort(), ['body', 'clientMessageId', 'roomId']);

  // Long-press, answer, send: the reply carries its quote.
  await holdBubble(page, bubbleOf(page, '明洞那家換匯所匯率不錯，出發前可以先換'));
  await shown('回覆').click();
  await shown('回覆訊息').waitFor(SEEN);
  await app.screenshot('chat-room-replying');
  await send(page, '好，我出發前去換');
  await page.locator('[data-testid="message-quote"]').filter({ hasText: '↩ 回覆 敏俊' }).first().waitFor(SEEN);
  assert.equal(await shown('回覆訊息').count(), 0);
  await app.screenshot('chat-room-reply');

  // A photo from the file chooser goes up and comes back as an image bubble.
  const chooser = page.waitForEvent('filechooser', SEEN);
  await page.getByLabel('相簿', { exact: true }).click();
  await (await chooser).setFiles(photo('fan.png', [236, 72, 153], [139, 92, 246], 64));
  await page.locator('[data-testid="chat-picked-tray"]').waitFor(SEEN);
  await sendButton(page).click();
  await page
    .locator('[data-testid="chat-attachments-grid"] img')
    .filter({ has: page.locator('xpath=self::*[contains(@src, "/files/")]') })
    .first()
    .waitFor({ state: 'attached', ...SEEN });
  await page.waitForFunction(() => !document.body.innerText.includes('傳送中'), undefined, SEEN);
  await app.screenshot('chat-room-photo');

  // A picked clip waits in the tray with its video mark, not as an empty white square.
  const clipChooser = page.waitForEvent('filechooser', SEEN);
  await page.getByLabel('相簿', { exact: true }).click();
  await (await clipChooser).setFiles({
    name: 'fancam.webm',
    mimeType: 'video/webm',
    buffer: readFileSync(join(__dirname, '..', '..', 'testing', 'backend', 'seed', 'clips', 'fancam.webm')),
  });
  await page.locator('[data-testid="chat-picked-tray"] [data-testid="chat-picked-video-mark"]').waitFor(SEEN);
  await app.screenshot('chat-room-picked-video');
  await page.locator('[data-testid="chat-picked-tray"]').getByLabel('移除', { exact: true }).click();
  await page.locator('[data-testid="chat-picked-tray"]').waitFor({ state: 'detached', ...SEEN });

  // 敏俊 types, then writes: the dots show while he types, his message is read once.
  await fetch(`${app.backend.url}/__test/ws/chat/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: XIAOYU, type: 'typing.update', payload: { roomId: SEOUL_SQUAD, userId: MINJUN, isTyping: true } }),
  });
  await page.locator('[data-testid="typing-indicator"]').waitFor(SEEN);
  await app.screenshot('chat-room-typing');
  await fetch(`${app.backend.url}/__test/ws/chat/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: XIAOYU, type: 'typing.update', payload: { roomId: SEOUL_SQUAD, userId: MINJUN, isTyping: false } }),
  });
  const said = await hook('say', { userId: MINJUN, roomId: SEOUL_SQUAD, body: '我到明洞了，換匯所前面見' });
  await shown('我到明洞了，換匯所前面見').waitFor(SEEN);
  await page.locator('[data-testid="typing-indicator"]').waitFor({ state: 'detached', ...SEEN });
  await until(() => reads.includes(String(said.id)), 'the read receipt');
  await app.settled();
  assert.equal(reads.filter((id) => id === said.id).length, 1, 'read once over REST');
  assert.equal(socket.sent.filter((frame) => frame.event === 'read.update' && frame.data.messageId === said.id).length, 1, 'read once over the socket');
  assert.equal(new Set(reads).size, reads.length, 'no message is reported twice');

  // 敏俊 sends 300 messages in a burst while 小語 types: her text arrives whole, and the list
  // follows to the newest message.
  const typed = '我們在明洞站二號出口見，記得帶應援扇跟手燈';
  await input(page).click();
  const burst = hook('say-many', { userId: MINJUN, roomId: SEOUL_SQUAD, body: '連發', count: 300, spacingMs: 5 });
  await input(page).pressSequentially(typed);
  const { ids } = (await burst) as { ids: string[] };
  assert.equal(ids.length, 300);
  const newestOfBurst = bubbleOf(page, '連發 300');
  await newestOfBurst.waitFor(SEEN);
  assert.equal(await input(page).inputValue(), typed);
  await page.waitForFunction(
    () => {
      const bubbles = Array.from(document.querySelectorAll('[data-testid="message-bubble-box"]')).filter((node) => node.textContent === '連發 300');
      const box = bubbles[0]?.getBoundingClientRect();
      return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
    },
    undefined,
    SEEN,
  );
  await app.screenshot('chat-room-burst');
  await input(page).fill('');

  // The server refuses the next send: the copy goes, a toast says so, the text is back.
  await hook('next-send', { userId: XIAOYU, outcome: 'fail' });
  await send(page, '這則會傳不出去');
  await shown('傳送失敗').waitFor(SEEN);
  assert.equal(await bubbleOf(page, '這則會傳不出去').count(), 0);
  assert.equal(await input(page).inputValue(), '這則會傳不出去');
  await app.screenshot('chat-room-send-failed');
  await input(page).fill('');

  // The socket stays down: the message goes by REST and arrives all the same.
  const connections = socket.connections;
  await hook('hold', { userId: XIAOYU });
  // The app has seen the socket drop once it tries to connect again.
  await until(() => socket.connections > connections, 'a new connection attempt');
  const posted = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith(`/chat/rooms/${SEOUL_SQUAD}/messages`), SEEN);
  await send(page, '網路不穩也送得到');
  await posted;
  await shown('網路不穩也送得到').waitFor(SEEN);
  await page.waitForFunction(() => !document.body.innerText.includes('傳送中'), undefined, SEEN);
  assert.ok(roomBodies(SEOUL_SQUAD).includes('網路不穩也送得到'));
  await app.screenshot('chat-room-rest-send');
  await hook('release', { userId: XIAOYU });

  // A finger on the own last message opens its menu; lifting it there chooses nothing.
  const unsends: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'DELETE' && request.url().includes('/messages/')) unsends.push(request.url());
  });
  const menu = page.locator('[data-testid="action-sheet"]').filter({ visible: true });
  await touchLongPress(page, bubbleOf(page, '網路不穩也送得到'), menu.getByText('收回', { exact: true }));
  // The screenshot waits until the sheet's slide has ended and the lifted finger has had its
  // chance to land.
  await app.screenshot('chat-room-touch-menu');
  assert.ok(await menu.isVisible(), 'the menu stays open after the finger is lifted');
  assert.deepEqual(unsends, []);
  await shown('網路不穩也送得到').waitFor(SEEN);
  await menu.getByText('取消', { exact: true }).tap();
  await menu.waitFor({ state: 'hidden', ...SEEN });
  await shown('網路不穩也送得到').waitFor(SEEN);
  assert.deepEqual(unsends, []);

  assert.deepEqual(app.errors.filter((error) => !HELD_SOCKET.test(error)), []);
});

test('a message written while the socket is held shows in the open room once it is back', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await openRoomFromList(page, SEOUL_SQUAD);
  await shown('明洞那家換匯所匯率不錯，出發前可以先換').waitFor(SEEN);
  await page.waitForFunction(() => !document.body.innerText.includes('傳送中'), undefined, SEEN);

  // The socket is down for 2 s; 敏俊 writes meanwhile, so nothing is pushed to 小語.
  const reread = page.waitForRequest((request) => request.method() === 'GET' && request.url().endsWith(`/chat/rooms/${SEOUL_SQUAD}/messages?limit=50`), SEEN);
  assert.deepEqual(await hook('hold', { userId: XIAOYU, ms: 2000 }), { dropped: 1 });
  await hook('say', { userId: MINJUN, roomId: SEOUL_SQUAD, body: '斷線的時候我說：地鐵二號線集合' });

  // Back online, the room reads its newest page again: the message shows, once, in the room.
  await reread;
  await shown('斷線的時候我說：地鐵二號線集合').waitFor(SEEN);
  assert.match(page.url(), new RegExp(`/chat/${SEOUL_SQUAD}$`));
  assert.equal(await bubbleOf(page, '斷線的時候我說：地鐵二號線集合').count(), 1);
  await app.screenshot('chat-room-after-reconnect');

  assert.deepEqual(app.errors.filter((error) => !HELD_SOCKET.test(error)), []);
});

test('a room that cannot be opened says so and sends nothing', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  const socket = await watchChatSocket(page);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/chat/rooms/')) asked.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });

  await app.open('/chat/not-a-room');
  await shown('無法開啟聊天室').waitFor(SEEN);
  assert.equal(await input(page).count(), 0);
  await page.locator('[data-testid="pill-nav-left"]').filter({ visible: true }).first().waitFor(SEEN);
  assert.equal(asked.length, 0, asked.join());
  await app.screenshot('chat-room-not-a-room');

  await app.open(`/chat/${FOREIGN_ROOM}`);
  await shown('無法開啟聊天室').waitFor(SEEN);
  await app.settled();
  assert.equal(await input(page).count(), 0);
  assert.deepEqual(asked.filter((request) => request.startsWith('POST')), []);
  assert.deepEqual(socket.sent.filter((frame) => frame.data.roomId === FOREIGN_ROOM), []);
  await app.screenshot('chat-room-refused');

  assert.deepEqual(app.errors.filter((error) => !DELIBERATE_REFUSAL.test(error)), []);
});

test('an empty room is just empty, and a failed first load offers a retry with the input kept', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await app.open(`/chat/${EMPTY_ROOM}`);
  await shown('週末應援練習').first().waitFor(SEEN);
  await input(page).waitFor(SEEN);
  await app.settled();
  assert.equal(await page.locator('[data-testid="day-divider"]').count(), 0);
  assert.equal(await page.locator('[data-testid="message-bubble-box"]').count(), 0);
  await app.screenshot('chat-room-empty');

  await page.route(`**/api/v1/chat/rooms/${SEOUL_SQUAD}/messages**`, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'boom' }) }),
  );
  await app.open(`/chat/${SEOUL_SQUAD}`);
  await shown('重試').waitFor({ timeout: 30000 });
  await input(page).fill('先打好的草稿');
  await app.screenshot('chat-room-load-failed');
  await page.unroute(`**/api/v1/chat/rooms/${SEOUL_SQUAD}/messages**`);
  await shown('重試').click();
  await shown('明洞那家換匯所匯率不錯，出發前可以先換').waitFor(SEEN);
  assert.equal(await input(page).inputValue(), '先打好的草稿');

  assert.deepEqual(app.errors.filter((error) => !DELIBERATE_500.test(error)), []);
});
