import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { startApp, type AppOptions, type AppSession } from '../harness';

// What lies over 小語's full map: a filter chip and its sheet (pulled down, every marker is
// back), the funnel menu, the group scope pill, the place search with its nearby list and a
// result, the random spot, the contribute menu, the nearby-alert banner, and a place search
// that fails until "重試".

const TAIPEI_MAIN_STATION = { latitude: 25.0478, longitude: 121.517 };
const TAIPEI_ARENA = 'c2d7af39-61b7-54bc-84c4-2fbe3e8b607d';
const STATION_AD = '43603cea-e9e1-54b6-92e7-a237dc9b0bdc';
const SEEN = { timeout: 15000 };
const DELIBERATE_500 = /Failed to load resource: the server responded with a status of 500/;

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function openMap(options: AppOptions = {}) {
  app = await startApp({ position: TAIPEI_MAIN_STATION, ...options });
  await app.seedSession('demo-fan');
  await app.open('/map');
  await app.page.locator('[data-testid^="map-marker-"]').first().waitFor(SEEN);
  return app;
}

const visible = (session: AppSession, text: string | RegExp) =>
  session.page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const testId = (session: AppSession, id: string) => session.page.locator(`[data-testid="${id}"]`).filter({ visible: true });
const markers = (session: AppSession) => session.page.locator('[data-testid^="map-marker-"], [data-testid^="cluster-"]');

/** Drags the sheet by its grabber to the bottom of the screen, as a finger would. */
async function pullSheetDown(session: AppSession) {
  const { page } = session;
  const box = await page.locator('[data-testid="map-sheet"]').boundingBox();
  assert.ok(box, 'the sheet is drawn');
  const x = box.x + box.width / 2;
  const y = box.y - 12;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(x, y + (step * (page.viewportSize()!.height - y)) / 12);
    // One step a frame, as a finger moves, so the sheet's gesture sees every step.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await page.mouse.up();
}

/** Whether the sheet's top edge lies within the screen. */
async function sheetShowing(session: AppSession) {
  const box = await session.page.locator('[data-testid="map-sheet"]').boundingBox();
  return box !== null && box.y < session.page.viewportSize()!.height - 20;
}

/** The search sheet stands at 85 % of the window: its edge 15 % down, its content under the grabber. */
async function assertSearchSheetAt85(session: AppSession) {
  const { page } = session;
  const edge = page.viewportSize()!.height * 0.15;
  // The sheet springs to its stop; on a busy machine its last frames come late.
  const reached = await page
    .waitForFunction(
      (low) => {
        const top = document.querySelector('[data-testid="map-sheet"]')?.getBoundingClientRect().top;
        return top !== undefined && top >= low && top <= low + 40;
      },
      edge,
      SEEN,
    )
    .then(
      () => true,
      () => false,
    );
  const top = (await page.locator('[data-testid="map-sheet"]').boundingBox())!.y;
  assert.ok(reached, `the search sheet stands at 85 %: its content's top at ${top}`);
}

/** Waits until the pictures of the sheet's rows have come in, so that a screenshot shows them. */
async function rowPicturesLoaded(session: AppSession) {
  await waitUntil(
    () =>
      session.page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid^="map-sheet-row-"] img')).every(
          (image) => image.complete && image.naturalWidth > 0,
        ),
      ),
    'the row pictures load',
  );
  await session.settled();
}

async function waitUntil(check: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 50; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(what);
}

test('小語 filters, changes the scope, searches, takes a random spot and finds the contribute menu', async () => {
  const session = await openMap();
  const { page } = session;
  const before = await markers(session).count();
  await session.screenshot('map-overlays-full');

  // A chip opens its places under its own name; pulled down, the sheet leaves every marker back.
  await testId(session, 'map-filter-chip-activeEvents').click();
  await waitUntil(() => sheetShowing(session), 'the filter sheet opens');
  await testId(session, 'map-sheet').getByText('🔥 進行中', { exact: true }).waitFor(SEEN);
  const listed = await page.locator('[data-testid^="map-sheet-row-"]').filter({ visible: true }).count();
  assert.ok(listed > 0, 'the sheet lists places running an event');
  assert.equal(await testId(session, 'map-search-pill').count(), 0, 'the bottom bar hides under a sheet');
  await session.screenshot('map-overlays-filter-sheet');
  await pullSheetDown(session);
  await waitUntil(async () => !(await sheetShowing(session)), 'the sheet closes when pulled down');
  await waitUntil(async () => (await markers(session).count()) === before, 'every marker is back');
  await testId(session, 'map-search-pill').waitFor(SEEN);

  // The funnel menu has every filter, "全部" checked.
  await testId(session, 'map-filter-menu-button').click();
  const all = testId(session, 'map-filter-option-all');
  await all.waitFor(SEEN);
  assert.equal(await all.locator('[data-testid="map-filter-option-check"]').count(), 1, '"全部" carries the check mark');
  await testId(session, 'map-filter-menu').getByText('📸 拍貼機', { exact: true }).waitFor(SEEN);
  await session.screenshot('map-overlays-filter-menu');
  await testId(session, 'map-filter-menu-scrim').click({ position: { x: 20, y: 600 } });
  await testId(session, 'map-filter-menu').waitFor({ state: 'detached', ...SEEN });

  // The scope pill narrows the map to one group, and says which.
  await testId(session, 'map-scope-pill').getByText('Mirava', { exact: true }).waitFor(SEEN);
  await page.locator(`[data-testid="map-marker-${STATION_AD}"]`).waitFor(SEEN);
  await testId(session, 'map-scope-pill').click();
  await visible(session, '顯示所有追蹤團體').waitFor(SEEN);
  await session.screenshot('map-overlays-group-menu');
  await testId(session, 'map-group-menu').getByText('極光少年 AURORA', { exact: true }).click();
  await testId(session, 'map-scope-pill').getByText('極光少年 AURORA', { exact: true }).waitFor(SEEN);
  // The station's light box is no AURORA place: its marker goes.
  await page.locator(`[data-testid="map-marker-${STATION_AD}"]`).waitFor({ state: 'detached', ...SEEN });
  await session.screenshot('map-overlays-group-scope');
  await testId(session, 'map-scope-pill').click();
  await visible(session, '顯示所有追蹤團體').click();
  await testId(session, 'map-scope-pill').getByText('Mirava', { exact: true }).waitFor(SEEN);

  // "地點" opens the search: the nearby places with their distances, then a typed search.
  await testId(session, 'map-search-pill').click();
  await visible(session, '附近地點').waitFor(SEEN);
  await visible(session, '搜尋').waitFor(SEEN);
  await visible(session, /^\d+ 公尺 · |^\d+\.\d 公里 · /).first().waitFor(SEEN);
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('placeholder'));
  assert.equal(focused, '搜尋地點', 'the field takes the focus');
  await session.settled();
  await assertSearchSheetAt85(session);
  await rowPicturesLoaded(session);
  await session.screenshot('map-overlays-search-nearby');
  await page.keyboard.type('小巨蛋');
  const hit = testId(session, `map-sheet-row-${TAIPEI_ARENA}`);
  await hit.waitFor(SEEN);
  await visible(session, '附近地點').waitFor({ state: 'detached', ...SEEN });
  await hit.getByText(/^\d+\.\d 公里 · 臺北市松山區南京東路四段2號$/).waitFor(SEEN);
  await rowPicturesLoaded(session);
  await session.screenshot('map-overlays-search-result');
  await hit.click();
  await page.waitForURL(new RegExp(`/location/${TAIPEI_ARENA}$`), SEEN);
  await page.goBack();
  await page.waitForURL(/\/map$/, SEEN);
  await testId(session, 'map-search-pill').waitFor(SEEN);

  // The shuffle asks first; "出發！" moves the map there and then opens the place.
  await testId(session, 'map-random-spot').click();
  await visible(session, '帶你去個酷地方').waitFor(SEEN);
  await visible(session, '隨機探索一個有趣的地點？').waitFor(SEEN);
  await session.screenshot('map-overlays-random-spot');
  await visible(session, '出發！').click();
  await page.waitForURL(/\/location\/[0-9a-f-]{36}$/, SEEN);
  await page.goBack();
  await page.waitForURL(/\/map$/, SEEN);

  // "+" leads to the contribute wizards.
  await testId(session, 'map-contribute').click();
  await visible(session, '貢獻地點').waitFor(SEEN);
  await session.screenshot('map-overlays-contribute-menu');
  await visible(session, '貢獻活動').click();
  await page.waitForURL(/\/contribute-event$/, SEEN);

  assert.deepEqual(session.errors, []);
});

test('a place search that fails offers "重試", which lists the result once the server is back', async () => {
  const session = await openMap();
  const { page } = session;
  session.backend.failRequests('GET', '/api/v1/locations/search', 500);
  await testId(session, 'map-search-pill').click();
  await visible(session, '附近地點').waitFor(SEEN);
  // Typed at once, while the sheet is still coming up: it must still end at its snap point.
  await page.keyboard.type('西門');
  // The cache tries three times, a second or more apart, before it gives up.
  await visible(session, '搜尋失敗').waitFor({ timeout: 30000 });
  await visible(session, '重試').waitFor(SEEN);
  assert.equal(await visible(session, '找不到符合的地點').count(), 0);
  await assertSearchSheetAt85(session);
  await session.screenshot('map-overlays-search-failed');

  session.backend.clearFailures();
  await visible(session, '重試').click();
  const sheet = testId(session, 'map-sheet');
  await sheet.getByText('西門町 偶像周邊專賣', { exact: true }).waitFor(SEEN);
  await sheet.getByText('西門 拍貼機 人生四格', { exact: true }).waitFor(SEEN);
  await rowPicturesLoaded(session);
  await session.screenshot('map-overlays-search-retried');
  assert.ok(session.errors.length > 0, 'the failed requests were seen');
  assert.deepEqual(
    session.errors.filter((error) => !DELIBERATE_500.test(error)),
    [],
  );
});

test('with nearby alerts on in a browser, the map shows them paused and the banner says the settings are not here', async () => {
  const session = await openMap({ proximityAlerts: true });
  const banner = testId(session, 'proximity-status-overlay');
  await banner.getByText('附近地點提醒已暫停', { exact: true }).waitFor(SEEN);
  await banner.getByText(/前往設定 →$/).waitFor(SEEN);
  await session.screenshot('map-overlays-proximity-banner');
  await banner.click();
  await visible(session, '瀏覽器版無法使用此功能').waitFor(SEEN);
  assert.deepEqual(session.errors, []);
});
