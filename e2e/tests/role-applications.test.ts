/*
 * Drives the role application forms and the portal screen in a browser page, then checks the
 * result both on screen and in the backend's state, which the test process reads directly. A test
 * begins with start, which opens a session and signs an account in; the afterEach hook closes
 * whatever session the shared app variable holds. The helpers take that session and mostly look at
 * visible elements. Reads that answer at once, such as count and inputValue, come after a wait
 * which shows that the screen has got that far.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { table } from '../../testing/backend';
import { startApp, type AppSession } from '../harness';

// The role applications and the portal: 小語 applies to moderate LUMINA from its group page
// and to organize from an event page (twice: the second is refused as pending), the partner
// 書涵 opens her back office from settings, and the portal refuses a role not held and a
// type that names none.

const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const POPUP = '2ad24107-2303-5eb3-84b6-9c74b7db38f4';
const POPUP_NAME = 'LUMINA〈Afterglow〉快閃店';
/**
 * Milliseconds allowed to a single wait; one that runs out rejects and fails the test at that
 * line.
 */
const SEEN = { timeout: 15000 };
/** What the browser itself logs for the refusals these roads ask for on purpose. */
const DELIBERATE_REFUSAL = /Failed to load resource: the server responded with a status of (403|409)/;

/**
 * Kept at module level so that the hook can close the session even when a test throws halfway.
 */
let app: AppSession | undefined;
afterEach(async () => {
  // The optional call covers a startApp that failed, when there is no session to close.
  await app?.close();
  app = undefined;
});

async function start(account: string) {
  const session = await startApp();
  // Stored before the account is seeded, so a failing seedSession still leaves the hook something
  // to close.
  app = session;
  const { userId } = await session.seedSession(account);
  return { session, userId };
}

/**
 * Playwright refuses to act on a locator that matches several elements, so hidden copies of the
 * same text are filtered out before a click or a wait.
 */
const shown = (session: AppSession, text: string) => session.page.getByText(text, { exact: true }).filter({ visible: true });
const byTestId = (session: AppSession, id: string) => session.page.locator(`[data-testid="${id}"]`).filter({ visible: true });
const inputValue = (session: AppSession, id: string) => byTestId(session, id).inputValue();
const applications = (session: AppSession) =>
  table<{ kind: string; userId: string; body: Record<string, unknown> }>(session.backend.ctx.state, 'roleApplications');
/**
 * Path and query are tested as one string. A pattern closed with $ right after the path, like the
 * organizer one, therefore also demands that there is no query.
 */
const onPath = (session: AppSession, path: RegExp) =>
  session.page.waitForURL((url) => path.test(url.pathname + url.search), SEEN);
/**
 * A console line for a 403 or 409 is dropped, while one for a 500, say, stays in the list and
 * fails the test.
 */
const unexpectedErrors = (session: AppSession) => session.errors.filter((e) => !DELIBERATE_REFUSAL.test(e));

async function toastSays(session: AppSession, text: string) {
  await session.page.locator('[data-testid="toast"]').getByText(text).waitFor(SEEN);
}

test('小語 applies to moderate LUMINA from its page: prefilled, "否" twice, no motivation sent', async () => {
  const { session, userId } = await start('demo-fan');
  const { page } = session;
  await session.open(`/group/${LUMINA}`);
  await shown(session, '想成為版主一起審核資料嗎？').waitFor(SEEN);
  await shown(session, '申請成為').click();
  await onPath(session, /^\/apply\/moderator\?group=/);
  await shown(session, '版主招募').waitFor(SEEN);
  await shown(session, '📋 版主職責').waitFor(SEEN);
  assert.equal(await inputValue(session, 'apply-group'), 'LUMINA 光芒');
  // The field can be on screen before its value arrives, so the DOM is polled. The undefined fills
  // the argument slot of waitForFunction; without it SEEN would be passed to the page function
  // instead of setting the timeout.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="apply-email"]') as HTMLInputElement | null)?.value === 'xiaoyu.fan@mirava.test',
    undefined,
    SEEN,
  );
  // The expected nickname is the part of the e-mail before the @.
  assert.equal(await inputValue(session, 'apply-nickname'), 'xiaoyu.fan');
  const submit = byTestId(session, 'application-submit');
  assert.equal(await submit.getAttribute('aria-disabled'), 'true');
  await session.screenshot('apply-moderator');

  await byTestId(session, 'apply-age-19_24').click();
  await byTestId(session, 'apply-follow-3_5').click();
  await byTestId(session, 'apply-experience').fill('參加過台北小巨蛋的〈Afterglow〉演唱會，也在信義區辦過生日應援');
  await byTestId(session, 'apply-schedules').fill('首爾簽售會、台北快閃店、年末頒獎典禮');
  // Both questions are answered with false. The form has to count that as an answer: if it tested
  // the values for truth, submit would stay disabled and the wait below would time out.
  await byTestId(session, 'apply-review-false').click();
  await byTestId(session, 'apply-maintain-false').click();
  await byTestId(session, 'apply-hours-3_7').click();
  await submit.scrollIntoViewIfNeeded();
  await page.waitForFunction(() => document.querySelector('[data-testid="application-submit"]')?.getAttribute('aria-disabled') !== 'true', undefined, SEEN);
  await session.screenshot('apply-moderator-filled');

  await submit.click();
  await shown(session, '申請已送出！').waitFor(SEEN);
  // Matched as a substring, so the sentence may go on after the comma.
  await page.getByText('感謝你申請成為 Mirava 版主，').filter({ visible: true }).waitFor(SEEN);
  await page.getByText('我們會盡快審核並透過 email 通知你結果 💌').filter({ visible: true }).first().waitFor(SEEN);
  await session.screenshot('apply-moderator-sent');

  // Narrowed to this kind and this user, so other rows in the table cannot disturb the count;
  // exactly one row also rules out a double submission.
  const sent = applications(session).filter((a) => a.kind === 'moderator' && a.userId === userId);
  assert.equal(sent.length, 1);
  // The strict comparison covers the whole body, so an extra key such as a motivation would fail
  // it. Choices are stored as the endings of their test ids: apply-age-19_24 gives '19_24', and
  // apply-review-false gives the boolean false.
  assert.deepEqual(sent[0].body, {
    nickname: 'xiaoyu.fan',
    email: 'xiaoyu.fan@mirava.test',
    ageRange: '19_24',
    groupName: 'LUMINA 光芒',
    followDuration: '3_5',
    activityExperience: '參加過台北小巨蛋的〈Afterglow〉演唱會，也在信義區辦過生日應援',
    recentSchedules: '首爾簽售會、台北快閃店、年末頒獎典禮',
    isWillingToReview: false,
    isWillingToMaintain: false,
    weeklyHours: '3_7',
  });

  await byTestId(session, 'pill-nav-left').click();
  await onPath(session, new RegExp(`^/group/${LUMINA}$`));
  assert.deepEqual(session.errors, []);
});

/**
 * Expects a form whose entry 0 is already prefilled. Two additions make entries 0, 1 and 2; entry
 * 1 stays blank and entry 2 gets spaces around it, so the body should hold entry 0 and the trimmed
 * entry 2.
 */
async function fillOrganizer(session: AppSession) {
  await byTestId(session, 'mirava-id-add').click();
  await byTestId(session, 'mirava-id-add').click();
  await byTestId(session, 'mirava-id-2').fill(' lumina.tw ');
  await byTestId(session, 'apply-platform-instagram').click();
  await byTestId(session, 'apply-handle').fill('lumina.tw');
  await byTestId(session, 'apply-post-url').fill('https://www.instagram.com/p/C7afterglow/');
}

async function openOrganizerFromEvent(session: AppSession) {
  await session.open(`/event/${POPUP}`);
  await session.page.getByText(POPUP_NAME, { exact: true }).first().waitFor(SEEN);
  // The tip may be absent, and isVisible answers at once instead of waiting for it.
  const tip = session.page.getByText('了解！');
  if (await tip.isVisible()) await tip.click();
  await shown(session, '認領身份').click();
  await onPath(session, /^\/apply\/organizer$/);
  await shown(session, '活動主辦申請').waitFor(SEEN);
  // The prefilled handle has to be there before fillOrganizer runs, since it is the first of the
  // two ids expected in the body.
  await session.page.waitForFunction(
    () => (document.querySelector('[data-testid="mirava-id-0"]') as HTMLInputElement | null)?.value === 'xiaoyu.fan',
    undefined,
    SEEN,
  );
}

test('小語 claims an event: two handles and a blank entry send two ids; a second application is refused as pending', async () => {
  const { session, userId } = await start('demo-fan');
  const { page } = session;
  await openOrganizerFromEvent(session);
  await fillOrganizer(session);
  assert.equal(await byTestId(session, 'mirava-id-remove-1').count(), 1);
  await session.screenshot('apply-organizer-filled');
  await byTestId(session, 'application-submit').click();
  await shown(session, '申請已送出！').waitFor(SEEN);
  await page.getByText('感謝你申請成為 Mirava 活動主辦，').filter({ visible: true }).waitFor(SEEN);
  const sent = applications(session).filter((a) => a.kind === 'organizer' && a.userId === userId);
  // Comparing the mapped list checks number and content together: one application, with the blank
  // entry gone and ' lumina.tw ' sent as 'lumina.tw'.
  assert.deepEqual(sent.map((a) => a.body), [
    {
      miravaIds: ['xiaoyu.fan', 'lumina.tw'],
      email: 'xiaoyu.fan@mirava.test',
      socialPlatform: 'instagram',
      socialHandle: 'lumina.tw',
      eventPostUrl: 'https://www.instagram.com/p/C7afterglow/',
    },
  ]);

  // The same steps are repeated in the same session, so the backend still holds the first
  // application when the second arrives.
  await openOrganizerFromEvent(session);
  await fillOrganizer(session);
  await byTestId(session, 'application-submit').click();
  await toastSays(session, '你已送出申請，請耐心等候審核');
  await session.screenshot('apply-organizer-pending');
  // The refusal must leave the form as it was filled, and the next line checks that no second row
  // was stored.
  assert.equal(await inputValue(session, 'apply-post-url'), 'https://www.instagram.com/p/C7afterglow/');
  assert.equal(applications(session).filter((a) => a.kind === 'organizer' && a.userId === userId).length, 1);
  assert.deepEqual(unexpectedErrors(session), []);
});

test('the partner form draws its fields, the store name above the e-mail', async () => {
  const { session } = await start('demo-fan');
  await session.open('/apply/partner');
  await shown(session, '夥伴招募').waitFor(SEEN);
  await shown(session, '🤝 成為 Mirava 夥伴，你可以：').waitFor(SEEN);
  const storeTop = (await byTestId(session, 'apply-store').boundingBox())?.y ?? 0;
  const emailTop = (await byTestId(session, 'apply-email').boundingBox())?.y ?? 0;
  // The order is judged by where the fields are drawn, not by their place in the markup; equal
  // heights fail too.
  assert.ok(storeTop < emailTop);
  await session.screenshot('apply-partner');
  assert.deepEqual(session.errors, []);
});

test('書涵 opens her partner back office from settings: the double’s page inside the frame', async () => {
  const { session } = await start('shuhan');
  const { page } = session;
  await session.open('/profile/settings');
  await shown(session, '刪除帳號').waitFor(SEEN);
  await byTestId(session, 'settings-roles').getByText('夥伴後台', { exact: true }).click();
  await onPath(session, /^\/portal\?type=partner$/);
  await shown(session, '夥伴後台').waitFor(SEEN);
  const frame = byTestId(session, 'portal-web-view');
  await frame.waitFor(SEEN);
  // Without allow-same-origin the framed page gets an opaque origin, so its scripts cannot reach
  // the app's document or storage.
  assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-forms');
  assert.equal(await frame.getAttribute('referrerpolicy'), 'no-referrer');
  // Locators on the page do not look into a frame, so its content needs a frameLocator.
  const inside = page.frameLocator('[data-testid="portal-web-view"]');
  await inside.getByText('書涵，歡迎回來。').waitFor(SEEN);
  await session.screenshot('portal-partner');
  // The link signs her in: it is nowhere on the app's own page.
  assert.doesNotMatch(await page.locator('body').innerText(), /ticket/);

  await byTestId(session, 'pill-nav-left').click();
  await onPath(session, /^\/profile\/settings$/);
  assert.deepEqual(session.errors, []);
});

test('the portal refuses a role not held and a type that names none', async () => {
  const { session } = await start('demo-fan');
  const { page } = session;
  const linkRequests: string[] = [];
  // Attached before the first visit, so the earliest request is counted as well.
  page.on('request', (request) => {
    if (/\/api\/v1\/profile\/.*-link$/.test(request.url()) && request.method() === 'POST') linkRequests.push(request.url());
  });

  await session.open('/portal?type=partner');
  await toastSays(session, '無法開啟後台');
  await session.screenshot('portal-refused');
  await onPath(session, /^\/explore$/);
  // One request plus one repeat makes 2.
  assert.equal(linkRequests.length, 2, 'the refusal is asked once more before the screen gives up');

  await session.open('/portal?type=foo');
  await toastSays(session, '無法開啟後台');
  await onPath(session, /^\/explore$/);
  // Still 2: the unknown type is turned away without a link being requested.
  assert.equal(linkRequests.length, 2);
  assert.deepEqual(unexpectedErrors(session), []);
});
