/*
 * Drives the app in a browser page and checks what is drawn, where the URL leads and, in the last
 * test, which requests go out. A fresh session in `app` is made before each test and closed after
 * it; the locator helpers read that variable when called, so they work only inside a test. The
 * roads open a route, wait for something visible, then count or measure, because counting and bulk
 * reads take the page as it is at that moment. Expected ids, names and counts must agree with the
 * data behind the demo-fan session.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { startApp, type AppSession } from '../harness';

// 小語 (demo-fan) near Taipei Main Station: 瑞妍's page with its four previews and the
// links out of it; the collection "LUMINA 台北應援地圖" with her progress, visited entries
// first, and an empty one; her checked-in entries from the Explore drawer, with the chips
// and the search; and the failures: an unknown artist, a collection id of the wrong shape,
// and an entries read that fails until "重試".

const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const RUIYAN = '14b3c00d-a62c-5ff1-a85e-37c70c7dd757';
const TAIPEI_SUPPORT_MAP = '54ebabf8-8752-57cb-9802-98b912b604a0';
const EMPTY_COLLECTION = 'e5b3c7d1-2f4a-4c68-9b1e-7a0d3f5c8e92';
const STATION_LIGHTBOX = '43603cea-e9e1-54b6-92e7-a237dc9b0bdc';
/**
 * Well formed as a UUID, unlike 'not-a-collection' further down: here the artist is missing, there
 * the id itself is malformed.
 */
const UNKNOWN = '00000000-0000-4000-8000-000000000000';
/**
 * The order of places by distance depends on this point; moving it can change which tile is
 * expected first.
 */
const TAIPEI_MAIN_STATION = { latitude: 25.0478, longitude: 121.517 };

const SEEN = { timeout: 15000 };
/** What the browser itself logs for the failed replies these roads ask for on purpose. */
const DELIBERATE_FAILURE = /Failed to load resource: the server responded with a status of (404|500)/;

let app: AppSession;

beforeEach(async () => {
  app = await startApp({ position: TAIPEI_MAIN_STATION });
  // Seeded before a test opens its first route, so the app already starts with this fan's session.
  await app.seedSession('demo-fan');
});
afterEach(() => app.close());

/**
 * Exact matching takes the whole text, not a part of it. Waiting or clicking through this locator
 * throws when two visible elements match, so a text that is drawn twice has to be counted or
 * narrowed to a container.
 */
const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`).filter({ visible: true });

/** The tile titles inside one container, top to bottom (a tile's second text line is its title). */
async function tileTexts(container: string): Promise<string[]> {
  // Gives an empty array when no tile is there yet, so callers wait for tiles first. Sorting by
  // the top edge reports the order on screen rather than in the DOM. Each entry is the tile's full
  // text, which is why callers test it with `includes` or only count.
  return app.page.locator(`[data-testid="${container}"] [data-testid="catalog-tile"]`).evaluateAll((elements) =>
    elements
      .map((element) => ({ y: element.getBoundingClientRect().top, text: (element as HTMLElement).innerText }))
      .sort((a, b) => a.y - b.y)
      .map((entry) => entry.text),
  );
}

test('瑞妍’s page: who she is, four previews of three at most, the picks list and the scoped map', async () => {
  const { page } = app;
  await app.open(`/artist/${RUIYAN}`);
  await byTestId('artist-header').waitFor(SEEN);
  await shown('瑞妍').waitFor(SEEN);
  await byTestId('artist-birthday').waitFor(SEEN);
  assert.match(await byTestId('artist-birthday').innerText(), /^2001-\d{2}-\d{2}$/);
  await byTestId('artist-group-row').getByText('LUMINA 光芒', { exact: true }).waitFor(SEEN);

  for (const [section, title] of [
    ['artist-places', '相關地點'],
    ['artist-events', '相關活動'],
    ['artist-picks', '同款'],
    ['artist-collabs', '聯名'],
  ]) {
    await byTestId(section).getByText(title, { exact: true }).waitFor(SEEN);
    await byTestId(section).locator('[data-testid="catalog-tile"]').first().waitFor(SEEN);
    // `count` does not wait, hence the wait for the first tile above. This range is the only count
    // check the picks section gets; the other three are held to exactly 3 below.
    const count = await byTestId(section).locator('[data-testid="catalog-tile"]').count();
    assert.ok(count >= 1 && count <= 3, `${title}: ${count} tiles`);
  }
  // Four places name her and five of her events are on: three of each. Nearest first from the station.
  const places = await tileTexts('artist-places');
  assert.equal(places.length, 3);
  assert.ok(places[0].includes('東區 星光咖啡'), places[0]);
  assert.equal((await tileTexts('artist-events')).length, 3);
  // Four collabs name her: three show, each one of hers.
  const collabs = await tileTexts('artist-collabs');
  assert.equal(collabs.length, 3);
  assert.ok(collabs.every((text) => text.includes('瑞妍')), collabs.join(' | '));
  await app.screenshot('artist-01-top');
  await byTestId('artist-collabs').scrollIntoViewIfNeeded();
  await app.screenshot('artist-02-bottom');

  await byTestId('artist-picks').getByText('同款', { exact: true }).click();
  // The closing `$` also proves that the artist is the only filter passed on.
  await page.waitForURL(new RegExp(`/explore/picks-list\\?artistId=${RUIYAN}$`), SEEN);
  await shown('瑞妍 vlog 針織開襟衫').waitFor(SEEN);
  await page.goBack();
  // The map button belongs to the artist page, so the return has to be complete before it is
  // clicked.
  await page.waitForURL(new RegExp(`/artist/${RUIYAN}$`), SEEN);

  await byTestId('artist-map').click();
  // The browser reports the query percent-encoded, so the name is encoded before comparing: 瑞妍
  // becomes %E7%91%9E%E5%A6%8D. The pattern also fixes the order of the parameters.
  await page.waitForURL(
    new RegExp(`/scoped-map\\?type=artist&id=${RUIYAN}&groupId=${LUMINA}&title=${encodeURIComponent('瑞妍')}$`),
    SEEN,
  );
  await page.locator('[data-testid="scoped-map-crosshair"]').waitFor(SEEN);
  await app.screenshot('artist-03-scoped-map');
  // Read last, so that an error recorded at any step of the road fails the test.
  assert.deepEqual(app.errors, []);
});

test('a collection: the book, the group, the bar, visited entries first with their seals; an empty one', async () => {
  const { page } = app;
  await app.open(`/collection/${TAIPEI_SUPPORT_MAP}`);
  await byTestId('collection-book-card').waitFor(SEEN);
  await byTestId('collection-group-row').getByText('LUMINA 光芒', { exact: true }).waitFor(SEEN);
  // Counted rather than waited for, since a wait on a locator with two matches would throw.
  assert.ok((await shown('LUMINA 台北應援地圖').count()) >= 2, 'the name in the bar and under the book');
  // Agrees with the rows checked below: 3 checked seals among 6 rows.
  await byTestId('collection-progress-bar').getByText('3 / 6', { exact: true }).waitFor(SEEN);
  await byTestId('collection-progress-fill').waitFor(SEEN);
  for (const title of ['收錄活動', '收錄地點', '收錄同款', '收錄聯名']) await shown(title).waitFor(SEEN);
  // Takes the first child of each section, its heading, in DOM order. The titles are awaited
  // beforehand because this read does not wait, and the exact comparison also fails on an extra
  // section.
  const order = await page.locator('[data-testid="collection-item-section"] > div:first-child').allInnerTexts();
  assert.deepEqual(order, ['收錄活動', '收錄地點', '收錄同款', '收錄聯名']);

  // The station's light box comes first in the collection, but 小語 has been to 東區 星光咖啡 only.
  const rows = page.locator('[data-testid="collection-row-checked"], [data-testid="collection-row"]');
  const places = page.locator('[data-testid="collection-item-section"]').filter({ hasText: '收錄地點' });
  // A row's test id carries its state, so both ids are needed to find every row; they come back in
  // DOM order, which makes `nth(0)` the first entry.
  const placeRows = places.locator('[data-testid="collection-row-checked"], [data-testid="collection-row"]');
  assert.equal(await placeRows.count(), 2);
  assert.match(await placeRows.nth(0).innerText(), /東區 星光咖啡/);
  assert.equal(await placeRows.nth(0).getAttribute('data-testid'), 'collection-row-checked');
  assert.match(await placeRows.nth(1).innerText(), /捷運台北車站 應援燈箱/);
  assert.equal(await placeRows.nth(1).locator('[data-testid="seal-unchecked"]').count(), 1);
  assert.equal(await rows.count(), 6);
  assert.equal(await page.locator('[data-testid="seal-checked"]').count(), 3);
  await app.screenshot('collection-01-top');
  await places.scrollIntoViewIfNeeded();
  await app.screenshot('collection-02-entries');

  await placeRows.nth(1).locator('[data-testid="catalog-tile"]').click();
  await page.waitForURL(new RegExp(`/location/${STATION_LIGHTBOX}$`), SEEN);

  await app.open(`/collection/${EMPTY_COLLECTION}`);
  await shown('尚未收錄內容').waitFor(SEEN);
  // `byTestId` keeps visible elements only, so "detached" is met once no visible bar matches,
  // whether it was removed or merely hidden.
  await byTestId('collection-progress-bar').waitFor({ ...SEEN, state: 'detached' });
  assert.equal(await page.locator('[data-testid="collection-item-section"]').count(), 0);
  await app.screenshot('collection-03-empty');

  // A long name stays in its pill, clear of the map and ⋯ buttons, and ends in an ellipsis.
  const LONG_NAME = 'LUMINA 台北應援地圖：二〇二六巡迴演唱會全攻略與周邊店家應援燈箱總整理';
  await page.route(`**/api/v1/collections/${TAIPEI_SUPPORT_MAP}`, async (route) => {
    // The real reply is fetched and only its name replaced, so the entries and progress stay those
    // of the same collection.
    const reply = await route.fetch();
    route.fulfill({ response: reply, json: { ...(await reply.json()), name: LONG_NAME } });
  });
  await app.open(`/collection/${TAIPEI_SUPPORT_MAP}`);
  const pill = byTestId('pill-nav-title');
  await pill.getByText(LONG_NAME, { exact: true }).waitFor(SEEN);
  await byTestId('collection-map').waitFor(SEEN);
  // Edges are compared along x, and touching is allowed: a pill at x 60 with width 200 passes if
  // the buttons start at 260 and fails at 259.
  const [pillBox, rightBox, leftBox] = await Promise.all([pill.boundingBox(), byTestId('pill-nav-right').boundingBox(), byTestId('pill-nav-left').boundingBox()]);
  assert.ok(pillBox!.x + pillBox!.width <= rightBox!.x, `the pill ends at ${pillBox!.x + pillBox!.width}, the buttons start at ${rightBox!.x}`);
  assert.ok(leftBox!.x + leftBox!.width <= pillBox!.x, 'the pill starts after the back button');
  // The DOM keeps the full name even when it is cut on screen, so the exact text still matches.
  // Content wider than its box is what shows the cut.
  const cut = await pill.getByText(LONG_NAME, { exact: true }).evaluate((text) => text.scrollWidth > text.clientWidth);
  assert.ok(cut, 'the long name ends in an ellipsis');
  await app.screenshot('collection-05-long-name');
  await page.unroute(`**/api/v1/collections/${TAIPEI_SUPPORT_MAP}`);
  assert.deepEqual(app.errors, []);
});

test('her check-ins from the Explore drawer: chips with counts, sections under "全部", the search', async () => {
  const { page } = app;
  await app.open('/explore');
  await page.getByLabel('選單', { exact: true }).click();
  await page.locator('[data-testid="explore-sidebar"]').waitFor(SEEN);
  await app.settled();
  await page.locator('[data-testid="explore-sidebar"]').getByText('我打卡過', { exact: true }).click();
  await page.waitForURL(/\/my-checkins$/, SEEN);
  await byTestId('pill-nav-title').getByText('我打卡過', { exact: true }).waitFor(SEEN);

  const badge = (kind: string) => byTestId(`my-checkins-chip-${kind}`).locator('[data-testid="my-checkins-chip-badge"]');
  const badges = async () => {
    const counts: Record<string, string | null> = {};
    for (const kind of ['event', 'location', 'collab', 'pick']) {
      // Null means no badge at all, as distinct from a badge reading "0". The count comes first
      // because reading the text of a missing badge would wait until it timed out.
      counts[kind] = (await badge(kind).count()) > 0 ? await badge(kind).innerText() : null;
    }
    return counts;
  };
  // The list draws its rows in batches after the first: the last section comes a moment later.
  await byTestId('my-checkins-section').nth(3).waitFor({ state: 'attached', ...SEEN });
  assert.deepEqual(await badges(), { event: '6', location: '7', collab: '2', pick: '2' });
  assert.equal(await badge('all').count(), 0);
  const sections = await page.locator('[data-testid="my-checkins-section"]').allInnerTexts();
  // Heading and number may be separated by a line break in the rendered text, so runs of
  // whitespace are folded into one space before comparing.
  assert.deepEqual(
    sections.map((text) => text.replace(/\s+/g, ' ')),
    ['活動 6', '地點 7', '聯名 2', '同款 2'],
  );
  await app.screenshot('my-checkins-01-all');

  // "咖啡" names an event and two places: the kinds without it lose their badge and their section.
  await byTestId('my-checkins-search').fill('  咖啡 ');
  // The badges are read once, without waiting, so the drop from four sections to two is awaited
  // first.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="my-checkins-section"]').length === 2);
  // The search was typed with spaces around it and still finds 1 event and 2 places, so outer
  // spaces do not count.
  assert.deepEqual(await badges(), { event: '1', location: '2', collab: null, pick: null });
  await app.screenshot('my-checkins-02-search');

  await byTestId('my-checkins-search').fill('');
  await byTestId('my-checkins-chip-location').click();
  // With one kind chosen the list has no section headings, so zero sections marks the switch from
  // "全部". The search was cleared beforehand, otherwise 2 places would remain instead of 7.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="my-checkins-section"]').length === 0);
  const places = await tileTexts('my-checkins-list');
  assert.equal(places.length, 7);
  assert.equal(await page.locator('[data-testid="my-checkins-list"] [data-testid="tile-address-line"]').count(), 7);
  await app.screenshot('my-checkins-03-places');

  await byTestId('my-checkins-search').fill('找不到的東西 zzz');
  await shown('找不到相關紀錄').waitFor(SEEN);
  // The location chip is still chosen here, yet the badges of the other kinds vanish too: the
  // search counts across kinds, not just the chosen one.
  assert.deepEqual(await badges(), { event: null, location: null, collab: null, pick: null });
  await app.screenshot('my-checkins-04-nothing-found');

  await byTestId('my-checkins-search').fill('');
  // Needed because the location chip is still active and the check-in clicked next belongs to an
  // event.
  await byTestId('my-checkins-chip-all').click();
  await shown('LUMINA 台北車站應援燈箱打卡').click();
  await page.waitForURL(/\/event\/[0-9a-f-]{36}$/, SEEN);
  assert.deepEqual(app.errors, []);
});

test('failures: an unknown artist, a collection id of the wrong shape, and entries that fail until "重試"', async () => {
  const { page } = app;
  const asked: string[] = [];
  // Attached before the first route opens, so no early request is missed. The pattern covers the
  // collections list as well as a single collection.
  page.on('request', (request) => {
    if (/\/api\/v1\/collections/.test(request.url())) asked.push(request.url());
  });

  await app.open(`/artist/${UNKNOWN}`);
  await shown('載入失敗，請重試').waitFor(SEEN);
  await shown('重試').waitFor(SEEN);
  await byTestId('artist-back').waitFor(SEEN);
  await app.screenshot('artist-04-unknown');

  await app.open('/collection/not-a-collection');
  await shown('載入失敗，請重試').waitFor(SEEN);
  // A bar without a title draws no empty pill.
  assert.equal(await byTestId('pill-nav-title').count(), 0);
  await shown('重試').waitFor(SEEN);
  await app.settled();
  // A request that never happens cannot be waited for, so the page settles first. The empty list
  // then shows that the malformed id was turned down without asking the server.
  assert.deepEqual(asked, []);
  await app.screenshot('collection-04-bad-id');

  // The route handler reads this flag on each request, so every attempt gets a 500 while it is
  // true, however many the app makes.
  let failing = true;
  await page.route('**/api/v1/profile/checked-in-entities', async (route) => {
    if (failing) await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' });
    else await route.continue();
  });
  await app.open('/my-checkins');
  await shown('載入失敗，請重試').waitFor(SEEN);
  // A failed read must not pass for an empty history.
  assert.equal(await shown('還沒有打卡紀錄').count(), 0);
  await app.screenshot('my-checkins-05-failed');

  // Flipped before the click; otherwise the retry would be answered with another 500.
  failing = false;
  await shown('重試').click();
  await byTestId('my-checkins-section').first().waitFor(SEEN);
  await shown('LUMINA 台北車站應援燈箱打卡').waitFor(SEEN);
  assert.equal(await shown('載入失敗，請重試').count(), 0);
  // Drops only the browser's own log lines for the 404 and 500 replies; any other error still
  // fails the test.
  assert.deepEqual(
    app.errors.filter((error) => !DELIBERATE_FAILURE.test(error)),
    [],
  );
});
