/*
 * Walks through the event editor in a browser as a moderator and as the uploader of a proposal,
 * checking both the screen and the backend's state. Each test opens the event page, reaches the
 * editor through its menu, changes the form and saves, deletes or pushes. A request listener fills
 * `writes` with the method and path of each event or collection write, in the order sent, so a
 * test can compare the whole sequence. What was stored is then read directly from the backend's
 * state, which runs alongside the test.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import type { Request } from 'playwright-core';
import { failRequests } from '../../testing/backend/failures';
import { startApp, type AppSession } from '../harness';

// The event editor, opened from the event page's "編輯" as 小語 (demo-fan), who moderates
// LUMINA and MOONSTONE. Seed events: a pending LUMINA winter pop-up (calendar days, a
// timeline, no place yet), a verified MOONSTONE signing and her own pending proposal in
// DECEMBER, a group she neither follows nor moderates.

const TAIPEI_MAIN_STATION = { latitude: 25.0478, longitude: 121.517 };
const WINTER_POPUP = '6a35a0f8-3dce-4869-b717-9c02bd4fcd7d';
const WINTER_POPUP_NAME = 'LUMINA 冬日應援快閃 @信義';
const SIGNING = 'ed5e8338-4712-4a2b-b1c3-6eb0f73702ce';
const SIGNING_NAME = '荷娜 生日簽名會（線上抽選）';
const HER_PROPOSAL = 'c568a3b6-a8bd-4ea7-96f9-ee4571cea38b';
const HER_PROPOSAL_NAME = 'DECEMBER 出道三週年 應援咖啡廳 @弘大';
const SONGGAO = '21ceb733-6a02-5094-817a-3558ed08d5cd';
const TAIPEI_SUPPORT_MAP = '54ebabf8-8752-57cb-9802-98b912b604a0';

let app: AppSession;
/**
 * Emptied before each test and filled by the listener below. A request is noted when it is sent,
 * so refused ones are in the list too.
 */
let writes: string[];

beforeEach(async () => {
  app = await startApp({ position: TAIPEI_MAIN_STATION });
  writes = [];
  // Attached before the session is seeded and any page is opened, so no write can come before it.
  app.page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The editor's writes; the lists read by POST (places by group) are not among them.
    if (request.method() !== 'GET' && /^\/api\/v1\/(events|collections)\//.test(url.pathname)) {
      writes.push(`${request.method()} ${url.pathname}`);
    }
  });
  await app.seedSession('demo-fan');
});
afterEach(() => app.close());

/**
 * Finds hidden elements too, and the event page stays drawn under the editor. Text that both may
 * show is therefore looked up with `onForm`.
 */
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
/**
 * Matches the whole text anywhere on the page. Callers add `first()` where it can occur twice,
 * because waiting on two matches throws.
 */
const shown = (text: string) => app.page.getByText(text, { exact: true });
/** Text on the editor's form; the event page stays drawn under the editor. */
const onForm = (text: string) => byTestId('event-edit-form').getByText(text, { exact: true });
const path = () => new URL(app.page.url()).pathname;
/**
 * Returns the backend's own row and not a copy, or undefined once the event is gone.
 */
const eventRow = (id: string) => (app.backend.ctx.state.events as Record<string, unknown>[]).find((row) => row.id === id);

async function toastSays(text: string) {
  await byTestId('toast').getByText(text, { exact: true }).waitFor();
}

/** Opens the event page and its editor through "更多" → "編輯", as a moderator would. */
async function openEditorFromPage(id: string, name: string) {
  await app.open(`/event/${id}`);
  await shown(name).first().waitFor();
  const tip = app.page.getByText('了解！');
  // `isVisible` answers at once instead of waiting, so this road works with the tip up or already
  // dismissed.
  if (await tip.isVisible()) {
    await tip.click();
    await byTestId('entity-chat-intro-tip').waitFor({ state: 'detached' });
  }
  await byTestId('popup-menu-dismiss').waitFor({ state: 'detached' });
  await shown('更多').click();
  await byTestId('popup-menu').getByText('編輯', { exact: true }).click();
  await app.page.waitForURL((url) => url.pathname === '/moderator/event-edit');
  await byTestId('event-edit-form').waitFor();
  await app.settled();
}

test('a moderator renames, places, files and verifies a pending event, then pushes to its audience', async () => {
  // Cloned, because the row itself may change with the save and the comparison of dates and
  // timeline below would then compare it with itself.
  const before = structuredClone(eventRow(WINTER_POPUP)!);
  await openEditorFromPage(WINTER_POPUP, WINTER_POPUP_NAME);
  // The event page puts the mode into the editor's address. The uploader's test gets the other
  // value for an event she does not moderate.
  assert.equal(new URL(app.page.url()).searchParams.get('mode'), 'moderator');
  for (const text of ['快閃店', '台灣', '新增地點', 'LUMINA 光芒', '選擇偶像', '管理', '審核狀態', '刪除活動']) await onForm(text).waitFor();
  await app.screenshot('event-editor-01-filled');

  await byTestId('event-edit-form').getByText(WINTER_POPUP_NAME, { exact: true }).click();
  const nameInput = byTestId('text-field-sheet-input');
  await nameInput.waitFor();
  await nameInput.fill('LUMINA 冬日應援快閃 @信義 加場');
  await app.screenshot('event-editor-02-name');
  // The sheet hands its text to the form only; nothing is sent until the save. The wait for its
  // removal keeps the next tap from landing on the sheet.
  await shown('完成').click();
  await nameInput.waitFor({ state: 'detached' });
  await onForm('LUMINA 冬日應援快閃 @信義 加場').waitFor();

  await onForm('新增地點').click();
  // The search narrows the places, and the row is awaited before the tap because the results
  // arrive later.
  await byTestId('sheet-search').fill('信義');
  await byTestId(`sheet-row-${SONGGAO}`).waitFor();
  await byTestId(`sheet-row-${SONGGAO}`).click();
  await app.screenshot('event-editor-03-places');
  await shown('完成').click();
  await byTestId('sheet-search').waitFor({ state: 'detached' });
  await onForm('信義松高 快閃空間').waitFor();

  await onForm('管理').click();
  await byTestId(`sheet-row-${TAIPEI_SUPPORT_MAP}`).waitFor();
  await byTestId(`sheet-row-${TAIPEI_SUPPORT_MAP}`).click();
  await app.screenshot('event-editor-04-collections');
  await shown('完成').click();
  await byTestId('sheet-search').waitFor({ state: 'detached' });
  // One tap on one row gives a count of 1, so the event was in no collection before.
  await onForm('1 個圖鑑').waitFor();

  // Only marks the new status on the form: its request appears in `writes` after the update that
  // the save sends.
  await onForm('已驗證').click();
  await app.screenshot('event-editor-05-edited');
  await byTestId('event-edit-save').click();
  await toastSays('已更新');
  await app.page.waitForURL((url) => url.pathname === `/event/${WINTER_POPUP}`);
  await shown('LUMINA 冬日應援快閃 @信義 加場').first().waitFor();
  await app.screenshot('event-editor-06-page-after-save');

  // Compared as a whole, so order, repeats and extra writes all count. The event is updated first,
  // then verified, then filed in the collection.
  assert.deepEqual(writes, [
    `PUT /api/v1/events/${WINTER_POPUP}`,
    `PATCH /api/v1/events/${WINTER_POPUP}/verify`,
    'POST /api/v1/collections/items',
  ]);
  const after = eventRow(WINTER_POPUP)!;
  assert.equal(after.name, 'LUMINA 冬日應援快閃 @信義 加場');
  assert.equal(after.verificationStatus, 'verified');
  assert.deepEqual(after.locationIds, [SONGGAO]);
  // The timeline and dates were not touched in the form, so the update must carry them through
  // unchanged, with calendar days still written as calendar days.
  assert.deepEqual(after.timeline, before.timeline);
  assert.deepEqual([after.startDate, after.endDate], [before.startDate, before.endDate]);
  const collection = (app.backend.ctx.state.collections as { id: string; items: { itemId: string }[] }[]).find((c) => c.id === TAIPEI_SUPPORT_MAP)!;
  assert.ok(collection.items.some((item) => item.itemId === WINTER_POPUP));

  // The push to the audience: the fans who want it and the followers of LUMINA.
  const notificationsBefore = (app.backend.ctx.state.notifications as unknown[]).length;
  // The event page is already open after the save, so the menu is used directly instead of loading
  // the page again.
  await shown('更多').click();
  await byTestId('popup-menu').getByText('編輯', { exact: true }).click();
  await byTestId('event-edit-form').waitFor();
  // The editor opened again starts from the collections the event is in now.
  await onForm('1 個圖鑑').waitFor();
  await byTestId('event-edit-notify').click();
  await byTestId('notify-audience').getByText('合計（去重後）', { exact: true }).waitFor();
  await byTestId('notify-title').fill('LUMINA 冬日快閃下週開跑');
  await byTestId('notify-body').fill('限量杯套每日 15:00 發放，數量有限');
  await app.screenshot('event-editor-07-notify');
  await shown('送出推播').click();
  await toastSays('已送出');
  await shown('已送出').first().waitFor();
  // The sheet has to close by itself, within three seconds of showing that the push was sent.
  await byTestId('notify-title').waitFor({ state: 'detached', timeout: 3000 });
  await app.screenshot('event-editor-08-notify-sent');
  // Unlike a save, a push leaves the moderator in the editor.
  assert.equal(path(), '/moderator/event-edit');
  // The earlier length serves as the start index: with 12 rows before and 15 now, `slice(12)`
  // gives the three new ones. This holds as long as new rows are added at the end.
  const pushed = (app.backend.ctx.state.notifications as { title: string; data: { eventId?: string } }[]).slice(notificationsBefore);
  // `every` is true for an empty list, so without this line a push that reached nobody would pass.
  assert.ok(pushed.length > 0);
  assert.ok(pushed.every((n) => n.title === 'LUMINA 冬日快閃下週開跑' && n.data.eventId === WINTER_POPUP));
  assert.deepEqual(app.errors, []);
});

test('the uploader of a pending proposal edits it without review, deletion or push', async () => {
  await openEditorFromPage(HER_PROPOSAL, HER_PROPOSAL_NAME);
  assert.equal(new URL(app.page.url()).searchParams.get('mode'), 'uploader');
  // Shows that the form is filled. The counts below do not wait and would also be zero on a form
  // still loading.
  await onForm('DECEMBER 十二月').waitFor();
  assert.equal(await onForm('審核狀態').count(), 0);
  assert.equal(await onForm('刪除活動').count(), 0);
  assert.equal(await onForm('圖鑑').count(), 0);
  assert.equal(await byTestId('event-edit-notify').count(), 0);
  await app.screenshot('event-editor-09-uploader');
  // Saved without a change, which still sends the update.
  await byTestId('event-edit-save').click();
  await toastSays('已更新');
  await app.page.waitForURL((url) => url.pathname === `/event/${HER_PROPOSAL}`);
  // The uploader's save is a single PATCH on the event, where the moderator's is a PUT followed by
  // separate writes.
  assert.deepEqual(writes, [`PATCH /api/v1/events/${HER_PROPOSAL}`]);
  assert.deepEqual(app.errors, []);
});

test('a confirmed deletion closes the editor and the page of the deleted event', async () => {
  await openEditorFromPage(SIGNING, SIGNING_NAME);
  await onForm('其他').waitFor();
  // Wait for the form's values before deleting, so the deletion is tried on a fully loaded event.
  await onForm('1 個圖鑑').waitFor();
  await onForm('刪除活動').click();
  await shown(`確定要刪除「${SIGNING_NAME}」？`).waitFor();
  await app.screenshot('event-editor-10-delete-alert');
  // The exact name picks the alert's button and not the row '刪除活動', which contains the same word.
  await app.page.getByRole('button', { name: '刪除', exact: true }).click();
  await toastSays('已刪除');
  // Leaving the editor is not enough: the event page under it shows the deleted event and must be
  // gone as well.
  await app.page.waitForURL((url) => !url.pathname.startsWith('/moderator') && !url.pathname.startsWith('/event'));
  await app.screenshot('event-editor-11-after-delete');
  assert.deepEqual(writes, [`DELETE /api/v1/events/${SIGNING}`]);
  assert.equal(eventRow(SIGNING), undefined);
  assert.deepEqual(app.errors, []);
});

test('failures: an id that is not one reads nothing; a refused update says "儲存失敗" and stays', async () => {
  // `writes` leaves out GET requests, so this test keeps its own list of everything sent under the
  // events path.
  const eventReads: string[] = [];
  app.page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/api/v1/events')) eventReads.push(request.url());
  });
  await app.open('/moderator/event-edit?id=not-a-uuid&mode=moderator');
  await shown('找不到這個活動').waitFor();
  await app.settled();
  assert.deepEqual(eventReads, []);
  assert.equal(await byTestId('event-edit-save').count(), 0);
  await app.screenshot('event-editor-12-not-found');

  await openEditorFromPage(WINTER_POPUP, WINTER_POPUP_NAME);
  // Set only after the editor has opened, and for this method and path alone, so the reads before
  // it are answered as usual.
  failRequests(app.backend.ctx, 'PUT', `/api/v1/events/${WINTER_POPUP}`, 500);
  await onForm('已驗證').click();
  await byTestId('event-edit-save').click();
  await toastSays('儲存失敗');
  await app.screenshot('event-editor-13-save-failed');
  assert.equal(path(), '/moderator/event-edit');
  // The refused update must stop the save: a verify or collection request in the list would fail
  // this. Repeats of the same PUT are allowed.
  assert.ok(writes.every((write) => write === `PUT /api/v1/events/${WINTER_POPUP}`));
  assert.equal(eventRow(WINTER_POPUP)!.verificationStatus, 'pending');
  // The refused PUT makes the browser log a failed resource. That line is expected here, and any
  // other error still fails the test.
  assert.deepEqual(
    app.errors.filter((error) => !/Failed to load resource: the server responded with a status of 500/.test(error)),
    [],
  );
});

test('a save whose every write the backend answers 204 without a body: each sent once, "已更新", the whole save made', async () => {
  await openEditorFromPage(WINTER_POPUP, WINTER_POPUP_NAME);
  // Switched on after the form is loaded. From here a write succeeds with no body to parse, so the
  // editor has to go by the status alone.
  app.backend.answerWritesEmpty(true);
  await onForm('管理').click();
  await byTestId(`sheet-row-${TAIPEI_SUPPORT_MAP}`).click();
  await shown('完成').click();
  await byTestId('sheet-search').waitFor({ state: 'detached' });
  await onForm('1 個圖鑑').waitFor();
  await onForm('已驗證').click();
  await byTestId('event-edit-save').click();
  await toastSays('已更新');
  await app.page.waitForURL((url) => url.pathname === `/event/${WINTER_POPUP}`);
  await shown(WINTER_POPUP_NAME).first().waitFor();
  await app.screenshot('event-editor-14-saved-with-empty-replies');

  // Each write stands here once. An empty answer taken for a failure would show as a repeated
  // write or a missing later one.
  assert.deepEqual(writes, [
    `PUT /api/v1/events/${WINTER_POPUP}`,
    `PATCH /api/v1/events/${WINTER_POPUP}/verify`,
    'POST /api/v1/collections/items',
  ]);
  // The answers carry no data, so the backend's state is what proves that the writes took effect.
  assert.equal(eventRow(WINTER_POPUP)!.verificationStatus, 'verified');
  const collection = (app.backend.ctx.state.collections as { id: string; items: { itemId: string }[] }[]).find((c) => c.id === TAIPEI_SUPPORT_MAP)!;
  assert.ok(collection.items.some((item) => item.itemId === WINTER_POPUP));
  assert.deepEqual(app.errors, []);
});
