/*
 * Drives check-ins from a friend's, their owner's and a private account's side, then through
 * failed loads, in a browser page against a test backend. Each test signs in through a seeded
 * session, acts on the page, and checks both what is shown and, where data changes, the rows in
 * the backend's state. The helpers share the one app session that the hooks open and close around
 * each test. Steps build on each other within a test, since a later check relies on the page or
 * row an earlier step left behind.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { failRequests } from '../../testing/backend/failures';
import { startApp, type AppSession } from '../harness';
import { photo } from '../photo';

/**
 * Replaced before each test, so helpers must read it when called; a page or backend captured at
 * module level would belong to no running session.
 */
let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

// LUMINA〈Afterglow〉快閃店: demo-fan's friends 思妤 and 敏俊 checked in there, and so did 志明,
// whom demo-fan has blocked; 瑞妍生日咖啡廳 @延南洞 has no check-in of demo-fan's yet.
const POPUP = '2ad24107-2303-5eb3-84b6-9c74b7db38f4';
const POPUP_NAME = 'LUMINA〈Afterglow〉快閃店';
const SEOUL_CAFE = '6e636ece-b0af-54fd-be4b-f2e919eab5c2';
const SEOUL_CAFE_NAME = '瑞妍生日咖啡廳 @延南洞';
const SIYU_CHECKIN = 'a5cc4825-4ad1-5ae0-a83e-379e1a685643';
const JIAYING = '70355856-5303-5a9e-9899-a36d3e74e694';
/**
 * The user id behind the demo-fan session: the reply sent in the first test is stored with this
 * same value as its senderId.
 */
const XIAOYU = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';

const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
const path = () => new URL(app.page.url()).pathname;
/** The card menus of the timeline; the event page under it in the stack has a menu of its own. */
const timelineMenus = () => byTestId('checkins-timeline').locator('[data-testid="popup-menu-anchor"]');
/**
 * Looks up a backend table by name in live state, so a call after an action sees its effect. The
 * cast turns off type checking: a misspelled name gives undefined, and the row type is whatever
 * the caller claims.
 */
const table = <T>(name: string) => (app.backend.ctx.state as unknown as Record<string, T[]>)[name];
/** A failed read shows up in the console as the browser's own resource error. */
const consoleErrorsBesides500 = () => app.errors.filter((text) => !/status of 500/.test(text));

async function openEvent(id: string, name: string) {
  await app.open(`/event/${id}`);
  await app.page.getByText(name, { exact: true }).first().waitFor();
  // The chat tip is closed first and its removal awaited, so that it cannot cover what the test
  // touches next.
  await app.page.getByText('了解！').click();
  await byTestId('entity-chat-intro-tip').waitFor({ state: 'detached' });
  await app.settled();
}

async function openMenu() {
  // A closing menu keeps its layer over the page for its fade-out; a tap then would only close it.
  await byTestId('popup-menu-dismiss').waitFor({ state: 'detached' });
  // The old menu must be gone as well, or the wait after the click could be met by the menu that
  // is closing.
  await byTestId('popup-menu').waitFor({ state: 'detached' });
  await byTestId('checkin-detail-menu').click();
  const menu = byTestId('popup-menu');
  await menu.waitFor();
  return menu;
}

/**
 * Reads the labels and closes the menu again through its dismiss layer. It returns without waiting
 * for the fade-out; the next openMenu call does that, so a test that wants to choose an entry has
 * to open the menu anew.
 */
async function menuLabels() {
  const menu = await openMenu();
  const labels = await menu.locator('[data-testid^="popup-menu-item-"]').allInnerTexts();
  await byTestId('popup-menu-dismiss').click();
  return labels;
}

/** Drags the swipe bar's thumb across its whole track with the mouse. */
async function swipeToCheckIn() {
  const track = await byTestId('swipe-to-checkin').boundingBox();
  const thumb = await byTestId('swipe-to-checkin-thumb-view').boundingBox();
  // boundingBox gives null for an element that is not visible, so this stops the drag before it
  // computes with missing positions.
  assert.ok(track && thumb);
  const y = thumb.y + thumb.height / 2;
  const startX = thumb.x + thumb.width / 2;
  await app.page.mouse.move(startX, y);
  await app.page.mouse.down();
  // The thumb can travel the track's width less its own. With a track of 320 and a thumb of 60
  // that is 260 pixels, and 95 % of it moves the pointer 247. The 12 steps send intermediate
  // moves, so the page sees a drag and not one jump.
  await app.page.mouse.move(startX + (track.width - thumb.width) * 0.95, y, { steps: 12 });
  await app.page.mouse.up();
}

test("a friend's check-in from the event page's friends row: the timeline, the detail, the viewer, the report and a reply", async () => {
  await app.seedSession('demo-fan');
  await openEvent(POPUP, POPUP_NAME);
  await byTestId('friends-checkins-row').click();
  await app.page.waitForURL((url) => url.pathname === '/checkins-timeline');
  const cards = byTestId('checkin-card');
  // Reading all texts or a count does not wait for elements, so a card has to be on the page
  // before the checks that follow.
  await cards.filter({ hasText: '@siyu_0512' }).waitFor();
  assert.equal(await byTestId('timeline-tab-friends').getAttribute('aria-selected'), 'true');
  // An author's text may span several lines; the last one is the handle. Comparing the whole array
  // fixes the order too, and leaves no room for a card by the blocked 志明.
  assert.deepEqual(await byTestId('checkin-card-author').allInnerTexts().then((texts) => texts.map((text) => text.split('\n').at(-1))), [
    '@siyu_0512',
    '@minjun_seoul',
  ]);
  assert.equal(await timelineMenus().count(), 2, 'every friends card offers its menu');
  await app.screenshot('checkin-detail-01-timeline-friends');

  await cards.filter({ hasText: '@siyu_0512' }).getByText('聖水洞 Afterglow 快閃，排了兩小時').click();
  await app.page.waitForURL((url) => url.pathname === `/checkin/${SIYU_CHECKIN}`);
  const creator = byTestId('checkin-detail-creator');
  await creator.getByText('思妤').waitFor();
  await creator.getByText('@siyu_0512').waitFor();
  await byTestId('checkin-detail-caption').getByText('聖水洞 Afterglow 快閃，排了兩小時').waitFor();
  await byTestId('checkin-detail-reference').getByText(POPUP_NAME).waitFor();
  assert.equal(await byTestId('waterfall-grid').locator('[data-testid^="waterfall-card-"]').count(), 2);
  assert.equal(await byTestId('checkin-detail-export').count(), 0);
  await byTestId('checkin-reply-bar').waitFor();
  await app.screenshot('checkin-detail-02-friend');

  // The test ids count from 0 while the viewer counts from 1, so card 1 opens as "2 / 2".
  await byTestId('waterfall-card-1').click();
  await byTestId('image-viewer-counter').getByText('2 / 2').waitFor();
  await app.screenshot('checkin-detail-03-viewer');
  await byTestId('image-viewer-close').click();
  await byTestId('image-viewer-pager').waitFor({ state: 'detached' });

  assert.deepEqual(await menuLabels(), ['檢舉內容']);
  const menu = await openMenu();
  await menu.getByText('檢舉內容', { exact: true }).click();
  await app.page.getByText('你正在檢舉思妤 的打卡').waitFor();
  await app.screenshot('checkin-detail-04-report');
  await app.page.getByText('取消', { exact: true }).click();
  await app.page.getByText('你正在檢舉思妤 的打卡').waitFor({ state: 'detached' });

  const input = byTestId('checkin-reply-input');
  await input.fill('你好');
  await byTestId('checkin-reply-send').click();
  await byTestId('toast').getByText('已傳送').waitFor();
  assert.equal(await input.inputValue(), '');
  assert.equal(path(), `/checkin/${SIYU_CHECKIN}`);
  await app.screenshot('checkin-detail-05-replied');
  // The toast has been awaited by now, so the newest row of the table is taken to be this reply.
  // The check then ties it to the check-in it answers.
  const sent = table<{ senderId: string; body: string; checkinReply: { checkinId: string } | null }>('chatMessages').at(-1)!;
  assert.deepEqual(
    { senderId: sent.senderId, body: sent.body, checkinReply: sent.checkinReply },
    { senderId: '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e', body: '你好', checkinReply: { checkinId: SIYU_CHECKIN } },
  );

  await app.page.goBack();
  await app.page.waitForURL((url) => url.pathname === '/checkins-timeline');
  await byTestId('timeline-tab-explore').click();
  // 志明 is blocked by demo-fan; the fan's own check-in is there like any other.
  await cards.filter({ hasText: '@xiaoyu.fan' }).waitFor();
  // A fourth card would mean that the blocked user's check-in is being shown.
  assert.equal(await cards.count(), 3);
  assert.equal(await timelineMenus().count(), 0, 'community cards offer no menu');
  await app.screenshot('checkin-detail-06-timeline-community');
  assert.deepEqual(app.errors, []);
});

test("the fan's own new check-in: owner menu, export, then delete", async () => {
  await app.seedSession('demo-fan');
  await openEvent(SEOUL_CAFE, SEOUL_CAFE_NAME);
  await swipeToCheckIn();
  await app.page.waitForURL((url) => url.pathname === '/checkin-wizard');
  await byTestId('album-tile').waitFor();
  // The wait starts before the click, because a chooser that opens before anyone listens for it
  // would be missed.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByText('相簿', { exact: true }).click();
  const amber: [number, number, number] = [245, 158, 11];
  const pink: [number, number, number] = [236, 72, 153];
  await (await chooser).setFiles([photo('cup.png', amber, pink), photo('card.png', amber, pink), photo('cake.png', amber, pink)]);
  await app.page.getByText('下一步', { exact: true }).click();
  await app.page.getByText('完成！', { exact: true }).click();
  await byTestId('checkin-celebration').waitFor();
  // The id exists only once the wizard has saved, so the row is read after the celebration shows.
  // Everything below follows this id through addresses and the table.
  const created = table<{ id: string; userId: string }>('checkins').at(-1)!;
  await app.page.getByText('查看打卡', { exact: true }).click();
  await app.page.waitForURL((url) => url.pathname === `/checkin/${created.id}`);
  await byTestId('checkin-celebration').waitFor({ state: 'detached' });
  await byTestId('checkin-detail-export').waitFor();
  // Zero counts pass at once on a page that has not rendered yet; the wait for the export button
  // above is what gives these two checks their meaning.
  assert.equal(await byTestId('checkin-detail-creator').count(), 0);
  assert.equal(await byTestId('checkin-reply-bar').count(), 0);
  assert.equal(await byTestId('waterfall-grid').locator('[data-testid^="waterfall-card-"]').count(), 3);
  await app.screenshot('checkin-detail-07-own');
  assert.deepEqual(await menuLabels(), ['刪除']);

  await byTestId('checkin-detail-export').click();
  await app.page.waitForURL((url) => url.pathname === '/checkin-export');
  assert.equal(new URL(app.page.url()).searchParams.get('id'), created.id);
  await app.page.getByText('匯出拍立得').waitFor();
  await app.page.goBack();
  await app.page.waitForURL((url) => url.pathname === `/checkin/${created.id}`);

  const menu = await openMenu();
  await menu.getByText('刪除', { exact: true }).click();
  // Lookups are scoped to the alert because its confirm button has the same label, 刪除, as the menu
  // entry just chosen.
  const alert = app.page.getByRole('alert');
  await alert.getByText('刪除打卡').waitFor();
  await alert.getByText('確定要刪除這則打卡嗎？此動作無法復原。').waitFor();
  await app.screenshot('checkin-detail-08-delete-alert');
  await alert.getByText('刪除', { exact: true }).click();
  // Leaving for the event page marks the end of the deletion, so the table is checked only after
  // it.
  await app.page.waitForURL((url) => url.pathname === `/event/${SEOUL_CAFE}`);
  assert.equal(table<{ id: string }>('checkins').some((row) => row.id === created.id), false);
  assert.deepEqual(app.errors, []);
});

test('a private account on "社群": the prompt, then the community once the account is public', async () => {
  await app.seedSession('jiaying');
  await app.open(`/checkins-timeline?kind=event&id=${POPUP}&tab=explore`);
  await byTestId('feed-public-prompt').waitFor();
  assert.equal(await byTestId('timeline-tab-explore').getAttribute('aria-selected'), 'true');
  await app.screenshot('checkin-detail-09-private-prompt');
  await app.page.getByText('立即開啟公開帳號').click();
  // This is the author hidden from demo-fan in the first test; that block belongs to demo-fan and
  // does not carry over to this account.
  await byTestId('checkin-card').filter({ hasText: '@zhiming88' }).waitFor();
  assert.equal(await byTestId('feed-public-prompt').count(), 0);
  // Compared strictly with false, so a user row that is missing, or that has no isPrivate value,
  // fails too.
  assert.equal(table<{ id: string; isPrivate?: boolean }>('users').find((user) => user.id === JIAYING)?.isPrivate, false);
  await app.screenshot('checkin-detail-10-made-public');
  assert.deepEqual(app.errors, []);
});

test('failures: a cold open finds no check-in, and a failed community read offers "重試"', async () => {
  await app.seedSession('demo-fan');
  // Neither the address nor an earlier page says whose check-in this is, and the page ends in its
  // not-found state. The same id with a userId is found further down.
  await app.open(`/checkin/${SIYU_CHECKIN}`);
  await app.page.getByText('找不到打卡紀錄').waitFor();
  assert.equal(await byTestId('checkin-detail-menu').count(), 0);
  await app.screenshot('checkin-detail-11-not-found');

  // Opened cold as a chat reply card opens it, naming its creator: her list holds it.
  const siyu = table<{ id: string; userId: string }>('checkins').find((row) => row.id === SIYU_CHECKIN)!.userId;
  await app.open(`/checkin/${SIYU_CHECKIN}?userId=${siyu}`);
  await byTestId('checkin-detail-menu').waitFor();
  assert.equal(await app.page.getByText('找不到打卡紀錄').count(), 0);
  await app.screenshot('checkin-detail-11b-found-by-creator');

  // The fan's own check-in opened cold, as "編輯現有紀錄" opens it: her own list holds it.
  const own = table<{ id: string; userId: string }>('checkins').find((row) => row.userId === XIAOYU)!;
  await app.open(`/checkin/${own.id}`);
  await byTestId('checkin-detail-menu').waitFor();
  assert.equal(await app.page.getByText('找不到打卡紀錄').count(), 0);
  await app.screenshot('checkin-detail-11c-found-own');

  // Set before the page opens, so the first community read already meets the 500.
  failRequests(app.backend.ctx, 'GET', `/api/v1/checkins/event/${POPUP}/public`, 500);
  await app.open(`/checkins-timeline?kind=event&id=${POPUP}&tab=explore`);
  await app.page.getByText('載入失敗，請重試').waitFor({ timeout: 15000 });
  // A failed read must not pass for an event without public check-ins.
  assert.equal(await app.page.getByText('還沒有公開打卡').count(), 0);
  await app.screenshot('checkin-detail-12-failed-read');
  // The failure has to be lifted before the retry is pressed, or the second read would be refused
  // like the first.
  app.backend.ctx.failures.clear();
  await app.page.getByText('重試', { exact: true }).click();
  await byTestId('checkin-card').filter({ hasText: '@siyu_0512' }).waitFor();
  assert.deepEqual(consoleErrorsBesides500(), []);
  // Without this the filtered check above would also pass if no read had failed at all.
  assert.ok(app.errors.length > 0, 'the failed reads were seen');
});
