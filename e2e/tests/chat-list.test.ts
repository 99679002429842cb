import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { longPress, startApp, touchLongPress, type AppSession } from '../harness';

// The chat tab: 小語's rooms with previews, pins and unread marks, pinning from the
// long-press sheet (and its silent roll-back), the two ways out, the empty list of a fan
// without rooms, and a failed first read with its retry.

const MINJUN_ROOM = '910d9a5e-82b8-4a5e-afd3-abbbf0531519';
const LUMINA_FANS = '7cc49f03-dfa4-4309-8667-2bb0aa568426';
const JIAYING_ROOM = 'e6488e5c-c6e8-4474-8dae-c2502af286e5';

const SEEN = { timeout: 15000 };
/** What the browser itself logs for the 500 replies these roads answer on purpose. */
const DELIBERATE_500 = /Failed to load resource: the server responded with a status of 500/;

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });
const row = (page: Page, roomId: string) => page.locator(`[data-testid="chat-room-row-${roomId}"]`);

/** The rooms from the top of the list down, by where they are drawn. */
async function drawnOrder(page: Page): Promise<string[]> {
  const rows = page.locator('[data-testid^="chat-room-row-"]');
  const placed = await rows.evaluateAll((elements) =>
    elements.map((element) => ({ id: element.getAttribute('data-testid')!.slice('chat-room-row-'.length), y: element.getBoundingClientRect().top })),
  );
  return placed.sort((a, b) => a.y - b.y).map((entry) => entry.id);
}

/** Waits until the rooms are drawn in this order from the top (a prefix of the list is enough). */
async function untilDrawnOrder(page: Page, expected: string[]) {
  await page.waitForFunction((ids) => {
    const rows = Array.from(document.querySelectorAll('[data-testid^="chat-room-row-"]'));
    rows.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    const drawn = rows.map((element) => element.getAttribute('data-testid')).slice(0, ids.length);
    return drawn.join() === ids.map((id) => `chat-room-row-${id}`).join();
  }, expected, SEEN);
}

const untilOnTop = (page: Page, roomId: string) => untilDrawnOrder(page, [roomId]);

/** Holds a row down until its sheet opens. */
const holdRow = (page: Page, roomId: string) => longPress(page, row(page, roomId), page.locator('[data-testid="action-sheet"]').filter({ visible: true }));

async function openChatTab() {
  await app.open('/');
  await app.page.waitForURL(/\/explore$/, SEEN);
  await app.page.getByLabel(/^聊天(，\d+ 個未讀)?$/).first().click();
  await app.page.waitForURL(/\/chat$/, SEEN);
}

test('小語 sees her rooms, pins and unpins one, and a refused pin rolls back', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await openChatTab();

  await shown('minjun_seoul').waitFor(SEEN);
  for (const text of ['聊天', '添加好友', '邀請好友一起玩！', '首爾追星小隊', '敏俊：明洞那家換匯所匯率不錯，出發前可以先換', '小語、品妍、志明 等 6 人', '[地點] 臺北小巨蛋', '剛剛']) {
    await shown(text).first().waitFor(SEEN);
  }
  assert.equal(await page.locator('[data-testid="chat-room-pin"]').count(), 2);
  assert.ok((await page.locator('[data-testid="chat-room-unread"]').count()) >= 3);
  assert.deepEqual((await drawnOrder(page)).slice(0, 2), [LUMINA_FANS, '779224a5-01e9-4cab-9400-556d349c237d']);
  await app.screenshot('chat-list');

  // With a finger: the pin sheet opens under it and stays open when it is lifted.
  const sheet = page.locator('[data-testid="action-sheet"]').filter({ visible: true });
  await touchLongPress(page, row(page, MINJUN_ROOM), sheet.getByText('置頂', { exact: true }));
  // The sheet's slide has ended, and the lifted finger has had its chance to land.
  await app.settled();
  assert.ok(await sheet.isVisible(), 'the sheet stays open after the finger is lifted');
  await app.screenshot('chat-list-touch-sheet');
  await sheet.getByText('取消', { exact: true }).tap();
  await sheet.waitFor({ state: 'hidden', ...SEEN });

  await holdRow(page, MINJUN_ROOM);
  await page.locator('[data-testid="action-sheet-title"]').filter({ hasText: '敏俊' }).waitFor(SEEN);
  await app.screenshot('chat-list-sheet');
  await shown('置頂').click();
  await untilOnTop(page, MINJUN_ROOM);
  await app.screenshot('chat-list-pinned');

  await holdRow(page, MINJUN_ROOM);
  await shown('取消置頂').click();
  await untilOnTop(page, LUMINA_FANS);

  // The pin write answered 500 (both tries): the row goes back where it was, with no message.
  const before = await drawnOrder(page);
  let refused = 0;
  await page.route('**/api/v1/chat/rooms/*/pin', (route) => {
    refused += 1;
    return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'boom' }) });
  });
  await holdRow(page, JIAYING_ROOM);
  await shown('置頂').click();
  await untilOnTop(page, JIAYING_ROOM);
  await untilDrawnOrder(page, before);
  assert.equal(refused, 2);
  await page.unroute('**/api/v1/chat/rooms/*/pin');
  await app.screenshot('chat-list-pin-rolled-back');

  assert.deepEqual(app.errors.filter((error) => !DELIBERATE_500.test(error)), []);
});

test('the card opens the friends screen and the plus opens group creation', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await openChatTab();
  await shown('添加好友').waitFor(SEEN);
  await shown('添加好友').click();
  await page.waitForURL(/\/friends$/, SEEN);
  await page.goBack();
  await page.waitForURL(/\/chat$/, SEEN);
  await page.locator('[data-testid="pill-nav-right"] [role="button"]').filter({ visible: true }).first().click();
  await page.waitForURL(/\/chat\/create$/, SEEN);
  assert.deepEqual(app.errors, []);
});

test('a fan without rooms sees the empty state', async () => {
  await app.seedSession('quiet-fan');
  await openChatTab();
  await shown('暫無聊天').waitFor(SEEN);
  await shown('從好友個人檔案開始第一個對話').waitFor(SEEN);
  assert.equal(await shown('添加好友').count(), 0);
  await app.screenshot('chat-list-empty');
  assert.deepEqual(app.errors, []);
});

test('a failed first read offers a retry, and the retry shows the rooms', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await page.route('**/api/v1/chat/rooms', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'boom' }) })
      : route.fallback(),
  );
  await openChatTab();
  await shown('重試').waitFor(SEEN);
  assert.equal(await shown('暫無聊天').count(), 0);
  await app.screenshot('chat-list-error');

  await page.unroute('**/api/v1/chat/rooms');
  await shown('重試').click();
  await shown('minjun_seoul').waitFor(SEEN);
  await shown('添加好友').waitFor(SEEN);
  await app.screenshot('chat-list-after-retry');
  assert.deepEqual(app.errors.filter((error) => !DELIBERATE_500.test(error)), []);
});
