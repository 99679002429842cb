/*
 * Edits and deletes existing entries through the moderator editors and checks the double's rows
 * afterwards. beforeEach builds a fresh app, signs in and starts logging the page's API writes
 * into `writes`, which the collab and failure tests compare with what they expect to be sent. The
 * usual road is an entry page, its menu, the editor, a save, a toast and the return to the entry
 * page; the rows are read only after that return, when the write is done. Both `app` and `writes`
 * are replaced for each test, so the helpers depend on beforeEach having run.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import type { Request } from 'playwright-core';
import { table } from '../../testing/backend';
import { failRequests } from '../../testing/backend/failures';
import { startApp, type AppSession } from '../harness';

// 小語 (demo-fan) moderates LUMINA and MOONSTONE. She edits the MOONSTONE × DECEMBER light
// stick (an older collab: one link in `source`, `sources` empty; in the hidden collection),
// 星羽 (MOONSTONE, tags, no birthday), MOONSTONE itself and the Seoul collection (country
// 韓國), deletes the light stick from MOONSTONE's collab list, and meets the failures: a group
// she does not moderate and an update the backend refuses.

const LIGHTSTICK = 'c3a1e7f2-5b84-4d19-a6e0-2f9b8d7c4e51';
const LIGHTSTICK_NAME = 'MOONSTONE × DECEMBER 聯名應援手燈';
const MOONSTONE = '930afce7-e87d-5f07-b7e2-910193b58b12';
const DECEMBER = '95b2cf64-7a7c-5d54-8143-f53a1033d5cd';
const SORA = '790e8a60-c6aa-55b1-84bb-840aec1c40f8';
const STARFEATHER = 'a9d4c2e7-3f18-4b6a-9e52-7c0d1b8f3a64';
const SEOUL_TOUR = '88605732-e193-595f-a970-7b3b937ffbfe';
const TAIPEI_SUPPORT_MAP = '54ebabf8-8752-57cb-9802-98b912b604a0';
const HIDDEN_COLLECTION = 'f2c8a5d1-7e39-4b06-a4c7-9d1e6b3f0a82';
const TANGERINE = '1f4d7d0a-4deb-51c7-b982-ace8d361804b';

const SEEN = { timeout: 15000 };
const DELIBERATE_500 = /Failed to load resource: the server responded with a status of 500/;

let app: AppSession;
/**
 * API writes in the order in which the page sent them, repeats included. Paths keep their query,
 * because a removal from a collection names its item there.
 */
let writes: { method: string; path: string; body: string | null }[];

beforeEach(async () => {
  app = await startApp();
  await app.seedSession('demo-fan');
  writes = [];
  app.page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Leaves out reads and CORS preflights, so an empty list means that the page tried to change
    // nothing.
    if (request.method() !== 'GET' && request.method() !== 'OPTIONS' && url.pathname.startsWith('/api/v1/')) {
      writes.push({ method: request.method(), path: `${url.pathname}${url.search}`, body: request.postData() });
    }
  });
});
afterEach(() => app.close());

const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`).filter({ visible: true });
/**
 * The row type is the caller's claim and isn't checked at run time.
 */
const rows = <T>(name: string) => table<T>(app.backend.ctx.state, name);
const path = () => new URL(app.page.url()).pathname;

async function toastSays(text: string) {
  // Matches part of the toast's text and ignores case, unlike `shown`, which needs the whole text.
  await byTestId('toast').getByText(text).waitFor(SEEN);
}

/** Opens the page's "更多" menu (the entry pages' labelled one, or the round one of the others) and picks "編輯". */
async function openEditorFromPage(editorPath: string, title: string) {
  // `count()` doesn't wait: it tells what is drawn right now. Callers must wait for the page's
  // content first, or a late labelled menu would be missed and the round one tried instead.
  const labelled = shown('更多');
  if ((await labelled.count()) > 0) await labelled.click();
  else await byTestId('popup-menu-anchor').last().click();
  await byTestId('popup-menu').getByText('編輯', { exact: true }).click();
  // Compares the path alone, since the editor's URL also carries the id and the mode in its query.
  await app.page.waitForURL((url) => url.pathname === editorPath, SEEN);
  await byTestId('pill-nav-title').getByText(title, { exact: true }).waitFor(SEEN);
  await app.settled();
}

/**
 * Fails if the tip never appears, so call it only on a page that shows it; here that is the collab
 * page.
 */
async function dismissChatTip() {
  const tip = shown('了解！');
  await tip.waitFor(SEEN);
  await tip.click();
}

/** Opens a row's picker sheet, taps the rows of these ids and commits. */
async function pick(row: string, ids: string[]) {
  await shown(row).click();
  await byTestId('sheet-search').waitFor(SEEN);
  // A tap toggles a row: an id that is already chosen is taken out, another one is added. The same
  // list can therefore do both.
  for (const id of ids) {
    await byTestId(`sheet-row-${id}`).waitFor(SEEN);
    await byTestId(`sheet-row-${id}`).click();
  }
  // The row's label becomes part of the screenshot name, so picking from the same row twice in one
  // test would reuse the name.
  await app.screenshot(`entry-editors-sheet-${row}`);
  await shown('完成').click();
  // Waits until the sheet is gone, so that the next pick can't mistake the closing sheet's search
  // box for its own.
  await byTestId('sheet-search').waitFor({ state: 'detached', ...SEEN });
}

test('a collab: brand, groups without an artist’s group, one collection in and one out, saved in order', async () => {
  const { page } = app;
  await app.open(`/collab/${LIGHTSTICK}`);
  await shown(LIGHTSTICK_NAME).first().waitFor(SEEN);
  await dismissChatTip();
  await openEditorFromPage('/moderator/collab-edit', '編輯聯名');
  // Spreading the parameters into pairs pins their order as well, and an extra parameter would
  // fail the check.
  assert.deepEqual([...new URL(page.url()).searchParams], [['id', LIGHTSTICK], ['mode', 'moderator']]);
  await shown('MOONSTONE 月光石、DECEMBER 十二月').waitFor(SEEN);
  await shown('新增連結').waitFor(SEEN);
  await shown('管理').waitFor(SEEN);
  await app.screenshot('entry-editors-01-collab');

  await page.getByPlaceholder('品牌名稱').fill('光屋 LIGHTHOUSE 限定版');
  // DECEMBER is already chosen, as the joined names above show, so this tap removes it and
  // MOONSTONE stays alone.
  await pick('團體', [DECEMBER]);
  await shown('MOONSTONE 月光石').waitFor(SEEN);
  // The artist must stay chosen after the group is taken out; the request below still carries
  // SORA's id.
  await shown('素羅').waitFor(SEEN);
  // One tap takes the collab out of the hidden collection, the other puts it into the Taipei one.
  await pick('圖鑑', [HIDDEN_COLLECTION, TAIPEI_SUPPORT_MAP]);
  await app.screenshot('entry-editors-02-collab-edited');

  await shown('儲存').click();
  await toastSays('已更新');
  await page.waitForURL((url) => url.pathname === `/collab/${LIGHTSTICK}`, SEEN);

  // The collab itself must be saved first; the collection changes may only follow it.
  assert.equal(writes[0].method, 'PUT');
  assert.equal(writes[0].path, `/api/v1/collabs/${LIGHTSTICK}`);
  const body = JSON.parse(writes[0].body ?? '{}') as Record<string, unknown>;
  assert.deepEqual(Object.keys(body), ['name', 'brandName', 'description', 'imageUrls', 'source', 'sources', 'groupIds', 'artistIds']);
  assert.deepEqual([body.brandName, body.groupIds, body.artistIds, body.sources], ['光屋 LIGHTHOUSE 限定版', [MOONSTONE], [SORA], []]);
  // Sorted because the order of the two collection calls doesn't matter: DELETE comes before POST
  // by spelling, whichever was sent first.
  const membership = writes
    .slice(1)
    .map((write) => `${write.method} ${write.path}`)
    .sort();
  assert.deepEqual(membership, [
    `DELETE /api/v1/collections/items?collectionId=${HIDDEN_COLLECTION}&itemId=${LIGHTSTICK}&itemType=collab`,
    'POST /api/v1/collections/items',
  ]);

  const collab = rows<Record<string, unknown>>('collabs').find((row) => row.id === LIGHTSTICK)!;
  // The old single link must survive the save, although `sources` goes out as an empty list.
  assert.equal(collab.source, 'https://www.instagram.com/p/moonstone-december-lightstick/');
  assert.equal(collab.brandName, '光屋 LIGHTHOUSE 限定版');
  const collections = rows<{ id: string; items: { itemId: string }[] }>('collections');
  const holds = (id: string) => collections.find((c) => c.id === id)!.items.some((item) => item.itemId === LIGHTSTICK);
  // Checks the collections' own item lists, so a request that was sent but had no effect would
  // fail here.
  assert.deepEqual([holds(TAIPEI_SUPPORT_MAP), holds(HIDDEN_COLLECTION)], [true, false]);
  await shown('光屋 LIGHTHOUSE 限定版').first().waitFor(SEEN);
  await app.screenshot('entry-editors-03-collab-page-after');
  assert.deepEqual(app.errors, []);
});

test('an artist’s birthday, a group’s company and a collection hidden, each from its page', async () => {
  const { page } = app;
  await app.open(`/artist/${STARFEATHER}`);
  await shown('星羽').first().waitFor(SEEN);
  await openEditorFromPage('/moderator/artist-edit', '編輯偶像');
  // Without a birthday there is no such row, only the button that adds one. The pages were awaited
  // in openEditorFromPage, so counting at once is sound.
  assert.equal(await shown('生日').count(), 0);
  await shown('設定生日').click();
  await shown('生日').waitFor(SEEN);
  await shown('生日').click();
  await page.locator('[data-testid="date-picker-input"]').fill('2003-08-15');
  await shown('確定').click();
  await shown('2003-08-15').waitFor(SEEN);
  await app.screenshot('entry-editors-04-artist');
  await shown('儲存').click();
  await toastSays('已更新');
  await page.waitForURL((url) => url.pathname === `/artist/${STARFEATHER}`, SEEN);
  const artist = rows<Record<string, unknown>>('artists').find((row) => row.id === STARFEATHER)!;
  // Only the birthday was edited. The tags and the group are checked to show that saving doesn't
  // wipe fields left alone.
  assert.deepEqual([artist.birthday, artist.tags, artist.groupId], ['2003-08-15', ['練習生', '主唱'], MOONSTONE]);

  await app.open(`/group/${MOONSTONE}`);
  await shown('MOONSTONE 月光石').first().waitFor(SEEN);
  // The group page's menu has a test id of its own, so these steps are written out instead of
  // using openEditorFromPage.
  await byTestId('group-more').click();
  await byTestId('popup-menu').getByText('編輯', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/moderator/group-edit', SEEN);
  await byTestId('pill-nav-title').getByText('編輯團體', { exact: true }).waitFor(SEEN);
  await page.getByPlaceholder('輸入公司名稱').fill('銀河星際娛樂');
  // An emptied field is stored as null and not as an empty string, as the check after the save
  // shows.
  await page.getByPlaceholder('輸入粉絲名').fill('');
  await app.screenshot('entry-editors-05-group');
  await shown('儲存').click();
  await toastSays('已更新');
  await page.waitForURL((url) => url.pathname === `/group/${MOONSTONE}`, SEEN);
  const group = rows<Record<string, unknown>>('groups').find((row) => row.id === MOONSTONE)!;
  assert.deepEqual([group.company, group.fandom], ['銀河星際娛樂', null]);

  await app.open(`/collection/${SEOUL_TOUR}`);
  await byTestId('collection-book-card').waitFor(SEEN);
  await openEditorFromPage('/moderator/collection-edit', '編輯圖鑑');
  await shown('韓國').waitFor(SEEN);
  await shown('踩點').waitFor(SEEN);
  await shown('圖鑑會顯示在 App 中').waitFor(SEEN);
  // The switch starts on, so this tap hides the collection. The sentence beneath it changes, and
  // the next wait relies on that.
  await shown('啟用').click();
  await shown('圖鑑暫時隱藏').waitFor(SEEN);
  await app.screenshot('entry-editors-06-collection-hidden');
  await shown('儲存').click();
  await toastSays('已更新');
  await page.waitForURL((url) => url.pathname === `/collection/${SEOUL_TOUR}`, SEEN);
  const collection = rows<Record<string, unknown>>('collections').find((row) => row.id === SEOUL_TOUR)!;
  // The country and the type were not touched and must come through the save unchanged.
  assert.deepEqual([collection.isActive, collection.country, collection.collectionType], [false, '韓國', 'checkin_tour']);
  assert.deepEqual(app.errors, []);
});

test('deleting a collab from its list: "已刪除", and the editor and the collab page both close', async () => {
  const { page } = app;
  // Starts from the list so that there is a screen to return to once both the editor and the
  // collab page have closed.
  await app.open(`/explore/collabs-list?groupId=${MOONSTONE}`);
  await shown(LIGHTSTICK_NAME).waitFor(SEEN);
  await shown(LIGHTSTICK_NAME).click();
  await page.waitForURL((url) => url.pathname === `/collab/${LIGHTSTICK}`, SEEN);
  await dismissChatTip();
  await openEditorFromPage('/moderator/collab-edit', '編輯聯名');
  await shown('刪除聯名').scrollIntoViewIfNeeded();
  await shown('刪除聯名').click();
  await shown(`確定要刪除「${LIGHTSTICK_NAME}」？`).waitFor(SEEN);
  await shown('此操作無法復原。').waitFor(SEEN);
  await app.screenshot('entry-editors-07-delete-alert');
  // The exact match separates the alert's 刪除 from the 刪除聯名 row behind it.
  await shown('刪除').click();
  await toastSays('已刪除');
  await page.waitForURL((url) => url.pathname === '/explore/collabs-list', SEEN);
  // The count below doesn't wait, so the list must come to rest first; otherwise a list not yet
  // drawn would pass as one without the collab.
  await app.settled();
  assert.equal(await shown(LIGHTSTICK_NAME).count(), 0);
  assert.equal(rows<{ id: string }>('collabs').some((row) => row.id === LIGHTSTICK), false);
  await app.screenshot('entry-editors-08-after-delete');
  assert.deepEqual(app.errors, []);
});

test('failures: a group she does not moderate grants nothing; a refused update keeps the edits', async () => {
  const { page } = app;
  await app.open(`/moderator/group-edit?id=${TANGERINE}&mode=moderator`);
  await page.getByPlaceholder('輸入公司名稱').waitFor(SEEN);
  await page.getByPlaceholder('輸入公司名稱').fill('別人的公司');
  await shown('儲存').click();
  await toastSays('沒有編輯權限');
  await app.screenshot('entry-editors-09-no-right');
  assert.equal(path(), '/moderator/group-edit');
  // No request at all went out: the page turned the save down itself, before asking the backend.
  // The list of writes at the end of this test relies on this being empty.
  assert.equal(writes.length, 0);

  // Set before the editor is opened, and for this one method and path, so loading the collab still
  // works and only its update is refused.
  failRequests(app.backend.ctx, 'PUT', `/api/v1/collabs/${LIGHTSTICK}`, 500);
  await app.open(`/moderator/collab-edit?id=${LIGHTSTICK}&mode=moderator`);
  await page.getByPlaceholder('品牌名稱').waitFor(SEEN);
  await page.getByPlaceholder('品牌名稱').fill('改不掉的品牌');
  await shown('儲存').click();
  await toastSays('儲存失敗');
  assert.equal(path(), '/moderator/collab-edit');
  // The typed brand is still in the field after the refusal, so the user can try again without
  // retyping.
  assert.equal(await page.getByPlaceholder('品牌名稱').inputValue(), '改不掉的品牌');
  await app.screenshot('entry-editors-10-save-failed');
  // Refused twice (the write's one retry), and nothing after it.
  assert.deepEqual(
    writes.map((write) => `${write.method} ${write.path}`),
    [`PUT /api/v1/collabs/${LIGHTSTICK}`, `PUT /api/v1/collabs/${LIGHTSTICK}`],
  );
  // The forced 500s are logged by the browser itself and are expected; anything else counts as a
  // failure.
  assert.deepEqual(app.errors.filter((error) => !DELIBERATE_500.test(error)), []);
});
