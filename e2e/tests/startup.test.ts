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
