/*
 * Drives the check-in export screen in a browser page and compares it with the state of the
 * backend that startApp brings up. Tests sign in as demo-fan and open the screen by its address,
 * differing in the check-in id they pass. The expected day is read from that backend's own rows,
 * so it follows whatever day the seed was given. Each test ends by requiring an empty app.errors,
 * so a recorded error fails it even when the screen looks right.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { startApp, type AppSession } from '../harness';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

// demo-fan's check-in at 永康街 芒果冰老店 (a place with its own picture) and a moment.
const PLACE_CHECKIN = '728f3c66-d927-5f3b-a00a-2c6db595c9fc';
const MOMENT_CHECKIN = 'e0eb39eb-1fa4-55ef-b2c9-da0b5c46caa0';
const UNKNOWN_CHECKIN = 'ffffffff-1111-4222-8333-444444444444';

const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
/** The day the double gave a seed check-in, in Taipei: "yyyy-MM-dd". */
function visitDay(id: string) {
  const rows = (app.backend.ctx.state as unknown as Record<string, { id: string; occurredAt: string }[]>).checkins;
  // Number drops the padding, so "07" becomes 7, as the card writes it. An id without a row throws
  // here.
  const [year, month, day] = rows.find((row) => row.id === id)!.occurredAt.split('-').map(Number);
  return { year, month, day };
}
/** The dot of the design in view is the white one. */
const designShown = (design: 'glass' | 'polaroid') =>
  app.page.waitForFunction((id) => {
    // Runs inside the page, which is why the id is passed in as an argument. A dot that is not
    // rendered yet counts as not shown, and the wait goes on.
    const dot = document.querySelector(`[data-testid="${id}"]`);
    return dot !== null && getComputedStyle(dot).backgroundColor === 'rgb(255, 255, 255)';
  }, `export-dot-${design}`);
/** Scrolls the design pager as a swipe would leave it. */
const scrollPagerTo = (left: number) =>
  byTestId('export-pager').evaluate((element, offset) => {
    element.scrollLeft = offset;
  }, left);

test('the export screen opened from its address: both designs, the browser toast and the photo chooser', async () => {
  await app.seedSession('demo-fan');
  await app.open(`/checkin-export?id=${PLACE_CHECKIN}`);
  await app.page.getByText('匯出拍立得').waitFor();
  const glass = byTestId('glass-card');
  await glass.getByText('永康街 芒果冰老店').waitFor();
  const { year, month, day } = visitDay(PLACE_CHECKIN);
  // Without exact, day 2 would also match the year or a "12".
  await glass.getByText(String(day), { exact: true }).waitFor();
  await glass.getByText(`${month}月 ${year}`, { exact: true }).waitFor();
  await glass.getByText('@xiaoyu.fan').waitFor();
  assert.equal(await byTestId('export-dot-glass').count(), 1);
  assert.equal(await byTestId('export-dot-polaroid').count(), 1);
  await designShown('glass');
  // The place's picture and the fan's three photos.
  assert.equal(await glass.locator('[data-testid="collage-cell"]').count(), 4);
  await app.screenshot('checkin-export-01-glass');

  // One design fills the pager's visible width, so scrolling by clientWidth lands on the second
  // one.
  const pageWidth = await byTestId('export-pager').evaluate((element) => element.clientWidth);
  await scrollPagerTo(pageWidth);
  await designShown('polaroid');
  await byTestId('polaroid-card').getByText('永康街 芒果冰老店').waitFor();
  await app.screenshot('checkin-export-02-polaroid');

  await byTestId('export-save').click();
  await app.page.getByText('瀏覽器版無法使用此功能').waitFor();
  await app.screenshot('checkin-export-03-browser-toast');

  await byTestId('export-choose-photos').click();
  await app.page.waitForURL((url) => url.pathname === '/checkin-photo-picker');
  // Going back works only if the chooser was added to the history instead of replacing the export
  // screen.
  await app.page.goBack();
  await app.page.waitForURL((url) => url.pathname === '/checkin-export');
  await app.page.getByText('匯出拍立得').waitFor();
  assert.deepEqual(app.errors, []);
});

test('a moment shows no title on either card', async () => {
  await app.seedSession('demo-fan');
  await app.open(`/checkin-export?id=${MOMENT_CHECKIN}`);
  await app.page.getByText('匯出拍立得').waitFor();
  await byTestId('glass-card').getByText('@xiaoyu.fan').waitFor();
  // count() does not wait, so the handle is awaited first; on an empty page this zero would prove
  // nothing. The two text blocks below show that both cards were there.
  assert.equal(await byTestId('export-title').count(), 0);
  assert.equal(await byTestId('export-text').count(), 2);
  await app.screenshot('checkin-export-04-moment');
  assert.deepEqual(app.errors, []);
});

test('a check-in that is not the fan’s: the close button and "找不到這則打卡", and the close leaves', async () => {
  await app.seedSession('demo-fan');
  await app.open(`/checkin-export?id=${UNKNOWN_CHECKIN}`);
  await app.page.getByText('找不到這則打卡').waitFor();
  // These absences count only once the not-found text has appeared.
  assert.equal(await app.page.getByText('匯出拍立得').count(), 0);
  assert.equal(await byTestId('export-save').count(), 0);
  await app.screenshot('checkin-export-05-missing');
  await byTestId('export-close').click();
  // Any other path will do: with the screen opened directly, the test leaves open where closing
  // lands.
  await app.page.waitForURL((url) => url.pathname !== '/checkin-export');
  assert.deepEqual(app.errors, []);
});
