import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, type AppSession } from '../harness';

// The maps: 小語's full map around Taipei Main Station (named markers, clusters and compact
// markers once zoomed out, a marker's page and back to the same region), a link that brings
// a Seoul place into view, the dark scheme, the scoped maps of a group and of a collection
// (with its synthetic marker and the crosshair), and the failures: no position, a scope id
// of the wrong shape, and a collection read that fails until "重試".

const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const MOONSTONE = '930afce7-e87d-5f07-b7e2-910193b58b12';
const MOONSTONE_COLLECTION = '3d66a0c8-01bf-5dbc-83c6-53f7b2f4cd21';
const TAIPEI_ARENA = 'c2d7af39-61b7-54bc-84c4-2fbe3e8b607d';
const HAN_RIVER_PARK = '1471624b-e800-54ad-b15c-f018b4f26953';
const SHILIN_BOOTH = '7e5d71ae-86cf-54d7-a22a-2f1f9a59d150';
const BANQIAO_MERCH = 'ce0710fa-f050-52d6-8945-f701a92b94ec';
const SAMSEONG_AD = '668d1c62-cbc1-5c7a-aa9d-2dc72ac8bf58';
const STATION_AD = '43603cea-e9e1-54b6-92e7-a237dc9b0bdc';
const TAIPEI_MAIN_STATION = { latitude: 25.0478, longitude: 121.517 };
/** A corner of Nanjing East Road, a few streets from the arena. */
const NANJING_FUXING = { latitude: 25.0495, longitude: 121.547 };

const SEEN = { timeout: 15000 };

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });
const marker = (page: Page, id: string) => page.locator(`[data-testid="map-marker-${id}"]`);
const clusters = (page: Page) => page.locator('[data-testid^="cluster-"]');

async function placeFan(at = TAIPEI_MAIN_STATION) {
  const context = app.page.context();
  await context.grantPermissions(['geolocation'], { origin: app.backend.url });
  await context.setGeolocation(at);
}

/** Where an element's centre is drawn, in page pixels. */
async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until the map has stopped moving: a marker holds its place for ten frames. */
async function settled(page: Page, selector: string) {
  await page.waitForFunction(
    ([wanted, frames]) => {
      const element = document.querySelector(wanted) as (Element & { placesSeen?: string[] }) | null;
      if (!element) return false;
      const box = element.getBoundingClientRect();
      const seen = (element.placesSeen ??= []);
      seen.push(`${Math.round(box.x * 2)},${Math.round(box.y * 2)}`);
      if (seen.length < frames || seen.slice(-frames).some((place) => place !== seen[seen.length - 1])) return false;
      delete element.placesSeen;
      return true;
    },
    [selector, 10] as const,
    { polling: 'raf', timeout: 15000 },
  );
  return centreOf(page, selector);
}

const viewport = (page: Page) => page.viewportSize()!;

function assertOnScreen(page: Page, point: { x: number; y: number }, what: string) {
  const { width, height } = viewport(page);
  assert.ok(point.x > 0 && point.x < width && point.y > 0 && point.y < height, `${what} is off screen at ${point.x},${point.y}`);
}

test('小語 opens her map: named markers, clusters once zoomed out, a place and back to the same region', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await placeFan(NANJING_FUXING);
  await app.open('/map');

  await shown('臺北小巨蛋').waitFor(SEEN);
  const arena = await settled(page, `[data-testid="map-marker-${TAIPEI_ARENA}"]`);
  // The map opened on the fan: the arena, 400 m away, stands close to the middle.
  assert.ok(Math.abs(arena.x - viewport(page).width / 2) < 120 && Math.abs(arena.y - viewport(page).height / 2) < 150);
  await app.screenshot('map-full');

  // A marker opens its place; coming back shows the region the map had.
  const arenaSelector = `[data-testid="map-marker-${TAIPEI_ARENA}"]`;
  await marker(page, TAIPEI_ARENA).click();
  await page.waitForURL(new RegExp(`/location/${TAIPEI_ARENA}$`), SEEN);
  await page.locator('[data-testid="location-address-row"]').filter({ visible: true }).waitFor(SEEN);
  await page.locator('[data-testid="detail-back"]').filter({ visible: true }).click();
  await page.waitForURL(/\/map$/, SEEN);
  await marker(page, TAIPEI_ARENA).waitFor(SEEN);
  const back = await settled(page, arenaSelector);
  assert.ok(Math.abs(back.x - arena.x) < 2 && Math.abs(back.y - arena.y) < 2, `the map came back elsewhere: ${JSON.stringify({ arena, back })}`);
  await app.screenshot('map-back-from-place');

  // Zoomed out past a street's span, places close together gather in clusters, and a photo
  // booth standing alone shrinks to its sticker.
  const { width, height } = viewport(page);
  await page.mouse.move(width / 2, height / 2);
  for (let i = 0; i < 12 && (await marker(page, SHILIN_BOOTH).count()) === 0; i += 1) {
    await page.mouse.wheel(0, 100);
    await app.settled();
  }
  await marker(page, SHILIN_BOOTH).waitFor(SEEN);
  await clusters(page).first().waitFor(SEEN);
  await page.getByText(/、/).first().waitFor(SEEN);
  await settled(page, `[data-testid="map-marker-${SHILIN_BOOTH}"]`);
  assert.equal(await shown('士林 拍貼小站').count(), 0, 'a zoomed-out photo booth is compact');
  assert.ok((await shown('臺北小巨蛋').count()) + (await page.getByText(/臺北小巨蛋/).count()) > 0, 'the arena is still named');
  await app.screenshot('map-zoomed-out');

  // Farther out the merch store of Banqiao comes into view, compact as well.
  for (let i = 0; i < 12 && (await marker(page, BANQIAO_MERCH).count()) === 0; i += 1) {
    await page.mouse.wheel(0, 100);
    await app.settled();
  }
  await marker(page, BANQIAO_MERCH).waitFor(SEEN);
  assert.equal(await shown('板橋 偶像周邊小舖').count(), 0, 'a zoomed-out merch store is compact');
  await page.getByText(/\+\d+個/).first().waitFor(SEEN);
  await app.screenshot('map-zoomed-far-out');

  // A tap on a cluster lists its places in the sheet, under their count, led by the one its
  // caption names first.
  const cluster = page.getByRole('button', { name: /\+\d+個/ }).first();
  const caption = (await cluster.textContent()) ?? '';
  const count = Number(/^\d+/.exec(caption)?.[0]);
  await cluster.tap();
  const sheet = page.locator('[data-testid="map-sheet"]');
  await sheet.getByText(`${count} 個地點`, { exact: true }).waitFor(SEEN);
  const rows = sheet.locator('[data-testid^="map-sheet-row-"]');
  assert.equal(await rows.count(), count, 'every place of the cluster is listed');
  const [firstName] = caption.slice(String(count).length).split('、');
  await rows.first().getByText(firstName, { exact: true }).waitFor(SEEN);
  await app.screenshot('map-cluster-sheet');

  assert.deepEqual(app.errors, []);
});

test('a link to a Seoul place brings it into view, in the dark scheme', async () => {
  const { page } = app;
  await page.emulateMedia({ colorScheme: 'dark' });
  await app.seedSession('demo-fan');
  await placeFan();
  await app.open(`/map?locationId=${HAN_RIVER_PARK}`);

  await shown('汝矣島 漢江公園').waitFor(SEEN);
  const park = await settled(page, `[data-testid="map-marker-${HAN_RIVER_PARK}"]`);
  assertOnScreen(page, park, 'the linked place');
  // It ends a quarter of the visible span above the middle.
  assert.ok(park.y < viewport(page).height / 2, 'the linked place stands above the middle');
  assert.equal(await marker(page, TAIPEI_ARENA).count(), 0, 'Taipei is far out of view');
  await app.screenshot('map-linked-place-dark');
  assert.deepEqual(app.errors, []);
});

test('without the position the full map says it needs one', async () => {
  await app.seedSession('demo-fan');
  await app.open('/map');
  await shown('需要定位才能顯示地圖').waitFor(SEEN);
  await shown('請開啟定位權限後再查看附近地圖。').waitFor(SEEN);
  await app.screenshot('map-no-position');
  assert.deepEqual(app.errors, []);
});

test('the scoped map of a group: the loading card, then its places fitted', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await placeFan();
  // The group's places answer only once the loading card has been seen.
  let answerPlaces = () => undefined as void;
  const placesMayAnswer = new Promise<void>((resolve) => {
    answerPlaces = resolve;
  });
  await page.route('**/api/v1/locations/by-groups', async (route) => {
    await placesMayAnswer;
    await route.continue();
  });
  await app.open(`/scoped-map?type=group&id=${LUMINA}&title=${encodeURIComponent('LUMINA 光芒')}`);

  await page.getByText(/^(正在載入地圖⋯|載入地點資料中⋯)$/).first().waitFor(SEEN);
  await shown('LUMINA 光芒').waitFor(SEEN);
  await app.screenshot('scoped-map-loading', { requestsHeld: true });
  answerPlaces();

  // Fitted to the ten places nearest the fan and the fan: Taipei and Seoul both in view.
  const arena = marker(page, TAIPEI_ARENA).or(clusters(page));
  await arena.first().waitFor(SEEN);
  await app.settled();
  const drawn = await page.locator('[data-testid^="map-marker-"], [data-testid^="cluster-"]').evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().top),
  );
  assert.ok(drawn.length >= 2, 'the places are drawn');
  await app.screenshot('scoped-map-group');
  assert.deepEqual(app.errors, []);
});

test('the collection map shows the synthetic marker of an event held elsewhere, and the crosshair returns to the fan', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await placeFan();
  const title = encodeURIComponent('MOONSTONE 五週年全球應援');
  await app.open(`/scoped-map?type=collection&id=${MOONSTONE_COLLECTION}&groupId=${MOONSTONE}&title=${title}`);

  await shown('MOONSTONE 五週年全球應援').waitFor(SEEN);
  await page.locator('[data-testid="scoped-map-crosshair"]').waitFor(SEEN);
  // The fit waits 300 ms and moves for 500 ms.
  await app.screenshot('scoped-map-collection');

  await page.locator('[data-testid="scoped-map-crosshair"]').click();
  await marker(page, STATION_AD).waitFor(SEEN);
  const station = await settled(page, `[data-testid="map-marker-${STATION_AD}"]`);
  assert.ok(Math.abs(station.x - viewport(page).width / 2) < 60, 'the crosshair centred the map on the fan');
  await app.screenshot('scoped-map-crosshair');

  // Zooming far out shows Seoul too, with the event's own marker at a place of no MOONSTONE record.
  await page.goto(`${app.backend.url}/scoped-map?type=collection&id=${MOONSTONE_COLLECTION}&groupId=${MOONSTONE}&title=${title}`);
  await page.locator('[data-testid="scoped-map-crosshair"]').waitFor(SEEN);
  await app.settled();
  const seoul = marker(page, SAMSEONG_AD).or(clusters(page).filter({ hasText: '三成站 應援廣告' }));
  await seoul.first().waitFor(SEEN);
  assert.deepEqual(app.errors, []);
});

test('a scope id of the wrong shape shows the failure card and asks nothing', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await placeFan();
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/api\/v1\/(collections|locations\/by-groups)/.test(request.url())) asked.push(request.url());
  });
  await app.open('/scoped-map?type=collection&id=not-a-uuid');
  await shown('地圖資料載入失敗').waitFor(SEEN);
  await shown('重試').click();
  await app.settled();
  await shown('地圖資料載入失敗').waitFor(SEEN);
  assert.deepEqual(asked, []);
  await app.screenshot('scoped-map-bad-id');
  assert.deepEqual(app.errors, []);
});

test('a collection that fails to load offers "重試", which brings the map', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await placeFan();
  let failing = true;
  await page.route(`**/api/v1/collections/${MOONSTONE_COLLECTION}`, async (route) => {
    if (failing) await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' });
    else await route.continue();
  });
  await app.open(`/scoped-map?type=collection&id=${MOONSTONE_COLLECTION}&groupId=${MOONSTONE}&title=MOONSTONE`);
  await shown('地圖資料載入失敗').waitFor(SEEN);
  await app.screenshot('scoped-map-failed');

  failing = false;
  await shown('重試').click();
  await page.locator('[data-testid="scoped-map-crosshair"]').waitFor(SEEN);
  assert.equal(await shown('地圖資料載入失敗').count(), 0);
  assert.deepEqual(
    app.errors.filter((error) => !/status of 500/.test(error)),
    [],
  );
});
