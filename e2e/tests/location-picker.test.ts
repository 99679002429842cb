import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { startApp, type AppSession } from '../harness';

let app: AppSession;
afterEach(() => app.close());

// 台北車站: the seed's Taipei places lie within 10 km of it.
const TAIPEI = { latitude: 25.0478, longitude: 121.517 };
const SEEN = { timeout: 10000 };

const rows = () => app.page.locator('[data-testid^="location-picker-row-"]');
const field = () => app.page.getByPlaceholder('搜尋地點');

/** Records the place searches the page sends, by their query text. */
function recordSearches() {
  const queries: string[] = [];
  app.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/locations/search') queries.push(url.searchParams.get('query') ?? '');
  });
  return queries;
}

async function openPicker() {
  await app.seedSession('demo-fan');
  // No screen pushes the picker: it is opened by its address, with nothing under it.
  await app.open('/location-picker');
  await app.page.getByText('選擇地點', { exact: true }).waitFor(SEEN);
}

test('nearby places, a search after the pause, and a tap that closes the picker', async () => {
  app = await startApp({ position: TAIPEI });
  const queries = recordSearches();
  await openPicker();
  await app.page.getByText('附近地點', { exact: true }).waitFor(SEEN);
  await rows().getByText('捷運台北車站 應援燈箱').waitFor(SEEN);
  assert.ok((await rows().count()) >= 5, 'the Taipei places are listed');
  assert.equal(await field().evaluate((input) => input === document.activeElement), true, 'the search field has the focus');
  await app.screenshot('location-picker-01-nearby');

  await field().pressSequentially('弘');
  // The passage of time is the point: one character is not searched even once the typing has
  // rested past the search's pause.
  await app.page.waitForTimeout(600);
  await app.page.getByText('附近地點', { exact: true }).waitFor();
  assert.deepEqual(queries, [], 'one character sends no search');

  await field().pressSequentially('大');
  await rows().getByText('弘大 K-POP 周邊店').waitFor(SEEN);
  assert.deepEqual(queries, ['弘大']);
  assert.equal(await app.page.getByText('附近地點', { exact: true }).count(), 0, 'search results have no header');
  assert.deepEqual(await rows().allInnerTexts().then((texts) => texts.map((text) => text.split('\n')[0])), ['弘大 K-POP 周邊店', '弘大 拍貼屋']);
  await app.screenshot('location-picker-02-search');

  await rows().getByText('弘大 拍貼屋').click();
  // Nothing to go back to: closing replaces the picker with "/", which opens the Explore tab.
  await app.page.waitForURL((url) => url.pathname === '/explore', SEEN);
  await app.page.getByText('探索地圖', { exact: true }).waitFor(SEEN);
  assert.equal(await app.page.getByText('選擇地點', { exact: true }).count(), 0);
  await app.screenshot('location-picker-03-closed');
  assert.deepEqual(app.errors, []);
});

test('a failed search says so, and "重試" shows the rows once the backend answers', async () => {
  app = await startApp({ position: TAIPEI });
  let failing = true;
  await app.page.route(/\/api\/v1\/locations\/search\?/, async (route) => {
    if (failing) await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'down' }) });
    else await route.continue();
  });
  await openPicker();
  await app.page.getByText('附近地點', { exact: true }).waitFor(SEEN);
  await field().fill('華山');
  // The cache asks twice more before it gives up.
  await app.page.getByText('載入失敗，請重試', { exact: true }).waitFor({ timeout: 15000 });
  assert.equal(await app.page.getByText('找不到相關地點', { exact: true }).count(), 0);
  await app.screenshot('location-picker-04-search-failed');

  failing = false;
  await app.page.getByText('重試', { exact: true }).click();
  await rows().getByText('華山1914 中央草原').waitFor(SEEN);
  assert.equal(await app.page.getByText('載入失敗，請重試', { exact: true }).count(), 0);
  await app.screenshot('location-picker-05-retried');
  assert.deepEqual(app.errors.filter((text) => !/status of 500/.test(text)), []);
});
