/*
 * Walks through a chat room's settings in the browser, from the gear in the room's top bar to the
 * screens and dialogs behind it. The hooks open a session before a test and close it afterwards,
 * and the locator helpers read the shared app variable when called, so they follow the current
 * session. Tests sign in first and then go through openSettingsFromRoom, which leaves them on a
 * drawn settings screen. Failures are produced by intercepting requests in the browser, and the
 * console lines they cause are filtered out at the end.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, type AppSession } from '../harness';

// A room's settings as 小語 reaches them from the room's gear: her tour album (renamed with a
// new picture, a member removed, its photos and videos), her direct room with 敏俊 (blocked
// and unblocked), the Afterglow concert's room (left), and the rename and media read the
// backend answers with a failure.

const ALBUM = '8e2f4a6c-1d3b-4f5e-9a7c-2b4d6e8f0a13';
const MINJUN_ROOM = '910d9a5e-82b8-4a5e-afd3-abbbf0531519';
const AFTERGLOW_ROOM = 'ebb303c0-8748-4499-8267-d18fb75b9454';
const MINJUN = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';

const SEEN = { timeout: 15000 };
const DELIBERATE_500 = /Failed to load resource: the server responded with a status of 500/;

let app: AppSession;

// The first test renames the album and the last one looks for it under its old title, so the tests
// count on a fresh start here.
beforeEach(async () => {
  app = await startApp();
});
// The promise is returned, so the runner waits for the session to close.
afterEach(() => app.close());

const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`).filter({ visible: true });

/**
 * Draws a 600 × 600 PNG on a canvas in the page and brings it back as bytes, so the upload needs
 * no image file on disk.
 */
async function picture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 600;
    const context = canvas.getContext('2d')!;
    const gradient = context.createRadialGradient(300, 300, 40, 300, 300, 300);
    gradient.addColorStop(0, '#facc15');
    gradient.addColorStop(1, '#6366f1');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 600, 600);
    context.fillStyle = '#ffffff';
    context.font = 'bold 96px sans-serif';
    context.fillText('LUMINA', 110, 330);
    // Results of evaluate are serialized on their way to the test process, so the picture travels
    // as a string.
    return canvas.toDataURL('image/png');
  });
  // A data URL has a single comma between its header and the base64 payload, which makes part 1
  // the image itself.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Opens the room and its settings through the gear in its top bar. */
async function openSettingsFromRoom(roomId: string, title: string, settingsPath: 'settings' | 'direct-settings') {
  const { page } = app;
  await app.open(`/chat/${roomId}`);
  // Waiting for the title makes sure that the gear clicked next belongs to this room.
  await byTestId('pill-nav-title').filter({ hasText: title }).waitFor(SEEN);
  await byTestId('pill-nav-right').locator('[role="button"]').first().click();
  // The slash before the last segment keeps the two screens apart: a path ending in
  // /direct-settings does not match /settings.
  await page.waitForURL(new RegExp(`/chat/${roomId}/${settingsPath}$`), SEEN);
  await shown('聊天室設定').waitFor(SEEN);
}

const unexpectedErrors = (allowed: RegExp) => app.errors.filter((error) => !allowed.test(error));

test('小語 renames her album, gives it a picture, removes a member and looks through its photos and videos', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await openSettingsFromRoom(ALBUM, 'LUMINA 巡演相簿', 'settings');
  for (const text of ['照片或影片', '成員 4', '邀請成員', '你', '聊天室名稱', '離開聊天室', '@minjun_seoul']) await shown(text).waitFor(SEEN);
  assert.equal(await byTestId('room-name-input').inputValue(), 'LUMINA 巡演相簿');
  await byTestId('room-picture').waitFor(SEEN);
  await app.screenshot('room-settings');

  // The name goes out trimmed; the field shows what the room is now called.
  await byTestId('room-name-input').fill('  首爾場巡演相簿  ');
  // What was typed has two spaces at either end; the field read after the confirmation has none.
  await shown('儲存').click();
  await shown('已儲存').waitFor(SEEN);
  assert.equal(await byTestId('room-name-input').inputValue(), '首爾場巡演相簿');
  await app.screenshot('room-settings-renamed');

  // A picture from the file chooser shows at once and is uploaded on "儲存".
  const chooser = page.waitForEvent('filechooser', SEEN);
  await byTestId('room-picture').click();
  // The chooser was awaited before the click that opens it; a listener added afterwards could miss
  // the event.
  await (await chooser).setFiles({ name: 'lumina.png', mimeType: 'image/png', buffer: await picture(page) });
  await byTestId('room-picked-picture').waitFor(SEEN);
  await app.screenshot('room-settings-picked');
  await shown('儲存').click();
  // The preview leaving the document is the sign that the save has gone through.
  await byTestId('room-picked-picture').waitFor({ state: 'detached', ...SEEN });
  // The src must contain /files/, which tells the saved picture from the preview. The attached
  // state asks for the element to be in the document, not to be visible.
  await byTestId('room-picture').locator('img[src*="/files/"]').first().waitFor({ state: 'attached', ...SEEN });
  await app.screenshot('room-settings-picture-saved');
  // The notice has to go before the next steps, so that it is not lying over them or in their
  // screenshots.
  await app.page.getByText('已儲存', { exact: true }).waitFor({ state: 'hidden', ...SEEN });

  // 敏俊 leaves the member list through his menu.
  await byTestId(`room-member-${MINJUN}`).locator('[data-testid="popup-menu-anchor"]').click();
  await shown('查看個人檔案').waitFor(SEEN);
  await app.screenshot('room-settings-member-menu');
  await shown('移除成員').click();
  await shown('移除此成員').waitFor(SEEN);
  await shown('確定要將 敏俊 移出聊天室嗎？').waitFor(SEEN);
  await app.screenshot('room-settings-remove-confirm');
  // Exact matching matters here, because the menu item 移除成員 contains the same two characters as
  // this button.
  await shown('移除').click();
  await byTestId(`room-member-${MINJUN}`).waitFor({ state: 'detached', ...SEEN });
  // The list began at 成員 4, so one removal leaves 3.
  await shown('成員 3').waitFor(SEEN);
  await app.screenshot('room-settings-member-removed');

  // The grid: a photo opens the viewer, a video the player.
  await shown('照片或影片').click();
  await page.waitForURL(new RegExp(`/chat/${ALBUM}/media$`), SEEN);
  await byTestId('room-media-grid').waitFor(SEEN);
  // Counts images inside tiles rather than tiles, so that the grid is not captured before its
  // pictures are in place.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="room-media-tile-"] img').length >= 12, undefined, SEEN);
  await app.screenshot('room-media');
  // Photo and video tiles share a test id prefix, so the label picks the kind.
  await page.locator('[data-testid^="room-media-tile-"][aria-label="查看照片"]').first().click();
  await byTestId('image-viewer-close').waitFor(SEEN);
  await byTestId('image-viewer-counter').waitFor(SEEN);
  await app.screenshot('room-media-viewer');
  await byTestId('image-viewer-close').click();
  // The viewer must be gone before the next click, which is meant for a tile in the grid.
  await byTestId('image-viewer-close').waitFor({ state: 'detached', ...SEEN });
  await page.locator('[data-testid^="room-media-tile-"][aria-label="播放影片"]').first().click();
  await byTestId('video-player-page').waitFor(SEEN);
  // The clip starts on its own as the page loads, without sound as the browser allows it.
  const clip = page.frameLocator('[data-testid="video-player-page"]').locator('video');
  await clip.waitFor(SEEN);
  // A video element cannot be handed to the test process, so its state is copied into a plain
  // object. The error and src are not asserted; they are there for the failure message.
  const state = () =>
    clip.evaluate((video: HTMLVideoElement) => ({
      muted: video.muted,
      time: video.currentTime,
      paused: video.paused,
      ready: video.readyState,
      error: video.error?.message ?? null,
      src: video.currentSrc,
    }));
  // Until the clip has advanced (or 15 s have passed, which the assertion below reports).
  await clip.evaluate(
    (video: HTMLVideoElement) =>
      new Promise<void>((resolve) => {
        // A clip already under way needs no listener.
        if (video.currentTime > 0) return resolve();
        // The timer resolves instead of rejecting, so that the assertion can print the clip's full
        // state.
        const timer = setTimeout(resolve, 15000);
        video.addEventListener('timeupdate', () => {
          // A timeupdate may also come while the time is still 0, and such an event is ignored.
          if (video.currentTime > 0) {
            clearTimeout(timer);
            resolve();
          }
        });
      }),
  );
  const playing = await state();
  assert.ok(playing.muted && playing.time > 0 && !playing.paused, JSON.stringify(playing));
  await app.screenshot('room-media-player');
  await byTestId('video-player-close').click();
  await byTestId('video-player').waitFor({ state: 'detached', ...SEEN });

  // Back in the room, its title is the new name.
  await page.goBack();
  await page.waitForURL(new RegExp(`/chat/${ALBUM}/settings$`), SEEN);
  await page.goBack();
  await page.waitForURL(new RegExp(`/chat/${ALBUM}$`), SEEN);
  await byTestId('pill-nav-title').filter({ hasText: '首爾場巡演相簿' }).waitFor(SEEN);
  await app.screenshot('room-renamed');
  assert.deepEqual(app.errors, []);
});

test('小語 blocks 敏俊 from their direct room and unblocks him again', async () => {
  await app.seedSession('demo-fan');
  await openSettingsFromRoom(MINJUN_ROOM, '敏俊', 'direct-settings');
  await shown('照片或影片').waitFor(SEEN);
  await shown('封鎖用戶').waitFor(SEEN);
  await app.screenshot('direct-settings');

  await shown('封鎖用戶').click();
  await shown('確認封鎖').waitFor(SEEN);
  await shown('確定要封鎖 敏俊 嗎？封鎖後你們將無法互相查看對方的資訊。').waitFor(SEEN);
  await app.screenshot('direct-settings-block-confirm');
  // Only the dialog's button reads exactly 封鎖; the row 封鎖用戶 and the title 確認封鎖 merely contain it.
  await shown('封鎖').click();
  await shown('已封鎖用戶').waitFor(SEEN);
  await shown('解除封鎖').waitFor(SEEN);
  await app.screenshot('direct-settings-blocked');

  await shown('解除封鎖').click();
  await shown('已解除封鎖').waitFor(SEEN);
  // The row is back to its first label, which shows that the screen follows the change without
  // being reopened.
  await shown('封鎖用戶').waitFor(SEEN);
  await app.screenshot('direct-settings-unblocked');
  assert.deepEqual(app.errors, []);
});

test('an entry\'s room has no name to edit, and leaving it returns to the chat list without it', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await openSettingsFromRoom(AFTERGLOW_ROOM, 'LUMINA CONCERT〈Afterglow〉首爾場', 'settings');
  await shown('成員 4').waitFor(SEEN);
  // A count does not wait, so zero would mean little on a screen still loading; the member heading
  // awaited above shows that it is drawn.
  assert.equal(await byTestId('room-name-input').count(), 0);
  assert.equal(await shown('儲存').count(), 0);
  assert.equal(await shown('邀請成員').count(), 0);
  await app.screenshot('room-settings-entity');

  await shown('離開聊天室').click();
  await shown('離開後將不會再收到這個聊天室的訊息。').waitFor(SEEN);
  await app.screenshot('room-settings-leave-confirm');
  await shown('離開').click();
  await page.waitForURL(/\/chat$/, SEEN);
  // Some row has to be there first, or the missing room below could just be a list not yet loaded.
  await page.locator('[data-testid^="chat-room-row-"]').first().waitFor(SEEN);
  // No visibility filter this time: the row must be out of the document altogether, not merely
  // hidden.
  assert.equal(await page.locator(`[data-testid="chat-room-row-${AFTERGLOW_ROOM}"]`).count(), 0);
  await app.screenshot('room-settings-left');
  assert.deepEqual(app.errors, []);
});

test('a refused rename says so and keeps the name; a failed media read offers a retry', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await openSettingsFromRoom(ALBUM, 'LUMINA 巡演相簿', 'settings');
  // Only the PATCH is answered with a 500. Other methods fall back to the backend, so the room can
  // still be read.
  await page.route(`**/api/v1/chat/rooms/${ALBUM}`, (route) =>
    route.request().method() === 'PATCH'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'boom' }) })
      : route.fallback(),
  );
  await byTestId('room-name-input').fill('首爾場巡演相簿');
  await shown('儲存').click();
  await shown('無法更新聊天室').waitFor(SEEN);
  await shown('請稍後再試').waitFor(SEEN);
  await app.screenshot('room-settings-save-failed');
  await app.page.getByRole('alert').getByText('確定', { exact: true }).click();
  // The typed name stays in the field after the alert, ready for another attempt.
  assert.equal(await byTestId('room-name-input').inputValue(), '首爾場巡演相簿');

  // The closing * takes in a query string. The earlier pattern ends at the room id, so it does not
  // cover this path.
  await page.route(`**/api/v1/chat/rooms/${ALBUM}/media*`, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'boom' }) }),
  );
  await shown('照片或影片').click();
  await page.waitForURL(new RegExp(`/chat/${ALBUM}/media$`), SEEN);
  await shown('重試').waitFor({ timeout: 30000 });
  // A failed read must not be shown as a room without photos.
  assert.equal(await shown('還沒有照片或影片').count(), 0);
  await app.screenshot('room-media-error');
  // The pattern has to be the same as the one registered; with the route still in place the retry
  // would get another 500.
  await page.unroute(`**/api/v1/chat/rooms/${ALBUM}/media*`);
  await shown('重試').click();
  await byTestId('room-media-grid').waitFor(SEEN);
  await app.screenshot('room-media-after-retry');
  assert.deepEqual(unexpectedErrors(DELIBERATE_500), []);
});
