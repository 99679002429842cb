/*
 * Works the place editor through the browser and compares three records: what the screen shows,
 * which writes left the page and in what order, and the row the backend holds afterwards. Each
 * test calls recordWrites before openEditorFromPlacePage, because the listener hears only requests
 * made after it is attached, and the array it returns keeps filling while the test runs. Where a
 * test changes how the backend answers, it does so once the editor is open, so loading the page is
 * not affected.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import type { Request } from 'playwright-core';
import { table } from '../../testing/backend';
import { UPDATE_LOCATION_KEYS } from '../../moderation/updateKeys';
import { startApp, type AppSession } from '../harness';

// The place editor opened from the place page's "編輯" by 小語, a moderator of MOONSTONE: the
// coordinates from a pasted place link and from a pin on the map, an edited contact and a
// rejection, saved in order; then the failures: a link without coordinates, a latitude off the
// globe and an update the backend refuses.

const SEEN = { timeout: 15000 };
/** MOONSTONE's café in Myeongdong: a Naver Map link, a legacy source and all five contacts. */
const CAFE = 'f9bc2100-b5ec-439e-a4e3-983edbeb0bc7';
const CAFE_NAME = '明洞 月光應援咖啡館';
/**
 * PUT and DELETE go to this path itself; the review goes to the same path with `/verify` added.
 */
const CAFE_PATH = `/api/v1/locations/${CAFE}`;
const NAVER = 'https://map.naver.com/p/entry/place/1827364509';
const LEGACY_SOURCE = 'https://www.instagram.com/p/moonlight-cafe-opening/';
/** A place link whose "@" view point differs from its "!3d…!4d" pin. */
const PLACE_LINK = 'https://www.google.com/maps/place/明洞/@37.5600,126.9800,17z/data=!4m6!3m5!1s0x0:0x0!8m2!3d37.5637!4d126.9851';
/**
 * Compared as a whole string, so its punctuation counts too, including the half-width comma before
 * 點選.
 */
const LINK_FAILURE =
  '無法從連結中取得座標。請嘗試在電腦版 Google Maps 開啟地點,點選「分享」→「複製連結」取得完整連結。';
/** What the browser itself logs for the 500 reply the failure road answers on purpose. */
const DELIBERATE_500 = /Failed to load resource: the server responded with a status of 500/;

let app: AppSession;
beforeEach(async () => {
  app = await startApp();
  await app.seedSession('demo-fan');
});
// Each test closes its own app, so an edited or deleted café does not carry over into the next
// one.
afterEach(() => app.close());

const visible = (testId: string) => app.page.locator(`[data-testid="${testId}"]`).filter({ visible: true });
const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });
const button = (name: string) => app.page.getByRole('button', { name, exact: true }).filter({ visible: true });
/** The bar of the sheet drawn last carries the "完成" that counts. */
const lastButton = (name: string) => button(name).last();
/**
 * Reads the `aria-disabled` attribute once, without waiting for a change. A missing attribute
 * gives null and counts as enabled.
 */
const isDisabled = async (name: string) => (await lastButton(name).getAttribute('aria-disabled')) === 'true';
/**
 * The test id contains the Chinese label, so the parameter type limits callers to the two fields
 * there are.
 */
const fieldValue = (label: '緯度' | '經度') => visible(`coordinate-input-${label}`).inputValue();

/**
 * One request as it left the browser. `body` is the raw text, and an empty string when the request
 * had none, so parse it only for writes that carry JSON.
 */
interface SentWrite {
  method: string;
  path: string;
  body: string;
}

/**
 * Returns the live array, which the listener goes on filling. Read it after the screen has shown
 * the outcome, not straight after a click.
 */
function recordWrites(): SentWrite[] {
  const sent: SentWrite[] = [];
  // This event fires when a request is issued, whatever the answer, so a refused write and its
  // repeat are two entries.
  app.page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The map's places are read by a POST; that is no write.
    const isRead = ['GET', 'OPTIONS'].includes(request.method()) || url.pathname.endsWith('/by-groups');
    // Requests outside the API are left out, and `pathname` drops any query string, so the lists
    // compared later hold bare paths.
    if (!isRead && url.pathname.startsWith('/api/v1/')) {
      sent.push({ method: request.method(), path: url.pathname, body: request.postData() ?? '' });
    }
  });
  return sent;
}

/**
 * Leaves the editor open with its fields filled. It goes in through the place page's menu, so that
 * page lies underneath and is what a closed editor returns to.
 */
async function openEditorFromPlacePage() {
  await app.open(`/location/${CAFE}`);
  await shown(CAFE_NAME).first().waitFor(SEEN);
  const tip = visible('entity-chat-intro-tip');
  // The tip may or may not be there, and count() looks only once. When it is, it has to be gone
  // before the menu is used.
  if (await tip.count()) {
    await app.page.getByText('了解！').click();
    await tip.waitFor({ state: 'detached' });
  }
  await app.page.getByText('更多', { exact: true }).click();
  await visible('popup-menu').getByText('編輯', { exact: true }).click();
  await shown('編輯地點').waitFor(SEEN);
  // Text lookup does not see what an input holds, hence the second locator. `first()` is needed
  // because more than one field can carry this handle.
  await shown('moonlight.cafe.seoul').or(app.page.locator('input[value="moonlight.cafe.seoul"]')).first().waitFor(SEEN);
  await app.settled();
}

test('小語 sets the café from a place link and a map pin, edits its Instagram and rejects it', async () => {
  const writes = recordWrites();
  await openEditorFromPlacePage();
  // The form prints five decimals, while the input fields hold the plain number: 126.985 reads as
  // 126.98500 here and as 126.985 in the field.
  await shown('37.56360, 126.98500').waitFor(SEEN);
  assert.ok(!(await isDisabled('儲存')));
  await app.screenshot('location-editor-01-form');

  await shown('37.56360, 126.98500').click();
  await shown('使用 Google Map 或 Apple Map 連結').waitFor(SEEN);
  assert.equal(await fieldValue('緯度'), '37.5636');
  assert.equal(await fieldValue('經度'), '126.985');
  await app.screenshot('location-editor-02-coordinates');

  // The headless browser refuses the clipboard: no paste control, and nothing logged.
  await shown('使用 Google Map 或 Apple Map 連結').click();
  await visible('maps-link-input').waitFor(SEEN);
  assert.equal(await shown('從剪貼簿貼上').count(), 0);
  // The link field is still empty, and an empty link cannot be confirmed.
  assert.ok(await isDisabled('確認'));
  await app.screenshot('location-editor-03-link-sheet');

  // A well-formed address with no coordinates in it, so the confirm button works and the failure
  // comes from reading the link.
  await visible('maps-link-input').fill('https://example.com/nothing');
  await button('確認').click();
  await shown('無法解析連結').waitFor(SEEN);
  await shown(LINK_FAILURE).waitFor(SEEN);
  await app.screenshot('location-editor-04-link-failed');
  await button('確定').click();
  await shown('無法解析連結').waitFor({ state: 'detached', ...SEEN });
  // The failed link stays in the field, so the user can correct it instead of pasting again.
  assert.equal(await visible('maps-link-input').inputValue(), 'https://example.com/nothing');

  await visible('maps-link-input').fill(PLACE_LINK);
  await button('確認').click();
  await visible('maps-link-input').waitFor({ state: 'detached', ...SEEN });
  // The pin wins over the view point: the link has 37.5600, 126.9800 after the `@`, but the fields
  // get 37.5637, 126.9851.
  assert.equal(await fieldValue('緯度'), '37.5637');
  assert.equal(await fieldValue('經度'), '126.9851');
  await app.screenshot('location-editor-05-from-link');

  // Latitude ends at 90, so 90.0001 is just past the edge. The form stays open and only the button
  // to finish is blocked.
  await visible('coordinate-input-緯度').fill('90.0001');
  assert.ok(await isDisabled('完成'));
  await app.screenshot('location-editor-06-out-of-range');
  // Puts the valid value back, since the map below is expected to open at this pair.
  await visible('coordinate-input-緯度').fill('37.5637');
  assert.ok(!(await isDisabled('完成')));

  await shown('在地圖上選擇').click();
  await visible('map-picker-map').waitFor(SEEN);
  await shown('37.56370, 126.98510').waitFor(SEEN);
  await app.screenshot('location-editor-07-map-picker');
  const map = await visible('map-picker-map').boundingBox();
  assert.ok(map);
  // Where this lands in degrees depends on the map's size and zoom, so the test checks only the
  // format and the whole degrees, 37 and 126.
  await app.page.mouse.click(map.x + map.width * 0.3, map.y + map.height * 0.4);
  // Waits for the old caption to go before reading the new one; otherwise the read could still
  // return the starting pair.
  await shown('37.56370, 126.98510').waitFor({ state: 'detached', ...SEEN });
  const tapped = await visible('map-picker-caption').innerText();
  assert.match(tapped, /^37\.\d{5}, 126\.\d{5}$/);
  // Then the pin is dragged a little further.
  const pin = await visible('map-picker-pin').boundingBox();
  assert.ok(pin);
  await app.page.mouse.move(pin.x + pin.width / 2, pin.y + pin.height / 2);
  await app.page.mouse.down();
  // Ten steps send moves of 6 pixels across and 8 down, so the page sees a drag under way and not
  // a single jump.
  await app.page.mouse.move(pin.x + pin.width / 2 + 60, pin.y + pin.height / 2 + 80, { steps: 10 });
  await app.page.mouse.up();
  await shown(tapped).waitFor({ state: 'detached', ...SEEN });
  const caption = await visible('map-picker-caption').innerText();
  assert.match(caption, /^37\.\d{5}, 126\.\d{5}$/);
  await app.screenshot('location-editor-08-pin-moved');

  // The coordinate sheet below has a 完成 of its own, so the last one has to be pressed to close the
  // map.
  await lastButton('完成').click();
  await visible('map-picker-map').waitFor({ state: 'detached', ...SEEN });
  const picked = { latitude: Number(await fieldValue('緯度')), longitude: Number(await fieldValue('經度')) };
  // The fields may carry more decimals than the caption, so both are compared at five. The
  // unrounded numbers are kept in `picked`, because the request is expected to send those.
  assert.equal(`${picked.latitude.toFixed(5)}, ${picked.longitude.toFixed(5)}`, caption);
  // The first 完成 handed the pin to the two fields; this one hands the fields to the form.
  await lastButton('完成').click();
  await shown(caption).waitFor(SEEN);

  // Instagram and Threads start with the same handle, and the first input is Instagram's. The body
  // checked below still has the old handle under `threads`, which shows that the other field was
  // left alone.
  await app.page.locator('input[value="moonlight.cafe.seoul"]').first().fill('moonlight.cafe.myeongdong');
  // Choosing the status sends nothing by itself: the only writes recorded are the two that follow
  // the save.
  await button('已拒絕').click();
  await app.screenshot('location-editor-09-edited');
  await button('儲存').click();
  await visible('toast').getByText('已更新').waitFor(SEEN);
  await shown('編輯地點').waitFor({ state: 'detached', ...SEEN });
  await shown(CAFE_NAME).first().waitFor(SEEN);
  await app.screenshot('location-editor-10-saved');

  // The order is part of the check: the place's data goes first and the review after it.
  assert.deepEqual(
    writes.map(({ method, path }) => `${method} ${path}`),
    [`PUT ${CAFE_PATH}`, `PATCH ${CAFE_PATH}/verify`],
  );
  const body = JSON.parse(writes[0].body) as Record<string, unknown>;
  // Comparing the key lists also checks their order, which the comparison of whole objects below
  // would ignore.
  assert.deepEqual(Object.keys(body), [...UPDATE_LOCATION_KEYS]);
  // The save sends the full set of fields, changed or not. An extra, missing or altered field
  // fails here.
  assert.deepEqual(
    body,
    {
      name: CAFE_NAME,
      latitude: picked.latitude,
      longitude: picked.longitude,
      country: '韓國',
      locationType: 'cafe',
      address: '首爾特別市中區明洞8街27',
      description: 'MOONSTONE 粉絲常聚的應援咖啡館，二樓整面是成員生日杯套牆。\n\n- 週一公休\n- 生日當週有限定飲品',
      source: LEGACY_SOURCE,
      sources: [LEGACY_SOURCE],
      imageUrls: [`${app.backend.url}/media/catalog/${CAFE}.svg`, `${app.backend.url}/media/catalog/${CAFE}-2.svg`],
      navermapUrl: NAVER,
      groupIds: ['930afce7-e87d-5f07-b7e2-910193b58b12'],
      artistIds: ['e6cf7240-48ae-501c-a012-cacaf88f188c'],
      phoneNumber: '+82 2-3789-1027',
      instagram: 'moonlight.cafe.myeongdong',
      threads: 'moonlight.cafe.seoul',
      lineId: 'moonlightcafe',
      contactEmail: 'hello@moonlight-cafe.example',
    },
  );
  // The review carries the status alone; the edited fields are not repeated in it.
  assert.deepEqual(JSON.parse(writes[1].body), { status: 'rejected' });
  const row = table<Record<string, unknown>>(app.backend.ctx.state, 'locations').find((place) => place.id === CAFE)!;
  // Checks the stored row as well as the requests, including the map link and old source, which
  // the edit was not meant to touch.
  assert.deepEqual(
    [row.instagram, row.verificationStatus, row.navermapUrl, row.source, row.latitude, row.longitude],
    ['moonlight.cafe.myeongdong', 'rejected', NAVER, LEGACY_SOURCE, picked.latitude, picked.longitude],
  );
  assert.deepEqual(app.errors, []);
});

test('an update the backend refuses keeps the editor open with "儲存失敗" and the edit in place', async () => {
  const writes = recordWrites();
  await openEditorFromPlacePage();
  // Set after the editor has loaded, and for this method and path only.
  app.backend.failRequests('PUT', CAFE_PATH, 500);
  await app.page.locator('input[value="+82 2-3789-1027"]').fill('+82 2-0000-0000');
  await button('儲存').click();
  await visible('toast').getByText('儲存失敗').waitFor(SEEN);
  await shown('編輯地點').waitFor(SEEN);
  assert.equal(await app.page.locator('input[value="+82 2-0000-0000"]').count(), 1);
  // The button works again after the failure, so the user can save once more without reopening the
  // editor.
  assert.ok(!(await isDisabled('儲存')));
  await app.screenshot('location-editor-11-save-failed');
  // The write is tried once more before the screen sees the failure; nothing follows it.
  assert.deepEqual(
    writes.map(({ method, path }) => `${method} ${path}`),
    [`PUT ${CAFE_PATH}`, `PUT ${CAFE_PATH}`],
  );
  assert.deepEqual(
    app.errors.filter((error) => !DELIBERATE_500.test(error)),
    [],
  );
});

test('deleting the café closes the editor and its page', async () => {
  const writes = recordWrites();
  await openEditorFromPlacePage();
  await shown('刪除地點').click();
  await shown(`確定要刪除「${CAFE_NAME}」？`).waitFor(SEEN);
  await shown('此操作無法復原。').waitFor(SEEN);
  await app.screenshot('location-editor-12-delete-confirm');
  // The name has to match exactly, so this presses the dialog's 刪除 and not the 刪除地點 that opened
  // it.
  await button('刪除').click();
  await visible('toast').getByText('已刪除').waitFor(SEEN);
  await shown('編輯地點').waitFor({ state: 'detached', ...SEEN });
  await app.screenshot('location-editor-13-deleted');
  // The menu label belongs to the place page, so its removal shows that the page beneath the
  // editor closed too.
  await shown('更多').waitFor({ state: 'detached', ...SEEN });
  assert.deepEqual(
    writes.map(({ method, path }) => `${method} ${path}`),
    [`DELETE ${CAFE_PATH}`],
  );
  assert.equal(table<{ id: string }>(app.backend.ctx.state, 'locations').some((place) => place.id === CAFE), false);
  assert.notEqual(new URL(app.page.url()).pathname, `/location/${CAFE}`);
  assert.deepEqual(app.errors, []);
});

test('a save whose every write the backend answers 204 without a body: each sent once, "已更新", the review sent too', async () => {
  const writes = recordWrites();
  await openEditorFromPlacePage();
  // From here on writes are answered without a body, though the backend still carries them out, as
  // the row at the end shows.
  app.backend.answerWritesEmpty(true);
  await app.page.locator('input[value="moonlight.cafe.seoul"]').first().fill('moonlight.cafe.myeongdong');
  await button('已拒絕').click();
  await button('儲存').click();
  await visible('toast').getByText('已更新').waitFor(SEEN);
  await shown('編輯地點').waitFor({ state: 'detached', ...SEEN });
  await shown(CAFE_NAME).first().waitFor(SEEN);
  await app.screenshot('location-editor-14-saved-with-empty-replies');
  // An empty reply must count as success. Taken for a failure, it would show up here as a second
  // PUT, like the refused update above, or as a missing PATCH.
  assert.deepEqual(
    writes.map(({ method, path }) => `${method} ${path}`),
    [`PUT ${CAFE_PATH}`, `PATCH ${CAFE_PATH}/verify`],
  );
  const row = table<Record<string, unknown>>(app.backend.ctx.state, 'locations').find((place) => place.id === CAFE)!;
  assert.deepEqual([row.instagram, row.verificationStatus], ['moonlight.cafe.myeongdong', 'rejected']);
  assert.deepEqual(app.errors, []);
});
