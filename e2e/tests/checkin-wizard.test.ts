/*
 * Takes the check-in wizard from its two entrances, the tab bar and an event page's swipe bar,
 * through to the rows that the backend's state holds afterwards. Photos go in through the album's
 * file chooser, and every expected day is worked out as a Taipei day. The same-day question needs
 * an earlier check-in on that day, which a test either saves first or finds in the seed. Saved
 * rows are read only after the screen has moved on, because the submit runs on after the click
 * returns.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { startApp, type AppSession } from '../harness';
import { photo } from '../photo';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

/**
 * The user id expected on rows saved while demo-fan is signed in.
 */
const ME = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
// 海鹽汽水〈夏天的尾巴〉巡迴 Live: demo-fan checked in on its start day, and at every other
// entry of 海鹽汽水 夏日回憶, so a second check-in there completes that collection.
const SUMMER_LIVE = '6aee374d-111f-5619-82c9-3a8f003e888d';

const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);

/**
 * The part of a stored check-in that these tests read. The state is cast to this shape, so nothing
 * verifies it at run time.
 */
interface Row {
  id: string;
  userId: string;
  type: string;
  imageUrls: string[];
  occurredAt: string;
  eventId?: string;
}
/**
 * Looks the rows up again on each call, so lengths taken before and after a save can be compared.
 * The tests count on new rows being added at the end.
 */
const checkinRows = () => (app.backend.ctx.state as unknown as Record<string, Row[]>).checkins;
const eventStart = (id: string) =>
  (app.backend.ctx.state as unknown as Record<string, { id: string; startDate: string }[]>).events.find((row) => row.id === id)!.startDate;

const SEA = photo('sea.png', [70, 150, 220], [240, 220, 170]);
const SUNSET = photo('sunset.png', [250, 140, 90], [60, 40, 90]);

/** Opens the album's file chooser and picks the photos there. */
async function chooseFromAlbum(...files: ReturnType<typeof photo>[]) {
  // The wait starts before the click and is awaited after it. Awaiting it first would hang, as
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByText('相簿', { exact: true }).click();
  await (await chooser).setFiles(files);
}

// The phone lives in Taipei, whatever zone runs this file: days are Taipei days.
const TAIPEI_DAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Taipei', year: 'numeric', month: '2-digit', day: '2-digit' });
/** "yyyy-MM-dd" of the Taipei day of an instant. */
const yyyyMMdd = (date: Date) => TAIPEI_DAY.format(date);
/**
 * Months count from 1 here, unlike Date.getMonth(), and the padding is gone: "07" becomes 7.
 */
const dayParts = (date: Date) => yyyyMMdd(date).split('-').map(Number) as [number, number, number];
/** The day as the details step writes it: "M月d日", with the year when it is not this year's. */
function dayText(date: Date) {
  const [year, month, day] = dayParts(date);
  // This year is also taken in Taipei, so a host in another zone agrees with the phone around New
  // Year. If this year is 2030, [2030, 7, 5] gives "7月5日" and [2029, 12, 31] gives "2029年12月31日".
  return year === dayParts(new Date())[0] ? `${month}月${day}日` : `${year}年${month}月${day}日`;
}
const pad = (value: number) => String(value).padStart(2, '0');

/**
 * Leaves the wizard on its photo step with the album tile in view, which is where chooseFromAlbum
 * has to start. The first() keeps the click from failing when several controls carry the label.
 */
async function openWizardFromTabBar() {
  await app.seedSession('demo-fan');
  await app.open('/');
  await app.page.getByLabel('打卡', { exact: true }).first().click();
  await app.page.getByText('新增打卡').waitFor();
  await byTestId('album-tile').waitFor();
}

test('a moment from the tab bar: two photos from the album, another day, saved', async () => {
  await openWizardFromTabBar();
  await app.page.getByText('選擇照片或影片').waitFor();
  await app.screenshot('checkin-wizard-01-photos');

  await chooseFromAlbum(SEA, SUNSET);
  // Test ids count from 0 and the badges from 1, so the second photo is selected-photo-1 and reads
  // "2". Once it is there, both files have been taken in.
  await byTestId('selected-photo-1').waitFor();
  assert.equal(await byTestId('selected-photo-0').innerText(), '1');
  assert.equal(await byTestId('selected-photo-1').innerText(), '2');
  await app.screenshot('checkin-wizard-02-two-photos');

  await app.page.getByText('下一步', { exact: true }).click();
  await app.page.getByText('選擇主題').waitFor();
  const today = new Date();
  await byTestId('details-date').getByText(dayText(today), { exact: true }).waitFor();
  await app.screenshot('checkin-wizard-03-details');

  // The date picker starts from the wizard's day and hands back the one typed there.
  await byTestId('details-date').click();
  await app.page.getByText('選擇打卡日期').waitFor();
  await app.page.getByText('輸入', { exact: true }).click();
  const field = (label: string) => app.page.getByLabel(label, { exact: true });
  // The typed fields are padded: on the 5th this one holds "05".
  assert.equal(await field('日').inputValue(), pad(dayParts(today)[2]));
  // Taipei has no clock changes, so 24 hours back is the day before. On the 1st that also changes
  // the month, and on New Year's Day the year, which is why all three fields are filled.
  const yesterday = new Date(today.getTime() - 24 * 3600 * 1000);
  const [year, month, day] = dayParts(yesterday);
  await field('年').fill(String(year));
  await field('月').fill(pad(month));
  await field('日').fill(pad(day));
  await app.page.getByText('確認', { exact: true }).click();
  await byTestId('details-date').getByText(dayText(yesterday), { exact: true }).waitFor();
  await byTestId('details-caption').fill('  傍晚的海邊，汽水味的風  ');
  await app.screenshot('checkin-wizard-04-another-day');

  // Counted before the submit, so slice(before) holds just what this submission added, however
  // many rows the seed has.
  const before = checkinRows().length;
  await app.page.getByText('完成！', { exact: true }).click();
  await app.page.waitForURL((url) => !url.pathname.endsWith('/checkin-wizard'));
  // The address can change while the wizard is still mounted; waiting for it to go keeps it out of
  // the last screenshot.
  await byTestId('checkin-wizard').waitFor({ state: 'detached' });
  const saved = checkinRows().slice(before);
  assert.equal(saved.length, 1);
  assert.deepEqual(
    { userId: saved[0].userId, type: saved[0].type, occurredAt: saved[0].occurredAt, photos: saved[0].imageUrls.length },
    { userId: ME, type: 'moment', occurredAt: yyyyMMdd(yesterday), photos: 2 },
  );
  // Both photos are on the storage host.
  for (const url of saved[0].imageUrls) assert.equal((await fetch(url)).status, 200);
  await app.screenshot('checkin-wizard-05-closed');
  assert.deepEqual(app.errors, []);
});

test('a second moment on the same day asks first, and "再打卡一次" saves it', async () => {
  await openWizardFromTabBar();
  await chooseFromAlbum(SEA);
  await app.page.getByText('下一步', { exact: true }).click();
  await app.page.getByText('完成！', { exact: true }).click();
  // The first moment has to go through without a question, so demo-fan must start with nothing on
  // today's date that would raise one. Neither round changes the date, which makes the second
  // collide with the first.
  await app.page.waitForURL((url) => !url.pathname.endsWith('/checkin-wizard'));

  await app.page.getByLabel('打卡', { exact: true }).first().click();
  await byTestId('album-tile').waitFor();
  await chooseFromAlbum(SUNSET);
  await app.page.getByText('下一步', { exact: true }).click();
  await app.page.getByText('完成！', { exact: true }).click();
  await app.page.getByText('已有打卡紀錄').waitFor();
  await app.page.getByText('你已經在這天打卡過了。你可以編輯現有紀錄，或是再打卡一次。').waitFor();
  await app.screenshot('checkin-wizard-06-same-day');
  // Counted while the question is open, so the one extra row must come from the button and not
  // from the submit before it.
  const before = checkinRows().length;
  await app.page.getByText('再打卡一次', { exact: true }).click();
  await app.page.waitForURL((url) => !url.pathname.endsWith('/checkin-wizard'));
  assert.equal(checkinRows().length, before + 1);
  assert.deepEqual(app.errors, []);
});

test('every upload refused: the upload alert, nothing created, the photos still chosen', async () => {
  // The listener and the route are both in place before the wizard opens, so no create or upload
  // can slip past them.
  const creates: string[] = [];
  app.page.on('request', (request) => {
    // The path is compared whole, so a POST to a longer path below it is not taken for a create.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/checkins') creates.push(request.url());
  });
  await app.page.route('**/storage/uploads/**', (route) =>
    route.request().method() === 'PUT' ? route.fulfill({ status: 500, body: 'storage is down' }) : route.continue(),
  );
  await openWizardFromTabBar();
  await chooseFromAlbum(SEA, SUNSET);
  await app.page.getByText('下一步', { exact: true }).click();
  await app.page.getByText('完成！', { exact: true }).click();
  await app.page.getByText('上傳失敗').waitFor();
  await app.page.getByText('無法上傳照片：Upload failed: HTTP 500').waitFor();
  await app.screenshot('checkin-wizard-07-upload-failed');
  // The create needs the uploaded photos, so none may go out when the uploads fail.
  assert.deepEqual(creates, []);

  await app.page.getByText('確定', { exact: true }).click();
  // Closing the alert has to leave the details step as it was. One step back, the second photo
  // must still carry its number, so the fan need not choose again.
  await byTestId('details-photo').waitFor();
  await byTestId('wizard-back').click();
  await byTestId('selected-photo-1').waitFor();
  assert.equal(await byTestId('selected-photo-1').innerText(), '2');
  await app.screenshot('checkin-wizard-08-still-chosen');
  // The two failed PUTs and the app's own report of the failure, nothing else.
  assert.deepEqual(
    app.errors.filter((text) => !/status of 500/.test(text)),
    ['Checkin upload failed: Upload failed: HTTP 500'],
  );
});

/** Drags the swipe bar's thumb across its whole track with the mouse. */
async function swipeToCheckIn() {
  const track = await byTestId('swipe-to-checkin').boundingBox();
  const thumb = await byTestId('swipe-to-checkin-thumb-view').boundingBox();
  // boundingBox() gives null for an element that is not visible; stopping here is clearer than a
  // failure in the arithmetic below.
  assert.ok(track && thumb);
  const y = thumb.y + thumb.height / 2;
  const startX = thumb.x + thumb.width / 2;
  await app.page.mouse.move(startX, y);
  await app.page.mouse.down();
  // The thumb can travel the track's width less its own. With a 300 px track and a 60 px thumb
  // that is 240 px, and 0.95 of it stops at 228. The steps send moves in between, so the bar sees
  // a drag and not a single jump.
  await app.page.mouse.move(startX + (track.width - thumb.width) * 0.95, y, { steps: 12 });
  await app.page.mouse.up();
}

test('from the event page: its start day, the same-day question, the celebration and the new check-in', async () => {
  await app.seedSession('demo-fan');
  await app.open(`/event/${SUMMER_LIVE}`);
  await app.page.getByText('海鹽汽水〈夏天的尾巴〉巡迴 Live', { exact: true }).first().waitFor();
  await app.page.getByText('了解！').click();
  // The swipe presses at raw coordinates and would hit whatever lies on top, so the tip must be
  // gone first.
  await byTestId('entity-chat-intro-tip').waitFor({ state: 'detached' });
  await byTestId('swipe-to-checkin-thumb-view').waitFor();
  await app.screenshot('checkin-wizard-09-event-page');
  await swipeToCheckIn();
  await app.page.waitForURL((url) => url.pathname === '/checkin-wizard');
  await app.page.getByText('新增打卡').waitFor();
  await byTestId('album-tile').waitFor();

  await chooseFromAlbum(SUNSET);
  await app.page.getByText('下一步', { exact: true }).click();
  await byTestId('details-spot').getByText('海鹽汽水〈夏天的尾巴〉巡迴 Live', { exact: true }).waitFor();
  // A day without a time parses as midnight UTC, which is 08:00 on the same day in Taipei, so
  // formatting it does not shift the day.
  const start = new Date(eventStart(SUMMER_LIVE));
  await byTestId('details-date').getByText(dayText(start), { exact: true }).waitFor();
  await app.screenshot('checkin-wizard-10-event-details');

  await app.page.getByText('完成！', { exact: true }).click();
  await app.page.getByText('已有打卡紀錄').waitFor();
  await app.page.getByText('再打卡一次', { exact: true }).click();
  await byTestId('checkin-celebration').waitFor();
  await app.page.getByText('正在更新圖鑑進度…').waitFor();
  // The celebration is still fading in, and its bar starts moving soon after: no waiting here.
  await app.screenshot('checkin-wizard-11-celebration-loading', { passing: true });
  // The stamp lands at 1.6 s with the collections: 夏日回憶 stands at 5 of 6 before this check-in.
  const celebration = byTestId('checkin-celebration');
  const fill = celebration.locator('[data-testid="celebration-progress-fill"]');
  await fill.waitFor();
  await celebration.getByText('海鹽汽水 夏日回憶').first().waitFor();
  // The text gives the new total at once, while the bar measured below still stands at the old
  // one.
  await celebration.getByText('6/6', { exact: true }).waitFor();
  const widthOf = async () => (await fill.boundingBox())!.width;
  // Laid out, and still at its start: the bar moves only after the collection's pause.
  await fill.evaluate((element) => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // The full bar is 132 px wide, so 5 of 6 is 110 px. The one-pixel margin absorbs fractions from
  // layout.
  assert.ok(Math.abs((await widthOf()) - (132 * 5) / 6) < 1, `the bar starts at 5/6, not ${await widthOf()}`);
  await app.screenshot('checkin-wizard-12-stamp');
  // Then it fills to the end, and the completed collection gets its seal.
  await byTestId('book-completion-seal').waitFor({ timeout: 10000 });
  assert.ok(Math.abs((await widthOf()) - 132) < 1);
  await app.screenshot('checkin-wizard-13-seal');

  // The new id is not known in advance, so it is taken from the last row and then used to check
  // where the button leads.
  const created = checkinRows().at(-1)!;
  assert.deepEqual(
    { userId: created.userId, type: created.type, eventId: created.eventId, occurredAt: created.occurredAt, photos: created.imageUrls.length },
    { userId: ME, type: 'event', eventId: SUMMER_LIVE, occurredAt: yyyyMMdd(start), photos: 1 },
  );
  await app.page.getByText('查看打卡', { exact: true }).click();
  // demo-fan has an earlier check-in on this event and day, so the id shows that the new one was
  // opened.
  await app.page.waitForURL((url) => url.pathname === `/checkin/${created.id}`);
  await byTestId('checkin-celebration').waitFor({ state: 'detached' });
  await app.screenshot('checkin-wizard-14-new-checkin');
  assert.deepEqual(app.errors, []);
});
