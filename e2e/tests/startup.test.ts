/*
 * Checks that the app starts cleanly and that the browser poses as the intended phone. Both tests
 * share one session, and the second measures the page the first has opened, so their order
 * matters.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startApp, type AppSession } from '../harness';

let app: AppSession;

before(async () => {
  app = await startApp();
});
after(() => app.close());

test('the app loads in the browser without console or page errors', async () => {
  await app.open('/');
  await app.page.getByText('Mirava 追星打卡地圖').waitFor({ timeout: 15000 });
  await app.screenshot('startup');
  assert.deepEqual(app.errors, []);
});

test('every road runs on a phone: a 412 × 915 touch screen, in Traditional Chinese', async () => {
  // Runs inside the page, so size, touch and language are what the app itself sees.
  const phone = await app.page.evaluate(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
    touch: navigator.maxTouchPoints > 0 && 'ontouchstart' in window,
    coarsePointer: window.matchMedia('(pointer: coarse)').matches,
    language: document.documentElement.lang,
  }));
  assert.deepEqual(phone, { width: 412, height: 915, touch: true, coarsePointer: true, language: 'zh-Hant-TW' });
});
