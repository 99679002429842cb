import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { startApp, type AppSession } from '../harness';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

const pad = (value: number) => String(value).padStart(2, '0');
const row = (text: string) => app.page.locator(`[data-testid="wheel-row-${text}"]`);
const selectedBy = (text: string) =>
  app.page.waitForFunction(
    (id) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((element) => element.getAttribute('aria-checked') === 'true'),
    `wheel-row-${text}`,
  );
/** Scrolls the wheel that holds the row, as a finger would; the wheel selects what rests in its band. */
const scrollWheel = (text: string, index: number, top: number) =>
  row(text)
    .nth(index)
    .evaluate((element, offset) => {
      // The scroll view's node has its own scrollTo; set the position as a finger would leave it.
      const wheel = element.parentElement?.parentElement;
      if (wheel) wheel.scrollTop = offset;
    }, top);
const isSelected = async (text: string, index = 0) => (await row(text).nth(index).getAttribute('aria-checked')) === 'true';

test('the date picker opened from its address: wheels, the month clamp, typed dates and leaving', async () => {
  await app.seedSession('demo-fan');
  await app.open('/checkin-date-picker');
  await app.page.getByText('選擇打卡日期').waitFor();
  const today = new Date();
  await row(String(today.getFullYear())).waitFor();
  assert.ok(await isSelected(String(today.getFullYear())));
  assert.ok(await isSelected(pad(today.getMonth() + 1)));
  await app.screenshot('checkin-date-picker-01-wheels');

  // 31 January, then February: the day falls back to February's last day.
  await scrollWheel(pad(today.getMonth() + 1), 0, 0);
  await selectedBy('01');
  await scrollWheel('31', 0, 30 * 44);
  await selectedBy('31');
  // A tap on a row in view selects it without scrolling.
  await row('02').first().click();
  const february = new Date(today.getFullYear(), 2, 0).getDate();
  await app.page.waitForFunction(() => !document.querySelector('[data-testid="wheel-row-31"]'));
  const lastDay = row(String(february)).last();
  assert.equal(await lastDay.getAttribute('aria-checked'), 'true');
  await app.screenshot('checkin-date-picker-02-february');

  // A wheel scrolled by hand settles on the row in the band.
  await scrollWheel(String(today.getFullYear()), 0, 88);
  await selectedBy(String(today.getFullYear() - 2));

  await app.page.getByText('輸入', { exact: true }).click();
  const field = (label: string) => app.page.getByLabel(label, { exact: true });
  assert.equal(await field('年').getAttribute('inputmode'), 'numeric');
  await field('年').fill('2025');
  await field('月').fill('02');
  await field('日').fill('29');
  await app.page.getByText('確認', { exact: true }).click();
  await app.settled();
  assert.match(app.page.url(), /\/checkin-date-picker$/);
  await app.screenshot('checkin-date-picker-03-refused');

  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  await field('年').fill(String(yesterday.getFullYear()));
  await field('月').fill(pad(yesterday.getMonth() + 1));
  await field('日').fill(pad(yesterday.getDate()));
  await app.page.getByText('確認', { exact: true }).click();
  await app.page.waitForURL((url) => !url.pathname.endsWith('/checkin-date-picker'));
  assert.deepEqual(app.errors, []);
});
