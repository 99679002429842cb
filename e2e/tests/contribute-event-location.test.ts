/*
 * Steps through the two contribution wizards as a signed-in fan and checks what comes out: the
 * body the browser posts and the row the backend keeps. Each test calls begin for a session, and
 * those that look at the request call recordCreates before opening the wizard, so that no create
 * is missed. nextStep carries the walk and also checks the order of the steps, since it waits for
 * the title that should follow. Whether a step is satisfied is read from the aria-disabled state
 * of its "下一步" button.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { table } from '../../testing/backend';
import { startApp, type AppOptions, type AppSession } from '../harness';

// The event and location wizards, opened from Explore's drawer: an event placed by a pasted
// map link's surroundings and by a search, with a kind, dates, a group, a description and a
// link; a place at the browser's position; a refused position; and a create answered 500.

const SEEN = { timeout: 15000 };
/**
 * The address step writes this with six decimals, "25.047800, 121.517000", while the request
 * carries the plain numbers.
 */
const TAIPEI_MAIN_STATION = { latitude: 25.0478, longitude: 121.517 };
/**
 * Ids from the seed: a group here, then two places. LEGACY turns up near the link's view point,
 * and ARENA is found by searching.
 */
const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const LEGACY = 'a6176ec9-0171-5120-9f87-9091ad5e5660';
const ARENA = 'c2d7af39-61b7-54bc-84c4-2fbe3e8b607d';
/** A place link whose "@" view point sits on Huashan 1914, with a "!3d…!4d" pin elsewhere. */
const HUASHAN_LINK = 'https://www.google.com/maps/place/華山1914文創園區/@25.0441,121.5290,17z/data=!4m6!3m5!8m2!3d25.0332!4d121.5654';
/** What the browser itself logs for the 500 reply the failure road answers on purpose. */
const DELIBERATE_500 = /Failed to load resource: the server responded with a status of 500/;

/**
 * The shape these tests expect of a stored event. Type arguments are gone at run time, so a change
 * to the backend's rows has to be carried over here by hand.
 */
interface EventRow {
  id: string;
  name: string;
  eventType: string;
  startDate: string;
  endDate: string | null;
  description: string | null;
  country: string | null;
  locationIds: string[];
  groupIds: string[];
  artistIds: string[];
  sources: string[] | null;
  imageUrls: string[];
  verificationStatus: string;
  submittedBy?: string;
}

/**
 * Coordinates are plain numbers here, unlike the fixed-decimal text on the screen.
 */
interface LocationRow {
  id: string;
  name: string;
  address: string | null;
  country: string | null;
  latitude: number;
  longitude: number;
  locationType: string;
  groupIds: string[];
  sources: string[] | null;
  description: string | null;
  verificationStatus: string;
}

/**
 * Undefined between tests, so when startApp throws, the cleanup has nothing to close and does not
 * touch the session of the test before.
 */
let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Sets the shared app before signing in, so that a failing sign-in still leaves the cleanup a
 * session to close.
 */
async function begin(options: AppOptions = {}) {
  app = await startApp(options);
  const { userId } = await app.seedSession('demo-fan');
  return { page: app.page, userId };
}

/**
 * Text in a screen that is mounted but hidden would match as well; the visible filter leaves it
 * out. Exact keeps a short label from matching inside a longer sentence.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Reads the attribute once, without waiting for it to change, so a caller first awaits whatever
 * should have switched the button. A missing attribute counts as enabled.
 */
const disabled = async (page: Page, name: string) => (await button(page, name).getAttribute('aria-disabled')) === 'true';
/** The create requests the page sends to this path, with their bodies as sent. */
function recordCreates(page: Page, path: string) {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    // A create without a body is kept as an empty string, so it still counts as one request.
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) sent.push(request.postData() ?? '');
  });
  // The caller gets the live array, which goes on filling as requests are sent.
  return sent;
}

/** Opens Explore's drawer and taps one of its "貢獻資料" boxes. */
async function contributeFromDrawer(page: Page, label: '活動' | '地點') {
  await app!.open('/explore');
  await page.getByLabel('選單', { exact: true }).click();
  const drawer = page.locator('[data-testid="explore-sidebar"]');
  // The heading has to be there before last() is resolved; with the drawer half drawn, the last
  // match could be one of the boxes above.
  await shown(page, '貢獻資料').waitFor(SEEN);
  // The want boxes above carry the same labels; the contribute boxes come last.
  await drawer.getByRole('button', { name: label, exact: true }).last().click();
  // Waits for the drawer to go, so that the steps that follow do not meet its buttons.
  await drawer.waitFor({ state: 'detached', ...SEEN });
}

async function nextStep(page: Page, title: string) {
  await button(page, '下一步').click();
  await shown(page, title).waitFor(SEEN);
}

/**
 * Uses local calendar fields because toISOString would give the UTC day: at 07:00 in UTC+8 that is
 * still the day before.
 */
const localDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const shownDay = (date: Date) => `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
/**
 * Date carries an overflowing day into the next month: the 25th plus 10 is day 35, which in a
 * 30-day month becomes the 5th. Noon keeps a one-hour clock change from tipping the result into
 * another day.
 */
const daysFrom = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);

test('小語 proposes a pop-up at two places found by a map link and by a search, with its dates and group', async () => {
  const { page, userId } = await begin();
  const sent = recordCreates(page, '/api/v1/events');
  await contributeFromDrawer(page, '活動');

  await shown(page, '這個事件在哪裡舉辦？').waitFor(SEEN);
  await shown(page, '貢獻事件').waitFor(SEEN);
  // With no place chosen and no link typed, there is nothing to go on with and nothing to parse.
  assert.ok(await disabled(page, '下一步'));
  assert.ok(await disabled(page, '解析'));
  await app!.screenshot('contribute-event-01-location-empty');

  await page.getByTestId('location-link-input').fill(HUASHAN_LINK);
  await button(page, '解析').click();
  // These are the numbers after the "@". Had the pin been used, the text would show 25.0332,
  // 121.5654.
  await shown(page, '已解析座標：25.0441, 121.5290').waitFor(SEEN);
  await shown(page, '附近地點').waitFor(SEEN);
  await page.getByTestId(`location-result-${LEGACY}`).waitFor(SEEN);
  // count() does not wait, so it comes after LEGACY's row has appeared. A lower bound leaves room
  // for more seed places nearby.
  const nearby = await page.locator('[data-testid^="location-result-"]').count();
  assert.ok(nearby >= 3, `${nearby} places near Huashan`);
  await app!.screenshot('contribute-event-02-link-nearby');

  await page.getByTestId(`location-result-${LEGACY}`).click();
  await page.getByTestId(`chosen-location-${LEGACY}`).waitFor(SEEN);
  // A chosen place leaves the results, so it cannot be added twice.
  await page.getByTestId(`location-result-${LEGACY}`).waitFor({ state: 'detached', ...SEEN });
  assert.ok(!(await disabled(page, '下一步')));

  await page.getByTestId('location-search-input').fill('臺北');
  // Typing a search drops the parsed point. Both lists use the same row ids, so without this wait
  // a row left from the nearby list could pass for a search result.
  await shown(page, '已解析座標：25.0441, 121.5290').waitFor({ state: 'detached', ...SEEN });
  await page.getByTestId(`location-result-${ARENA}`).waitFor(SEEN);
  assert.equal(await shown(page, '附近地點').count(), 0);
  // More than ten places match; ten rows are cut, less the one chosen already.
  assert.equal(await page.locator('[data-testid^="location-result-"]').count(), 9);
  await app!.screenshot('contribute-event-03-search');
  await page.getByTestId(`location-result-${ARENA}`).click();
  await page.getByTestId(`chosen-location-${ARENA}`).waitFor(SEEN);
  await app!.screenshot('contribute-event-04-two-chosen');

  await nextStep(page, '這個事件叫什麼名字？');
  // The outer spaces have to be gone from the request and the ones inside kept. The description
  // and the link are typed with outer spaces for the same check.
  await page.getByTestId('name-step-input').fill(' LUMINA 光芒 出道五週年 快閃店 ');
  await app!.screenshot('contribute-event-05-name');
  await nextStep(page, '新增事件圖片');
  await app!.screenshot('contribute-event-06-images');

  await nextStep(page, '這是什麼類型的事件？');
  // One kind is already chosen on arrival, so picking another proves that the tap reaches the
  // request.
  assert.equal(await page.getByTestId('selection-row-concert').getAttribute('aria-checked'), 'true');
  await shown(page, '快閃店').click();
  assert.equal(await page.getByTestId('selection-row-popup').getAttribute('aria-checked'), 'true');
  await app!.screenshot('contribute-event-07-kind');

  await nextStep(page, '事件的時間是什麼時候？');
  const today = new Date();
  await page.getByTestId('date-start').getByText(shownDay(today)).waitFor(SEEN);
  await page.getByTestId('date-end').getByText(shownDay(today)).waitFor(SEEN);
  await app!.screenshot('contribute-event-08-dates');

  // Both dates stand at today, so a start ten days on passes the end and forces it to move. The
  // end is then set three days after the new start.
  const start = daysFrom(today, 10);
  const end = daysFrom(today, 13);
  await page.getByTestId('date-start').click();
  await page.getByTestId('date-picker-input').waitFor(SEEN);
  await page.getByTestId('date-picker-input').fill(localDay(start));
  await app!.screenshot('contribute-event-09-start-picker');
  await button(page, '確定').click();
  // A start past the end takes the end along.
  await page.getByTestId('date-start').getByText(shownDay(start)).waitFor(SEEN);
  await page.getByTestId('date-end').getByText(shownDay(start)).waitFor(SEEN);

  await page.getByTestId('date-end').click();
  await page.getByTestId('date-picker-input').waitFor(SEEN);
  // The lower limit must follow the new start, not today.
  assert.equal(await page.getByTestId('date-picker-input').getAttribute('min'), localDay(start));
  // A minimum on the input does not stop an earlier day from being filled in, so the disabled
  // confirm button is what has to refuse it.
  await page.getByTestId('date-picker-input').fill(localDay(daysFrom(start, -1)));
  assert.ok(await disabled(page, '確定'), 'a day before the start cannot be chosen');
  await button(page, '取消').click();
  await page.getByTestId('date-picker-input').waitFor({ state: 'detached', ...SEEN });
  // Cancelling discards the earlier day typed in the picker.
  await page.getByTestId('date-end').getByText(shownDay(start)).waitFor(SEEN);
  await page.getByTestId('date-end').click();
  await page.getByTestId('date-picker-input').fill(localDay(end));
  await button(page, '確定').click();
  await page.getByTestId('date-end').getByText(shownDay(end)).waitFor(SEEN);
  await app!.screenshot('contribute-event-10-dates-set');

  await nextStep(page, '這個事件和哪些團體或偶像有關？');
  await page.getByTestId('group-row').click();
  await shown(page, '選擇團體').waitFor(SEEN);
  await page.getByTestId(`picker-row-${LUMINA}`).click();
  await button(page, '完成').click();
  await page.getByTestId('group-chips').getByText('LUMINA 光芒').waitFor(SEEN);
  await app!.screenshot('contribute-event-11-groups');

  await nextStep(page, '新增事件說明');
  await page.getByTestId('description-step-input').fill('  出道五週年限定周邊、拍照牆與抽獎活動，現場排隊入場。 ');
  await app!.screenshot('contribute-event-12-description');
  await nextStep(page, '資料來源');
  await page.getByTestId('source-input-0').fill(' https://www.instagram.com/p/lumina_5th_popup ');
  await app!.screenshot('contribute-event-13-source');

  await button(page, '提交').click();
  await shown(page, 'THANK YOU！').waitFor(SEEN);
  await shown(page, '我們將儘速審核並顯示給大家').waitFor(SEEN);
  await app!.screenshot('contribute-event-14-thank-you');
  await shown(page, '好的').click();
  await page.waitForURL((url) => !url.pathname.startsWith('/contribute-event'), SEEN);

  // The body below is compared as text, so the order of the keys counts, and so do the nulls:
  // JSON.stringify would leave an undefined key out. Steps that were skipped send null and not an
  // empty list. locationId repeats the first entry of locationIds, which keep the order in which
  // the places were chosen.
  assert.equal(sent.length, 1);
  assert.equal(
    sent[0],
    JSON.stringify({
      name: 'LUMINA 光芒 出道五週年 快閃店',
      eventType: 'popup',
      startDate: localDay(start),
      endDate: localDay(end),
      description: '出道五週年限定周邊、拍照牆與抽獎活動，現場排隊入場。',
      locationId: LEGACY,
      locationIds: [LEGACY, ARENA],
      country: null,
      imageUrls: null,
      groupIds: [LUMINA],
      artistIds: null,
      sources: ['https://www.instagram.com/p/lumina_5th_popup'],
    }),
  );
  // Found by its trimmed name, since the new id is not known here.
  const stored = table<EventRow>(app!.backend.ctx.state, 'events').find((row) => row.name === 'LUMINA 光芒 出道五週年 快閃店');
  assert.ok(stored);
  assert.deepEqual(stored.locationIds, [LEGACY, ARENA]);
  assert.equal(stored.startDate, localDay(start));
  assert.equal(stored.endDate, localDay(end));
  assert.equal(stored.country, null);
  assert.equal(stored.eventType, 'popup');
  assert.deepEqual(stored.groupIds, [LUMINA]);
  // The body carries neither a status nor a submitter; the backend adds both, and the submitter
  // must be the user signed in by begin.
  assert.equal(stored.verificationStatus, 'pending');
  assert.equal(stored.submittedBy, userId);
  assert.deepEqual(app!.errors, []);
});

test('小語 proposes a café at her position; the address step waits for real coordinates', async () => {
  const { page } = await begin({ position: TAIPEI_MAIN_STATION });
  const sent = recordCreates(page, '/api/v1/locations');
  await contributeFromDrawer(page, '地點');

  await shown(page, '這個地點叫什麼名字？').waitFor(SEEN);
  await shown(page, '貢獻地點').waitFor(SEEN);
  await page.getByTestId('name-step-input').fill('北車 應援咖啡');
  await app!.screenshot('contribute-location-01-name');
  await nextStep(page, '新增地點圖片');
  await app!.screenshot('contribute-location-02-images');

  await nextStep(page, '這個地點在哪個國家？');
  // Another country is chosen on arrival, so a request that says "台灣" depends on the tap below.
  assert.equal(await page.getByTestId('selection-row-韓國').getAttribute('aria-checked'), 'true');
  await shown(page, '台灣').click();
  assert.equal(await page.getByTestId('selection-row-台灣').getAttribute('aria-checked'), 'true');
  await app!.screenshot('contribute-location-03-country');
  // Thirty-one countries: the list scrolls by itself.
  await page.getByTestId('selection-row-其他').scrollIntoViewIfNeeded();
  await app!.screenshot('contribute-location-03-country-end');

  await nextStep(page, '這是什麼類型的地點？');
  // The kind is tapped by its label but sent as the key "cafe", whereas the country is sent as the
  // label itself.
  await shown(page, '咖啡廳').click();
  assert.equal(await page.getByTestId('selection-row-cafe').getAttribute('aria-checked'), 'true');
  await app!.screenshot('contribute-location-04-type');

  await nextStep(page, '地點的確切位置在哪裡？');
  await page.getByTestId('address-input').fill(' 臺北市中正區忠孝西路一段49號 ');
  // A typed address is not enough: the step also needs a point that the fan has set.
  assert.ok(await disabled(page, '下一步'), 'the default centre is no place');
  await app!.screenshot('contribute-location-05-address');
  await button(page, '使用目前位置').click();
  await shown(page, '25.047800, 121.517000').waitFor(SEEN);
  // Read after the coordinates have appeared, since the check itself does not wait.
  assert.ok(!(await disabled(page, '下一步')));
  await app!.screenshot('contribute-location-06-position');

  // This step and the source step are passed untouched, which is why groupIds, artistIds and
  // sources go out as null.
  await nextStep(page, '這個地點和哪些團體或偶像有關？');
  await app!.screenshot('contribute-location-07-groups');
  await nextStep(page, '新增地點說明');
  await page.getByTestId('description-step-input').fill('捷運台北車站旁的應援咖啡廳，常有生日應援活動。');
  await app!.screenshot('contribute-location-08-description');
  await nextStep(page, '資料來源');
  await app!.screenshot('contribute-location-09-source');

  await button(page, '提交').click();
  await shown(page, 'THANK YOU！').waitFor(SEEN);
  await shown(page, '好的').click();
  await page.waitForURL((url) => !url.pathname.startsWith('/contribute-location'), SEEN);

  assert.equal(sent.length, 1);
  assert.equal(
    sent[0],
    JSON.stringify({
      name: '北車 應援咖啡',
      address: '臺北市中正區忠孝西路一段49號',
      country: '台灣',
      latitude: 25.0478,
      longitude: 121.517,
      locationType: 'cafe',
      imageUrls: null,
      groupIds: null,
      artistIds: null,
      description: '捷運台北車站旁的應援咖啡廳，常有生日應援活動。',
      sources: null,
    }),
  );
  const stored = table<LocationRow>(app!.backend.ctx.state, 'locations').find((row) => row.name === '北車 應援咖啡');
  assert.ok(stored);
  assert.equal(stored.latitude, 25.0478);
  assert.equal(stored.longitude, 121.517);
  assert.equal(stored.country, '台灣');
  assert.equal(stored.locationType, 'cafe');
  assert.equal(stored.verificationStatus, 'pending');
  assert.deepEqual(app!.errors, []);
});

test('without a position "使用目前位置" says so; a parsed link sets the point instead', async () => {
  const { page } = await begin({ position: 'refused' });
  await contributeFromDrawer(page, '地點');
  await page.getByTestId('name-step-input').fill('弘大 應援看板');
  // Just the name is typed; the steps in between let the walk pass as they stand.
  await nextStep(page, '新增地點圖片');
  await nextStep(page, '這個地點在哪個國家？');
  await nextStep(page, '這是什麼類型的地點？');
  await nextStep(page, '地點的確切位置在哪裡？');

  await button(page, '使用目前位置').click();
  await shown(page, '無法取得位置').waitFor(SEEN);
  await shown(page, '請確認已開啟定位服務').waitFor(SEEN);
  await app!.screenshot('contribute-location-10-no-position');
  // Looks for the button inside the alert, so a "確定" elsewhere on the page cannot be hit instead.
  await page.getByRole('alert').getByText('確定', { exact: true }).click();
  // A refused position must not let the default centre through as the place.
  assert.ok(await disabled(page, '下一步'));

  // This short link has no coordinates in its text, so there is nothing to read a point from. The
  // alert must leave the step without one.
  await page.getByTestId('map-link-input').fill('https://maps.app.goo.gl/xYz12345');
  await button(page, '解析').click();
  await shown(page, '無法解析連結').waitFor(SEEN);
  await shown(page, '請貼上 Google Maps 連結').waitFor(SEEN);
  await page.getByRole('alert').getByText('確定', { exact: true }).click();
  assert.ok(await disabled(page, '下一步'));

  await page.getByTestId('map-link-input').fill('https://www.google.com/maps/place/弘大/@37.556300,126.922900,17z');
  await button(page, '解析').click();
  await shown(page, '已取得座標').waitFor(SEEN);
  // The same coordinates can stand both in the alert and on the step behind it, and a wait on two
  // matches would throw; hence first().
  await shown(page, '37.556300, 126.922900').first().waitFor(SEEN);
  await app!.screenshot('contribute-location-11-link-parsed');
  await page.getByRole('alert').getByText('確定', { exact: true }).click();
  assert.ok(!(await disabled(page, '下一步')));
  await page.getByTestId('location-coordinates').waitFor(SEEN);
  // The alert is closed by now, so this reads the step's own line. The trailing zeros come from
  // the fixed six decimals.
  assert.equal(await page.getByTestId('location-coordinates').textContent(), '37.556300, 126.922900');
  assert.deepEqual(app!.errors, []);
});

test('a create answered 500 shows "提交失敗，請稍後再試" and keeps every value on "資料來源"', async () => {
  const { page } = await begin();
  // Taken before the walk, so the comparison at the end shows whether the failed create left a row
  // behind.
  const before = table<EventRow>(app!.backend.ctx.state, 'events').length;
  // Names the method as well as the path, and is set up before the wizard opens, so the walk can
  // reach the submit and fail there.
  app!.backend.failRequests('POST', '/api/v1/events', 500);
  const sent = recordCreates(page, '/api/v1/events');
  await contributeFromDrawer(page, '活動');

  await shown(page, '這個事件在哪裡舉辦？').waitFor(SEEN);
  await page.getByTestId('location-search-input').fill('小巨蛋');
  await page.getByTestId(`location-result-${ARENA}`).click();
  await nextStep(page, '這個事件叫什麼名字？');
  await page.getByTestId('name-step-input').fill('瑞妍 生日咖啡廳');
  await nextStep(page, '新增事件圖片');
  await nextStep(page, '這是什麼類型的事件？');
  await shown(page, '生日咖啡廳').click();
  await nextStep(page, '事件的時間是什麼時候？');
  await nextStep(page, '這個事件和哪些團體或偶像有關？');
  await nextStep(page, '新增事件說明');
  await nextStep(page, '資料來源');
  await page.getByTestId('source-input-0').fill('https://x.com/lumina_official/status/1');
  await button(page, '提交').click();

  await shown(page, '錯誤').waitFor(SEEN);
  await shown(page, '提交失敗，請稍後再試').waitFor(SEEN);
  await app!.screenshot('contribute-event-20-create-failed');
  await page.getByRole('alert').getByText('確定', { exact: true }).click();
  await shown(page, '資料來源').waitFor(SEEN);
  assert.equal(await page.getByTestId('source-input-0').inputValue(), 'https://x.com/lumina_official/status/1');
  // The button has to stay usable, so that the fan can send the proposal again by hand.
  assert.ok(!(await disabled(page, '提交')));
  // Sent once: a proposal is never sent again by itself.
  assert.equal(sent.length, 1);
  assert.equal(table<EventRow>(app!.backend.ctx.state, 'events').length, before);

  // Stepping back shows what was entered.
  await page.getByTestId('pill-nav-left').filter({ visible: true }).click();
  await shown(page, '新增事件說明').waitFor(SEEN);
  // From the description, three steps back pass the groups and the dates and arrive at the kind.
  for (let i = 0; i < 3; i += 1) await page.getByTestId('pill-nav-left').filter({ visible: true }).click();
  await shown(page, '這是什麼類型的事件？').waitFor(SEEN);
  // This is the kind tapped earlier and not the one the step starts with, so the choice outlived
  // the failure.
  assert.equal(await page.getByTestId('selection-row-birthday_cafe').getAttribute('aria-checked'), 'true');
  assert.deepEqual(
    app!.errors.filter((error) => !DELIBERATE_500.test(error)),
    [],
  );
});
