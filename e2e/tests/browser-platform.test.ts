import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { startApp, type AppSession } from '../harness';

// What the browser build does with the browser itself: sharing through a phone browser's share
// sheet (the Web Share API, stubbed here: headless Chromium has none), the text of an event
// and the check-in card as a picture; the map tiles of the build's tile address, which the
// double draws, under the place editor's pin picker; and "附近" from the browser's position,
// whose country the app finds in its own country shapes.

const SEEN = { timeout: 15000 };
const POPUP = '2ad24107-2303-5eb3-84b6-9c74b7db38f4';
const POPUP_NAME = 'LUMINA〈Afterglow〉快閃店';
const PLACE_CHECKIN = '728f3c66-d927-5f3b-a00a-2c6db595c9fc';
const CAFE = 'f9bc2100-b5ec-439e-a4e3-983edbeb0bc7';
const CAFE_NAME = '明洞 月光應援咖啡館';
const SEA_SALT_SODA = '51b95d42-ddac-59a5-8949-19046d947067';

/** What the stubbed share sheet was handed: the text, or the names and types of the files. */
interface Shared {
  text?: string;
  url?: string;
  files?: { name: string; type: string; size: number }[];
}

let app: AppSession;
beforeEach(async () => {
  app = await startApp();
  await app.seedSession('demo-fan');
});
afterEach(() => app.close());

const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`).filter({ visible: true });
const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });

// Kept as page source: the TypeScript runner would wrap the named functions in helpers that
// the page does not have.
const SHARE_SHEET = `(() => {
  const shared = [];
  window.__shared = shared;
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: (data) => (data && data.files ? data.files : []).every((file) => file.type === 'image/png'),
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => {
      const files = data.files ? data.files.map((file) => ({ name: file.name, type: file.type, size: file.size })) : undefined;
      shared.push({ text: data.text, url: data.url, files });
    },
  });
})()`;

/** A phone browser's share sheet that takes texts and PNG pictures and remembers what it got. */
const stubShareSheet = () => app.page.addInitScript(SHARE_SHEET);

async function sharedSoFar(count: number): Promise<Shared[]> {
  await app.page.waitForFunction((n) => (window as unknown as { __shared: unknown[] }).__shared.length >= n, count, SEEN);
  return app.page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);
}

test('in a browser with a share sheet, "分享" hands over the event’s text and link and the card goes as a picture', async () => {
  await stubShareSheet();
  await app.open(`/event/${POPUP}`);
  await shown(POPUP_NAME).first().waitFor(SEEN);
  await app.page.getByText('了解！').click();
  await app.page.locator('[data-testid="entity-chat-intro-tip"]').waitFor({ state: 'detached', ...SEEN });
  await byTestId('detail-share').click();
  const sheet = byTestId('share-sheet').first();
  await sheet.waitFor(SEEN);
  await sheet.getByText('分享', { exact: true }).click();
  const [text] = await sharedSoFar(1);
  assert.equal(text.text, `來看看 ${POPUP_NAME}！\nhttps://mirava.example/events/${POPUP}`);
  assert.equal(text.files, undefined);
  assert.equal(await shown('瀏覽器版無法使用此功能').count(), 0);
  // The sheet stays open, as after the phone's share sheet.
  await sheet.waitFor(SEEN);
  await app.screenshot('browser-platform-shared-event');

  await app.open(`/checkin-export?id=${PLACE_CHECKIN}`);
  await byTestId('glass-card').getByText('永康街 芒果冰老店').waitFor(SEEN);
  await byTestId('export-share').click();
  await app.screenshot('browser-platform-shared-card');
  // A new page: the stub's record starts afresh.
  const [card] = await sharedSoFar(1);
  assert.equal(card.files?.length, 1);
  assert.deepEqual({ ...card.files![0], size: undefined }, { name: 'mirava-checkin.png', type: 'image/png', size: undefined });
  assert.ok(card.files![0].size > 10_000, `the card picture has ${card.files![0].size} bytes`);
  assert.equal(await shown('瀏覽器版無法使用此功能').count(), 0);
  assert.deepEqual(app.errors, []);
});

test('the pin picker draws the tiles of the build’s tile address, with their credit', async () => {
  const tiles: string[] = [];
  app.page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith('/map-tiles/') && response.ok()) tiles.push(pathname);
  });
  await app.open(`/location/${CAFE}`);
  await shown(CAFE_NAME).first().waitFor(SEEN);
  const tip = byTestId('entity-chat-intro-tip');
  if (await tip.count()) {
    await app.page.getByText('了解！').click();
    await tip.waitFor({ state: 'detached' });
  }
  await app.page.getByText('更多', { exact: true }).click();
  await byTestId('popup-menu').getByText('編輯', { exact: true }).click();
  await shown('編輯地點').waitFor(SEEN);
  await shown('37.56360, 126.98500').click();
  await shown('在地圖上選擇').click();

  const map = byTestId('map-picker-map');
  await map.waitFor(SEEN);
  // Every tile of the view has arrived and is drawn.
  await app.page.waitForFunction(() => {
    const drawn = document.querySelectorAll('[data-testid="map-picker-map"] img.leaflet-tile-loaded');
    const pending = document.querySelectorAll('[data-testid="map-picker-map"] img.leaflet-tile:not(.leaflet-tile-loaded)');
    return drawn.length >= 4 && pending.length === 0;
  }, undefined, SEEN);
  // The picker opens on the café at street zoom: the tiles of that zoom, no land outline.
  assert.ok(tiles.some((path) => /^\/map-tiles\/1[5-9]\/\d+\/\d+\.svg$/.test(path)), `tiles asked for: ${tiles.join(', ')}`);
  assert.equal(await map.locator('path.leaflet-interactive, canvas').count(), 0, 'no land outline under the tiles');
  await map.getByText('© Mirava 測試圖磚').waitFor(SEEN);
  await byTestId('map-picker-pin').waitFor(SEEN);
  await app.screenshot('browser-platform-map-picker-tiles');
  assert.deepEqual(app.errors, []);
});

for (const { city, position, country, upcoming } of [
  {
    city: 'Taipei',
    position: { latitude: 25.0478, longitude: 121.517 },
    country: '台灣',
    upcoming: ['海鹽汽水 人生四格限定相框', '海鹽汽水〈潮汐〉快閃店', '承恩生日應援咖啡廳', '海鹽汽水 年末線上演唱會〈浪花〉'],
  },
  {
    city: 'Seoul',
    position: { latitude: 37.5663, longitude: 126.9779 },
    country: '韓國',
    upcoming: ['海鹽汽水 首爾 Showcase〈Blue Hour〉', '海鹽汽水 年末線上演唱會〈浪花〉'],
  },
]) {
  test(`in ${city}, "附近" keeps 海鹽汽水's events in ${country} and online`, async () => {
    const context = app.page.context();
    await context.grantPermissions(['geolocation'], { origin: app.backend.url });
    await context.setGeolocation(position);
    await app.open(`/explore/events-list?groupId=${SEA_SALT_SODA}`);
    await shown('附近').first().waitFor(SEEN);
    await app.page.waitForFunction((name) => window.localStorage.getItem('cachedUserCountry') === name, country, SEEN);
    await app.page.waitForFunction(
      (names) => {
        const titles = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="catalog-tile"]'))
          .filter((tile) => tile.offsetParent)
          .map((tile) => tile.innerText);
        return titles.length === names.length && names.every((name) => titles.some((title) => title.includes(name)));
      },
      upcoming,
      SEEN,
    );
    await app.screenshot(`browser-platform-nearby-${city.toLowerCase()}`);
    assert.deepEqual(app.errors, []);
  });
}
