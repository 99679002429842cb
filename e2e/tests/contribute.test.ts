/*
 * Drives the two contribution wizards in a browser page and checks the outcome on both sides: the
 * create request as the page sent it, and the row that ends up in the backend double. Each test
 * runs on a fresh `app` from beforeEach, signs in with seedSession, starts recording with
 * recordCreates and only then opens the wizard. The locator helpers and `rows` read the shared
 * `app` when called, so they work only once beforeEach has run. The tests end by checking
 * `app.errors`, so an unexpected browser error fails a road that otherwise looks right.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { table } from '../../testing/backend';
import { startApp, type AppSession } from '../harness';

// The collab and pick wizards: every step of a collab proposal with a picture, groups and
// artists from the pickers and a source link; a pick with a name only; and a pick whose
// picture upload is refused, which must not reach the create request.

const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
/**
 * Upper bound in milliseconds for one wait, not a pause: a wait ends as soon as its condition
 * holds. It is an object so that it can be passed as it is or spread beside `state: 'detached'`.
 */
const SEEN = { timeout: 15000 };
/** What the browser itself logs for the 500 reply the failure road answers on purpose. */
const DELIBERATE_500 = /Failed to load resource: the server responded with a status of 500/;

/**
 * One shape for rows of both tables. A collab row holds its brand in `brandName` and a pick row in
 * `brand`, which is why both are optional; the pick test checks that the other key is absent.
 */
interface BrandedRow {
  id: string;
  name: string;
  brandName?: string | null;
  brand?: string | null;
  description: string | null;
  imageUrls: string[];
  source: string | null;
  sources: string[] | null;
  verificationStatus: string;
  groupIds: string[];
  artistIds: string[];
  submittedBy?: string;
}

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

/**
 * The text must match whole, and hidden matches are dropped. A locator is looked up anew at each
 * use, and Playwright refuses to click or wait on several matches, hence `.first()` where a text
 * can occur twice.
 */
const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });
const button = (name: string) => app.page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Reads the double's state at the moment of the call, so call it after the page has shown that the
 * write is done.
 */
const rows = (kind: 'collabs' | 'picks') => table<BrandedRow>(app.backend.ctx.state, kind);

/** The create requests the page sends to this path, with their bodies as sent. */
function recordCreates(page: Page, path: string) {
  // The array is returned empty and filled later by the listener. Call this before the page can
  // send anything, and read it only after the submit has finished.
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    // Only the path is compared, so origin and query don't matter. A POST without a body is kept
    // as an empty string and still counts in `sent.length`.
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) sent.push(request.postData() ?? '');
  });
  return sent;
}

/** A real picture for the file chooser: a small poster drawn on a canvas, as PNG bytes. */
async function posterPicture(page: Page): Promise<Buffer> {
  // The callback runs inside the browser, and its result must be serialisable to come back to
  // Node, so the picture travels as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 800, 600);
    gradient.addColorStop(0, '#f59e0b');
    gradient.addColorStop(1, '#6366f1');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 800, 600);
    context.fillStyle = '#ffffff';
    context.font = 'bold 72px sans-serif';
    context.fillText('夏日限定杯', 80, 320);
    return canvas.toDataURL('image/png');
  });
  // Drops the prefix before decoding: in `data:image/png;base64,` the comma is at index 21, so the
  // base64 text starts at 22.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function pickPicture(page: Page) {
  await button('新增圖片').first().click();
  await shown('從相簿選擇').waitFor(SEEN);
  // Start listening before the click and await afterwards: the chooser event can fire during the
  // click, and a wait started later would miss it.
  const chooser = page.waitForEvent('filechooser', SEEN);
  await shown('從相簿選擇').click();
  await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: await posterPicture(page) });
  // The counter going to one of ten shows that the wizard holds the picture, so the caller can
  // move on.
  await shown('1 / 10').waitFor(SEEN);
}

/**
 * Waits for the next step's title, so that what follows acts on the new step and not on the one
 * being left.
 */
async function nextStep(title: string) {
  await button('下一步').click();
  await shown(title).waitFor(SEEN);
}

test('小語 proposes a collab with a picture, a group, an artist, a description and a link', async () => {
  const { page } = app;
  const { userId } = await app.seedSession('demo-fan');
  const sent = recordCreates(page, '/api/v1/collabs');
  await app.open('/contribute-collab');

  await shown('這個聯名叫什麼名字？').waitFor(SEEN);
  await shown('貢獻聯名').waitFor(SEEN);
  // `getAttribute` reads once and doesn't wait for a value, so the two waits above must come
  // first. The attribute is the string 'true', not a boolean.
  assert.equal(await button('下一步').getAttribute('aria-disabled'), 'true');
  // Three spaces must count as no name: the button stays disabled until the next fill replaces
  // them with real text.
  await page.getByTestId('name-step-input').fill('   ');
  assert.equal(await button('下一步').getAttribute('aria-disabled'), 'true');
  await app.screenshot('contribute-01-name-blank');
  await page.getByTestId('name-step-input').fill('LUMINA 光芒 × 路易莎咖啡 夏日限定杯');
  await app.screenshot('contribute-02-name');

  await nextStep('新增聯名圖片');
  await app.screenshot('contribute-03-images-empty');
  await button('新增圖片').first().click();
  for (const text of ['拍照', '從相簿選擇', '取消']) await shown(text).waitFor(SEEN);
  await app.screenshot('contribute-04-image-dialog');
  // Cancelling first and then letting pickPicture open the dialog again shows that a cancel leaves
  // the step usable.
  await shown('取消').click();
  await pickPicture(page);
  await app.screenshot('contribute-05-images-one');

  await nextStep('這個聯名和哪些團體或偶像有關？');
  await shown('請先選擇團體').waitFor(SEEN);
  await app.screenshot('contribute-06-groups-empty');

  await app.page.getByTestId('group-row').click();
  await shown('選擇團體').waitFor(SEEN);
  await shown('追蹤中').waitFor(SEEN);
  await shown('所有團體').waitFor(SEEN);
  await app.screenshot('contribute-07-group-picker');
  // Padded and in lower case on purpose: the row for LUMINA must still be found.
  await page.getByTestId('picker-search').fill('  lumina ');
  // The heading for all groups goes away once the search applies. Waiting for that keeps the tap
  // from landing on the unfiltered list.
  await shown('所有團體').waitFor({ state: 'detached', ...SEEN });
  await page.getByTestId(`picker-row-${LUMINA}`).click();
  assert.equal(await page.getByTestId(`picker-row-${LUMINA}`).getAttribute('aria-checked'), 'true');
  await app.screenshot('contribute-08-group-picker-search');
  await button('完成').click();

  await shown('選填').waitFor(SEEN);
  await shown('LUMINA 光芒').first().waitFor(SEEN);
  await app.page.getByTestId('artist-row').click();
  await shown('選擇偶像').waitFor(SEEN);
  await shown('已選團體成員').waitFor(SEEN);
  await shown('瑞妍').waitFor(SEEN);
  await shown('瑞妍').click();
  await app.screenshot('contribute-09-artist-picker');
  await button('完成').click();

  await page.getByTestId('group-chips').getByText('LUMINA 光芒').waitFor(SEEN);
  await page.getByTestId('artist-chips').getByText('瑞妍').waitFor(SEEN);
  await app.screenshot('contribute-10-groups-chosen');

  await nextStep('新增聯名說明');
  await page.getByTestId('description-step-input').fill('  全台門市限定杯套，購買任一大杯飲品即可獲得。  ');
  await app.screenshot('contribute-11-description');

  await nextStep('資料來源');
  await page.getByTestId('source-input-0').fill(' https://www.instagram.com/p/lumina_louisa ');
  await shown('新增來源').click();
  await page.getByTestId('source-input-1').waitFor(SEEN);
  await app.screenshot('contribute-12-sources');

  await button('提交').click();
  await shown('THANK YOU！').waitFor(SEEN);
  await shown('我們將儘速審核並顯示給大家').waitFor(SEEN);
  await app.screenshot('contribute-13-thank-you');
  await shown('好的').click();
  // Passes on any path outside the wizard, so the test doesn't depend on where the app goes next.
  await page.waitForURL((url) => !url.pathname.startsWith('/contribute-collab'), SEEN);

  assert.equal(sent.length, 1);
  const body = JSON.parse(sent[0]) as Record<string, unknown>;
  // deepEqual on the key list also pins the order in which the keys were sent, because JSON.parse
  // keeps it for names like these.
  assert.deepEqual(Object.keys(body), ['name', 'brandName', 'description', 'imageUrls', 'source', 'sources', 'groupIds', 'artistIds']);
  const stored = rows('collabs').find((row) => row.name === 'LUMINA 光芒 × 路易莎咖啡 夏日限定杯');
  assert.ok(stored);
  assert.equal(stored.verificationStatus, 'pending');
  assert.equal(stored.submittedBy, userId);
  assert.equal(stored.brandName, null);
  // Typed with two spaces at each end and stored without them.
  assert.equal(stored.description, '全台門市限定杯套，購買任一大杯飲品即可獲得。');
  assert.equal(stored.imageUrls.length, 1);
  assert.match(stored.imageUrls[0], /\/files\/[0-9a-f-]+-/);
  // The picture the wizard uploaded is the one the double now serves.
  const picture = await page.request.get(stored.imageUrls[0]);
  assert.equal(picture.status(), 200);
  // Two source inputs were open: the first held a link padded with spaces, the second stayed
  // empty. One trimmed link is stored.
  assert.deepEqual(stored.sources, ['https://www.instagram.com/p/lumina_louisa']);
  assert.deepEqual(stored.groupIds, [LUMINA]);
  // The artist was picked by name, so only the number of ids is checked here.
  assert.equal(stored.artistIds.length, 1);
  assert.deepEqual(app.errors, []);
});

test('a pick with a name only sends nulls and names its brand field "brand"', async () => {
  const { page } = app;
  const { userId } = await app.seedSession('demo-fan');
  const sent = recordCreates(page, '/api/v1/picks');
  await app.open('/contribute-pick');

  await shown('這個同款叫什麼名字？').waitFor(SEEN);
  // The name is padded, and both the request and the stored row must have it trimmed. The steps
  // after it are passed without input, so only the name is required.
  await page.getByTestId('name-step-input').fill(' 瑞妍 同款墨鏡 ');
  await nextStep('新增同款圖片');
  await nextStep('這個同款和哪些團體或偶像有關？');
  await nextStep('新增同款說明');
  await nextStep('資料來源');
  await app.screenshot('contribute-20-pick-source');
  await button('提交').click();
  await shown('THANK YOU！').waitFor(SEEN);
  await shown('好的').click();
  await page.waitForURL((url) => !url.pathname.startsWith('/contribute-pick'), SEEN);

  assert.equal(sent.length, 1);
  // Compares the raw text, not parsed objects: this pins the key order and shows that skipped
  // fields are sent as explicit nulls and not left out.
  assert.equal(
    sent[0],
    JSON.stringify({
      name: '瑞妍 同款墨鏡',
      brand: null,
      description: null,
      imageUrls: null,
      source: null,
      sources: null,
      groupIds: null,
      artistIds: null,
    }),
  );
  const stored = rows('picks').find((row) => row.name === '瑞妍 同款墨鏡');
  assert.ok(stored);
  assert.equal(stored.brand, null);
  // The key must be missing altogether; a `brandName` of null would fail here.
  assert.ok(!('brandName' in stored));
  assert.equal(stored.verificationStatus, 'pending');
  assert.equal(stored.submittedBy, userId);
  assert.deepEqual(app.errors, []);
});

test('a refused picture upload shows its error, creates nothing and keeps the wizard on its last step', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  const sent = recordCreates(page, '/api/v1/picks');
  // The count before the attempt is the yardstick, so the check holds however many picks the
  // double starts with.
  const picksBefore = rows('picks').length;
  // Set up before the wizard opens, so no upload can slip past. Only the PUT gets the 500;
  // requests with other methods go on to the double.
  await page.route('**/storage/uploads/**', (route) =>
    route.request().method() === 'PUT' ? route.fulfill({ status: 500, body: 'storage down' }) : route.continue(),
  );
  await app.open('/contribute-pick');

  await shown('這個同款叫什麼名字？').waitFor(SEEN);
  await page.getByTestId('name-step-input').fill('泰陽 同款項鍊');
  await nextStep('新增同款圖片');
  await pickPicture(page);
  await nextStep('這個同款和哪些團體或偶像有關？');
  await nextStep('新增同款說明');
  await nextStep('資料來源');
  await page.getByTestId('source-input-0').fill('https://www.threads.net/@aurora_official');
  await button('提交').click();

  await shown('錯誤').waitFor(SEEN);
  await shown('Upload failed: HTTP 500').waitFor(SEEN);
  await app.screenshot('contribute-30-upload-failed');
  // Looked up inside the alert, so a button with the same label elsewhere on the page can't be
  // hit.
  await app.page.getByRole('alert').getByText('確定', { exact: true }).click();
  await shown('資料來源').waitFor(SEEN);
  assert.equal(await page.getByTestId('source-input-0').inputValue(), 'https://www.threads.net/@aurora_official');
  // Null means that the attribute is gone, so the button is enabled and the user can submit again.
  assert.equal(await button('提交').getAttribute('aria-disabled'), null);
  assert.equal(sent.length, 0);
  assert.equal(rows('picks').length, picksBefore);
  // Drops only the browser's message for the forced 500; any other error still fails the test.
  assert.deepEqual(
    app.errors.filter((error) => !DELIBERATE_500.test(error)),
    [],
  );
});
