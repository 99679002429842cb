/*
 * Walks the profile and feed tabs as several seeded fans, each test on its own app with a state
 * that also follows a pictureless group. A test signs in first, adds any request routes it needs,
 * and then opens the page, because a route set later would miss the first reads. openTab reaches a
 * tab through Explore, while the cold-start test opens the feed directly. Pill and card counts are
 * instant snapshots, so a wait for a card or a text comes before them.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { loadSeed } from '../../testing/backend';
import { followPicturelessGroup, PICTURELESS_GROUP } from '../../testing/profileSeed';
import { startApp, type AppSession } from '../harness';

// The profile tab of 小語 (header, links, friend-request badge, group chips, category
// pills, deleting a check-in, sharing) and the feed tab: friends' check-ins with paging,
// the move to "社群" for a fan whose friends have no check-ins, the private fan's prompt,
// and a failed check-in read with its retry.

const SEEN = { timeout: 15000 };
/** What the browser itself logs for the 500 replies these roads answer on purpose. */
const DELIBERATE_500 = /Failed to load resource: the server responded with a status of 500/;
/**
 * Identifies the one pop-up check-in before its deletion and proves it gone afterwards.
 */
const POPUP_CHECKIN_CAPTION = '聖水洞 Afterglow 快閃店，排隊買到限定手燈吊飾';

let app: AppSession;

beforeEach(async () => {
  // The state is built again for each test, so the check-in deleted in one is expected in none of
  // the others to be missing.
  app = await startApp({ state: followPicturelessGroup(loadSeed()) });
});
afterEach(() => app.close());

/**
 * Exact matching keeps the button "刪除" apart from the dialog title "刪除打卡", which contains it.
 */
const shown = (text: string) => app.page.getByText(text, { exact: true }).filter({ visible: true });
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`).filter({ visible: true });

/**
 * Needs a seeded session, since it expects "/" to land on Explore. Waiting for that redirect first
 * keeps it from overriding the tab tap that follows.
 */
async function openTab(label: '個人' | '動態', path: RegExp) {
  await app.open('/');
  await app.page.waitForURL(/\/explore$/, SEEN);
  await app.page.getByLabel(label, { exact: true }).first().click();
  await app.page.waitForURL(path, SEEN);
}

/** Every category pill's count, by category. */
async function pillCounts(): Promise<Record<string, string>> {
  // Each key is what follows the prefix in the test id: "profile-stat-count-collab" showing 2
  // becomes { collab: '2' }. Values stay strings. Nothing is awaited, so an undrawn page gives an
  // empty object.
  const counts = app.page.locator('[data-testid^="profile-stat-count-"]').filter({ visible: true });
  const entries = await counts.evaluateAll((elements) =>
    elements.map((element) => [element.getAttribute('data-testid')!.slice('profile-stat-count-'.length), element.textContent ?? '']),
  );
  return Object.fromEntries(entries);
}

const cardCount = () => byTestId('checkin-card').count();

test('小語 sees her profile, filters by category, deletes a check-in and opens the share sheet', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await openTab('個人', /\/profile$/);

  await shown('@xiaoyu.fan').waitFor(SEEN);
  for (const text of ['小語', '台北上班族，週末都在追星 ✨ LUMINA 光點 / 極光團，打卡地圖收集中。', '光點', '瑞妍', '極光團', '全部', PICTURELESS_GROUP.name, '演唱會', '快閃店', '踩點']) {
    await shown(text).first().waitFor(SEEN);
  }
  await byTestId('profile-friends-badge').filter({ hasText: '2' }).waitFor(SEEN);
  assert.equal(await page.locator('[data-testid^="profile-link-"]').filter({ visible: true }).count(), 5);
  // The pill counts are read without waiting, so a drawn card serves as the sign that the
  // check-ins have arrived.
  await byTestId('checkin-card').first().waitFor(SEEN);
  await app.screenshot('profile-own');

  const full = await pillCounts();
  assert.deepEqual(full, { concert: '1', popup: '1', spot: '7', cafe: '1', collab: '2', pick: '2', other: '6' });

  await byTestId('profile-stat-chip-collab').click();
  // Exactly two cards must remain, the number the collab pill shows.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="checkin-card"]').length === 2, undefined, SEEN);
  // The pills count all the check-ins, not the filtered ones, so choosing a category must leave
  // them unchanged.
  assert.deepEqual(await pillCounts(), full);
  await app.screenshot('profile-filtered-collab');
  // Tapping the chosen pill again lifts the filter, which brings back more than the two collab
  // cards.
  await byTestId('profile-stat-chip-collab').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="checkin-card"]').length > 2, undefined, SEEN);

  // Deleting the one pop-up store check-in: its card and its pill go.
  await byTestId('profile-stat-chip-popup').click();
  await shown(POPUP_CHECKIN_CAPTION).waitFor(SEEN);
  assert.equal(await cardCount(), 1);
  // The card's own menu: the Explore tab stays mounted under this one with menus of its own.
  await byTestId('checkin-card').locator('[data-testid="popup-menu-anchor"]').first().click();
  // The menu on this card offers deletion but no editing.
  assert.equal(await shown('編輯').count(), 0);
  await shown('刪除').click();
  await shown('刪除打卡').waitFor(SEEN);
  await shown('確定要刪除這則打卡嗎？此動作無法復原。').waitFor(SEEN);
  await app.screenshot('profile-delete-confirm');
  // "刪除" is now the confirm button as well as possibly the menu item, so the last match in
  // document order is taken.
  await shown('刪除').last().click();
  // The pop-up filter is still on when its only card goes, which is why the empty text appears
  // although other check-ins remain.
  await shown('暫無打卡紀錄').waitFor(SEEN);
  await byTestId('profile-stat-chip-popup').waitFor({ state: 'detached', ...SEEN });
  assert.equal(await shown(POPUP_CHECKIN_CAPTION).count(), 0);
  const after = await pillCounts();
  // The popup key must be absent, not '0': a category without check-ins has no pill. The other six
  // counts stay as they were.
  assert.deepEqual(after, { concert: '1', spot: '7', cafe: '1', collab: '2', pick: '2', other: '6' });

  await page.locator('[data-testid="pill-nav-right"] [role="button"]').filter({ visible: true }).first().click();
  await page.getByPlaceholder('搜尋朋友').filter({ visible: true }).waitFor(SEEN);
  await app.screenshot('profile-share-sheet');

  assert.deepEqual(app.errors, []);
});

test('the feed shows friends\u2019 check-ins and pages on as 小語 scrolls', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  await openTab('動態', /\/feed$/);
  await byTestId('checkin-card-author').first().waitFor(SEEN);
  await app.screenshot('feed-friends');

  const cards = page.locator('[data-testid="checkin-card"]');
  const firstCount = await cards.count();
  // The upper bound of 20 gives the scroll below its meaning: once more than 20 cards exist, some
  // must have come from a later page.
  assert.ok(firstCount > 0 && firstCount <= 20, `first page drew ${firstCount} cards`);
  // Scroll the timeline to its end until the second page has arrived.
  await page.waitForFunction(
    () => {
      // The search for a scroller starts at the list itself and climbs to the nearest element with
      // an inline overflow style, falling back to the list. The window is scrolled too, so the end
      // is reached whichever of them scrolls. This repeats every 250 ms, since the height grows as
      // cards are added.
      const list = document.querySelector('[data-testid="feed-timeline-list"]');
      const scroller = list?.closest('[style*="overflow"]') ?? list;
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      window.scrollTo(0, document.body.scrollHeight);
      return document.querySelectorAll('[data-testid="checkin-card"]').length > 20;
    },
    undefined,
    { ...SEEN, polling: 250 },
  );
  await app.screenshot('feed-friends-next-page');
  assert.deepEqual(app.errors, []);
});

test('a cold start on /feed shows the loading cards until the friends read answers, never the empty view', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  // Watches the page from its first paint for the empty friends view, however briefly it shows.
  await page.addInitScript(() => {
    const flags = window as unknown as { sawFriendsEmpty: boolean };
    flags.sawFriendsEmpty = false;
    new MutationObserver(() => {
      if (document.body?.innerText.includes('好像還沒有好友的來過這裡')) flags.sawFriendsEmpty = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // The promise runs its executor at once, so release is already the real resolver before the
  // route can be hit. The initial function just gives the variable a type and a value.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The friends read waits here until release is called, which keeps the loading cards up long
  // enough to be observed.
  await page.route('**/api/v1/checkins/feed/friends**', async (route) => {
    await held;
    await route.continue();
  });
  await app.open('/feed');
  await byTestId('feed-timeline-loading').waitFor(SEEN);
  await app.screenshot('feed-cold-loading', { requestsHeld: true });
  release();
  await byTestId('checkin-card-author').first().waitFor(SEEN);
  assert.equal(await page.evaluate(() => (window as unknown as { sawFriendsEmpty: boolean }).sawFriendsEmpty), false);
  assert.deepEqual(app.errors, []);
});

test('a fan whose friends have no check-ins lands on "社群"; "好友" offers to find friends', async () => {
  const { page } = app;
  await app.seedSession('quiet-fan');
  await openTab('動態', /\/feed$/);
  // No segment has been tapped, so this selection is the app's own move to the community.
  await page.locator('[data-testid="feed-segment-explore"][aria-selected="true"]').waitFor(SEEN);
  await byTestId('checkin-card-author').first().waitFor(SEEN);
  assert.equal(await shown('好像還沒有好友的來過這裡').count(), 0);
  await app.screenshot('feed-community');

  await byTestId('feed-segment-friends').click();
  // Going back by hand shows the empty friends view: the automatic move does not lock the fan out
  // of it.
  await shown('好像還沒有好友的來過這裡').waitFor(SEEN);
  await shown('加入更多好友來看看別人的動態').waitFor(SEEN);
  await app.screenshot('feed-friends-empty');
  await shown('尋找好友').click();
  await page.waitForURL(/\/profile\/friends$/, SEEN);
  assert.deepEqual(app.errors, []);
});

test('the private fan goes public from the prompt and sees the community', async () => {
  await app.seedSession('jiaying');
  await openTab('動態', /\/feed$/);
  // Friends' check-ins are available to the private fan; the prompt comes with the community
  // segment.
  await byTestId('checkin-card-author').first().waitFor(SEEN);
  await byTestId('feed-segment-explore').click();
  await shown('立即開啟公開帳號').waitFor(SEEN);
  await app.screenshot('feed-private-prompt');
  await shown('立即開啟公開帳號').click();
  // The prompt must go first, so that the card awaited next belongs to the community it was
  // covering.
  await byTestId('feed-public-prompt').waitFor({ state: 'detached', ...SEEN });
  await byTestId('checkin-card-author').first().waitFor(SEEN);
  await app.screenshot('feed-after-going-public');
  assert.deepEqual(app.errors, []);
});

test('a failed check-in read on the profile shows the error placeholder, and its retry the cards', async () => {
  const { page } = app;
  await app.seedSession('demo-fan');
  // Fails the reads alone; other methods on this path fall through.
  await page.route('**/api/v1/checkins', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'boom' }) })
      : route.fallback(),
  );
  await openTab('個人', /\/profile$/);
  await shown('重試').waitFor(SEEN);
  // A failed read must not pass for a profile without check-ins.
  assert.equal(await shown('暫無打卡紀錄').count(), 0);
  await app.screenshot('profile-checkins-error');

  // The route is lifted before the tap, otherwise the retry would meet the same 500.
  await page.unroute('**/api/v1/checkins');
  await shown('重試').click();
  await byTestId('checkin-card').first().waitFor(SEEN);
  await app.screenshot('profile-after-retry');
  assert.deepEqual(app.errors.filter((error) => !DELIBERATE_500.test(error)), []);
});
