import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { startApp, type AppSession } from '../harness';

// The discovery lists of 小語's groups: 海鹽汽水's events by tab, type, region and search, the
// calendar placed at today and back; LUMINA's collabs and their catalogue-wide search, 瑞妍's
// picks; and a failed search with its retry.

const SEA_SALT_SODA = '51b95d42-ddac-59a5-8949-19046d947067';
const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const RUIYAN = '14b3c00d-a62c-5ff1-a85e-37c70c7dd757';

const SEEN = { timeout: 15000 };
/** What the browser itself logs for the 500 replies these roads answer on purpose. */
const DELIBERATE_500 = /Failed to load resource: the server responded with a status of 500/;

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
  // The fan's country as an earlier run found it: "附近" then means Taiwan.
  await app.page.addInitScript(() => window.localStorage.setItem('cachedUserCountry', '台灣'));
  await app.seedSession('demo-fan');
});
afterEach(() => app.close());

const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });
const tiles = () => app.page.locator('[data-testid="catalog-tile"]').filter({ visible: true });
const searchField = () => app.page.locator('[data-testid="list-search-input"]');

/** The titles of the tiles on screen, top to bottom. */
async function tileTitles(): Promise<string[]> {
  return tiles().evaluateAll((elements) =>
    elements
      .map((element) => ({ y: element.getBoundingClientRect().top, text: (element as HTMLElement).innerText }))
      .sort((a, b) => a.y - b.y)
      .map((entry) => entry.text),
  );
}

const toggleView = () => app.page.locator('[data-testid="pill-nav-right"] [role="button"]').click();

/** A day row's first two lines: the weekday and the day of the month. */
const todayRow = (today: Date) => `週${['日', '一', '二', '三', '四', '五', '六'][today.getDay()]}\n${today.getDate()}\n`;

/** Where the agenda stands: its scroll offset and the row at the top edge of its viewport. */
function calendarPlacement() {
  return app.page.evaluate(() => {
    const list = document.querySelector('[data-testid="events-calendar"]') as HTMLElement;
    const rows = Array.from(list.querySelectorAll('[data-testid="calendar-day-row"]')) as HTMLElement[];
    const frame = list.getBoundingClientRect();
    const atTop = rows.find((row) => Math.abs(row.getBoundingClientRect().top - frame.top) < 2);
    return {
      rows: rows.length,
      scrollTop: list.scrollTop,
      atBottom: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
      topRow: atTop?.innerText ?? '',
      lastRow: rows[rows.length - 1]?.innerText ?? '',
    };
  });
}

async function untilTileCount(count: number) {
  await app.page.waitForFunction(
    (n) => Array.from(document.querySelectorAll('[data-testid="catalog-tile"]')).filter((e) => (e as HTMLElement).offsetParent).length === n,
    count,
    SEEN,
  );
}

test('海鹽汽水’s events: tabs, a type, the region, a place name, the calendar at today and back', async () => {
  const { page } = app;
  await app.open(`/explore/events-list?groupId=${SEA_SALT_SODA}`);
  await shown('相關活動').waitFor(SEEN);
  await shown('海鹽汽水〈潮汐〉快閃店').waitFor(SEEN);
  for (const chip of ['附近', '全部', '演唱會', '生日咖啡廳', '快閃店', '打卡活動', '線上活動', '其他', '進行中或即將開始', '已結束']) {
    await shown(chip).first().waitFor(SEEN);
  }
  // Nearby is Taiwan and online: the Seoul showcase is left out; the running frame comes first.
  const upcoming = await tileTitles();
  assert.ok(upcoming[0].includes('海鹽汽水 人生四格限定相框'), upcoming[0]);
  assert.ok(!upcoming.some((title) => title.includes('Blue Hour')));
  await app.screenshot('lists-01-events-upcoming');
  // The region picker sits on the type chips' centre line.
  const centre = async (selector: string) => {
    const box = (await page.locator(selector).filter({ visible: true }).first().boundingBox())!;
    return box.y + box.height / 2;
  };
  const [pickerCentre, chipCentre] = [await centre('[data-testid="popup-menu-anchor"]:has-text("附近")'), await centre('[data-testid="event-type-chip"]')];
  assert.ok(Math.abs(pickerCentre - chipCentre) <= 1, `picker centre ${pickerCentre}, chips ${chipCentre}`);

  await shown('演唱會').click();
  await shown('暫無相關活動').waitFor(SEEN);
  await shown('附近').click();
  await shown('世界各地').click();
  await shown('海鹽汽水 首爾 Showcase〈Blue Hour〉').waitFor(SEEN);
  await untilTileCount(1);
  await app.screenshot('lists-02-events-concert-worldwide');

  await shown('全部').click();
  await shown('已結束').click();
  await shown('柏翰生日咖啡廳').waitFor(SEEN);
  const past = await tileTitles();
  // The latest start first: the picnic eight days ago, the concert twenty days ago, ...
  assert.ok(past[0].includes('海鹽汽水 粉絲野餐日'), past[0]);
  assert.ok(past[1].includes('海鹽汽水〈夏天的尾巴〉巡迴 Live'), past[1]);
  assert.ok(past[past.length - 1].includes('海鹽汽水 台北車站應援燈箱'), past[past.length - 1]);
  await app.screenshot('lists-03-events-past');

  // A place name finds its event once the typing has rested for 300 ms. The passage of time
  // is the point: a moment into the pause the list is still the unfiltered one.
  await searchField().fill('華山');
  await page.waitForTimeout(100);
  assert.ok((await tiles().count()) > 1);
  await untilTileCount(1);
  await shown('海鹽汽水 粉絲野餐日').waitFor(SEEN);
  await searchField().fill('不存在的活動');
  await shown('找不到相關活動').waitFor(SEEN);
  await searchField().fill('');
  await shown('進行中或即將開始').click();
  await shown('海鹽汽水〈潮汐〉快閃店').waitFor(SEEN);

  // The calendar: the same events day by day under month titles, opened at today.
  await toggleView();
  await page.locator('[data-testid="events-calendar"]').waitFor(SEEN);
  const today = new Date();
  const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  // Today's row is placed at the top edge, its month title scrolled just above it.
  await page.getByText(`${today.getFullYear()}年 ${today.getMonth() + 1}月`, { exact: true }).first().waitFor({ state: 'attached', ...SEEN });
  await shown(`${nextMonth.getFullYear()}年 ${nextMonth.getMonth() + 1}月`).first().waitFor(SEEN);
  await app.settled();
  const opened = await calendarPlacement();
  assert.ok(opened.rows > 20, `only ${opened.rows} day rows`);
  assert.ok(opened.topRow.startsWith(todayRow(today)), JSON.stringify(opened));
  await app.screenshot('lists-04-events-calendar');

  // Another tab rebuilds the agenda; with every day past it opens at the last one.
  await shown('已結束').click();
  await shown('海鹽汽水 台北車站應援燈箱').first().waitFor(SEEN);
  await app.settled();
  const ended = await calendarPlacement();
  assert.ok(ended.scrollTop > 0 && ended.atBottom, JSON.stringify(ended));
  assert.ok(ended.lastRow.includes('海鹽汽水 粉絲野餐日'), ended.lastRow);
  await app.screenshot('lists-05-events-calendar-past');

  await toggleView();
  await shown('海鹽汽水 粉絲野餐日').waitFor(SEEN);
  assert.equal(await page.locator('[data-testid="events-calendar"]').count(), 0);

  await app.open(`/explore/events-list?groupId=${LUMINA}`);
  await shown('LUMINA 台北車站應援燈箱打卡').waitFor(SEEN);
  await shown('已結束').click();
  await shown('暫無已結束活動').waitFor(SEEN);
  await app.screenshot('lists-06-events-lumina-none-ended');

  // LUMINA's running events began days ago: the agenda holds those days above today.
  await shown('進行中或即將開始').click();
  await toggleView();
  await page.locator('[data-testid="events-calendar"]').waitFor(SEEN);
  await app.settled();
  const running = await calendarPlacement();
  assert.ok(running.scrollTop > 0, JSON.stringify(running));
  assert.ok(running.topRow.startsWith(todayRow(today)), JSON.stringify(running));
  await app.screenshot('lists-07-events-calendar-lumina');

  assert.deepEqual(app.errors, []);
});

test('LUMINA’s collabs and the catalogue-wide search; 瑞妍’s picks', async () => {
  const { page } = app;
  await app.open(`/explore/collabs-list?groupId=${LUMINA}`);
  await shown('聯名').waitFor(SEEN);
  await shown('LUMINA × STARBUCKS 韓國限定隨行杯').waitFor(SEEN);
  const own = await tileTitles();
  assert.equal(own.length, 5);
  assert.ok(own.every((title) => title.includes('LUMINA')));
  await app.screenshot('lists-08-collabs');

  // One character leaves the group's list; the second asks the whole catalogue. The passage of
  // time is the point: the list stays the group's past the search's pause.
  await searchField().fill('聯');
  await page.waitForTimeout(500);
  assert.equal(await tiles().count(), 5);
  await searchField().fill('聯名');
  await shown('極光少年 × 茶湯會 聯名飲品').waitFor(SEEN);
  const found = await tileTitles();
  assert.ok(found.some((title) => title.includes('海鹽汽水 × 全家 聯名飯糰')));
  assert.ok(found.every((title) => title.includes('聯名')));
  await app.screenshot('lists-09-collabs-search');
  await searchField().fill('聯');
  await untilTileCount(5);
  await shown('LUMINA × 7-ELEVEN 聯名集點').waitFor(SEEN);

  await shown('LUMINA × STARBUCKS 韓國限定隨行杯').click();
  await page.waitForURL(/\/collab\/[0-9a-f-]{36}$/, SEEN);

  await app.open(`/explore/picks-list?artistId=${RUIYAN}`);
  await shown('同款').waitFor(SEEN);
  await shown('瑞妍 vlog 針織開襟衫').waitFor(SEEN);
  const picks = await tileTitles();
  assert.equal(picks.length, 3);
  assert.ok(picks.every((title) => title.includes('瑞妍')));
  await app.screenshot('lists-10-picks-artist');

  assert.deepEqual(app.errors, []);
});

test('a failed collab search offers a retry, and the retry shows the results', async () => {
  const { page } = app;
  await page.route('**/api/v1/collabs/search?*', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'boom' }) }),
  );
  await app.open(`/explore/collabs-list?groupId=${LUMINA}`);
  await shown('LUMINA × 7-ELEVEN 聯名集點').waitFor(SEEN);
  await searchField().fill('聯名');
  await shown('重試').waitFor(SEEN);
  assert.equal(await shown('找不到相關聯名').count(), 0);
  await app.screenshot('lists-11-collab-search-failed');

  await page.unroute('**/api/v1/collabs/search?*');
  await shown('重試').click();
  await shown('極光少年 × 茶湯會 聯名飲品').waitFor(SEEN);
  await app.screenshot('lists-12-collab-search-retried');
  assert.deepEqual(app.errors.filter((error) => !DELIBERATE_500.test(error)), []);
});
