import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { table } from '../../testing/backend';
import { startApp, until, untilCached, type AppSession } from '../harness';

// The discovery screens as 小語 walks them: following and unfollowing groups, the global
// search (public, debounced) with a hit opened, her want lists with their local search, a
// failed search with its retry, and a want list opened with a category it does not know.

const ECHO = '65edc620-b8ad-5c30-97b7-a323d41f3bb1';
const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const FAN_AD_PLACE = '43603cea-e9e1-54b6-92e7-a237dc9b0bdc';

const SEEN = { timeout: 15000 };
/** What the browser itself logs for the 500 replies these roads answer on purpose. */
const DELIBERATE_500 = /Failed to load resource: the server responded with a status of 500/;

let app: AppSession;
let userId: string;

beforeEach(async () => {
  app = await startApp();
  ({ userId } = await app.seedSession('demo-fan'));
});
afterEach(() => app.close());

const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });
const followButton = (groupId: string) => app.page.locator(`[data-testid="follow-button-${groupId}"]`);
const followsInDouble = () =>
  table<{ userId: string; groupId: string }>(app.backend.ctx.state, 'follows')
    .filter((f) => f.userId === userId)
    .map((f) => f.groupId);

/** Waits until the group rows are drawn in this order from the top, by their names. */
async function untilDrawn(page: Page, expected: string[]) {
  await page.waitForFunction(
    (names) => {
      const rows = Array.from(document.querySelectorAll('[data-testid^="follow-group-row-"]'));
      rows.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
      return rows.map((row) => (row.textContent ?? '').replace(/追蹤中?$/, '')).join('|') === names.join('|');
    },
    expected,
    SEEN,
  );
}

async function openSignedIn(path: string) {
  await app.open(path);
  await app.page.waitForURL((url) => url.pathname + url.search === path, SEEN);
}

test('小語 follows a group, sees it move up at once, and unfollows it again', async () => {
  const { page } = app;
  await openSignedIn('/explore/groups');
  await shown('追蹤團體').waitFor(SEEN);
  await shown('LUMINA 光芒').waitFor(SEEN);
  // Her five groups first, each part in the browser's zh-TW collation.
  const followed = ['海鹽汽水', '甜橘 Tangerine', '極光少年 AURORA', '韓智雅', 'LUMINA 光芒'];
  await untilDrawn(page, [...followed, '林予晴', '星塵 STARDUST', '晨曦計畫 DAWN', 'DECEMBER 十二月', 'ECHO 回聲', 'MOONSTONE 月光石']);
  assert.equal(await page.getByText('追蹤中', { exact: true }).count(), 5);
  await app.screenshot('discovery-follow-groups');

  await followButton(ECHO).click();
  await followButton(ECHO).getByText('追蹤中', { exact: true }).waitFor(SEEN);
  await untilDrawn(page, ['海鹽汽水', '甜橘 Tangerine', '極光少年 AURORA', '韓智雅', 'ECHO 回聲', 'LUMINA 光芒', '林予晴', '星塵 STARDUST', '晨曦計畫 DAWN', 'DECEMBER 十二月', 'MOONSTONE 月光石']);
  await until(() => followsInDouble().includes(ECHO), 'the follow in the double');
  await app.screenshot('discovery-follow-groups-followed');

  await page.getByPlaceholder('搜尋團體').fill(' echo ');
  await untilDrawn(page, ['ECHO 回聲']);
  await page.getByPlaceholder('搜尋團體').fill('不存在的團體');
  await untilDrawn(page, []);
  assert.equal(await shown('沒有可追蹤的團體').count(), 0);
  await app.screenshot('discovery-follow-groups-no-match');

  // Opened again, the follow is the backend's now. The app keeps its cache on the device a
  // moment after it changes (throttled), so reopen once the followed list there has the group.
  await untilCached(page, 'followedGroups', ECHO);
  await openSignedIn('/explore/groups');
  await followButton(ECHO).getByText('追蹤中', { exact: true }).waitFor(SEEN);
  await followButton(ECHO).click();
  await followButton(ECHO).getByText('追蹤', { exact: true }).waitFor(SEEN);
  await untilDrawn(page, [...followed, '林予晴', '星塵 STARDUST', '晨曦計畫 DAWN', 'DECEMBER 十二月', 'ECHO 回聲', 'MOONSTONE 月光石']);
  await until(() => !followsInDouble().includes(ECHO), 'the follow in the double');
  assert.ok(followsInDouble().includes(LUMINA));

  assert.deepEqual(app.errors, []);
});

test('the search asks once the text settles, without the token, and a place opens its page', async () => {
  const { page } = app;
  const searches: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/search') searches.push(request);
  });
  await openSignedIn('/explore/search');
  const input = page.getByPlaceholder('搜尋團體、偶像、活動、地點...');
  await input.waitFor(SEEN);
  await shown('輸入關鍵字搜尋').waitFor(SEEN);
  assert.equal(await input.evaluate((element) => element === document.activeElement), true);
  await app.screenshot('discovery-search-empty');

  await input.pressSequentially('燈');
  // The passage of time is the point: one letter is not searched even once the typing has
  // rested past the search's pause.
  await page.waitForTimeout(600);
  await shown('輸入關鍵字搜尋').waitFor(SEEN);
  assert.equal(searches.length, 0);

  await input.pressSequentially('箱');
  await shown('活動').waitFor(SEEN);
  await shown('地點').waitFor(SEEN);
  await shown('應援廣告').waitFor(SEEN);
  assert.equal(searches.length, 1);
  assert.equal(new URL(searches[0].url()).searchParams.get('q'), '燈箱');
  assert.equal((await searches[0].allHeaders()).authorization, undefined);
  await app.screenshot('discovery-search-lightbox');

  await input.fill('LUMINA');
  await shown('圖鑑').waitFor(SEEN);
  for (const title of ['團體', '活動', '聯名']) await shown(title).waitFor(SEEN);
  await app.screenshot('discovery-search-lumina');

  // Back to a text asked before: its answer shows at once from the cache, and the input keeps focus for the tap.
  await input.fill('燈箱');
  await shown('應援廣告').waitFor(SEEN);
  assert.equal(searches.length, 2);
  await page.locator('[data-testid="search-section-locations"] [data-testid="catalog-tile"]').first().click();
  await page.waitForURL(new RegExp(`/location/${FAN_AD_PLACE}$`), SEEN);

  assert.deepEqual(app.errors, []);
});

test('小語 searches her wanted places and opens her wanted events', async () => {
  const { page } = app;
  await openSignedIn('/want-list?category=locations');
  await shown('想去的地點').waitFor(SEEN);
  for (const name of ['延南洞 生日咖啡廳', '曜石娛樂 大樓', '永康街 芒果冰老店']) await shown(name).waitFor(SEEN);
  await app.screenshot('discovery-want-locations');

  await page.getByPlaceholder('搜尋地點').fill('首爾');
  await shown('永康街 芒果冰老店').waitFor({ state: 'detached', ...SEEN });
  await shown('延南洞 生日咖啡廳').waitFor(SEEN);
  await page.getByPlaceholder('搜尋地點').fill('不存在的地方');
  await shown('找不到相關地點').waitFor(SEEN);
  await app.screenshot('discovery-want-locations-no-match');

  await openSignedIn('/want-list?category=events');
  await shown('想去的活動').waitFor(SEEN);
  await shown('瑞妍生日應援咖啡廳 @東區').waitFor(SEEN);
  await page.getByPlaceholder('搜尋活動').fill('小巨蛋');
  await shown('極光少年 2027 WORLD TOUR〈極夜〉台北站').waitFor(SEEN);
  await shown('瑞妍生日應援咖啡廳 @東區').waitFor({ state: 'detached', ...SEEN });
  await page.getByPlaceholder('搜尋活動').fill('');
  await app.screenshot('discovery-want-events');

  assert.deepEqual(app.errors, []);
});

test('a failed search offers a retry, and an unknown want category shows the places prompt alone', async () => {
  const { page } = app;
  app.backend.ctx.failures.set('GET /api/v1/search', 500);
  await openSignedIn('/explore/search');
  const input = page.getByPlaceholder('搜尋團體、偶像、活動、地點...');
  await input.fill('燈箱');
  await shown('搜尋失敗').waitFor(SEEN);
  assert.equal(await shown('找不到結果').count(), 0);
  await app.screenshot('discovery-search-failed');

  app.backend.ctx.failures.delete('GET /api/v1/search');
  await shown('重試').click();
  await shown('應援廣告').waitFor(SEEN);

  await openSignedIn('/want-list?category=zzz');
  await shown('想去的地點').waitFor(SEEN);
  await page.getByPlaceholder('搜尋地點').waitFor(SEEN);
  await app.settled();
  assert.equal(await page.locator('[data-testid="catalog-tile"]').count(), 0);
  assert.equal(await page.locator('[data-testid="placeholder-view"]').count(), 0);
  await app.screenshot('discovery-want-unknown-category');

  const unexpected = app.errors.filter((error) => !DELIBERATE_500.test(error));
  assert.deepEqual(unexpected, []);
  assert.ok(app.errors.length >= 1);
});

