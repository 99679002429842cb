/*
 * Walks the friends screen and other fans' profiles in a browser, with a fresh app and backend for
 * each test. A test seeds the session first and then opens an address, going on by visible texts
 * and test ids; the ids for profile addresses are looked up by handle in the backend's state. The
 * helpers read the shared app when they are called, so they work only once the hook has started
 * it. Two tests also listen to the page's requests, to prove that certain calls are not sent. Each
 * test ends by requiring an empty error list.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { startApp, type AppSession } from '../harness';

// 小語's friends screen (requests, friends, the invitation, suggestions, the add-friend
// search) and other fans' profiles: a public stranger, a friend opened by handle, a private
// stranger, a fan who blocks her, and an address that names nobody.

const SEEN = { timeout: 15000 };

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

/**
 * There is no first() here: waiting for or clicking a text with several visible matches throws.
 * Calls for texts that may repeat add first() themselves.
 */
const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Because of the visibility filter, a count of 0 means that nothing is showing, though a hidden
 * element may still exist.
 */
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`).filter({ visible: true });
/**
 * An unknown handle throws at once on reading id, instead of producing a bad address.
 */
const userId = (handle: string) => app.backend.ctx.state.users.find((user) => user.handle === handle)!.id;

test('小語 answers a request and searches for a fan from the friends screen', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await app.open('/');
  await page.waitForURL(/\/explore$/, SEEN);
  await page.getByLabel('個人', { exact: true }).first().click();
  await page.waitForURL(/\/profile$/, SEEN);
  await byTestId('pill-nav-left').click();
  await page.waitForURL(/\/profile\/friends$/, SEEN);

  for (const text of ['尋找好友', '好友邀請 (2)', 'minjun_seoul', '阿哲', '邀請朋友加入 Mirava', '你可能認識']) await shown(text).first().waitFor(SEEN);
  await app.screenshot('friends');

  // Narrowing to the row with this handle makes the click accept the right one of the two
  // requests.
  const yujin = byTestId('incoming-request-row').filter({ hasText: 'yujin.seoul' });
  await yujin.locator('[data-testid="accept-request"]').click();
  // Accepting must do two things: lower the count from 2 to 1 and put the same fan among the
  // friends.
  await shown('好友邀請 (1)').waitFor(SEEN);
  await byTestId('friend-row').filter({ hasText: 'yujin.seoul' }).waitFor(SEEN);
  await app.screenshot('friends-accepted');

  await shown('尋找好友').click();
  await shown('新增好友').waitFor(SEEN);
  const field = page.getByPlaceholder('搜尋 @ID').filter({ visible: true });
  // The listener is attached before the first typing, so no search request can slip by unrecorded.
  const searched: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/profile/search')) searched.push(new URL(request.url()).search);
  });
  await field.fill('@m');
  // The passage of time is the point: a handle this short is not searched even once the
  // typing has rested past the search's pause.
  await page.waitForTimeout(700);
  assert.deepEqual(searched, []);
  await byTestId('add-friend-sheet').getByText('你可能認識', { exact: true }).waitFor(SEEN);
  await field.fill('@mi');
  await byTestId('add-friend-sheet').getByText('搜尋結果', { exact: true }).waitFor(SEEN);
  assert.deepEqual(searched, ['?handle=mi']);
  await app.screenshot('friends-search');
  await byTestId('search-hit-row').filter({ hasText: 'minjun_seoul' }).getByText('minjun_seoul', { exact: true }).click();
  // The row shows the handle, but the profile opens under the user's id.
  await page.waitForURL(new RegExp(`/user/${userId('minjun_seoul')}$`), SEEN);
  await shown('@minjun_seoul').waitFor(SEEN);
  assert.deepEqual(app.errors, []);
});

test('a public stranger: a request, then a block and its undoing', async () => {
  await app.seedSession('demo-fan');
  await app.open(`/user/${userId('ryan_kpop')}`);
  await shown('@ryan_kpop').waitFor(SEEN);
  await shown('發送好友請求').waitFor(SEEN);
  await byTestId('checkin-card').first().waitFor(SEEN);
  await app.screenshot('user-public');

  await shown('發送好友請求').click();
  await shown('已發送好友請求').waitFor(SEEN);

  await byTestId('user-profile-menu').click();
  for (const entry of ['分享個人檔案', '封鎖用戶', '檢舉用戶']) await shown(entry).waitFor(SEEN);
  await app.screenshot('user-menu');
  await shown('封鎖用戶').click();
  await shown('確認封鎖').waitFor(SEEN);
  await shown('確定要封鎖 睿恩 嗎？封鎖後你們將無法互相查看對方的資訊。').waitFor(SEEN);
  await app.screenshot('user-block-confirm');
  // The exact match separates this button from "封鎖用戶" and "確認封鎖", which contain the same
  // characters.
  await shown('封鎖').click();
  await shown('你已封鎖此用戶').waitFor(SEEN);
  await shown('解除封鎖後即可再次查看其內容').waitFor(SEEN);
  assert.equal(await byTestId('checkin-card').count(), 0);
  await app.screenshot('user-blocked-by-you');

  await byTestId('user-profile-menu').click();
  await shown('解除封鎖').click();
  // The button is back to offering a request, not "已發送好友請求": the request sent before the block
  // doesn't outlive it.
  await shown('發送好友請求').waitFor(SEEN);
  await byTestId('profile-header').waitFor(SEEN);
  assert.equal(await shown('你已封鎖此用戶').count(), 0);
  await app.screenshot('user-unblocked');
  assert.deepEqual(app.errors, []);
});

test('the chat list’s route to friends shows the same screen; the browser cannot share the invitation', async () => {
  await app.seedSession('demo-fan');
  await app.open('/friends');
  for (const text of ['尋找好友', '好友邀請 (2)', '阿哲', '你可能認識']) await shown(text).first().waitFor(SEEN);
  await shown('邀請朋友加入 Mirava').click();
  await shown('瀏覽器版無法使用此功能').waitFor(SEEN);
  await app.screenshot('friends-top-level-invite');
  assert.deepEqual(app.errors, []);
});

test('a friend opened by handle: "傳送訊息" opens the direct room', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  // The address holds the handle itself here, where the other profile tests put an id or an
  // invalid value.
  await app.open('/user/minjun_seoul');
  await shown('傳送訊息').waitFor(SEEN);
  await byTestId('checkin-card').first().waitFor(SEEN);
  await app.screenshot('user-friend-by-handle');
  await shown('傳送訊息').click();
  await page.waitForURL(/\/chat\/[0-9a-f-]{36}$/, SEEN);
  assert.deepEqual(app.errors, []);
});

test('a private stranger, a fan who blocks 小語, and an address that names nobody', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await app.open(`/user/${userId('shuhan.c')}`);
  await shown('此帳號為私密帳號').waitFor(SEEN);
  await shown('成為好友後即可查看貼文').waitFor(SEEN);
  // Checked after both private notices are visible, so the missing chips belong to the finished
  // page.
  assert.equal(await byTestId('profile-stat-chips').count(), 0);
  await app.screenshot('user-private');

  await app.open(`/user/${userId('xiaotong.c')}`);
  await shown('無法查看此用戶').waitFor(SEEN);
  await shown('此用戶的內容目前無法顯示').waitFor(SEEN);
  await app.screenshot('user-blocked-by-them');

  // Attached after the two earlier profiles, so that their own calls to these endpoints aren't
  // held against the last address.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/')) sent.push(request.url());
  });
  // The path decodes to "<x>", which the page must turn down by itself: no profile, friend status
  // or check-in request may go out. Other API calls are allowed, and settled() comes first so that
  // a late request would still be caught.
  await app.open('/user/%3Cx%3E');
  await shown('無法載入使用者資訊').waitFor(SEEN);
  await app.settled();
  assert.deepEqual(
    sent.filter((url) => /\/api\/v1\/(profile\/|friends\/status|checkins\/user)/.test(url)),
    [],
  );
  await app.screenshot('user-not-found');
  assert.deepEqual(app.errors, []);
});
