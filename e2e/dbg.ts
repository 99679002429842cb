/*
 * Walks through the development sign-in in a browser and prints console messages, requests, the
 * final URL and the collected errors, asserting nothing.
 */
import { startApp } from './harness';
import { ensureWebBuild, WEB_BUILD_ENV } from '../scripts/webBuild';
(async () => {
  // Comes first because startApp throws when the export has no index.html.
  ensureWebBuild(WEB_BUILD_ENV);
  const app = await startApp();
  // Listeners go on before open, so the first load is logged too.
  app.page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 300)));
  app.page.on('request', (r) => { if (!r.url().includes('/_expo') && !r.url().includes('assets')) console.log('REQ', r.method(), r.url()); });
  app.useDevAccount('new-fan');
  await app.open('/');
  await app.page.getByText('使用 Google 帳號登入').waitFor({ timeout: 15000 });
  await app.page.getByText('使用 Google 帳號登入').click();
  await app.page.waitForTimeout(4000);
  await app.page.screenshot({ path: '/tmp/dbg/after-signin.png' });
  console.log('URL', app.page.url());
  console.log(app.errors);
  await app.close();
})();
