/*
 * Walks a group's page and the screens reached from it in a browser, checking what is drawn
 * against the addresses and the backend's own data. Before each test a hook starts the app and
 * seeds the session, leaving the app and user id in shared variables that the helpers read when
 * called. The long first test is one continuous road: each side trip returns to the group page
 * before the next begins, so a step left out or moved breaks those after it. The other tests cover
 * groups with parts missing and reads that fail.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { table } from '../../testing/backend';
import { startApp, until, untilCached, type AppSession } from '../harness';

// The group page as 小語 walks it, opened from its address: LUMINA with its members, the
// follow button, the previews and collections, the places list with its chips and search,
// the map and the share sheet; a solo singer, a group without collections, and the pages of
// an unknown group and of a places read that fails.

const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const HAN_JIYA = '0077f549-7f57-562c-a9e0-ea0e080f94ab';
const DECEMBER = '95b2cf64-7a7c-5d54-8143-f53a1033d5cd';
/**
 * Has the form of a valid id but must match no seeded group, so that the page's read is answered
 * with an error.
 */
const UNKNOWN = 'ffffffff-1111-4222-8333-444444444444';
const TAIPEI_MAIN_STATION = { latitude: 25.0478, longitude: 121.517 };

const SEEN = { timeout: 15000 };
/** What the browser itself logs for the 404 and 500 replies these roads ask for on purpose. */
const DELIBERATE_FAILURE = /Failed to load resource: the server responded with a status of (404|500)/;

let app: AppSession;
let userId: string;

beforeEach(async () => {
  app = await startApp();
  // The parentheses are needed: without them the opening brace would start a block instead of a
  // destructuring assignment.
  ({ userId } = await app.seedSession('demo-fan'));
});
afterEach(() => app.close());

const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`).filter({ visible: true });
/**
 * Reads the stored follows afresh at each call, which lets until() poll it while the page's
 * request is still on its way.
 */
const followsInDouble = () =>
  table<{ userId: string; groupId: string }>(app.backend.ctx.state, 'follows')
    .filter((f) => f.userId === userId)
    .map((f) => f.groupId);
/** The titles of the tiles drawn in one section, top down. */
const tileTitles = (section: string) =>
  byTestId(`group-section-${section}`).locator('[data-testid="catalog-tile"] [data-testid="tile-text"]').allInnerTexts();
/**
 * A string must equal path and query together, while a pattern is tested against the same joined
 * text. The query stays percent-encoded in a URL, so expected titles have to be encoded as well.
 */
const onPath = (path: string | RegExp) =>
  app.page.waitForURL((url) => (typeof path === 'string' ? url.pathname + url.search === path : path.test(url.pathname + url.search)), SEEN);

test('小語 at Taipei Main Station: LUMINA, its members, follow, previews, places list, map, share and a collection', async () => {
  const { page } = app;
  // Permission and position are set before the page opens, so the first load can already sort by
  // distance. They go straight to the browser context because the hook has started the app without
  // options.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ ...TAIPEI_MAIN_STATION, accuracy: 10 });
  await app.open(`/group/${LUMINA}`);
  await shown('LUMINA 光芒').first().waitFor(SEEN);
  await shown('2021-03-15 出道').waitFor(SEEN);
  await byTestId('group-page').locator('img').first().waitFor(SEEN);
  await shown('追蹤中').waitFor(SEEN);
  await shown('想成為版主一起審核資料嗎？').waitFor(SEEN);
  // The nearest places and the nearby events lead their previews.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="group-section-相關地點"] [data-testid="catalog-tile"]').length === 3,
    undefined,
    SEEN,
  );
  // Reading the titles doesn't wait, so the three tiles must be there first; index 0 is then the
  // leading one.
  assert.match((await tileTitles('相關地點'))[0], /捷運台北車站 應援燈箱/);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="group-section-相關活動"] [data-testid="catalog-tile"]').length === 3,
    undefined,
    SEEN,
  );
  assert.match((await tileTitles('相關活動'))[0], /瑞妍生日應援咖啡廳 @東區/);
  for (const section of ['同款', '聯名']) {
    await byTestId(`group-section-${section}`).locator('[data-testid="catalog-tile"]').first().waitFor(SEEN);
  }
  await shown('相關打卡圖鑑').waitFor(SEEN);
  // The expected number comes from the backend's data, so seeding another LUMINA collection
  // doesn't break the count below.
  const luminaCollections = table<{ groupId: string }>(app.backend.ctx.state, 'collections').filter(
    (collection) => collection.groupId === LUMINA,
  );
  assert.equal(await page.locator('[data-testid^="group-collection-"]').count(), luminaCollections.length);
  await app.screenshot('group-page-01-lumina');
  // Wheel events go to whatever lies under the pointer, so it is moved over the page first. The
  // 3000 pixels down are undone afterwards.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 3000);
  await app.screenshot('group-page-02-lumina-scrolled');
  await page.mouse.wheel(0, -3000);
  await app.settled();

  // Members: the list of five, an artist, and back.
  await byTestId('detail-entity-row').click();
  await onPath(`/group/artists-list?groupId=${LUMINA}`);
  await shown('5 位偶像').waitFor(SEEN);
  await shown('美娜').waitFor(SEEN);
  await app.screenshot('group-page-03-members');
  await shown('夏恩').click();
  await onPath(/^\/artist\/[0-9a-f-]{36}$/);
  // Two steps back, first from the artist to the member list and then to the group, each confirmed
  // by its address.
  await page.goBack();
  await onPath(`/group/artists-list?groupId=${LUMINA}`);
  await page.goBack();
  await onPath(`/group/${LUMINA}`);

  // Unfollow and follow again; the label flips and the double follows along.
  await byTestId('group-follow').click();
  await byTestId('group-follow').getByText('追蹤', { exact: true }).waitFor(SEEN);
  // The label and the stored follow are checked separately, since the button may change before the
  // backend has the new state.
  await until(() => !followsInDouble().includes(LUMINA), 'the follow in the double');
  await byTestId('group-follow').click();
  await byTestId('group-follow').getByText('追蹤中', { exact: true }).waitFor(SEEN);
  await until(() => followsInDouble().includes(LUMINA), 'the follow in the double');

  // The share sheet.
  await byTestId('group-share').click();
  await page.getByPlaceholder('搜尋朋友').waitFor(SEEN);
  await app.screenshot('group-page-04-share-sheet');
  await page.keyboard.press('Escape');
  // The goto below is a full page load that loses what the page held in memory. The renewed follow
  // must therefore be in the followedGroups cache first; after the load the button must again read
  // "追蹤中".
  await untilCached(page, 'followedGroups', LUMINA);
  await page.goto(`${app.backend.url}/group/${LUMINA}`);
  await shown('追蹤中').waitFor(SEEN);

  // The places list: chips, the delayed search, a chip tapped twice.
  await byTestId('group-section-相關地點').locator('[data-testid="detail-section-header"]').click();
  await onPath(`/group/locations-list?groupId=${LUMINA}`);
  await byTestId('country-chip-韓國').waitFor(SEEN);
  // Fixes both the set of chips and their order, with the chip for all countries in front.
  assert.deepEqual(
    await page.locator('[data-testid^="country-chip-"]').evaluateAll((chips) => chips.map((c) => c.getAttribute('data-testid'))),
    ['country-chip-全部', 'country-chip-台灣', 'country-chip-韓國'],
  );
  await byTestId('group-locations-list').locator('[data-testid="catalog-tile"]').first().waitFor(SEEN);
  await app.screenshot('group-page-05-places');
  // 東區 星光咖啡 is still under review, so the list leaves it out for 小語.
  await page.getByPlaceholder('搜尋地點').fill('快閃');
  // Waiting for the count rather than reading it once bridges the search's delay, during which the
  // earlier tiles may still be drawn.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="group-locations-list"] [data-testid="catalog-tile"]').length === 2,
    undefined,
    SEEN,
  );
  await shown('信義松高 快閃空間').waitFor(SEEN);
  await shown('聖水洞 快閃店').waitFor(SEEN);
  // The chip narrows the search instead of replacing it: the two hits for "快閃" become one. A
  // second tap takes the chip off, and two tiles return because the search text still applies.
  await byTestId('country-chip-韓國').click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="group-locations-list"] [data-testid="catalog-tile"]').length === 1,
    undefined,
    SEEN,
  );
  await app.screenshot('group-page-06-places-search-and-chip');
  await byTestId('country-chip-韓國').click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="group-locations-list"] [data-testid="catalog-tile"]').length === 2,
    undefined,
    SEEN,
  );
  await byTestId('group-locations-map').click();
  // Opened from the list, the map's title is the section's name; the group page's own button
  // passes the group's name with the same type and id.
  await onPath(`/scoped-map?type=group&id=${LUMINA}&title=${encodeURIComponent('相關地點')}`);
  await page.goBack();
  await onPath(`/group/locations-list?groupId=${LUMINA}`);
  await page.goBack();
  await onPath(`/group/${LUMINA}`);

  // The page's own map button carries the group's name.
  await byTestId('group-map').click();
  await onPath(`/scoped-map?type=group&id=${LUMINA}&title=${encodeURIComponent('LUMINA 光芒')}`);
  await page.goBack();
  await onPath(`/group/${LUMINA}`);

  await page.locator('[data-testid^="group-collection-"]').filter({ visible: true }).first().click();
  await onPath(/^\/collection\/[0-9a-f-]{36}$/);

  assert.deepEqual(app.errors, []);
});

test('a solo singer has her pill and no members row; a group without collections has no collections row', async () => {
  await app.open(`/group/${HAN_JIYA}`);
  await shown('Solo').waitFor(SEEN);
  await shown('韓智雅').first().waitFor(SEEN);
  // The count doesn't wait, so it follows the two texts that show the group has loaded.
  assert.equal(await byTestId('detail-entity-row').count(), 0);
  await app.screenshot('group-page-07-solo');

  await app.page.goto(`${app.backend.url}/group/${DECEMBER}`);
  await shown('DECEMBER 十二月').first().waitFor(SEEN);
  await byTestId('detail-entity-row').waitFor(SEEN);
  // Every preview has been answered before the row's absence counts.
  for (const section of ['相關地點', '相關活動', '同款', '聯名']) {
    // The callback runs in the page and can't see the loop's variable, so the element's id is
    // passed in as an argument.
    await app.page.waitForFunction(
      (id) => document.querySelectorAll(`[data-testid="${id}"] [data-testid="tile-shimmer"]`).length === 0,
      `group-section-${section}`,
      SEEN,
    );
  }
  // The collections row has its own shimmer. While that is showing, the row's absence would not
  // yet mean that the group has no collections.
  await app.page.waitForFunction(() => document.querySelectorAll('[data-testid="collection-book-shimmer"]').length === 0, undefined, SEEN);
  assert.equal(await shown('相關打卡圖鑑').count(), 0);
  await app.screenshot('group-page-08-no-collections');
  assert.deepEqual(app.errors, []);
});

test('an unknown group and a failing places read show "載入失敗，請重試" with "重試"', async () => {
  await app.open(`/group/${UNKNOWN}`);
  await shown('載入失敗，請重試').waitFor(SEEN);
  await shown('重試').waitFor(SEEN);
  await byTestId('detail-back').waitFor(SEEN);
  await app.screenshot('group-page-09-unknown-group');

  // The key is the method and path, the value the status to answer with. It must be set before the
  // list opens, and it stays in force until it is deleted.
  app.backend.ctx.failures.set('GET /api/v1/locations/by-groups', 500);
  await app.page.goto(`${app.backend.url}/group/locations-list?groupId=${LUMINA}`);
  await shown('載入失敗，請重試').waitFor(SEEN);
  // A failed read must not pass for an empty list, which has a text of its own.
  assert.equal(await shown('暫無相關地點').count(), 0);
  await app.screenshot('group-page-10-places-failed');
  // Removed before the retry, so the same button now gets a good reply; the country chip proves
  // that the list has recovered without a reload.
  app.backend.ctx.failures.delete('GET /api/v1/locations/by-groups');
  await shown('重試').click();
  await byTestId('country-chip-台灣').waitFor(SEEN);

  // The browser logs the 404 and 500 replies as errors. Those are filtered out, and anything left
  // over fails the test.
  assert.deepEqual(
    app.errors.filter((error) => !DELIBERATE_FAILURE.test(error)),
    [],
  );
});
