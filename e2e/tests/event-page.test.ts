/*
 * Takes the event page through its main uses in a browser: the action bar, the menu, sharing, the
 * entry chat, pictures and dates. Each test gets its own app session in `app`, signs in as
 * demo-fan and opens an event, then follows a road on which every step waits for the one before it
 * to show. Outside pages and failing answers are put in place with routes, while the results are
 * read from the screen, the address, the clipboard or the backend's state. Leftover toasts and
 * menu layers are waited out between steps, as they could be mistaken for the next result or
 * swallow a tap.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, until, type AppSession } from '../harness';

/**
 * Set anew before each test; the helpers below read it at the moment they are called.
 */
let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

// Seed events: a pop-up store running now (three pictures, no chat room yet, not wanted by
// demo-fan), a concert demo-fan's room belongs to, one of three groups and five artists, an
// all-day week of dates alone, one sent with the older place fields, and a past concert whose
// description holds a heading, a list, a quote, code and two links.
const POPUP = '2ad24107-2303-5eb3-84b6-9c74b7db38f4';
const POPUP_NAME = 'LUMINA〈Afterglow〉快閃店';
const POPUP_PLACE = '9ae0f4be-4e82-58a4-a68b-ab23b386648b';
const JOINED_CONCERT = '76755c4d-7008-57ab-bb3d-126fbf486ac9';
const JOINED_ROOM = 'ebb303c0-8748-4499-8267-d18fb75b9454';
const FESTIVAL = 'd4866d33-a769-5282-81a4-004b0d84add9';
const ALL_DAY = '206943c7-fdb7-5cac-aefb-234df4f85cf1';
const OLDER_FORM = 'b753bc36-ec01-5e96-8dc3-69d39cb9d220';
const OLDER_FORM_PLACE = '43603cea-e9e1-54b6-92e7-a237dc9b0bdc';
const MARKDOWN_CONCERT = '6aee374d-111f-5619-82c9-3a8f003e888d';
const MINJUN = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';
const KAI = '371254d5-9661-5ea4-b8dc-195b030d6caa';

/**
 * Not limited to visible elements, so callers add a filter or `first()` where a hidden or second
 * match is possible.
 */
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
const path = () => new URL(app.page.url()).pathname;

/**
 * The name is awaited first, then the page settles. Tests rely on this when they count elements
 * straight afterwards, because a count does not wait.
 */
async function openEvent(id: string, name: string) {
  await app.open(`/event/${id}`);
  await app.page.getByText(name, { exact: true }).first().waitFor();
  await app.settled();
}

/** The tip over the action bar is shown until "了解！" once; most roads dismiss it first. */
async function dismissTip() {
  await app.page.getByText('了解！').click();
  // The next taps are aimed at the action bar, so the tip above it has to be gone and not just
  // fading.
  await byTestId('entity-chat-intro-tip').waitFor({ state: 'detached' });
}

/**
 * Returns the menu while it is open, so the caller can read its entries before choosing one.
 */
async function openMoreMenu() {
  // A closing menu keeps its layer over the page for its fade-out; a tap then would only close it.
  await byTestId('popup-menu-dismiss').waitFor({ state: 'detached' });
  await byTestId('popup-menu').waitFor({ state: 'detached' });
  await app.page.getByText('更多', { exact: true }).click();
  const menu = byTestId('popup-menu');
  await menu.waitFor();
  return menu;
}

async function chooseMenuEntry(label: string) {
  const menu = await openMoreMenu();
  await menu.getByText(label, { exact: true }).click();
}

/**
 * Part of the text is enough, which also lets a longer toast match a short text.
 */
async function toastSays(text: string) {
  await byTestId('toast').getByText(text).waitFor();
}

/** A toast stays 2 s; the next step's toast must not be mistaken for it. */
async function toastGone() {
  // Six seconds leave room for the two the toast stays and for its fade-out.
  await byTestId('toast').waitFor({ state: 'detached', timeout: 6000 });
}

/** Drags the swipe bar's thumb with the mouse to `share` of the track's width. */
async function dragThumb(page: Page, share: number) {
  // Measured anew at each call, as the mouse needs positions on the screen. A box is null while
  // its element is not visible, which the assertion below reports before any arithmetic.
  const track = await byTestId('swipe-to-checkin').boundingBox();
  const thumb = await byTestId('swipe-to-checkin-thumb-view').boundingBox();
  assert.ok(track && thumb);
  const y = thumb.y + thumb.height / 2;
  const startX = thumb.x + thumb.width / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // The thumb can travel only the track's width less its own. A track of 340 and a thumb of 52
  // leave 288, so a share of 0.95 moves it 273.6 pixels, with moves in between for the gesture to
  // follow.
  await page.mouse.move(startX + (track.width - thumb.width) * share, y, { steps: 12 });
  await page.mouse.up();
}

/** The day a seed event's date text names, in Taipei: "M月d日". */
function seedDay(id: string, field: 'startDate' | 'endDate') {
  // Read from the backend's state, so the tests need no fixed dates of their own and follow
  // whatever the seed holds.
  const rows = (app.backend.ctx.state as unknown as Record<string, Record<string, string>[]>).events;
  const text = rows.find((row) => row.id === id)![field];
  // Ten characters mean a date without a time, which is taken as midnight in Taipei. '2027-03-05'
  // becomes 16:00 UTC on the 4th and still gives 3月5日 below. A full timestamp is parsed as it
  // stands, so 17:00 UTC on the 4th also gives 3月5日.
  const date = text.length === 10 ? new Date(`${text}T00:00:00+08:00`) : new Date(text);
  // This locale writes the month first and without leading zeros, as in '3/5', so the split yields
  // the two numbers in the order the text needs.
  const [month, day] = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Taipei', month: 'numeric', day: 'numeric' })
    .format(date)
    .split('/');
  return `${month}月${day}日`;
}

test('the main road: carousel, status, tip, want, the menu, copy, calendars, feedback, map and the swipe', async () => {
  await app.seedSession('demo-fan');
  // Needed for reading the copied link back from page code.
  await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.backend.url });
  // Outside pages are not reachable here: the opened tab gets a stand-in page.
  await app.page.context().route('https://calendar.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>calendar</p>' }));
  await openEvent(POPUP, POPUP_NAME);

  assert.equal(await byTestId('image-carousel').count(), 1);
  // The trailing hyphen in the prefix keeps the carousel itself and its dots out of the count.
  assert.equal(await app.page.locator('[data-testid^="image-carousel-item-"]').count(), 3);
  await byTestId('event-date-line').getByText('進行中').waitFor();
  await byTestId('entity-chat-intro-tip').waitFor();
  await app.screenshot('event-page-01-running');

  await dismissTip();
  // A reload drops everything held in the page's memory, so the tip can stay away only if its
  // dismissal was stored.
  await app.page.reload();
  await app.page.getByText(POPUP_NAME, { exact: true }).first().waitFor();
  await app.page.getByText('想去', { exact: true }).waitFor();
  // The check for the tip below does not wait, so the page must first have had its chance to show
  // it.
  await app.settled();
  assert.equal(await byTestId('entity-chat-intro-tip').count(), 0, 'the tip stays hidden after a reload');

  await byTestId('detail-action-want').click();
  // The exact match keeps the toast '已加入想去' from passing for the button's label.
  await app.page.getByText('已加入', { exact: true }).waitFor();
  await toastSays('已加入想去');
  await app.screenshot('event-page-02-wanted');
  const wants = (app.backend.ctx.state as unknown as Record<string, { itemType: string; itemId: string }[]>).wants;
  // The label and the toast are only what the page shows, so the backend's list is polled until
  // the want itself is there.
  await until(() => wants.some((want) => want.itemType === 'event' && want.itemId === POPUP), 'the want to reach the backend');

  const menu = await openMoreMenu();
  const labels = await menu.locator('[data-testid^="popup-menu-item-"]').allInnerTexts();
  // demo-fan moderates LUMINA, the store's group: "編輯" comes last.
  assert.deepEqual(labels, ['複製連結', '加入 Google 日曆', '加入手機日曆', '在地圖上查看', '打卡', '意見回饋', '編輯']);
  await app.screenshot('event-page-03-menu');
  await menu.getByText('複製連結', { exact: true }).click();
  await toastSays('已複製連結');
  // The copied link is a full address with `/events/` in it, while the app's own route is
  // `/event/`.
  assert.equal(await app.page.evaluate(() => navigator.clipboard.readText()), `https://mirava.example/events/${POPUP}`);

  // Listening starts before the entry is chosen, because the tab may open before the click
  // returns.
  const tab = app.page.context().waitForEvent('page');
  await chooseMenuEntry('加入 Google 日曆');
  const calendarTab = await tab;
  const calendar = new URL(calendarTab.url());
  assert.equal(calendar.origin + calendar.pathname, 'https://calendar.google.com/calendar/render');
  assert.equal(calendar.searchParams.get('action'), 'TEMPLATE');
  assert.equal(calendar.searchParams.get('text'), POPUP_NAME);
  // Start and end are UTC times in compact form, such as 20270305T020000Z/20270305T120000Z. Only
  // the shape is checked. A missing parameter becomes an empty text, which fails the match.
  assert.match(calendar.searchParams.get('dates') ?? '', /^\d{8}T\d{6}Z\/\d{8}T\d{6}Z$/);
  assert.equal(calendar.searchParams.get('location'), '聖水洞 快閃店');
  await calendarTab.close();
  // A page in the background gets no animation frames, which the menu waits for to place itself.
  await app.page.bringToFront();
  await app.page.waitForFunction(() => document.visibilityState === 'visible');

  await chooseMenuEntry('加入手機日曆');
  // In a browser this entry ends in a message; the page stays where it is.
  await toastSays('瀏覽器版無法使用此功能');
  await app.screenshot('event-page-04-phone-calendar-toast');

  await app.page.getByText('資訊有誤？點我回報').scrollIntoViewIfNeeded();
  await app.screenshot('event-page-05-foot');
  await app.page.getByText('資訊有誤？點我回報').click();
  await app.page.waitForURL((url) => url.pathname === '/feedback-modal');
  const feedback = new URL(app.page.url()).searchParams;
  // The form is handed the event's name as a first line followed by an empty one. `searchParams`
  // has already decoded it, so it compares as plain text.
  assert.equal(feedback.get('context'), `[活動：${POPUP_NAME}]\n\n`);
  assert.equal(feedback.get('entityType'), 'event');
  assert.equal(feedback.get('entityId'), POPUP);
  await app.page.goBack();
  // The next menu entry needs the event page back on screen, so its name is awaited after each
  // return.
  await app.page.getByText(POPUP_NAME, { exact: true }).first().waitFor();

  await chooseMenuEntry('編輯');
  await app.page.waitForURL((url) => url.pathname === '/moderator/event-edit');
  const editor = new URL(app.page.url()).searchParams;
  assert.deepEqual([editor.get('id'), editor.get('mode')], [POPUP, 'moderator']);
  await app.page.goBack();
  await app.page.getByText(POPUP_NAME, { exact: true }).first().waitFor();

  await chooseMenuEntry('在地圖上查看');
  await toastSays('正在前往地圖');
  await app.page.waitForURL((url) => url.pathname === '/map');
  // The map is given the id of the event's place, not that of the event.
  assert.equal(new URL(app.page.url()).searchParams.get('locationId'), POPUP_PLACE);
  await app.page.goBack();
  await app.page.getByText(POPUP_NAME, { exact: true }).first().waitFor();

  // Comes last, because the swipe leaves the event page for the wizard.
  await byTestId('swipe-to-checkin-thumb-view').waitFor();
  await dragThumb(app.page, 0.95);
  await app.page.waitForURL((url) => url.pathname === '/checkin-wizard');
  assert.deepEqual(app.errors, []);
});

test('the detail kit on the page: groups picker, sources, viewer, friends row and an app link that stays in the app', async () => {
  await app.seedSession('demo-fan');
  await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.backend.url });
  await openEvent(FESTIVAL, '2027 年末歌謠祭 台北場');
  await dismissTip();
  // Two names are written out and the rest counted: three groups give two names and 1 more, and
  // the five artists below give two names and 3 more.
  await app.page.getByText('LUMINA 光芒、極光少年 AURORA 與其他 1 個團體').waitFor();
  await app.page.getByText('瑞妍、夏恩 與其他 3 個偶像').waitFor();
  assert.equal(await byTestId('source-row').count(), 2);
  await app.screenshot('event-page-06-three-groups');

  // With several groups a tap cannot lead straight to one, so it opens a picker.
  await app.page.getByText('LUMINA 光芒、極光少年 AURORA 與其他 1 個團體').click();
  await byTestId('entity-picker-list').getByText('選擇個團體').waitFor();
  await app.screenshot('event-page-07-group-picker');
  await byTestId('entity-picker-row-1f4d7d0a-4deb-51c7-b982-ace8d361804b').click();
  await app.page.waitForURL((url) => url.pathname === '/group/1f4d7d0a-4deb-51c7-b982-ace8d361804b');
  await app.page.goBack();
  await app.page.getByText('2027 年末歌謠祭 台北場', { exact: true }).first().waitFor();

  // Counted from zero, so this is the second source.
  await byTestId('source-row').nth(1).click();
  const sourceMenu = byTestId('popup-menu');
  await sourceMenu.getByText('複製', { exact: true }).waitFor();
  // Only the menu has to come to rest, as its entries are read and tapped next.
  await app.settled({ scope: sourceMenu });
  assert.deepEqual(await sourceMenu.locator('[data-testid^="popup-menu-item-"]').allInnerTexts(), ['開啟連結', '複製']);
  await sourceMenu.getByText('複製', { exact: true }).click();
  await toastSays('已複製');
  assert.equal(await app.page.evaluate(() => navigator.clipboard.readText()), 'https://tixcraft.com/activity/detail/27_yearend');

  await byTestId('image-carousel-item-0').click();
  // The counter starts at one while the items start at zero, so item 0 shows as 1 of 3.
  await byTestId('image-viewer-counter').getByText('1 / 3').waitFor();
  await app.screenshot('event-page-08-viewer');
  await byTestId('image-viewer-close').click();
  await byTestId('image-viewer-counter').waitFor({ state: 'detached' });

  await openEvent(MARKDOWN_CONCERT, '海鹽汽水〈夏天的尾巴〉巡迴 Live');
  await app.page.getByText('入場須知').scrollIntoViewIfNeeded();
  await app.screenshot('event-page-09-description');
  // Taken before the tap, so a link handed to the browser would show up as one tab more.
  const pagesBefore = app.page.context().pages().length;
  await app.page.getByText('應用程式內').click();
  await app.settled();
  assert.equal(path(), `/event/${MARKDOWN_CONCERT}`, 'the app-scheme link opens its page, this one, in the app');
  assert.equal(app.page.context().pages().length, pagesBefore, 'and opens no tab');

  // Which of the two rows is drawn depends on whether friends have checked in. Both lead to the
  // same timeline, so whichever is visible will do.
  await byTestId('friends-checkins-row').or(byTestId('friends-checkins-empty-row')).filter({ visible: true }).first().click();
  await app.page.waitForURL((url) => url.pathname === '/checkins-timeline');
  const timeline = new URL(app.page.url()).searchParams;
  assert.equal(timeline.get('kind'), 'event');
  assert.equal(timeline.get('id'), MARKDOWN_CONCERT);
  assert.deepEqual(app.errors, []);
});

test('a picture in the description is asked for once and leaves the page idle', async () => {
  await app.seedSession('demo-fan');
  const picture = '/files/chat-concert-1200x675-summer_stage.svg';
  const pictureRequests: string[] = [];
  // Listening starts before the page opens, so the very first request for the picture is counted.
  app.page.on('request', (request) => {
    // Only the path is compared, so a repeated request with a different query would still count.
    if (new URL(request.url()).pathname === picture) pictureRequests.push(request.url());
  });
  await app.open(`/event/${MARKDOWN_CONCERT}`);
  const frame = app.page.locator('[data-testid="markdown-picture"]').filter({ visible: true });
  await frame.scrollIntoViewIfNeeded();
  // Loaded, and drawn at its own proportions (1200 × 675) across the column.
  await app.page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="markdown-picture"]');
    const img = box?.querySelector('img');
    // `complete` is also true for a picture that failed to load; a natural width of zero tells the
    // two apart.
    if (!box || !img || !img.complete || img.naturalWidth === 0) return false;
    const { width, height } = img.getBoundingClientRect();
    // One pixel is allowed for rounding. At a width of 360 the exact height is 202.5, which rounds
    // to 203, so 202 to 204 pass.
    return width > 0 && Math.abs(height - Math.round((width * 675) / 1200)) <= 1;
  });
  await app.screenshot('event-page-09b-description-picture');

  // What is checked is that nothing runs for a while once the picture is in: a page that keeps
  // drawing it again shows long tasks, or asks for the picture again, within this window.
  const longTasks = await app.page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let count = 0;
        // Entries arrive in batches, so their number is added up and not the calls.
        const observer = new PerformanceObserver((list) => {
          count += list.getEntries().length;
        });
        // Earlier entries are not asked for, so long tasks from loading the page are left out and
        // the window starts here.
        observer.observe({ type: 'longtask' });
        setTimeout(() => {
          observer.disconnect();
          resolve(count);
        }, 2000);
      }),
  );
  assert.equal(longTasks, 0, 'no long task once the picture has loaded');
  // Checked after the two-second window, so a late second request is caught as well.
  assert.equal(pictureRequests.length, 1, 'the picture is asked for once');
  assert.equal(await frame.getAttribute('aria-label'), '主舞台與走道的位置');
  assert.deepEqual(app.errors, []);
});

test('sharing the event to two friends, then with one send failing, then all', async () => {
  await app.seedSession('demo-fan');
  await openEvent(POPUP, POPUP_NAME);
  await dismissTip();

  // Waiting for one friend's cell means the list has loaded, not just that the sheet is open.
  const openShare = async () => {
    await byTestId('detail-share').click();
    await byTestId('share-sheet').first().waitFor();
    await byTestId(`friend-cell-${MINJUN}`).waitFor();
  };
  // Chooses one friend inside a search and the other after clearing it, so the first choice has to
  // survive the change of the list. Without the clearing the second cell would not be there to
  // tap.
  const chooseTwo = async () => {
    await byTestId('share-sheet-search').fill('kai');
    await byTestId(`friend-cell-${KAI}`).click();
    assert.equal(await byTestId(`friend-cell-${MINJUN}`).count(), 0, 'the search leaves only the match');
    await byTestId('share-sheet-search-clear').click();
    await byTestId(`friend-cell-${MINJUN}`).click();
  };

  await openShare();
  await chooseTwo();
  await app.screenshot('event-page-10-share-two');
  await byTestId('share-sheet-send').click();
  await toastSays('已傳送');
  // Wait until the sheet has closed, as the next round taps the share button behind it.
  await byTestId('share-sheet-send').waitFor({ state: 'hidden' });

  let sends = 0;
  // The star stands for the room, so sends to both friends come through here. The first is
  // answered 500 and the second goes on to the backend.
  await app.page.route('**/api/v1/chat/rooms/*/messages', (route) => {
    sends += 1;
    return sends === 1 ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }) : route.continue();
  });
  // The next send shows the same text as the last, so the old toast has to leave first or it would
  // pass for the new one.
  await toastGone();
  await openShare();
  await chooseTwo();
  await byTestId('share-sheet-send').click();
  // One message delivered out of two still counts as sent.
  await toastSays('已傳送');
  // Exactly two: the failed send did not hold back the other and was not tried again.
  assert.equal(sends, 2);

  // The counting handler is taken off, so from here on both sends get the same refusal.
  await app.page.unroute('**/api/v1/chat/rooms/*/messages');
  await app.page.route('**/api/v1/chat/rooms/*/messages', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Forbidden"}' }),
  );
  await toastGone();
  await openShare();
  await chooseTwo();
  await byTestId('share-sheet-send').click();
  // With no message delivered, the toast carries the text from the backend's answer.
  await toastSays('傳送失敗：Forbidden');
  await app.settled();
  assert.equal(await byTestId('share-sheet-send').isVisible(), true, 'the sheet stays with its selection');
  await app.screenshot('event-page-11-share-failed');
  // The failed sends are the backend's answers, logged by the browser as failed resources.
  assert.deepEqual(
    app.errors.filter((error) => !/Failed to load resource: the server responded with a status of 500/.test(error)),
    [],
  );
});

test('the entry chat: a failed join keeps the sheet, a join opens the room, a member goes straight in', async () => {
  await app.seedSession('demo-fan');
  await openEvent(POPUP, POPUP_NAME);
  await dismissTip();

  // Refuses the join alone; the other chat requests still reach the backend.
  await app.page.route('**/api/v1/chat/rooms/entity/event/*/join', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }),
  );
  await byTestId('detail-action-chat').click();
  const sheet = byTestId('entity-chat-join-sheet');
  await sheet.getByText('加入聊天').waitFor();
  await app.screenshot('event-page-12-join-sheet');
  await byTestId('entity-chat-join-button').click();
  await toastSays('加入失敗，請稍後再試');
  assert.equal(await sheet.getByText('加入聊天').isVisible(), true, 'the sheet stays after a failure');

  // The pattern must be the one given to `route` for the handler to come off. The same open sheet
  // then serves for the second try.
  await app.page.unroute('**/api/v1/chat/rooms/entity/event/*/join');
  await byTestId('entity-chat-join-button').click();
  // The event had no room before, so its id cannot be known here and only the form of the address
  // is checked.
  await app.page.waitForURL((url) => /^\/chat\/[0-9a-f-]{36}$/.test(url.pathname));

  await openEvent(JOINED_CONCERT, 'LUMINA CONCERT〈Afterglow〉首爾場');
  await byTestId('event-date-line').getByText('即將開始').waitFor();
  await byTestId('detail-action-chat').click();
  // This room was seeded with demo-fan in it, so the exact id is known and no join button is
  // pressed on the way.
  await app.page.waitForURL((url) => url.pathname === `/chat/${JOINED_ROOM}`);
  assert.deepEqual(
    app.errors.filter((error) => !/Failed to load resource: the server responded with a status of 500/.test(error)),
    [],
  );
});

test('an all-day event and one in the older form show their dates and places', async () => {
  await app.seedSession('demo-fan');
  await openEvent(ALL_DAY, '甜橘 出道五週年 應援週');
  // Read once and passed to the assertions as their message, so a failure prints the whole line.
  const allDayDates = await byTestId('event-date-line').innerText();
  assert.ok(allDayDates.includes(seedDay(ALL_DAY, 'startDate')), allDayDates);
  assert.ok(allDayDates.includes(seedDay(ALL_DAY, 'endDate')), allDayDates);
  assert.ok(allDayDates.includes('進行中'), allDayDates);
  await app.page.getByText('信義松高 快閃空間').waitFor();
  await app.page.getByText('甜橘台灣後援會 官方公告').waitFor();
  assert.equal(await byTestId('event-organizer-line').count(), 1);
  // Counts the direct children, so whatever is nested inside a link does not raise the number.
  assert.equal(await app.page.locator('[data-testid="event-organizer-links"] > *').count(), 1, 'LINE alone');
  await app.screenshot('event-page-13-all-day');

  await openEvent(OLDER_FORM, '珉浩 生日應援 台北車站燈箱');
  const olderDates = await byTestId('event-date-line').innerText();
  assert.ok(olderDates.includes(seedDay(OLDER_FORM, 'startDate')), olderDates);
  await app.screenshot('event-page-14-older-form');
  // The tap shows that a place given in the older fields still leads to a location page.
  await byTestId('event-place-row').getByText('捷運台北車站 應援燈箱').click();
  await app.page.waitForURL((url) => url.pathname === `/location/${OLDER_FORM_PLACE}`);
  assert.deepEqual(app.errors, []);
});

test('an id that is not a UUID: the error view and no request for an event', async () => {
  await app.seedSession('demo-fan');
  const eventRequests: string[] = [];
  // Attached before the page opens. Any request under the events path is kept, so the empty list
  // also rules out one sent with the malformed id.
  app.page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/v1/events')) eventRequests.push(request.url());
  });
  await app.open('/event/not-a-uuid');
  await app.page.getByText('載入失敗，請重試').waitFor();
  await app.settled();
  assert.deepEqual(eventRequests, []);
  await app.screenshot('event-page-15-bad-id');
  assert.deepEqual(app.errors, []);
});

test('in dark mode the carousel dots stand out on the dark page', async () => {
  await app.seedSession('demo-fan');
  // Set before the page opens, so it is drawn in the dark scheme from the start.
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await openEvent(POPUP, POPUP_NAME);
  // The computed value comes back as rgb text whatever notation the style used, so it can be
  // compared exactly.
  const dot = (id: string) => byTestId(id).first().evaluate((element) => getComputedStyle(element).backgroundColor);
  // The text colour of the dark scheme, drawn at the dots' two strengths.
  assert.equal(await dot('image-carousel-dot-current'), 'rgb(242, 242, 242)');
  // The same colour as the current dot. The weaker look does not come from the background colour,
  // which would otherwise read as rgba.
  assert.equal(await dot('image-carousel-dot'), 'rgb(242, 242, 242)');
  await byTestId('image-carousel').scrollIntoViewIfNeeded();
  await app.screenshot('event-page-16-dark-carousel');
  assert.deepEqual(app.errors, []);
});
