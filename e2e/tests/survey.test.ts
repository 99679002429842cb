import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { startApp, type AppSession } from '../harness';

// "/survey" hands the survey to the browser once and returns into the app (F14).

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

const SURVEY_HOST = 'https://mirava.example';

/** Every survey page the app opens; the survey host answers with a stand-in page. */
async function watchSurveyPages(): Promise<string[]> {
  const opened: string[] = [];
  await app.page.context().route(`${SURVEY_HOST}/**`, (route) => {
    const url = route.request().url();
    if (new URL(url).pathname === '/survey') opened.push(url);
    return route.fulfill({ contentType: 'text/html', body: '<p>問卷</p>' });
  });
  return opened;
}

for (const [who, seeded, landing] of [
  ['a signed-in fan', true, /\/explore$/],
  ['a signed-out visitor', false, /\/login$/],
] as const) {
  test(`/survey opens the survey page once for ${who} and lands in the app`, async () => {
    const opened = await watchSurveyPages();
    const userId = seeded ? (await app.seedSession('demo-fan')).userId : '';
    await app.open('/survey');
    await app.page.waitForURL(landing, { timeout: 15000 });
    // A second opening, if one were coming, would come before the app rests.
    await app.settled();
    assert.deepEqual(opened, [`${SURVEY_HOST}/survey?userId=${userId}`]);
    await app.screenshot(`survey-${seeded ? 'signed-in' : 'signed-out'}`);
    assert.deepEqual(app.errors, []);
  });
}
