/*
 * Drives the check-in spot picker and the export photo chooser through a real browser session,
 * from the taps a fan makes to the screen that shows the choice. Each test starts its own session,
 * since the position it is given differs, and stores it in `app`, which the helpers below read
 * when called. Request routes are set up between the start and `openSpotPicker`, so that they are
 * in place before the picker can ask for anything. The tests end by checking the console errors
 * the session collected.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { startApp, type AppSession } from '../harness';
import { photo } from '../photo';

let app: AppSession;
afterEach(() => app.close());

// Near 台北車站, where the seed has places of the five kinds fans check in at.
const TAIPEI = { latitude: 25.0478, longitude: 121.517 };
// demo-fan's check-in at 永康街 芒果冰老店: the place's picture and three photos of the fan's.
const PLACE_CHECKIN = '728f3c66-d927-5f3b-a00a-2c6db595c9fc';
const SEEN = { timeout: 10000 };

/**
 * Reads `app` at each call, so the locator belongs to the session of the running test.
 */
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
const section = (title: string) => byTestId(`spot-section-${title}`);

/**
 * Walks from the start page through the album and the topic step to the picker, and returns once
 * its title shows. `app` must already be started.
 */
async function openSpotPicker() {
  await app.seedSession('demo-fan');
  await app.open('/');
  await app.page.getByLabel('打卡', { exact: true }).first().click();
  await byTestId('album-tile').waitFor(SEEN);
  // The wait is set up before the tap and awaited after it: a chooser that opened in between would
  // otherwise be missed.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByText('相簿', { exact: true }).click();
  await (await chooser).setFiles([photo('sea.png', [90, 160, 220])]);
  await byTestId('selected-photo-0').waitFor(SEEN);
  await app.page.getByText('下一步', { exact: true }).click();
  await app.page.getByText('選擇主題').click();
  await app.page.waitForURL((url) => url.pathname === '/checkin-spot-picker');
  await app.page.getByText('選擇打卡', { exact: true }).waitFor(SEEN);
}

test('recommended, wanted and searched spots, and a collab chosen for the check-in', async () => {
  app = await startApp({ position: TAIPEI });
  // The searches answer only when the road lets them, so their spinners can be seen.
  let releaseSearches: () => void = () => undefined;
  // The executor runs at once, so `releaseSearches` is the real resolver before any request
  // arrives. A resolved promise stays resolved: one call frees the held searches and lets later
  // ones straight through.
  const searchesHeld = new Promise<void>((resolve) => {
    releaseSearches = resolve;
  });
  await app.page.route(/\/api\/v1\/(search\/events|locations\/search)\?/, async (route) => {
    await searchesHeld;
    await route.continue();
  });
  await openSpotPicker();
  for (const title of ['附近的地點', '進行中的活動', '同款', '聯名']) await section(title).waitFor(SEEN);
  await app.screenshot('spot-picker-01-recommendations');

  // A scroll that stops between columns comes to rest on one.
  const grids = byTestId('spot-picker-content').locator('[data-testid="paging-grid"]');
  // Scroll width less visible width is the furthest a strip can scroll. The strip with the most
  // room is used, and it needs at least one whole column of 338.
  const widths = await grids.evaluateAll((elements) => elements.map((element) => element.scrollWidth - element.clientWidth));
  const longest = widths.indexOf(Math.max(...widths));
  assert.ok(widths[longest] >= 338, `a strip of more than one column: ${widths}`);
  const grid = grids.nth(longest);
  await grid.scrollIntoViewIfNeeded();
  await grid.hover();
  // 420 lies between the columns at 338 and 676. Without snapping, a long enough strip would stop
  // there, and 420 % 338 leaves 82, not 0.
  await app.page.mouse.wheel(420, 0);
  // At rest once the offset has held for ten frames.
  await app.page.waitForFunction(
    ([element, frames]) => {
      // The predicate keeps nothing between frames, so the offsets are stored on the element.
      // After 0, 150, 338 it takes ten frames in a row at 338 to pass; the list is then deleted so
      // that another wait would start afresh.
      const strip = element as Element & { offsetsSeen?: number[] };
      const seen = (strip.offsetsSeen ??= []);
      seen.push(strip.scrollLeft);
      if (seen.length < frames || seen.slice(-frames).some((left) => left !== strip.scrollLeft)) return false;
      delete strip.offsetsSeen;
      return true;
    },
    [await grid.elementHandle(), 10] as const,
    { polling: 'raf', ...SEEN },
  );
  const left = await grid.evaluate((element) => element.scrollLeft);
  assert.equal(left % 338, 0, `the strip rests at ${left}`);
  // An unmoved strip would pass the check above, since 0 % 338 is 0 too.
  assert.ok(left > 0);
  await app.screenshot('spot-picker-02-scrolled');

  await app.page.getByText('想去', { exact: true }).click();
  for (const title of ['地點', '活動', '同款', '聯名']) await section(title).waitFor(SEEN);
  const wantedEvents = section('活動');
  await wantedEvents.getByText('極光少年 芒果冰應援週').waitFor(SEEN);
  // Ended events are wanted too, and carry no running chip.
  const ended = wantedEvents.locator('[data-testid="catalog-tile"]', { hasText: 'ECHO〈Ripple〉快閃店' });
  await wantedEvents.evaluate((element) => element.querySelector('[data-testid="paging-grid"]')!.scrollTo({ left: 338 }));
  await ended.waitFor(SEEN);
  assert.equal(await ended.getByText('進行中', { exact: true }).count(), 0);
  // The same chip lookup finds one on a running event, so the zero above is not merely a text that
  // never matches.
  const running = wantedEvents.locator('[data-testid="catalog-tile"]', { hasText: '極光少年 芒果冰應援週' });
  assert.equal(await running.getByText('進行中', { exact: true }).count(), 1);
  await app.screenshot('spot-picker-03-wanted');

  const field = app.page.getByPlaceholder('搜尋活動、地點、同款或聯名');
  await field.fill('LU');
  await section('聯名').getByText('LUMINA × 7-ELEVEN 聯名集點').waitFor(SEEN);
  // The collab hit is already on screen while both requests are held, so it depends on neither
  // reply.
  assert.equal(await section('活動').count(), 0, 'no backend section before the pause');
  await byTestId('spot-search-events-loading').waitFor(SEEN);
  await byTestId('spot-search-locations-loading').waitFor(SEEN);
  await app.screenshot('spot-picker-04-searching', { requestsHeld: true });
  releaseSearches();
  await section('活動').locator('[data-testid="catalog-tile"]').first().waitFor(SEEN);
  await byTestId('spot-search-events-loading').waitFor({ state: 'detached' });
  await app.screenshot('spot-picker-05-results');

  await byTestId('spot-picker-clear').click();
  await section('地點').waitFor(SEEN);
  assert.equal(await field.inputValue(), '');
  await app.page.getByText('推薦', { exact: true }).click();
  const collab = section('聯名').locator('[data-testid="catalog-tile"]').first();
  // The chosen tile is whichever comes first, so its name is read from its own lines, the one with
  // "×", before the tap leaves this screen.
  const name = (await collab.innerText()).split('\n').find((line) => line.includes('×'))!;
  await collab.click();
  await app.page.waitForURL((url) => url.pathname === '/checkin-wizard');
  await byTestId('details-spot').getByText(name, { exact: true }).waitFor(SEEN);
  await app.screenshot('spot-picker-06-chosen');
  assert.deepEqual(app.errors, []);
});

test('both searches failing: "載入失敗，請重試", and "重試" once they answer again', async () => {
  app = await startApp({ position: 'refused' });
  // The handler reads this flag at each request, so switching it is enough for the retry to reach
  // the backend.
  let failing = true;
  await app.page.route(/\/api\/v1\/(search\/events|locations\/search)\?/, (route) =>
    failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }) : route.continue(),
  );
  await openSpotPicker();
  await section('同款').waitFor(SEEN);
  // `count` does not wait. Another section is awaited first, or an unrendered page would pass as
  // having no nearby places.
  assert.equal(await section('附近的地點').count(), 0, 'no nearby places without a position');
  await app.page.getByPlaceholder('搜尋活動、地點、同款或聯名').fill('台北');
  await app.page.getByText('載入失敗，請重試').waitFor({ timeout: 20000 });
  // A failed search must not pass for an empty result.
  assert.equal(await app.page.getByText('找不到符合的結果').count(), 0);
  await app.screenshot('spot-picker-07-search-failed');
  failing = false;
  await app.page.getByText('重試', { exact: true }).click();
  await section('地點').locator('[data-testid="catalog-tile"]').first().waitFor(SEEN);
  await app.screenshot('spot-picker-08-search-retried');
  // The failed replies themselves are the only console errors.
  assert.deepEqual(app.errors.filter((text) => !/status of 500/.test(text)), []);
});

test('the export photo chooser: "全選", "清除", two taps, and the card shows those two', async () => {
  app = await startApp();
  await app.seedSession('demo-fan');
  await app.open(`/checkin-export?id=${PLACE_CHECKIN}`);
  await app.page.getByText('匯出拍立得').waitFor(SEEN);
  await byTestId('export-choose-photos').click();
  await app.page.waitForURL((url) => url.pathname === '/checkin-photo-picker');
  await app.page.getByText('選擇照片', { exact: true }).waitFor(SEEN);
  // The prefix takes in only ids that go on with "http", which keeps the `export-photo-badge`
  // elements out of the count.
  const cells = app.page.locator('[data-testid^="export-photo-http"]');
  const count = await cells.count();
  assert.ok(count >= 2, `${count} photos on offer`);
  await app.page.getByText('全選', { exact: true }).click();
  const badges = app.page.locator('[data-testid="export-photo-badge"]');
  // Selecting all numbers the photos from 1 and stops at nine: 4 on offer give 1 to 4, 12 give 1
  // to 9.
  assert.deepEqual(await badges.allInnerTexts(), Array.from({ length: Math.min(count, 9) }, (_, i) => String(i + 1)));
  await app.screenshot('spot-picker-09-chooser-all');

  await app.page.getByText('清除', { exact: true }).click();
  assert.equal(await badges.count(), 0);
  await cells.nth(count - 1).click();
  await cells.nth(0).click();
  // Badges are read in page order but numbered in tap order: the last cell, tapped first, has 1
  // and the first cell has 2. With fewer than two cells both taps would hit the same one.
  assert.deepEqual(await badges.allInnerTexts(), ['2', '1']);
  await app.screenshot('spot-picker-10-chooser-two');
  await byTestId('checkin-photo-picker').locator('[data-testid="pill-nav-left"]').click();
  await app.page.waitForURL((url) => url.pathname === '/checkin-export');
  await app.page.getByText('匯出拍立得').waitFor(SEEN);
  assert.equal(await byTestId('glass-card').locator('[data-testid="collage-cell"]').count(), 2);
  await app.screenshot('spot-picker-11-export-two');
  assert.deepEqual(app.errors, []);
});
