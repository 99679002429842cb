import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { startApp, type AppSession } from '../harness';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

test('a signed-out start opens the sign-in screen', async () => {
  await app.open('/');
  await app.page.getByText('使用 Google 帳號登入').waitFor();
  assert.match(app.page.url(), /\/login$/);
  await app.screenshot('shell-signed-out');
  assert.deepEqual(app.errors, []);
});

test('a stored session of an onboarded fan opens Explore with the five tabs', async () => {
  await app.seedSession('demo-fan');
  await app.open('/');
  await app.page.waitForURL(/\/explore$/);
  // A tab with unread rooms says how many after its name.
  for (const label of ['探索', '動態', '打卡', '聊天', '個人']) {
    await app.page.getByLabel(new RegExp(`^${label}(，\\d+ 個未讀)?$`)).first().waitFor();
  }
  await app.screenshot('shell-explore');

  await app.page.getByLabel('打卡', { exact: true }).first().click();
  await app.page.waitForURL(/\/checkin-wizard$/);
  await app.screenshot('shell-checkin-modal');
  // The tab bar lies under the modal: read it without asking for visibility.
  const explore = app.page.locator('[role=tab][aria-label="探索"]');
  assert.equal(await explore.getAttribute('aria-selected'), 'true');
  assert.deepEqual(app.errors, []);
});

test('a session revoked on the server signs the phone out at its first refused request', async () => {
  await app.seedSession('demo-fan');
  await app.open('/');
  await app.page.waitForURL(/\/explore$/);
  const storedSession = () => app.page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('auth-token')));
  assert.notDeepEqual(await storedSession(), []);
  for (const session of app.backend.ctx.sessions.values()) session.revoked = true;

  // The next launch finds the stored session, whose token has not run out: its first read is refused.
  await app.page.reload();
  await app.page.getByText('使用 Google 帳號登入').waitFor();
  assert.match(app.page.url(), /\/login$/);
  await app.screenshot('shell-revoked-session');
  // The refused request, the refused refresh and the refused socket are the browser's own console lines.
  const refusals = [
    /Failed to load resource: the server responded with a status of (400|401)/,
    /^WebSocket connection to '.*' failed: HTTP Authentication failed/,
  ];
  assert.deepEqual(
    app.errors.filter((line) => !refusals.some((refusal) => refusal.test(line))),
    [],
  );
  assert.deepEqual(await storedSession(), [], 'no session is left on the phone');
});

test('an unknown path shows the not-found screen', async () => {
  await app.seedSession('demo-fan');
  await app.open('/no/such/page');
  await app.page.getByText('找不到此頁面').waitFor();
  await app.page.getByText('找不到頁面').waitFor();
  await app.page.getByText('返回', { exact: true }).waitFor();
  await app.screenshot('shell-not-found');
  assert.deepEqual(app.errors, []);
});
