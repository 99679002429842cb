import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { startApp, type AppSession } from '../harness';

// The inbox of 小語: day sections, a new-content notification and its tiles, a chat item,
// swiping a row to delete it or mark it read, "全部已讀", and the two failure states.

const MINJUN_ROOM = '910d9a5e-82b8-4a5e-afd3-abbbf0531519';
const SEEN = { timeout: 15000 };
const DELIBERATE_500 = /Failed to load resource: the server responded with a status of 500/;

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
  await app.seedSession('demo-fan');
});
afterEach(() => app.close());

const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });

const row = (title: string) => app.page.locator('[data-testid^="notification-row-"]').filter({ hasText: title }).first();

/**
 * How far the row's content sits from its resting place, once it has held still for a few
 * frames (the swipe springs open or shut after the finger lifts).
 */
async function settledOffset(title: string): Promise<number> {
  const container = row(title);
  await container.scrollIntoViewIfNeeded();
  const handle = await container.elementHandle();
  const offset = await app.page.waitForFunction(
    (element) => {
      const content = element?.querySelector('[data-testid^="notification-"]');
      if (!element || !content) return undefined;
      const now = Math.round(content.getBoundingClientRect().left - element.getBoundingClientRect().left);
      const seen = ((element as Element & { offsetsSeen?: number[] }).offsetsSeen ??= []);
      seen.push(now);
      if (seen.length < 4 || seen.slice(-4).some((value) => value !== now)) return undefined;
      delete (element as Element & { offsetsSeen?: number[] }).offsetsSeen;
      return { offset: now };
    },
    handle,
    { polling: 'raf', ...SEEN },
  );
  return ((await offset.jsonValue()) as { offset: number }).offset;
}

/**
 * Swipes a row sideways with the mouse, as a finger would, until the action `label` is out
 * and the row has settled open. The pointer goes well past the action's width and is held
 * down until the row has followed it all the way (it stops at the action's edge), so a
 * gesture handler slowed by a busy machine has taken the whole drag before the release
 * decides whether the row springs open.
 */
/** The width of a row's revealed action. */
const ACTION_WIDTH = 80;
/** How far a reveal drags: beyond the action's width, which the release must find passed. */
const SWIPE = 130;

async function reveal(title: string, dx: number, label: string) {
  assert.equal(await settledOffset(title), 0, 'the row starts at rest');
  const box = await row(title).boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  const x = 206;
  const handle = await row(title).elementHandle();
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await app.page.mouse.move(x + (dx * step) / 10, y);
  await app.page.waitForFunction(
    ([element, wanted, ACTION_WIDTH]) => {
      const content = element?.querySelector('[data-testid^="notification-"]');
      if (!element || !content) return false;
      const moved = content.getBoundingClientRect().left - element.getBoundingClientRect().left;
      return Math.sign(moved) === Math.sign(wanted) && Math.abs(moved) >= ACTION_WIDTH;
    },
    [handle, dx, ACTION_WIDTH] as const,
    { polling: 'raf', ...SEEN },
  );
  await app.page.mouse.up();
  assert.equal(await settledOffset(title), Math.sign(dx) * ACTION_WIDTH, `the row settles with "${label}" out`);
  return row(title).getByRole('button', { name: label, exact: true });
}

test('the inbox: sections, a new-content item, a chat item, swipe actions and "全部已讀"', async () => {
  await app.open('/notifications');
  await shown('通知').first().waitFor(SEEN);
  await shown('宥真 傳了訊息').waitFor(SEEN);
  for (const label of ['今天', '本週', '全部已讀']) await shown(label).first().waitFor(SEEN);
  await app.screenshot('notifications-01-inbox');

  await shown('新地點：甜橘 出道紀念快閃店').click();
  await app.page.waitForURL(/\/new-content\?/);
  await shown('活動 (1)').waitFor(SEEN);
  await shown('打卡 (1)').waitFor(SEEN);
  await app.screenshot('notifications-02-new-content');
  await shown('甜橘 出道紀念快閃店').first().click();
  await app.page.waitForURL(/\/event\/0d70ad39-45e7-5747-bc9b-a661a2da77c4$/);
  await app.page.goBack();
  await shown('活動 (1)').waitFor(SEEN);
  await app.page.goBack();
  await shown('宥真 傳了訊息').waitFor(SEEN);

  await shown('敏俊 傳了訊息').click();
  await app.page.waitForURL(new RegExp(`/chat/${MINJUN_ROOM}$`));
  await app.page.goBack();
  await shown('宥真 傳了訊息').waitFor(SEEN);

  // Left reveals "刪除"; the tap removes the row.
  const remove = await reveal('新的好友邀請', -SWIPE, '刪除');
  await app.screenshot('notifications-03-swiped');
  await remove.tap();
  await app.page.waitForFunction(() => document.body.innerText.split('新的好友邀請').length - 1 === 1, undefined, SEEN);
  await app.screenshot('notifications-04-deleted');

  // Right reveals "已讀" under the row's left edge; the tap marks that one item read.
  const markRead = await reveal('生日快樂 🎂', SWIPE, '已讀');
  await app.screenshot('notifications-04b-swiped-read');
  const answered = app.page.waitForResponse((response) => /\/notifications\/9a68cb83[^/]*\/read$/.test(response.url()), SEEN);
  await markRead.tap();
  assert.equal((await answered).ok(), true);
  const inbox = app.backend.ctx.state.notifications as unknown as { id: string; isRead: boolean }[];
  assert.equal(inbox.find((item) => item.id.startsWith('9a68cb83'))?.isRead, true);

  await shown('全部已讀').click();
  await shown('全部已讀').waitFor({ state: 'detached', ...SEEN });
  const unread = app.backend.ctx.state.notifications as unknown as { userId: string; isRead: boolean }[];
  assert.equal(unread.filter((item) => item.userId === '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e' && !item.isRead).length, 0);
  await app.screenshot('notifications-05-all-read');
  assert.deepEqual(app.errors, []);
});

test('failures: ids that are not UUIDs send nothing, and a failed inbox read offers a retry', async () => {
  const asked: string[] = [];
  app.page.on('request', (request) => {
    if (request.url().includes('/api/v1/events/')) asked.push(request.url());
  });
  await app.open('/new-content?eventIds=not-an-id');
  await shown('無法載入內容').waitFor(SEEN);
  assert.deepEqual(asked, []);
  await app.screenshot('notifications-06-new-content-failed');

  let failing = true;
  await app.page.route('**/api/v1/notifications', (route) =>
    failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }) : route.fallback(),
  );
  await app.open('/notifications');
  await shown('無法載入通知').waitFor({ timeout: 30000 });
  await app.screenshot('notifications-07-failed');
  failing = false;
  await shown('重試').click();
  await shown('宥真 傳了訊息').waitFor(SEEN);
  assert.deepEqual(app.errors.filter((error) => !DELIBERATE_500.test(error)), []);
});
