/*
 * Exercises the review queue, the partner and organizer lists and the contributions page, each
 * opened as a user would reach it, except for the failure test. openExplore starts and signs in an
 * app and leaves it on Explore; the failure test does its own setup because its refusals must be
 * in place before the first page load. Lists are checked by row text and by number or order of
 * tiles, and tapping a row must lead to the page with its id. The shared app variable exists so
 * that cleanup can find whatever a test started.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { longPress, startApp, type AppSession } from '../harness';

// The work lists: 小語's review queue from Explore's review card, 敏俊's partner list with the
// push composer of a held event, 小語's contributions from the drawer, and a queue whose
// reads fail until they are lifted.

const SEEN = { timeout: 15000 };
/**
 * This and the two ids below are expected at the end of the address after a row is tapped, which
 * proves that the row opened its own item.
 */
const REJECTED_COLLAB = '3f6a2d1e-8b47-4c95-a0d3-54e1c7b9f221';
const SIGNING_EVENT = '02fcc635-dbb2-5538-94a7-7ed5d3d7ce00';
const REJECTED_PICK = '3f6a2d1e-8b47-4c95-a0d3-54e1c7b9f232';
const DELIBERATE_500 = /Failed to load resource: the server responded with a status of 500/;
/**
 * Method and path of each list read that the failure test refuses. The places are read with a
 * POST, so the method has to be named beside the path.
 */
const QUEUE_READS: [string, string][] = [
  ['GET', '/api/v1/events'],
  ['POST', '/api/v1/locations/by-groups'],
  ['GET', '/api/v1/collabs'],
  ['GET', '/api/v1/picks'],
];

/**
 * Empty between tests. If startApp itself throws, there is nothing to close, and the optional call
 * in the cleanup lets the original error stand.
 */
let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Stores the app in the shared variable before the steps that may time out, so the cleanup closes
 * it even when opening fails. It returns once the banner section is there, because the tests go on
 * to use Explore.
 */
async function openExplore(account: string): Promise<AppSession> {
  app = await startApp();
  await app.seedSession(account);
  await app.open('/explore');
  await app.page.waitForURL(/\/explore$/, SEEN);
  await app.page.locator('[data-testid="explore-section-banners"]').waitFor(SEEN);
  return app;
}

/**
 * Takes the page as an argument, unlike a helper bound to the shared app, which may be undefined.
 * The first visible match is enough, as the same title can appear more than once.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
/**
 * Searching inside the chip bar keeps short labels such as "聯名" from matching text elsewhere on
 * the page.
 */
const chip = (page: Page, label: string) => page.locator('[data-testid="review-entity-chips"]').getByText(label, { exact: true });
const pill = (page: Page, label: string) => page.locator('[data-testid="status-segmented-picker"]').getByText(label, { exact: true });
/** How many times the queue's four lists were fetched by the page. */
const queueLoads = (page: Page) =>
  page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/api\/v1\/(events|collabs|picks)\?groupIds=|\/api\/v1\/locations\/by-groups$/.test(entry.name)).length,
  );

test('小語 reviews from the review card: pending events first, the statuses filter what is held, a row opens its page', async () => {
  const { page } = await openExplore('demo-fan');
  await page.locator('[data-testid="pending-review-banner"]').click();
  await page.waitForURL(/\/moderator\/pending-review$/, SEEN);
  await shown(page, '審核管理').waitFor(SEEN);
  await shown(page, '東區 星光咖啡').waitFor(SEEN);
  await shown(page, 'MOONSTONE FANCON〈月之海〉').waitFor(SEEN);
  const pendingTiles = await page.locator('[data-testid="manage-list"] [data-testid="catalog-tile"]').count();
  assert.equal(pendingTiles, 7);
  const firstTile = page.locator('[data-testid="manage-list"] [data-testid="catalog-tile"]').first();
  // Tiles of the kinds share one test id; the date line is what tells an event here, so finding
  // one in the first tile checks the order.
  assert.equal(await firstTile.locator('[data-testid="tile-date-line"]').count(), 1, 'an event comes first');
  await app!.screenshot('review-queue-pending');

  // The baseline is taken after the pending rows have appeared. Comparing with it later, rather
  // than with a fixed number, shows that the filters added no fetches, however many the first load
  // made.
  const loads = await queueLoads(page);
  await pill(page, '已驗證').click();
  await shown(page, 'LUMINA × 7-ELEVEN 聯名集點').waitFor({ ...SEEN, state: 'attached' });
  await app!.screenshot('review-queue-verified');
  await pill(page, '已拒絕').click();
  await shown(page, '光華商場 非官方周邊攤').waitFor(SEEN);
  // The rejected row has already been awaited, so these zero counts describe the switched list and
  // not one still changing.
  assert.equal(await shown(page, '東區 星光咖啡').count(), 0);
  assert.equal(await shown(page, 'LUMINA × 全家 聯名冰品').count(), 0);
  await app!.screenshot('review-queue-rejected');

  // A search of blanks counts as no search, so the rejected row must stay.
  await page.locator('[data-testid="manage-search"]').fill('   ');
  await shown(page, '光華商場 非官方周邊攤').waitFor(SEEN);
  await chip(page, '同款').click();
  // A query without matches brings the empty text first. Returning to blanks must then restore the
  // row, which shows that the search hides items without losing them.
  await page.locator('[data-testid="manage-search"]').fill('沒有這個');
  await shown(page, '找不到符合的項目').waitFor(SEEN);
  await page.locator('[data-testid="manage-search"]').fill('   ');
  await shown(page, '素羅 直播 珍珠項鍊').waitFor(SEEN);
  await chip(page, '聯名').click();
  await shown(page, 'MOONSTONE × 台灣啤酒 聯名罐').waitFor(SEEN);
  // Status, kind and search only filter the lists already held.
  assert.equal(await queueLoads(page), loads);
  await app!.screenshot('review-queue-collabs');

  await shown(page, 'MOONSTONE × 台灣啤酒 聯名罐').click();
  // The opened item is a rejected one, so its page must be reachable from the queue in that state
  // too.
  await page.waitForURL(new RegExp(`/collab/${REJECTED_COLLAB}$`), SEEN);
  await shown(page, 'MOONSTONE × 台灣啤酒 聯名罐').waitFor(SEEN);
  await app!.screenshot('review-queue-collab-page');
  assert.deepEqual(app!.errors, []);
});

test('敏俊 holds an event in his partner list and opens its push composer, then opens an event he organizes', async () => {
  const { page } = await openExplore('minjun');
  await shown(page, '夥伴管理').click();
  await page.waitForURL(/\/partner\/manage$/, SEEN);
  await shown(page, '延南洞 生日咖啡廳').waitFor(SEEN);
  await shown(page, '珉浩生日應援 @延南洞').waitFor(SEEN);
  const rows = await page.locator('[data-testid="managed-location-row"], [data-testid="managed-event-row"]').evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('data-testid')),
  );
  // Comparing the whole array checks number and order together: one place first, then three
  // events.
  assert.deepEqual(rows, ['managed-location-row', 'managed-event-row', 'managed-event-row', 'managed-event-row']);
  assert.ok(await page.getByPlaceholder('搜尋地點或活動').isVisible());
  await app!.screenshot('partner-manage');

  await chip(page, '活動').click();
  assert.equal(await page.locator('[data-testid="managed-location-row"]').count(), 0);
  await app!.screenshot('partner-manage-events');

  const row = page.locator('[data-testid="managed-event-row"]').filter({ hasText: '珉浩生日應援 @延南洞' });
  const sheet = page.locator('[data-testid="action-sheet"]');
  // The sheet is passed along with the row because it is the sign that the press has taken effect.
  await longPress(page, row, sheet);
  await sheet.getByText('珉浩生日應援 @延南洞', { exact: true }).waitFor(SEEN);
  // The held press opened the menu, not the event's page.
  assert.match(page.url(), /\/partner\/manage$/);
  await app!.screenshot('partner-manage-menu');

  await sheet.getByText('通知追蹤者', { exact: true }).click();
  await shown(page, '推播活動').waitFor(SEEN);
  await shown(page, '合計（去重後）').waitFor(SEEN);
  await shown(page, '想去此活動').waitFor(SEEN);
  // The composer must carry over the name of the event that was held, not of another row.
  assert.equal(await page.locator('[data-testid="notify-event-name"]').filter({ visible: true }).textContent(), '珉浩生日應援 @延南洞');
  await app!.screenshot('partner-manage-composer');
  await shown(page, '取消').click();
  // The title field has to leave the page before the list is checked, since the list's text could
  // otherwise be found while the composer is still open.
  await page.locator('[data-testid="notify-title"]').waitFor({ ...SEEN, state: 'detached' });
  await shown(page, '珉浩生日應援 @延南洞').waitFor(SEEN);
  assert.match(page.url(), /\/partner\/manage$/);

  // His organizer card lists the events he runs; a tap opens one.
  await page.goBack();
  await page.waitForURL(/\/explore$/, SEEN);
  await shown(page, '主辦管理').click();
  await page.waitForURL(/\/organizer\/manage$/, SEEN);
  await shown(page, '韓智雅 新書簽名會').waitFor(SEEN);
  assert.ok(await page.getByPlaceholder('搜尋活動').isVisible());
  await app!.screenshot('organizer-manage');
  await shown(page, '韓智雅 新書簽名會').click();
  await page.waitForURL(new RegExp(`/event/${SIGNING_EVENT}$`), SEEN);
  assert.deepEqual(app!.errors, []);
});

test('小語 opens her contributions from the drawer: each kind under its tab, a tile opening its page', async () => {
  const { page } = await openExplore('demo-fan');
  await page.getByLabel('選單', { exact: true }).click();
  await page.locator('[data-testid="explore-sidebar"]').waitFor(SEEN);
  await shown(page, '我貢獻的').click();
  await page.waitForURL(/\/my-contributions$/, SEEN);
  // The drawer must be gone before the page's texts are read and its tabs tapped.
  await page.locator('[data-testid="explore-sidebar"]').waitFor({ ...SEEN, state: 'detached' });
  await shown(page, 'LUMINA 手燈 DIY 聚會').waitFor(SEEN);
  await shown(page, '即將開始').waitFor(SEEN);
  await shown(page, '進行中').waitFor(SEEN);
  await app!.screenshot('my-contributions-events');

  // Each tab is awaited through an item of its own kind, so a tab that switched without loading
  // its content would fail.
  await page.getByRole('tab', { name: '地點' }).click();
  await shown(page, '合井站 ECHO 出道應援牆').waitFor(SEEN);
  await app!.screenshot('my-contributions-places');
  await page.getByRole('tab', { name: '聯名' }).click();
  await shown(page, '星塵 × 統一布丁 聯名杯').waitFor(SEEN);
  await page.getByRole('tab', { name: '同款' }).click();
  await shown(page, '素羅 直播 珍珠項鍊').waitFor(SEEN);
  await shown(page, 'LUNA PEARL').waitFor(SEEN);
  await app!.screenshot('my-contributions-picks');

  // This contribution is a rejected pick, and its contributor can still open it.
  await shown(page, '素羅 直播 珍珠項鍊').click();
  await page.waitForURL(new RegExp(`/pick/${REJECTED_PICK}$`), SEEN);
  await shown(page, '素羅 直播 珍珠項鍊').waitFor(SEEN);
  assert.deepEqual(app!.errors, []);
});

test('a queue whose four reads fail shows the error view, and "重試" brings the rows once they are lifted', async () => {
  app = await startApp();
  // All four reads are refused before the page opens, so no list arrives to stand in for the
  // failed ones.
  for (const [method, path] of QUEUE_READS) app.backend.failRequests(method, path, 500);
  await app.seedSession('demo-fan');
  await app.open('/moderator/pending-review');
  const { page } = app;
  await shown(page, '載入失敗，請重試').waitFor({ timeout: 30000 });
  await app.screenshot('review-queue-failed');
  // The refusals are cleared before the tap; a retry made earlier would fail again.
  app.backend.clearFailures();
  await shown(page, '重試').click();
  await shown(page, '東區 星光咖啡').waitFor(SEEN);
  // The same seven tiles as in the undisturbed queue, so the retry restores the full list and not
  // just the awaited row.
  assert.equal(await page.locator('[data-testid="manage-list"] [data-testid="catalog-tile"]').count(), 7);
  // At least one logged error shows that the refusals reached the browser. The next check then
  // allows no other kind.
  assert.ok(app.errors.length > 0);
  assert.deepEqual(app.errors.filter((error) => !DELIBERATE_500.test(error)), []);
});
