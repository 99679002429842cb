/*
 * Exercises the settings screen and the screens reached from it, comparing what the browser shows
 * with the rows in the backend's state. A test calls start, seeds an account and then opens
 * settings, either through the profile gear or directly by path. The session lives in a shared
 * variable that the afterEach hook closes, so a test that needs two sessions closes the first one
 * itself. Refusals are staged with routes that answer 500 in the browser before the request
 * reaches the backend, which is why the stored rows must then be unchanged.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, until, type AppOptions, type AppSession } from '../harness';

// Settings, notification preferences and feedback: the sections and role rows, the stored
// switches and the proximity alert a browser always ends in, feedback from settings (with a
// screenshot) and from an entry page, sign-out, account deletion, and their failures.

const SEEN = { timeout: 15000 };
/** What the browser itself logs for the 500 replies these roads answer on purpose. */
const DELIBERATE_500 = /Failed to load resource: the server responded with a status of 500/;
/**
 * Handed to startApp as the browser's position for the notification test.
 */
const TAIPEI = { latitude: 25.0478, longitude: 121.517 };
/**
 * Goes out in the feedback link and is expected back in the stored row.
 */
const EVENT_ID = '5b06be94-0b1f-56cd-97d8-ce10b679a9a9';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * A second call replaces the session held in app, and the hook then closes only the later one.
 */
async function start(options: AppOptions = {}): Promise<AppSession> {
  app = await startApp(options);
  return app;
}

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).filter({ visible: true });
/**
 * Limited to the alert because its buttons can repeat words of the screen behind it: 登出 and 刪除帳號
 * are both a settings row and a confirming button.
 */
const alertButton = (page: Page, text: string) =>
  page.locator('[role="alert"] [role="button"]').filter({ hasText: text }).filter({ visible: true });

async function openSettingsFromProfile(session: AppSession) {
  await session.open('/');
  // The root path leads on to /explore, so the test waits for that before using the navigation.
  await session.page.waitForURL(/\/explore$/, SEEN);
  await session.page.getByLabel('個人', { exact: true }).first().click();
  await session.page.waitForURL(/\/profile$/, SEEN);
  // The index counts from 0, so this is the second visible button on the right of the bar.
  await session.page.locator('[data-testid="pill-nav-right"] [role="button"]').filter({ visible: true }).nth(1).click();
  await session.page.waitForURL(/\/profile\/settings$/, SEEN);
  await shown(session.page, '設定').waitFor(SEEN);
}

/**
 * The shorter way in, for tests that are not about the road through the profile. The account must
 * be seeded before this is called.
 */
async function openSettings(session: AppSession) {
  await session.open('/profile/settings');
  await shown(session.page, '刪除帳號').waitFor(SEEN);
}

/** A 600 × 800 picture drawn in the page, as a phone's screenshot would come. */
async function screenshotPicture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 800;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#6366f1';
    context.fillRect(0, 0, 600, 800);
    context.fillStyle = '#ffffff';
    context.font = 'bold 64px sans-serif';
    context.fillText('截圖', 200, 400);
    return canvas.toDataURL('image/png');
  });
  // Cuts off the data URL's header, comma included, and decodes the rest.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

type FeedbackRow = Record<string, unknown>;
/**
 * The state may have no feedback list yet, for instance when the sole attempt was refused; that
 * reads as no rows.
 */
const feedbackRows = (session: AppSession) => (session.backend.ctx.state.feedback ?? []) as FeedbackRow[];

test('小語 opens settings from the profile gear; a moderator-organizer sees both role pairs', async () => {
  const session = await start();
  const { page } = session;
  await session.seedSession('demo-fan');
  await openSettingsFromProfile(session);
  await shown(page, '小語').waitFor(SEEN);
  await shown(page, '編輯個人檔案').waitFor(SEEN);
  for (const title of ['加入 Discord 社群', '分享 App', '給我們評價', '意見回饋', '使用者問卷', '通知設定', '隱私權政策', '服務條款', '版本', '1.0.0', '登出', '刪除帳號']) {
    await shown(page, title).waitFor(SEEN);
  }
  // 小語 moderates two groups: her pair shows, and no one else's.
  await shown(page, '版主後台').waitFor(SEEN);
  // Checked after the moderator row has appeared, so zero means the organizer row is left out and
  // not merely late.
  assert.equal(await shown(page, '主辦後台').count(), 0);
  await session.screenshot('settings');
  await shown(page, '刪除帳號').scrollIntoViewIfNeeded();
  await session.screenshot('settings-bottom');

  await shown(page, '版本').click();
  await shown(page, '要前往 Play Store 查看更新嗎？').waitFor(SEEN);
  await session.screenshot('settings-store-alert');
  await alertButton(page, '取消').click();
  assert.deepEqual(session.errors, []);
  // start is about to overwrite app, which would leave this session out of the hook's reach.
  await session.close();

  const organizer = await start();
  await organizer.seedSession('jiyeon');
  await openSettings(organizer);
  const rows = organizer.page.locator('[data-testid="settings-roles"] [role="button"]').filter({ visible: true });
  await rows.first().waitFor(SEEN);
  // Comparing the full list checks the order too, and a fifth button among the role rows would
  // fail it.
  assert.deepEqual(await rows.allInnerTexts(), ['版主後台', '審核管理', '主辦後台', '主辦管理']);
  await organizer.screenshot('settings-moderator-organizer');
  assert.deepEqual(organizer.errors, []);
});

test('notification preferences: the stored switches, a whole record per flip, and the proximity alert', async () => {
  const session = await start({ position: TAIPEI });
  const { page } = session;
  const { userId } = await session.seedSession('demo-fan');
  await openSettings(session);
  await shown(page, '通知設定').click();
  await page.waitForURL(/\/profile\/notification-preferences$/, SEEN);

  // The role query finds the switch itself, whereas shown finds the title text; both are used
  // below because either one can be clicked.
  const switchOf = (title: string) => page.getByRole('switch', { name: title }).filter({ visible: true });
  // Waits until the switch is no longer marked disabled. A missing element passes as well, so the
  // wait for the number of switches below is needed too.
  await page.waitForFunction(() => !document.querySelector('[data-testid="preference-chatMessages"]')?.getAttribute('aria-disabled'), undefined, SEEN);
  const states = async () =>
    Promise.all(['紀念日提醒', '活動提醒', '活動/打卡更新', '聊天訊息', '好友請求'].map((title) => switchOf(title).isChecked()));
  // Seven are the five stored preferences, 開啟通知 and 附近通知.
  await page.waitForFunction(() => document.querySelectorAll('[role="switch"]').length >= 7, undefined, SEEN);
  // Same order as the titles in states: event updates and friend requests start switched off.
  assert.deepEqual(await states(), [true, true, false, true, false]);
  assert.equal(await switchOf('開啟通知').isDisabled(), true);
  await session.screenshot('notification-preferences');

  await shown(page, '聊天訊息').click();
  // Looks the row up again on every call, so polling sees a row that was added or replaced in the
  // meantime.
  const stored = () =>
    (session.backend.ctx.state.notification_preferences as Record<string, unknown>[]).find((row) => row.userId === userId);
  // The write reaches the backend some time after the click, so the state is polled rather than
  // read once.
  await until(() => stored()?.chatMessages === false, 'the stored preference');
  // The strict comparison shows that one flip stores the full record: chatMessages went from true
  // to false and the other four values kept what the screen showed.
  assert.deepEqual(stored(), {
    userId,
    anniversaryReminders: true,
    eventReminders: true,
    eventUpdates: false,
    chatMessages: false,
    friendRequests: false,
  });
  assert.deepEqual(await states(), [true, true, false, false, false]);
  // The switch itself flips the row once, not once for the switch and again for the row.
  await switchOf('紀念日提醒').click();
  await until(() => stored()?.anniversaryReminders === false, 'the stored preference');
  // A second flip could arrive after the first was seen. If the click counted for both the switch
  // and its row, the value would go true, false, true, so it is read again once the session has
  // settled.
  await session.settled();
  assert.equal(stored()?.anniversaryReminders, false);
  assert.deepEqual(await states(), [false, true, false, false, false]);

  // A browser never grants background location: switching nearby alerts on ends in the alert.
  await shown(page, '附近通知').click();
  await shown(page, '需要位置權限').waitFor(SEEN);
  await shown(page, '你已開啟附近通知，但目前背景定位權限不足。請前往設定允許背景定位以恢復功能。').waitFor(SEEN);
  await session.screenshot('notification-preferences-proximity-alert');
  await alertButton(page, '取消').click();
  const warning = byTestId(page, 'proximity-warning');
  await warning.waitFor(SEEN);
  // The pattern is tied to the end of the text, so the link to the settings has to come last.
  assert.match(await warning.innerText(), /背景定位權限才能穩定運作 前往設定 →$/);
  // Cancelling the alert does not switch nearby alerts off again: the switch stays on and the
  // warning stands beside it.
  assert.equal(await switchOf('附近通知').isChecked(), true);
  await session.screenshot('notification-preferences-proximity-warning');
  assert.deepEqual(session.errors, []);
});

test('feedback from settings with a screenshot, and from an entry page sent at once', async () => {
  const session = await start();
  const { page } = session;
  const { userId } = await session.seedSession('demo-fan');
  await openSettings(session);
  await shown(page, '意見回饋').click();
  await page.waitForURL(/\/profile\/feedback$/, SEEN);
  const submit = byTestId(page, 'feedback-submit');
  await submit.waitFor(SEEN);
  // An empty form cannot be sent.
  assert.equal(await submit.getAttribute('aria-disabled'), 'true');
  // The placeholder depends on the chosen type. This is the one shown first, and choosing 問題回報
  // below replaces it.
  await page.getByPlaceholder('請描述您希望新增的功能...').waitFor(SEEN);

  await shown(page, '問題回報').click();
  await shown(page, '問題回報會自動附帶裝置資訊以協助調查').waitFor(SEEN);
  // Spaces at both ends and a line break inside: the stored content must lose the former and keep
  // the latter.
  await page.getByPlaceholder('請描述您遇到的問題，包括發生的情況和步驟...').fill('  地圖放大時標記會閃一下\n第二行  ');
  const chooser = page.waitForEvent('filechooser', SEEN);
  await byTestId(page, 'feedback-add-screenshot').click();
  // The picture is passed from memory under a file name and type, as if chosen from disk.
  await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: await screenshotPicture(page) });
  await byTestId(page, 'feedback-screenshot').waitFor(SEEN);
  await session.screenshot('feedback-filled');

  await submit.click();
  await shown(page, '感謝您的回饋！').waitFor(SEEN);
  await shown(page, '我們會認真閱讀每一則意見').waitFor(SEEN);
  await session.screenshot('feedback-thanks');
  const [row] = feedbackRows(session);
  assert.equal(row.userId, userId);
  assert.equal(row.type, 'bug_report');
  assert.equal(row.content, '地圖放大時標記會閃一下\n第二行');
  assert.equal(row.appVersion, '1.0.0');
  // This field carries the platform's description here, whatever its name says.
  assert.equal(row.iosVersion, 'Android web');
  // The in operator asks whether the key exists, so a key stored as undefined would fail as well.
  assert.equal('deviceModel' in row, false);
  assert.equal('entityType' in row, false);
  assert.equal((row.screenshotUrls as string[]).length, 1);
  await alertButton(page, '確定').click();
  await page.waitForURL(/\/profile\/settings$/, SEEN);

  // The two line breaks at the end would separate the context from text typed after it. Nothing is
  // typed here, so they must be gone from the stored content.
  const context = '[活動：極光少年 2027 WORLD TOUR〈極夜〉台北站]\n\n';
  // The context holds brackets, spaces and line breaks, and has to be encoded to survive as a
  // single query parameter.
  await session.open(`/feedback-modal?context=${encodeURIComponent(context)}&entityType=event&entityId=${EVENT_ID}`);
  await shown(page, '一般意見').waitFor(SEEN);
  // Nothing has been typed, so the context from the link must be enough to enable the button.
  await page.waitForFunction(() => document.querySelector('[data-testid="feedback-submit"]')?.getAttribute('aria-disabled') !== 'true', undefined, SEEN);
  await session.screenshot('feedback-modal');
  await byTestId(page, 'feedback-submit').click();
  await shown(page, '感謝您的回饋！').waitFor(SEEN);
  // Index 1, because the report sent from settings earlier in this test is row 0.
  const modalRow = feedbackRows(session)[1];
  assert.equal(modalRow.type, 'general');
  assert.equal(modalRow.content, '[活動：極光少年 2027 WORLD TOUR〈極夜〉台北站]');
  assert.equal(modalRow.entityType, 'event');
  assert.equal(modalRow.entityId, EVENT_ID);
  // Without a picture the key is left out rather than sent as an empty list.
  assert.equal('screenshotUrls' in modalRow, false);
  assert.deepEqual(session.errors, []);
});

test('a refused feedback keeps everything for another try', async () => {
  const session = await start();
  const { page } = session;
  await session.seedSession('demo-fan');
  // In place before the form is opened, so the submission gets the 500 and does not reach the
  // backend.
  await page.route('**/api/v1/feedback', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }));
  await session.open('/profile/feedback');
  await page.getByPlaceholder('請描述您希望新增的功能...').fill('希望可以匯出打卡紀錄');
  await byTestId(page, 'feedback-submit').click();
  await shown(page, '送出失敗，請稍後再試').waitFor(SEEN);
  await shown(page, '錯誤').waitFor(SEEN);
  await session.screenshot('feedback-failed');
  await page.locator('[role="alert"] [role="button"]').filter({ visible: true }).first().click();
  // Dismissing the alert must not clear the text, since the fan would otherwise have to write it
  // again.
  assert.equal(await page.getByPlaceholder('請描述您希望新增的功能...').inputValue(), '希望可以匯出打卡紀錄');
  assert.equal(feedbackRows(session).length, 0);
  assert.deepEqual(session.errors.filter((error) => !DELIBERATE_500.test(error)), []);
});

test('"登出" and another fan\u2019s "刪除帳號" both end on the sign-in screen', async () => {
  const session = await start();
  const { page } = session;
  await session.seedSession('demo-fan');
  await openSettings(session);
  await shown(page, '登出').click();
  await shown(page, '確定要登出嗎？').waitFor(SEEN);
  // The row and the alert's button have the same word; clicking through alertButton makes sure
  // that this one confirms.
  await alertButton(page, '登出').click();
  await shown(page, '使用 Google 帳號登入').waitFor(SEEN);
  await session.screenshot('settings-signed-out');
  assert.deepEqual(session.errors, []);
  await session.close();

  const leaving = await start();
  const { userId } = await leaving.seedSession('guanting');
  await openSettings(leaving);
  await shown(leaving.page, '刪除帳號').click();
  await shown(leaving.page, '此操作無法復原，所有資料將被永久刪除。').waitFor(SEEN);
  await leaving.screenshot('settings-delete-confirm');
  await alertButton(leaving.page, '刪除帳號').click();
  await shown(leaving.page, '使用 Google 帳號登入').waitFor(SEEN);
  // The sign-in screen alone would also follow a plain sign-out, so the user's row is checked as
  // well.
  assert.equal(leaving.backend.ctx.state.users.some((user) => user.id === userId), false);
  await leaving.screenshot('settings-account-deleted');
  assert.deepEqual(leaving.errors, []);
});

test('a refused deletion says "請稍後再試" and keeps the fan signed in', async () => {
  const session = await start();
  const { page } = session;
  const { userId } = await session.seedSession('guanting');
  // Only the DELETE is refused. Other methods on the same path go on to the backend, so the
  // profile can still be read while settings load.
  await page.route('**/api/v1/profile', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' })
      : route.fallback(),
  );
  await openSettings(session);
  await shown(page, '刪除帳號').click();
  await alertButton(page, '刪除帳號').click();
  await shown(page, '刪除失敗').waitFor(SEEN);
  await shown(page, '請稍後再試').waitFor(SEEN);
  await session.screenshot('settings-delete-failed');
  await page.locator('[role="alert"] [role="button"]').filter({ visible: true }).first().click();
  // With the alert gone, the settings row must still be there.
  await shown(page, '刪除帳號').waitFor(SEEN);
  assert.equal(await shown(page, '使用 Google 帳號登入').count(), 0);
  // The counterpart of the successful deletion above: same account, but its row must remain.
  assert.equal(session.backend.ctx.state.users.some((user) => user.id === userId), true);
  assert.deepEqual(session.errors.filter((error) => !DELIBERATE_500.test(error)), []);
});
