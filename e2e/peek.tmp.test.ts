/*
 * Opens five event pages in one signed-in session and saves each as a viewport and a full-page
 * picture; nothing is compared, so only a step that throws fails it.
 */
import { test } from 'node:test';
import { startApp } from './harness';

test('peek', async () => {
  const app = await startApp();
  try {
    await app.seedSession('demo-fan');
    for (const [name, id] of [
      ['running', '2ad24107-2303-5eb3-84b6-9c74b7db38f4'],
      ['allday', '206943c7-fdb7-5cac-aefb-234df4f85cf1'],
      ['three', 'd4866d33-a769-5282-81a4-004b0d84add9'],
      ['legacy', 'b753bc36-ec01-5e96-8dc3-69d39cb9d220'],
      ['bad', 'not-a-uuid'],
    ]) {
      await app.open(`/event/${id}`);
      await app.page.waitForTimeout(2500);
      await app.page.screenshot({ path: `/tmp/h32/${name}.png` });
      await app.page.screenshot({ path: `/tmp/h32/${name}-full.png`, fullPage: true });
    }
    // One list gathers the errors of all five pages, printed without the page they came from.
    console.log('ERRORS', JSON.stringify(app.errors));
  } finally {
    await app.close();
  }
});
