/*
 * Drives the Explore tab in a browser through playwright, against a backend that the harness
 * starts anew for each test. openExplore starts the app with the test's options, seeds the
 * account's session, opens the page and returns once the banners section is visible. The session
 * sits in the shared variable app, which the hook closes after each test, so the tests must run
 * one at a time. Sections are found by the key at the end of their data-testid and labels by their
 * exact text. Each test finishes by judging the errors the session collected along its whole road.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, type AppOptions, type AppSession } from '../harness';

// The Explore tab: 小語 at Taipei Main Station with every section filled, its drawer and its
// ways out; 敏俊's partner and organizer cards; 阿凱, who follows nothing; a refused position,
// a failed events read, and nearby alerts that a browser can never run.

const TAIPEI_MAIN_STATION = { latitude: 25.0478, longitude: 121.517 };
/**
 * The event whose tile the first test taps by title; the address it lands on must end in this id,
 * so title and id have to belong to the same seeded event.
 */
const LIGHTBOX_EVENT = '4f4c0539-022c-5704-adbb-84a3c2d97b74';
const SEEN = { timeout: 15000 };
/** What the browser itself logs for the 500 replies a road asks for. */
const DELIBERATE_500 = /Failed to load resource: the server responded with a status of 500/;

/**
 * Each test starts its own app because the options differ, so this stays undefined until a start
 * has succeeded.
 */
let app: AppSession | undefined;
// The optional call covers a test whose start failed. Clearing the variable keeps a later failed
// start from closing the previous session a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The session is seeded before the page opens, so the first load is already signed in. The shared
 * app is set before the waits, so the hook can close it even when one of them times out. The
 * account must have a banners section, or this never returns.
 */
async function openExplore(account: string, options: AppOptions = {}): Promise<AppSession> {
  app = await startApp(options);
  await app.seedSession(account);
  await app.open('/explore');
  await app.page.waitForURL(/\/explore$/, SEEN);
  await app.page.locator('[data-testid="explore-section-banners"]').waitFor(SEEN);
  return app;
}

/**
 * Not limited to visible elements: a count of 0 means that the section is absent from the
 * document, which reach and the absence checks rely on.
 */
const section = (page: Page, key: string) => page.locator(`[data-testid="explore-section-${key}"]`);
/**
 * Hidden copies of a text don't count, and first() keeps Playwright from refusing a locator that
 * matches several elements.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * Reads the keys in document order, so "explore-section-map" gives "map". It doesn't wait and sees
 * just the sections in the document at that moment; callers first wait for, or scroll to, what
 * they expect.
 */
async function sectionKeys(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="explore-section-"]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')!.slice('explore-section-'.length)));
}

/**
 * Gives the zero-based place of the current dot, or -1 when no dot is marked as current.
 */
async function currentBanner(page: Page): Promise<number> {
  return page
    .locator('[data-testid="banner-pager"] [data-testid^="banner-dot"]')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-testid') === 'banner-dot-current'));
}

/** Scrolls the section list until the section is drawn and in view. */
async function reach(page: Page, key: string) {
  // The wheel goes down only, in at most 12 steps of 600 pixels, 7200 in all, and stops as soon as
  // the section exists. If it never appears, the scroll below waits for it and fails the test by
  // timing out.
  for (let tries = 0; tries < 12 && (await section(page, key).count()) === 0; tries++) await page.mouse.wheel(0, 600);
  await section(page, key).scrollIntoViewIfNeeded();
}

test('小語 in central Taipei sees every section, pages the banners, and leaves by the drawer, the map card and an event', async () => {
  const { page } = await openExplore('demo-fan', { position: TAIPEI_MAIN_STATION });

  // The bell says how many are unread after its name.
  for (const label of ['選單', '搜尋', '通知']) await page.getByLabel(new RegExp(`^${label}(，\\d+ 則未讀)?$`)).waitFor(SEEN);
  await shown(page, '追蹤更多').waitFor(SEEN);
  for (const name of ['LUMINA 光芒', '極光少年 AURORA', '甜橘 Tangerine']) await shown(page, name).waitFor(SEEN);
  await shown(page, '審核管理').waitFor(SEEN);
  await page.getByText(/^\d+ 個項目等待審核$/).waitFor(SEEN);
  await shown(page, '探索地圖').waitFor(SEEN);
  await shown(page, '查看地圖').waitFor(SEEN);
  // Marker icons are zero-sized anchors with their content drawn around them.
  const markers = page.locator('[data-testid="explore-mini-map"] .leaflet-marker-icon');
  // Playwright's default wait wants a visible element, and one with an empty box never counts as
  // visible; hence the wait for mere attachment.
  await markers.first().waitFor({ ...SEEN, state: 'attached' });
  assert.ok((await markers.count()) > 1);
  await shown(page, '開啟附近地點通知').waitFor(SEEN);
  await shown(page, '近期活動').waitFor(SEEN);
  await shown(page, '附近').waitFor(SEEN);
  await app!.screenshot('explore-top');

  await reach(page, 'nearby');
  await shown(page, '在你附近').waitFor(SEEN);
  const nearbyText = await section(page, 'nearby').textContent();
  // Accepts whole metres, such as "350 公尺", or kilometres with one decimal, such as "1.2 公里".
  assert.match(nearbyText ?? '', /\d+ 公尺|\d+\.\d 公里/);
  // The date or the address gives way on the narrow rail tiles; every distance is drawn whole.
  const distances = section(page, 'nearby').locator('[data-testid="tile-distance"]');
  await distances.first().waitFor(SEEN);
  // Text wider than its box has a scrollWidth above its clientWidth. Collecting the texts rather
  // than a yes or no lets a failure name the tiles concerned.
  const cut = await distances.evaluateAll((texts) => texts.filter((text) => text.scrollWidth > text.clientWidth).map((text) => text.textContent));
  assert.deepEqual(cut, [], 'cut distances');
  await app!.screenshot('explore-nearby');

  await reach(page, 'banners');
  // Nothing is pressed here: the pager has to move by itself within 9 seconds. If dot 0 is current
  // at the start, the next reading must be 1. The callback runs inside the page and can't call
  // currentBanner, so it repeats the query.
  const first = await currentBanner(page);
  await page.waitForFunction((start) => {
    const dots = Array.from(document.querySelectorAll('[data-testid="banner-pager"] [data-testid^="banner-dot"]'));
    return dots.findIndex((dot) => dot.getAttribute('data-testid') === 'banner-dot-current') !== start;
  }, first, { timeout: 9000 });
  assert.equal(await currentBanner(page), first + 1);

  // The keys follow the order down the page, because reach wheels in that direction.
  for (const key of ['picks', 'collabs', 'collections', 'celebrations']) await reach(page, key);
  for (const title of ['同款', '聯名', '演唱會', '踩點', '快閃店', '系列活動', '近期生日 & 紀念日']) {
    assert.equal(await page.getByText(title, { exact: true }).count() > 0, true, title);
  }
  await app!.screenshot('explore-bottom');
  // Compares the whole list, so an extra, missing or misplaced section fails. It has to come after
  // the scrolling, since sections may be drawn only when they are reached.
  assert.deepEqual(await sectionKeys(page), [
    'groups', 'pendingReview', 'map', 'events', 'nearby', 'banners', 'picks', 'collabs', 'collections', 'celebrations',
  ]);

  // The drawer: the want boxes with their counts, then the location want list, and back with the drawer closed.
  await page.getByLabel('選單', { exact: true }).click();
  await page.locator('[data-testid="explore-sidebar"]').waitFor(SEEN);
  await shown(page, '想去清單').waitFor(SEEN);
  const badges = await page.locator('[data-testid="sidebar-want-grid"] [data-testid="sidebar-badge"]').allTextContents();
  // The length check matters because every() is true for an empty list. A badge showing 0 would
  // fail too.
  assert.ok(badges.length > 0 && badges.every((badge) => Number(badge) > 0), `want badges ${badges}`);
  await app!.screenshot('explore-drawer');
  await page.locator('[data-testid="sidebar-want-grid"]').getByText('地點', { exact: true }).click();
  await page.waitForURL(/\/want-list\?category=locations$/, SEEN);
  await page.goBack();
  await page.waitForURL(/\/explore$/, SEEN);
  // Waits for the drawer to leave the document, not merely to be hidden.
  await page.locator('[data-testid="explore-sidebar"]').waitFor({ ...SEEN, state: 'detached' });

  await page.locator('[data-testid="explore-map-card"]').scrollIntoViewIfNeeded();
  await page.locator('[data-testid="explore-map-card"]').click();
  await page.waitForURL(/\/map$/, SEEN);
  await page.goBack();
  await page.waitForURL(/\/explore$/, SEEN);

  await section(page, 'events').getByText('LUMINA 台北車站應援燈箱打卡', { exact: true }).first().click();
  await page.waitForURL(new RegExp(`/event/${LIGHTBOX_EVENT}$`), SEEN);

  assert.deepEqual(app!.errors, []);
});

test('敏俊 sees his partner and organizer cards with their counts', async () => {
  const { page } = await openExplore('minjun', { position: TAIPEI_MAIN_STATION });
  await shown(page, '夥伴管理').waitFor(SEEN);
  await shown(page, '主辦管理').waitFor(SEEN);
  await shown(page, '管理 1 個地點').waitFor(SEEN);
  await shown(page, '管理 2 個活動').waitFor(SEEN);
  // Only the first three places are fixed here; the sections after them are left open.
  assert.deepEqual((await sectionKeys(page)).slice(0, 3), ['groups', 'partner', 'organizer']);
  await app!.screenshot('explore-partner-organizer');
  assert.deepEqual(app!.errors, []);
});

test('阿凱 follows nothing: banners and every collection by type, nothing else', async () => {
  const { page } = await openExplore('kai-tw', { position: TAIPEI_MAIN_STATION });
  // sectionKeys doesn't wait, so the last expected section must be there before the list is read.
  await section(page, 'collections').waitFor(SEEN);
  await shown(page, '系列活動').waitFor(SEEN);
  assert.deepEqual(await sectionKeys(page), ['banners', 'collections']);
  assert.equal(await page.getByText('追蹤更多', { exact: true }).count(), 0);
  await app!.screenshot('explore-no-follows');
  assert.deepEqual(app!.errors, []);
});

test('a refused position leaves the map card on its placeholder and drops the nearby rail', async () => {
  const { page } = await openExplore('demo-fan', { position: 'refused' });
  await shown(page, '開啟定位後顯示附近地圖').waitFor(SEEN);
  await shown(page, '近期活動').waitFor(SEEN);
  // The events rail is awaited first because the counts below don't wait; on a page still loading,
  // a missing nearby section would prove nothing.
  await page.locator('[data-testid="explore-section-events"] [data-testid="paged-tile-rail"]').waitFor(SEEN);
  assert.equal(await section(page, 'nearby').count(), 0);
  assert.equal(await page.getByText('在你附近', { exact: true }).count(), 0);
  await app!.screenshot('explore-position-refused');
  assert.deepEqual(app!.errors, []);
});

test('a failed events read shows the events section empty', async () => {
  // openExplore isn't used because the failure has to be registered after the start and before the
  // page makes its first request.
  app = await startApp({ position: TAIPEI_MAIN_STATION });
  app.backend.failRequests('GET', '/api/v1/events', 500);
  await app.seedSession('demo-fan');
  await app.open('/explore');
  const { page } = app;
  await shown(page, '暫無近期活動').waitFor({ timeout: 30000 });
  await shown(page, '附近').waitFor(SEEN);
  await app.screenshot('explore-events-failed');
  // Shows that the failed reply really reached the browser. The next check then drops the expected
  // 500 messages and allows no other error.
  assert.ok(app.errors.length > 0);
  assert.deepEqual(app.errors.filter((error) => !DELIBERATE_500.test(error)), []);
});

test('nearby alerts switched on in a browser: paused, said once, and the settings only say they are not here', async () => {
  const { page } = await openExplore('demo-fan', { position: TAIPEI_MAIN_STATION, proximityAlerts: true });
  const alert = page.getByRole('alert');
  await alert.getByText('附近地點提醒已暫停', { exact: true }).waitFor(SEEN);
  await alert.getByText('你已開啟附近通知，但目前背景定位權限不足。請前往設定允許背景定位以恢復功能。', { exact: true }).waitFor(SEEN);
  await app!.screenshot('explore-proximity-alert');
  await alert.getByText('前往設定', { exact: true }).click();
  await shown(page, '瀏覽器版無法使用此功能').waitFor(SEEN);

  // The alert and this notice share the same title, so the search is confined to the notice's own
  // element.
  const notice = page.locator('[data-testid="proximity-notice"]');
  await notice.getByText('附近地點提醒已暫停', { exact: true }).waitFor(SEEN);
  await notice.getByText(/ 前往設定 →$/).waitFor(SEEN);
  await app!.screenshot('explore-proximity-notice');

  // Leaving the tab and coming back is no new spell: no second alert.
  await page.getByLabel(/^聊天(，\d+ 個未讀)?$/).first().click();
  await page.waitForURL(/\/chat$/, SEEN);
  await page.getByLabel('探索', { exact: true }).first().click();
  await page.waitForURL(/\/explore$/, SEEN);
  // count() doesn't wait, so the page must come to rest first or a late second alert would be
  // missed.
  await app!.settled();
  assert.equal(await page.getByRole('alert').count(), 0);
  assert.deepEqual(app!.errors, []);
});
