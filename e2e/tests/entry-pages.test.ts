/*
 * Drives the location, collab and pick pages in a browser and checks what they show, which page
 * opens next and what lands on the clipboard. A new app session is started before each test and
 * closed after it, and the helpers read it from the shared `app`. The usual road is to seed the
 * demo-fan session, open a route, wait until it settles, dismiss the chat tip and then act on test
 * ids. Tests end by asserting that the session collected no errors; the failure test first filters
 * out the browser's own lines about 404 and 500 answers.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, until, type AppSession } from '../harness';

/**
 * Replaced before each test. The helpers look it up when they are called, so a locator built in
 * one test must not be kept for the next.
 */
let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

// Seed entries: an event at the mango-ice shop, an idol spot with all five contacts, one event
// running there and one ended ten days ago (demo-fan already wants it); the arena, a venue; a
// live house whose only event ended twenty days ago; the lock square in Seoul, coordinates and
// no address; a LUMINA collab with a picture, a brand and two sources (demo-fan moderates
// LUMINA); a collab without brand or picture; a pick with two sources.
const MANGO_EVENT = '8a3f6c2e-5d41-4b7a-9e0c-1f2d3b4a5c6d';
const MANGO_EVENT_NAME = '極光少年 芒果冰應援週';
const MANGO_ENDED_NAME = '泰陽 同款芒果冰 打卡日';
const SPOT = '03f95e44-904e-5e0c-ac57-64c0699f14ec';
const SPOT_NAME = '永康街 芒果冰老店';
const ARENA = 'c2d7af39-61b7-54bc-84c4-2fbe3e8b607d';
const LIVE_HOUSE = 'a6176ec9-0171-5120-9f87-9091ad5e5660';
const LOCK_SQUARE = '45049ef2-a2b9-5625-9503-439982013fbb';
const COLLAB = 'c8f7a44d-fd75-5a1b-9778-e67336fd28ac';
const COLLAB_NAME = 'LUMINA × 誠品 寫真展聯名書衣';
const BARE_COLLAB = '07581448-419d-544c-810b-1bb69bf21d7e';
const PICK = '3730b69d-4739-5cfe-9704-3a9ef3762fd3';
/**
 * Well formed as a UUID, so unlike 'abc' it does reach the backend, which answers 404.
 */
const UNKNOWN = '00000000-0000-4000-8000-000000000000';

// A page opened from another leaves that one below it, hidden: only what shows counts.
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`).filter({ visible: true });
const path = () => new URL(app.page.url()).pathname;
/**
 * The browser logs each failed answer as an error of its own. Where a test provokes the failure
 * those lines are expected and are filtered out with this pattern.
 */
const failedResource = /Failed to load resource: the server responded with a status of (404|500)/;

/**
 * Waits for the name before settling, so a page that is idle but has not drawn its entry yet does
 * not pass for ready. `first()` is needed because a locator that matches twice makes `waitFor`
 * throw.
 */
async function openPage(route: string, name: string) {
  await app.open(route);
  await app.page.getByText(name, { exact: true }).first().waitFor();
  await app.settled();
}

/**
 * Works only while the tip is up, as the click waits for its text and times out without it. That
 * is why tests call it after their first page and not after later ones.
 */
async function dismissTip() {
  await app.page.getByText('了解！').click();
  await byTestId('entity-chat-intro-tip').waitFor({ state: 'detached' });
}

/**
 * Reads the labels with the menu open and leaves it open: the caller must then choose an entry or
 * call closeMenu. The first wait lets the layer of an earlier menu go, which would otherwise take
 * the tap.
 */
async function menuLabels() {
  await byTestId('popup-menu-dismiss').waitFor({ state: 'detached' });
  await app.page.getByText('更多', { exact: true }).click();
  const menu = byTestId('popup-menu');
  await menu.waitFor();
  return { menu, labels: await menu.locator('[data-testid^="popup-menu-item-"]').allInnerTexts() };
}

/**
 * Waits until the layer is gone, so that the caller's next click reaches the page below.
 */
async function closeMenu() {
  await byTestId('popup-menu-dismiss').click();
  await byTestId('popup-menu-dismiss').waitFor({ state: 'detached' });
}

/**
 * Matches part of the toast's text, so '已複製' would also be found in '已複製連結'.
 */
async function toastSays(text: string) {
  await byTestId('toast').getByText(text).waitFor();
}

/**
 * `share` is a part of the thumb's free travel, not of the whole track. With a track of 300 and a
 * thumb of 60 the travel is 240, and a share of 0.95 moves the mouse 228 pixels. The 12 steps send
 * moves in between, so the gesture sees a drag and not a jump.
 */
async function dragThumb(page: Page, share: number) {
  const track = await byTestId('swipe-to-checkin').boundingBox();
  const thumb = await byTestId('swipe-to-checkin-thumb-view').boundingBox();
  assert.ok(track && thumb);
  const y = thumb.y + thumb.height / 2;
  const startX = thumb.x + thumb.width / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX + (track.width - thumb.width) * share, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Gives the attribute's text, so compare it with 'true' and not with a boolean.
 */
const selected = (tab: 'upcoming' | 'past') => byTestId(`location-events-tab-${tab}`).getAttribute('aria-selected');

test('a place from an event: directions, copy, contacts, both event tabs, want and the swipe', async () => {
  await app.seedSession('demo-fan');
  // Page code reads the clipboard further down, which the browser refuses without this permission.
  await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.backend.url });
  // Set on the context because the link opens in a new tab, which a route on `app.page` would not
  // cover.
  await app.page.context().route('https://www.instagram.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>instagram</p>' }));

  await openPage(`/event/${MANGO_EVENT}`, MANGO_EVENT_NAME);
  await dismissTip();
  await byTestId('event-place-row').getByText(SPOT_NAME).click();
  await app.page.waitForURL((url) => url.pathname === `/location/${SPOT}`);
  // The event page stays below, hidden, with the same name on its place row.
  await app.page.getByText(SPOT_NAME, { exact: true }).filter({ visible: true }).first().waitFor();
  await app.screenshot('entry-pages-01-spot');

  await byTestId('location-address-row').click();
  const dialog = app.page.getByRole('alert');
  await dialog.getByText('取得路線').waitFor();
  assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['在 Google 地圖中開啟', '複製', '取消']);
  await app.screenshot('entry-pages-02-directions');
  await dialog.getByText('複製', { exact: true }).click();
  await toastSays('已複製');
  assert.equal(await app.page.evaluate(() => navigator.clipboard.readText()), `${SPOT_NAME}, 臺北市大安區永康街15號`);

  const chips = byTestId('location-contacts');
  // Two chips carry the same handle. The list is therefore compared in order with its duplicate,
  // and the click below goes by test id instead of text.
  assert.deepEqual(await chips.locator('[data-testid^="contact-chip-"]').allInnerTexts(), [
    '+886 (2) 2345-6789',
    '@yongkang.mango',
    '@yongkang.mango',
    '@mangoice',
    'hello@mango-ice.example',
  ]);
  // The wait starts before the click, or the tab could open unnoticed. It is awaited only after
  // the click, since nothing opens a tab until then.
  const tab = app.page.context().waitForEvent('page');
  await byTestId('contact-chip-instagram').click();
  const instagram = await tab;
  assert.equal(instagram.url(), 'https://www.instagram.com/yongkang.mango');
  await instagram.close();
  // The new tab took the foreground. The page must be visible again before the next steps, because
  // a background page gets no animation frames.
  await app.page.bringToFront();
  await app.page.waitForFunction(() => document.visibilityState === 'visible');

  await byTestId('location-events').scrollIntoViewIfNeeded();
  // An event is running here, so the page starts on this tab. The live house in the next test
  // shows the opposite case.
  assert.equal(await selected('upcoming'), 'true');
  await byTestId('location-events').getByText(MANGO_EVENT_NAME).waitFor();
  await app.screenshot('entry-pages-03-events-running');
  await byTestId('location-events-tab-past').click();
  await byTestId('location-events').getByText(MANGO_ENDED_NAME).waitFor();
  // `count` does not wait. The ended event awaited just above proves that the list has switched,
  // so zero means the running one has really left it.
  assert.equal(await byTestId('location-events').getByText(MANGO_EVENT_NAME).count(), 0);
  await app.screenshot('entry-pages-04-events-ended');

  // demo-fan wants the shop already: a tap takes the want off, another puts it back.
  await byTestId('detail-action-want').scrollIntoViewIfNeeded();
  await byTestId('detail-action-want').getByText('已加入').waitFor();
  await byTestId('detail-action-want').click();
  // Looked up inside the button, because the toast '已加入想去' contains both of the button's texts.
  await byTestId('detail-action-want').getByText('想去').waitFor();
  await byTestId('detail-action-want').click();
  await byTestId('detail-action-want').getByText('已加入').waitFor();
  await toastSays('已加入想去');

  await byTestId('swipe-to-checkin-thumb-view').waitFor();
  assert.equal(await app.page.getByText('滑動打卡').filter({ visible: true }).count(), 1);
  // Close to the end of the track, which is far enough to start the check-in.
  await dragThumb(app.page, 0.95);
  await app.page.waitForURL((url) => url.pathname === '/checkin-wizard');
  assert.deepEqual(app.errors, []);
});

test('a venue has no swipe but its menu checks in; ended events only open on "已結束"; coordinates without an address', async () => {
  await app.seedSession('demo-fan');
  await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.backend.url });
  await openPage(`/location/${ARENA}`, '臺北小巨蛋');
  await dismissTip();
  assert.equal(await byTestId('detail-bottom-slot').count(), 0);
  // Not filtered by visibility: the text must be missing from the page altogether, not just
  // hidden.
  assert.equal(await app.page.getByText('滑動打卡').count(), 0);
  assert.equal(await selected('upcoming'), 'true');
  const { menu, labels } = await menuLabels();
  // demo-fan moderates LUMINA, one of the arena's groups.
  assert.deepEqual(labels, ['複製連結', '在地圖上查看', '在 Google 地圖中開啟', '打卡', '意見回饋', '編輯']);
  await app.screenshot('entry-pages-05-venue-menu');
  await menu.getByText('打卡', { exact: true }).click();
  await app.page.waitForURL((url) => url.pathname === '/checkin-wizard');

  await openPage(`/location/${LIVE_HOUSE}`, 'Legacy Taipei 音樂展演空間');
  await byTestId('location-events').scrollIntoViewIfNeeded();
  // With no running or coming event the page starts on the ended ones. The other tab stays usable
  // and shows a text for its empty list.
  assert.equal(await selected('past'), 'true');
  await byTestId('location-events').getByText('海鹽汽水〈夏天的尾巴〉巡迴 Live').waitFor();
  await app.screenshot('entry-pages-06-only-ended');
  await byTestId('location-events-tab-upcoming').click();
  await byTestId('location-events').getByText('暫無進行中或即將開始的活動').waitFor();

  await openPage(`/location/${LOCK_SQUARE}`, 'N首爾塔 愛情鎖廣場');
  await byTestId('location-address-row').getByText('37.5512, 126.9882').waitFor();
  assert.equal(await byTestId('location-address-icon-map-pin').count(), 1);
  await app.screenshot('entry-pages-07-coordinates');
  await byTestId('location-address-row').click();
  await app.page.getByRole('alert').getByText('複製', { exact: true }).click();
  await toastSays('已複製');
  // Without an address the coordinates follow the name in brackets, where the spot's copy had a
  // comma and the address.
  assert.equal(await app.page.evaluate(() => navigator.clipboard.readText()), 'N首爾塔 愛情鎖廣場 (37.5512, 126.9882)');
  assert.deepEqual(app.errors, []);
});

test('a collab and a pick: photos first, brand line, sources in the title block, their menus', async () => {
  await app.seedSession('demo-fan');
  await openPage(`/collab/${COLLAB}`, COLLAB_NAME);
  await dismissTip();
  // Page coordinates grow downwards, so the box with the smaller `y` stands higher: a carousel at
  // 60 and a name at 400 would pass.
  const carousel = await byTestId('image-carousel').boundingBox();
  const title = await app.page.getByText(COLLAB_NAME, { exact: true }).first().boundingBox();
  assert.ok(carousel && title && carousel.y < title.y, 'the carousel stands above the name');
  await byTestId('collab-brand-line').getByText('誠品書店').waitFor();
  assert.equal(await byTestId('collab-title-block').locator('[data-testid="source-row"]').count(), 2);
  await app.screenshot('entry-pages-08-collab');
  const { labels } = await menuLabels();
  // The same entries as in the venue's menu, less the two that lead to a map.
  assert.deepEqual(labels, ['複製連結', '打卡', '意見回饋', '編輯']);
  await app.screenshot('entry-pages-09-collab-menu');
  await closeMenu();
  await byTestId('detail-action-want').click();
  // Gives a change of the label time to appear; checked right after the tap, the old label would
  // prove nothing.
  await app.settled();
  assert.equal(await byTestId('detail-action-want').innerText(), '想去', 'no want write for a collab');

  await openPage(`/collab/${BARE_COLLAB}`, 'DECEMBER × 手遊〈星之旅人〉合作活動');
  // Without a picture or a brand these parts are left out entirely, not drawn empty.
  assert.equal(await byTestId('image-carousel').count(), 0);
  assert.equal(await byTestId('collab-brand-line').count(), 0);
  await app.screenshot('entry-pages-10-collab-bare');
  await byTestId('swipe-to-checkin-thumb-view').waitFor();

  await openPage(`/pick/${PICK}`, '心怡 直播用 保溫杯');
  await byTestId('pick-brand-line').getByText('Thermo Day').waitFor();
  assert.equal(await byTestId('pick-brand-icon-tag').count(), 1);
  assert.equal(await byTestId('pick-title-block').locator('[data-testid="source-row"]').count(), 2);
  await app.screenshot('entry-pages-11-pick');
  await dragThumb(app.page, 0.95);
  await app.page.waitForURL((url) => url.pathname === '/checkin-wizard');
  assert.deepEqual(app.errors, []);
});

test('failures: an id that is not one sends nothing; an unknown pick says so and offers a retry', async () => {
  await app.seedSession('demo-fan');
  const asked: string[] = [];
  // Registered before the first page opens, so its earliest request is recorded too. The pattern
  // needs a slash after the collection's name, so only reads below it count, not the list itself.
  app.page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/^\/api\/v1\/(locations|picks)\//.test(pathname)) asked.push(pathname);
  });
  await app.open('/location/abc');
  await app.page.getByText('載入失敗，請重試').waitFor();
  // The retry is pressed on the bad id as well, so the empty list below covers the first load and
  // the second attempt.
  await app.page.getByText('重試', { exact: true }).click();
  await app.settled();
  assert.deepEqual(asked, []);
  await app.screenshot('entry-pages-12-bad-id');

  await app.open(`/pick/${UNKNOWN}`);
  // The first read and the cache's two retries, each answered 404, then the error page.
  const reads = () => asked.filter((pathname) => pathname === `/api/v1/picks/${UNKNOWN}`).length;
  await until(() => reads() >= 3, 'the third read');
  await app.page.getByText('載入失敗，請重試').waitFor();
  await app.settled();
  // Settling first and then asking for exactly three proves that no fourth read follows the error
  // page.
  assert.equal(reads(), 3);
  await app.screenshot('entry-pages-13-unknown-pick');
  // Taken before the tap, so that only a new read can raise it, for example from 3 to 4.
  const before = asked.length;
  await app.page.getByText('重試', { exact: true }).click();
  await until(() => asked.length > before, '"重試" reads the pick again');
  assert.equal(path(), `/pick/${UNKNOWN}`);
  assert.deepEqual(app.errors.filter((error) => !failedResource.test(error)), []);
});
