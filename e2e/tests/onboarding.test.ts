import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { table } from '../../testing/backend';
import { startApp, type AppSession } from '../harness';

// A new fan's first road: Google sign-in, every onboarding step, and the Explore tab.

let app: AppSession;

before(async () => {
  app = await startApp();
});
after(() => app.close());

const SEEN = { timeout: 15000 };

/** Earlier steps stay mounted under the pushed ones; only the shown copy of a text counts. */
const shown = (text: string, exact = false) => app.page.getByText(text, { exact }).filter({ visible: true });

test('a new fan signs in, walks through onboarding and lands on Explore; the next launch goes straight there', async () => {
  const { page, backend } = app;
  app.useDevAccount('new-fan');
  await app.open('/');

  await page.getByText('使用 Google 帳號登入').waitFor(SEEN);
  // The ornaments come in a moment after the screen.
  await page.waitForFunction(() => {
    const ornaments = Array.from(document.querySelectorAll('[data-testid="metal-decorations"] > *'));
    return ornaments.length > 0 && ornaments.every((ornament) => getComputedStyle(ornament).opacity !== '0');
  }, undefined, SEEN);
  await app.screenshot('onboarding-01-sign-in');
  await shown('使用 Google 帳號登入').click();

  await page.getByText('歡迎來到 Mirava！').waitFor(SEEN);
  await app.screenshot('onboarding-02-welcome');
  await shown('來吧！').click();

  const handle = page.getByPlaceholder('username');
  await handle.waitFor(SEEN);
  await handle.fill('XiaoYu.Fan');
  // The field shows its focus itself, as on the phone: no browser ring around it.
  assert.equal(await handle.evaluate((field) => field === document.activeElement && getComputedStyle(field).outlineStyle), 'none');
  await page.getByText('此用戶 ID 已被使用').waitFor(SEEN);
  await app.screenshot('onboarding-03-handle-taken');
  await handle.fill('mina_fan');
  await page.getByText('可以使用').waitFor(SEEN);
  await app.screenshot('onboarding-04-handle-free');
  await shown('下一步').click();

  const name = page.getByPlaceholder('輸入你的名稱');
  await name.waitFor(SEEN);
  await name.fill('  米娜  ');
  await page.getByText('6/50').waitFor(SEEN);
  await app.screenshot('onboarding-05-display-name');
  await shown('下一步').click();

  await page.getByText('選擇你的頭像').waitFor(SEEN);
  await page.getByRole('button', { name: '選擇頭像' }).click();
  await page.getByText('預設頭像').waitFor(SEEN);
  await app.screenshot('onboarding-06-avatar-sheet');
  await shown('閃耀').click();
  await page.getByText('預設頭像').waitFor({ state: 'hidden', ...SEEN });
  await app.screenshot('onboarding-07-avatar-chosen');
  await shown('下一步').click();

  await page.getByText('你喜歡哪些團體？').waitFor(SEEN);
  await page.getByText('LUMINA 光芒').waitFor(SEEN);
  await app.screenshot('onboarding-08-groups');
  // Eleven groups: the last row of two keeps to the first two columns, not the far edges.
  const columns = await page.locator('[data-testid^="group-tile-"]').evaluateAll((tiles) =>
    tiles.map((tile) => Math.round(tile.getBoundingClientRect().left)),
  );
  assert.equal(columns.length % 3, 2, `${columns.length} groups`);
  assert.deepEqual(columns.slice(-2), columns.slice(0, 2));
  await page.locator('[data-testid^="group-tile-"]').last().scrollIntoViewIfNeeded();
  await app.screenshot('onboarding-08b-groups-last-row');
  const search = page.getByPlaceholder('搜尋團體');
  await search.fill('  lumina ');
  await page.getByText('極光少年 AURORA').waitFor({ state: 'hidden', ...SEEN });
  await shown('LUMINA 光芒').click();
  await search.fill('aurora');
  await shown('極光少年 AURORA').click();
  await page.getByText('已選擇 (2)').waitFor(SEEN);
  await app.screenshot('onboarding-09-groups-chosen');
  await shown('完成', true).click();

  // Browsers have no push service, so the permission step always comes.
  await page.getByText('不想錯過 LUMINA 光芒 任何消息？').waitFor(SEEN);
  // The mock notification slides down onto the phone a moment after the screen opens.
  await page.waitForFunction(() => {
    const card = document.querySelector('[data-testid="mock-notification"]');
    return card !== null && new DOMMatrix(getComputedStyle(card).transform).m42 === 0;
  }, undefined, SEEN);
  await app.screenshot('onboarding-10-notifications');
  await shown('開啟通知').click();

  await page.getByText('加入 Mirava 社群').waitFor(SEEN);
  await app.screenshot('onboarding-11-community');
  await shown('稍後再說').click();

  await page.getByText('準備就緒！').waitFor(SEEN);
  await app.screenshot('onboarding-12-complete');
  await shown('開始探索', true).click();
  await page.waitForURL(/\/explore$/, SEEN);
  await page.getByLabel('探索', { exact: true }).first().waitFor(SEEN);
  await app.screenshot('onboarding-13-explore');

  // The finished flow is left behind for good: back leaves Explore without passing a step.
  await page.goBack();
  await app.settled();
  assert.doesNotMatch(page.url(), /\/(welcome|handle|display-name|avatar|groups|notifications|discord|complete)(\?|$)/);
  for (const step of ['準備就緒！', '加入 Mirava 社群', '你喜歡哪些團體？']) assert.equal(await shown(step).count(), 0, step);

  const fan = backend.ctx.state.users.find((user) => user.googleSubject === 'new-fan');
  assert.ok(fan);
  assert.equal(fan.handle, 'mina_fan');
  assert.equal(fan.displayName, '米娜');
  assert.equal(fan.hasCompletedOnboarding, true);
  assert.match(String(fan.avatarUrl), /sparkle-avatar\.png$/);
  const follows = table<{ userId: string; groupId: string }>(backend.ctx.state, 'follows').filter((f) => f.userId === fan.id);
  assert.deepEqual(follows.map((f) => f.groupId).sort(), ['11330e9e-950e-55e6-a985-4ea700f34aa9', '5d6be779-f89a-5624-92c2-6ff4ab770abf'].sort());

  await app.open('/');
  await page.waitForURL(/\/explore$/, SEEN);
  await page.getByLabel('探索', { exact: true }).first().waitFor(SEEN);
  assert.equal(await page.getByText('歡迎來到 Mirava！').count(), 0);
  assert.equal(await page.getByText('使用 Google 帳號登入').count(), 0);
  await app.screenshot('onboarding-14-second-launch');

  assert.deepEqual(app.errors, []);
});
