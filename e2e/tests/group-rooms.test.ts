/*
 * Drives the chat screens in a browser page and checks the outcome on both sides: in what the page
 * shows, and in the backend's room rows, which the test reads directly. Each test works on the app
 * started by beforeEach and seeds its session before opening a page. openChatTab ends on the chat
 * list, where chooseTwoFriends has to begin, and chooseTwoFriends ends on the details step with
 * nothing created yet. From there one test lets the creation through and another has it refused.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, type AppSession } from '../harness';

// Group rooms as 小語: a group made from two friends, its invite link copied and shared, a
// third friend added directly, joining by the seeded codes (a room she is not in, and one she
// is), and the failures: a refused creation, a code of the wrong shape, an unknown code.

const KAI = '371254d5-9661-5ea4-b8dc-195b030d6caa';
/**
 * KAI, LUMI and MINJUN are friends the pickers offer, while XIAOYU is the signed-in user, so her
 * id shows up in member lists but is never picked.
 */
const LUMI = '9e4b1d73-2a6f-4c08-b5e9-1f3c7a8d6e20';
const MINJUN = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';
const XIAOYU = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
const SEOUL_SQUAD = '779224a5-01e9-4cab-9400-556d349c237d';
const CAFE_ROOM = 'b506e2a3-cc43-4326-9993-814db744a736';
/**
 * Kept as a string without anchors so it can be set into a longer pattern. It takes lowercase hex
 * only, and `/chat/create` cannot match it.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';

/**
 * An upper limit of 15 seconds for one wait, not a delay: a wait ends as soon as its condition
 * holds.
 */
const SEEN = { timeout: 15000 };
/** What the browser itself logs for the failures these roads cause on purpose. */
const DELIBERATE_FAILURE = /Failed to load resource: the server responded with a status of (500|404)/;

/**
 * Replaced before every test. The helpers below read it when they are called, so they must not be
 * called while the module loads.
 */
let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

/**
 * Matches the whole text, and hidden copies do not count. A count of 0 from these helpers
 * therefore means nothing visible, not nothing in the DOM.
 */
const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });
const byTestId = (testID: string) => app.page.locator(`[data-testid="${testID}"]`).filter({ visible: true });
const friendRow = (id: string) => byTestId(`friend-pick-${id}`);

/**
 * The fields of a backend room row that these tests compare. The order of `memberIds` matters,
 * since the assertions compare whole arrays.
 */
interface RoomRow {
  id: string;
  name: string | null;
  avatarUrl: string | null;
  memberIds: string[];
}
/**
 * Looks the rows up again on each call, so a call made after a click sees rooms and members added
 * by it. The cast is not checked at run time.
 */
const rooms = () => app.backend.ctx.state.chatRooms as RoomRow[];

async function openChatTab() {
  await app.open('/');
  await app.page.waitForURL(/\/explore$/, SEEN);
  // The tab's label grows an unread count when there is one, so both `聊天` and, say, `聊天，3 個未讀`
  // have to match.
  await app.page.getByLabel(/^聊天(，\d+ 個未讀)?$/).first().click();
  await app.page.waitForURL(/\/chat$/, SEEN);
  // The URL changes before the list has necessarily been filled; a known row on screen shows that
  // it has.
  await shown('minjun_seoul').waitFor(SEEN);
}

/**
 * Draws the upload inside the page, so no image file is needed on disk, and returns real PNG bytes
 * to the test process.
 */
async function groupPicture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    // The gradient ends at radius 260, while a corner lies about 283 from the centre, so the
    // corners are filled with the last colour.
    const gradient = context.createRadialGradient(200, 200, 20, 200, 200, 260);
    gradient.addColorStop(0, '#fde68a');
    gradient.addColorStop(1, '#6366f1');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 400, 400);
    context.fillStyle = '#ffffff';
    context.font = 'bold 72px sans-serif';
    context.fillText('小聚', 130, 225);
    return canvas.toDataURL('image/png');
  });
  // A data URL reads `data:image/png;base64,<payload>`. Base64 has no comma, so the part after the
  // first one is the whole payload.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** From the chat list's plus to the details step with 阿凱 and lumi_0828 chosen. */
async function chooseTwoFriends() {
  const { page } = app;
  await page.locator('[data-testid="pill-nav-right"] [role="button"]').filter({ visible: true }).click();
  await page.waitForURL(/\/chat\/create$/, SEEN);
  await shown('選擇成員').waitFor(SEEN);
  await friendRow(LUMI).waitFor(SEEN);
  // The order of these two clicks is the order in which the created room is later expected to list
  // them.
  await friendRow(KAI).click();
  await friendRow(LUMI).click();
  await app.screenshot('create-group-members');

  // A search that hides a chosen friend keeps the choice.
  await byTestId('friend-search').fill('kai');
  // Asks the DOM itself, without the visibility filter: the row has to be removed, not just
  // hidden. Waiting here also makes the immediate count that follows meaningful.
  await page.waitForFunction((id) => !document.querySelector(`[data-testid="friend-pick-${id}"]`), LUMI, SEEN);
  assert.equal(await friendRow(KAI).count(), 1);
  await app.screenshot('create-group-search');

  // The search is still filled in at this point, so the 2 on the next step counts the friend it
  // hides.
  await byTestId('create-group-next').click();
  await shown('群組資訊').waitFor(SEEN);
  await shown('成員（2）').waitFor(SEEN);
}

test('小語 makes a group of two friends, shares its link, adds a third friend, and the room has them all', async () => {
  const { page } = app;
  // Reading the clipboard back further down needs this permission, which is granted for the app's
  // own origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.backend.url });
  await app.seedSession('demo-fan');
  await openChatTab();
  await chooseTwoFriends();

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser', SEEN);
  await byTestId('create-group-avatar').click();
  await (await chooser).setFiles({ name: 'group.png', mimeType: 'image/png', buffer: await groupPicture(page) });
  await shown('點擊更換頭像').waitFor(SEEN);
  // The spaces around the name are deliberate: the stored name is expected without them.
  await byTestId('create-group-name').fill('  信義區週末小聚 ');
  await app.screenshot('create-group-details');

  await byTestId('create-group-submit').click();
  await page.waitForURL(new RegExp(`/chat/${UUID}$`), SEEN);
  const roomId = new URL(page.url()).pathname.split('/').pop()!;
  const created = rooms().find((room) => room.id === roomId);
  assert.equal(created?.name, '信義區週末小聚');
  // The creator comes first, then the friends in the order they were chosen.
  assert.deepEqual(created?.memberIds, [XIAOYU, KAI, LUMI]);
  assert.match(created?.avatarUrl ?? '', /\/files\/[\w-]+/, 'the picture was uploaded first');
  await shown('信義區週末小聚').first().waitFor(SEEN);
  await app.screenshot('create-group-room');

  // The create screen was replaced: back from the room is the chat list, with the new room in it.
  await byTestId('pill-nav-left').click();
  await page.waitForURL(/\/chat$/, SEEN);
  await byTestId(`chat-room-row-${roomId}`).waitFor(SEEN);

  await app.open(`/chat/${roomId}/invite`);
  await shown('邀請成員').waitFor(SEEN);
  const link = (await byTestId('invite-link').textContent()) ?? '';
  // The link is the app's own address plus a code of 1 to 64 letters, digits, `_` or `-`.
  assert.match(link, new RegExp(`^${app.backend.url}/chat/invite/[A-Za-z0-9_-]{1,64}$`));
  await app.screenshot('chat-invite');

  await shown('複製連結').click();
  await shown('已複製邀請連結').waitFor(SEEN);
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
  await shown('分享連結').click();
  await shown('瀏覽器版無法使用此功能').waitFor(SEEN);
  await app.screenshot('chat-invite-share');

  await shown('邀請好友').click();
  await page.waitForURL(new RegExp(`/chat/${roomId}/invite-friends$`), SEEN);
  await friendRow(MINJUN).waitFor(SEEN);
  // Counting does not wait, so it follows the wait for MINJUN's row; on a list not yet loaded, 0
  // would prove nothing.
  assert.equal(await friendRow(KAI).count(), 0, 'members are not offered');
  assert.equal(await friendRow(LUMI).count(), 0, 'members are not offered');
  await friendRow(MINJUN).click();
  await app.screenshot('invite-friends');
  await byTestId('invite-friends-done').click();
  await shown('已加入 1 位成員').waitFor(SEEN);
  await page.waitForURL((url) => !url.pathname.endsWith('/invite-friends'), SEEN);
  // The new member is appended, and the earlier three keep their places.
  assert.deepEqual(rooms().find((room) => room.id === roomId)?.memberIds, [XIAOYU, KAI, LUMI, MINJUN]);
  assert.deepEqual(app.errors, []);
});

test('小語 joins a room by its code and goes straight into one she is already in', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await app.open('/chat/invite/hongdae-cafe-2026');
  await shown('弘大咖啡巡禮').waitFor(SEEN);
  await shown('2 位成員').waitFor(SEEN);
  const join = byTestId('invite-code-join');
  // The same button serves both cases: it offers to join here, and to go to the chat when she is
  // already a member, as in the second half.
  assert.equal(await join.textContent(), '加入聊天');
  await app.screenshot('invite-code');
  await join.click();
  await page.waitForURL(new RegExp(`/chat/${CAFE_ROOM}$`), SEEN);
  await shown('弘大咖啡巡禮').first().waitFor(SEEN);
  assert.ok(rooms().find((room) => room.id === CAFE_ROOM)?.memberIds.includes(XIAOYU));
  await app.screenshot('invite-code-joined');

  await app.open('/chat/invite/seoul-squad-2026');
  await shown('首爾追星小隊').waitFor(SEEN);
  assert.equal(await byTestId('invite-code-join').textContent(), '前往聊天');
  await app.screenshot('invite-code-member');
  await byTestId('invite-code-join').click();
  await page.waitForURL(new RegExp(`/chat/${SEOUL_SQUAD}$`), SEEN);
  // A message from the room's history shows that the conversation itself loaded, not only its
  // header.
  await shown('明洞那家換匯所匯率不錯，出發前可以先換').waitFor(SEEN);
  assert.deepEqual(app.errors, []);
});

test('a refused creation keeps every choice; a code of the wrong shape asks nothing; an unknown code says so', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await openChatTab();
  // The reply is made up in the browser's network layer, so the request never reaches the backend.
  // That is why no room row may exist at the end of this part.
  await page.route('**/api/v1/chat/rooms/group', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'database is down' }) }),
  );
  await chooseTwoFriends();
  await byTestId('create-group-name').fill('不會成功的群組');
  await byTestId('create-group-submit').click();
  const alert = page.locator('[role="alert"]').filter({ visible: true });
  await alert.getByText('建立失敗', { exact: true }).waitFor(SEEN);
  await alert.getByText('請稍後再試', { exact: true }).waitFor(SEEN);
  await app.screenshot('create-group-failed');
  await alert.getByText('確定', { exact: true }).click();
  // Read after the alert is dismissed, so it covers the form the user returns to.
  assert.equal(await byTestId('create-group-name').inputValue(), '不會成功的群組');
  await shown('成員（2）').waitFor(SEEN);
  assert.ok(!rooms().some((room) => room.name === '不會成功的群組'));

  // Filled by the listener from here on, across both page loads below.
  const inviteReads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/chat/invite/')) inviteReads.push(request.url());
  });
  // `%20` decodes to a space, which is outside the characters an invite code may have.
  await app.open('/chat/invite/a%20b');
  await shown('無法載入邀請').waitFor(SEEN);
  await app.settled();
  assert.equal(inviteReads.length, 0, 'nothing was asked');
  await app.screenshot('invite-code-refused');

  await app.open('/chat/invite/no-such-code');
  await shown('無法載入邀請').waitFor(SEEN);
  // The same listener does catch this request, which shows that the earlier count of 0 did not
  // come from a listener that hears nothing.
  assert.ok(inviteReads.some((url) => url.endsWith('/api/v1/chat/invite/no-such-code')));
  assert.equal(await page.locator('[data-testid="invite-code-loading"]').count(), 0);
  await app.screenshot('invite-code-unknown');
  // Only the browser's own 500 and 404 lines are dropped; any other logged error still fails the
  // test.
  assert.deepEqual(app.errors.filter((error) => !DELIBERATE_FAILURE.test(error)), []);
});
