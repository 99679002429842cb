/*
 * Drives the profile editor in a real browser against an app started fresh for each test. Both
 * tests enter through openEditor, which signs in, walks from Explore to the profile tab and
 * returns once the form is filled. The first test then carries edits through handle checks and the
 * fandom picker to a save that appears on the profile. The second makes the save fail and checks
 * that the typed text survives. The helpers share the module's app, so they work only after
 * beforeEach has set it.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { startApp, type AppSession } from '../harness';

// 小語 edits her profile: the handle check as she types, the fandom picker and its hand-back,
// privacy and a social link, then the save that shows on her profile; and the failures: a
// refused save keeps every edit, a picker opened with a broken list starts empty.

const SEEN = { timeout: 15000 };
/**
 * Matches the browser's own log line for a 500 reply, so the failure test can drop that line and
 * still fail on other logged errors.
 */
const DELIBERATE_500 = /Failed to load resource: the server responded with a status of 500/;
const AURORA = '5d6be779-f89a-5624-92c2-6ff4ab770abf';
const TAEYANG = '6f828f2e-70b4-52f0-bc0c-2ac6c364ea32';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

/**
 * Exact matching matters here: "公開帳號" is also the tail of "不公開帳號", so a substring match would
 * accept the private label as the public one. The visibility filter leaves out copies that are
 * mounted but hidden.
 */
const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`).filter({ visible: true });
const input = (field: string) => byTestId(`profile-edit-${field}`);

/**
 * Reads the attribute once without waiting for it to change, so callers first wait for the text or
 * state that decides it. A missing attribute counts as enabled.
 */
async function saveEnabled(): Promise<boolean> {
  return (await byTestId('profile-edit-save').getAttribute('aria-disabled')) !== 'true';
}

/**
 * The last wait is for the field's value, not for the field itself: an input can be on screen
 * before the profile has filled it, and edits or reads made then would start from an empty form.
 */
async function openEditor() {
  await app.seedSession('demo-fan');
  await app.open('/');
  await app.page.waitForURL(/\/explore$/, SEEN);
  await app.page.getByLabel('個人', { exact: true }).first().click();
  await app.page.waitForURL(/\/profile$/, SEEN);
  await byTestId('profile-header-main').click();
  await app.page.waitForURL(/\/profile\/edit$/, SEEN);
  await shown('編輯個人檔案').waitFor(SEEN);
  await app.page.waitForFunction(
    () => (document.querySelector('[data-testid="profile-edit-displayName"]') as HTMLInputElement | null)?.value === '小語',
    undefined,
    SEEN,
  );
}

test('小語 changes her handle, fandoms, privacy and Instagram, and her profile shows them', async () => {
  const { page } = app;
  await openEditor();
  assert.equal(await input('handle').inputValue(), 'xiaoyu.fan');
  assert.equal(await input('instagram').inputValue(), 'xiaoyu.fan');
  await shown('公開帳號').waitFor(SEEN);
  // Nothing has been edited yet, so there is nothing to save.
  assert.equal(await saveEnabled(), false);
  await app.screenshot('profile-edit');

  // The field lowers the case as it is filled: "XiaoYu.TW" reads back as "xiaoyu.tw" before the
  // availability answer is awaited.
  await input('handle').fill('XiaoYu.TW');
  assert.equal(await input('handle').inputValue(), 'xiaoyu.tw');
  await shown('可以使用').waitFor(SEEN);
  // Polls the button, because saveEnabled would look just once and could catch it before it turns
  // on.
  await page.waitForFunction(() => document.querySelector('[data-testid="profile-edit-save"]')?.getAttribute('aria-disabled') !== 'true', undefined, SEEN);

  await input('handle').fill('lumina.official');
  await shown('此帳號代碼已被使用').waitFor(SEEN);
  assert.equal(await saveEnabled(), false);
  await app.screenshot('profile-edit-handle-taken');
  // A reserved handle gets its own message, distinct from a taken one, and blocks the save in the
  // same way.
  await input('handle').fill('mirava');
  await shown('此帳號代碼為系統保留，請換一個').waitFor(SEEN);
  assert.equal(await saveEnabled(), false);

  await input('handle').fill('xiaoyu.tw');
  await shown('可以使用').waitFor(SEEN);
  await app.screenshot('profile-edit-handle-free');

  await byTestId('profile-edit-fandoms').click();
  await page.waitForURL(/\/profile\/fandom-picker\?initial=/, SEEN);
  await shown('追蹤中').waitFor(SEEN);
  await shown('所有團體').waitFor(SEEN);
  await shown('已選擇 5').waitFor(SEEN);
  // The two taps together take the count from 5 to 6, and 泰陽 must then appear in the editor's
  // fandom row.
  await byTestId(`fandom-group-${AURORA}`).click();
  await byTestId(`fandom-pill-${TAEYANG}`).click();
  await shown('已選擇 6').waitFor(SEEN);
  await app.screenshot('fandom-picker');
  await byTestId('fandom-done').click();
  await page.waitForURL(/\/profile\/edit$/, SEEN);
  await byTestId('profile-edit-fandoms').getByText(/泰陽/).waitFor(SEEN);

  await byTestId('profile-edit-public-switch').click();
  await shown('不公開帳號').waitFor(SEEN);
  await shown('只有好友可以看到你的貼文，你也只能瀏覽好友的貼文').waitFor(SEEN);
  // The second tap puts the account back to public, so the later save leaves privacy as it began.
  await byTestId('profile-edit-public-switch').click();
  await shown('公開帳號').waitFor(SEEN);
  await input('instagram').fill('xiaoyu.tw');
  assert.equal(await saveEnabled(), true);
  await app.screenshot('profile-edit-ready');

  // One save carries the handle typed before the picker was opened and the fandoms it handed back,
  // so the profile checks also show that the visit to the picker lost no earlier edit.
  await byTestId('profile-edit-save').click();
  await page.waitForURL(/\/profile$/, SEEN);
  await shown('@xiaoyu.tw').waitFor(SEEN);
  await byTestId('profile-header-fandoms').getByText('泰陽', { exact: true }).waitFor(SEEN);
  await app.screenshot('profile-after-edit');
  assert.deepEqual(app.errors, []);
});

test('a refused save keeps every edit; a picker opened with a broken list starts empty', async () => {
  const { page } = app;
  // Refuses PATCH alone. Other methods on the same path fall through, so reading the profile is
  // unaffected.
  await page.route('**/api/v1/profile', (route) =>
    route.request().method() === 'PATCH'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'boom' }) })
      : route.fallback(),
  );
  await openEditor();
  await input('displayName').fill('小語 Yu');
  await input('bio').fill('週末追星中');
  await byTestId('profile-edit-save').click();
  await shown('儲存失敗').waitFor(SEEN);
  await shown('請再試一次').waitFor(SEEN);
  await app.screenshot('profile-edit-save-failed');
  // The alert is dismissed first, then the fields are read, so the checks cover what remains after
  // the user has acknowledged the failure.
  await app.page.getByRole('alert').getByText('確定', { exact: true }).click();
  assert.equal(await input('displayName').inputValue(), '小語 Yu');
  assert.equal(await input('bio').inputValue(), '週末追星中');
  assert.match(page.url(), /\/profile\/edit$/);
  assert.equal(await saveEnabled(), true);

  await app.open('/profile/fandom-picker?initial=1');
  await shown('已選擇 0').waitFor(SEEN);
  // The followed section still appears, so the unusable parameter empties the selection and not
  // the list of choices.
  await shown('追蹤中').waitFor(SEEN);
  await app.screenshot('fandom-picker-bad-initial');
  assert.deepEqual(app.errors.filter((error) => !DELIBERATE_500.test(error)), []);
});
