/*
 * Drives the feedback form through its two routes against a backend double and checks what reaches
 * the backend, what the user is told and what stays on screen. Before each test a fresh seeded
 * backend, query client and alert spy go into shared variables, which the render, pick and send
 * helpers then read. Requests pass through a replaceable intercept first, so a test can make one
 * of them fail midway and later let it through. The order in a test is render, fill in, pick
 * pictures, send, then inspect the last alert, the recorded requests and the stored rows.
 */
import type { QueryClient } from '@tanstack/react-query';
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Alert, Pressable, Text, type AlertButton } from 'react-native';
import { router } from 'expo-router';
import type { FeedbackSubmission } from '@/data';
import { loadSeed, startBackend, table, type Backend } from '@/testing/backend';
import { routeToDouble } from '@/testing/backendClient';
import { providerLayout, settle, signInAs, signOutStore } from '@/testing/profileTestKit';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { buildFeedbackSubmission, FEEDBACK_PLACEHOLDERS } from './feedbackTypes';
import { FeedbackModalScreen, FeedbackScreen } from './FeedbackScreens';

// The feedback form on its two routes, sending to the double as 小語 (demo-fan).

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);

/**
 * The last path segment matters: the upload request carries it as the filename, so photo(1) is
 * asked for as IMG_1.jpg.
 */
const photo = (n: number) => `file:///data/user/0/app.mirava.map/cache/ImagePicker/IMG_${n}.jpg`;
/**
 * Builds a new Response on each call, because a response body can be read only once and several
 * pictures are read in one send.
 */
const photoBytes = () => new Response(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
const EVENT_ID = '5b06be94-0b1f-56cd-97d8-ce10b679a9a9';

let backend: Backend;
let client: QueryClient;
let double: ReturnType<typeof routeToDouble>;
let alerts: jest.SpyInstance;
/**
 * A returned promise answers the request in place of the double; undefined lets it go on to the
 * double.
 */
let intercept: (url: string, init?: RequestInit) => Promise<Response> | undefined;

const defaultIntercept = (url: string) => (url.startsWith('file://') ? Promise.resolve(photoBytes()) : undefined);

/**
 * Stands in for the settings screen. Pushing the feedback route from here leaves a history entry
 * underneath, which router.back() needs.
 */
function Opener() {
  return (
    <Pressable onPress={() => router.push('/profile/feedback')}>
      <Text>open feedback</Text>
    </Pressable>
  );
}

/**
 * Needs the backend and client from beforeEach. Sign-in comes before the first render, so the
 * screens start with a session. The "(tabs)" folder is a route group and does not appear in the
 * URL, so "/profile/settings" finds its route.
 */
async function render(initialUrl: string) {
  await signInAs(backend, 'demo-fan');
  const routes: Record<string, ComponentType> = {
    _layout: providerLayout(client),
    '(tabs)/profile/settings': Opener,
    '(tabs)/profile/feedback': FeedbackScreen,
    'feedback-modal': FeedbackModalScreen,
  };
  renderRouter(routes, { initialUrl });
  await settle();
}

/** The settings screen with the feedback screen opened over it, so "確定" has somewhere to go back to. */
async function openFromSettings() {
  await render('/profile/settings');
  fireEvent.press(screen.getByText('open feedback'));
  await screen.findByTestId('feedback-form');
}

const content = () => screen.getByTestId('feedback-content');
const submit = () => screen.getByTestId('feedback-submit');
const submitDisabled = () => submit().props.accessibilityState?.disabled === true;
/**
 * Rows the backend really kept, as opposed to posts(), which lists requests sent. The two differ
 * when the intercept answers: a refused send gives one post and no row.
 */
const stored = () => table<FeedbackSubmission & { userId: string }>(backend.ctx.state, 'feedback');
const posts = () => double.sent.filter((r) => r.method === 'POST' && r.path === '/api/v1/feedback');
/**
 * Call it after send(), which waits for an alert; before the first alert there is no call to read.
 */
const lastAlert = () => alerts.mock.calls.at(-1) as [string, string | undefined, AlertButton[] | undefined];

/**
 * Picks one picture at a time through the add tile, settling after each so the new list is
 * rendered before the next press. The tile disappears at five pictures, so a sixth pick would fail
 * to find it.
 */
async function pick(...uris: string[]) {
  for (const uri of uris) {
    launchLibrary.mockResolvedValueOnce({ canceled: false, assets: [{ uri, width: 900, height: 1200 }] } as never);
    fireEvent.press(screen.getByTestId('feedback-add-screenshot'));
    await settle();
  }
}

/**
 * Resolves on success and on failure alike, since both end in an alert. Earlier calls count too,
 * so a second send in one test must clear the alert spy first or the wait ends at once.
 */
async function send() {
  fireEvent.press(submit());
  await waitFor(() => expect(alerts).toHaveBeenCalled());
}

beforeEach(async () => {
  backend = await startBackend({ state: loadSeed() });
  intercept = defaultIntercept;
  // The arrow looks up the variable at request time, so assigning a new intercept in the middle of
  // a test takes effect without routing again.
  double = routeToDouble(backend, (url, init) => intercept(url, init));
  client = createAppDefaultsClient();
  // The alert is swallowed, so its buttons never fire by themselves; a test that needs "確定" calls
  // its onPress.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  launchLibrary.mockReset();
});

afterEach(async () => {
  client.clear();
  // Routing is undone before the backend closes, so no request is still directed at a backend that
  // has gone.
  double.restore();
  await backend.close();
  jest.restoreAllMocks();
  signOutStore();
});

describe('the request body', () => {
  // Has blanks at both ends and a line break inside, so one draft shows that the ends are trimmed
  // while the inner break survives.
  const draft = { type: 'general' as const, content: '  第一行\n第二行 \n', screenshotUrls: [] as string[] };
  const device = { osVersion: '34', model: 'Pixel 8' };
  const base = { type: 'general', content: '第一行\n第二行', appVersion: '1.0.0', iosVersion: 'Android 34', deviceModel: 'Pixel 8' };

  it.each<[string, Parameters<typeof buildFeedbackSubmission>[0], typeof device | { osVersion: string; model: null }, object]>([
    ['trimmed at both ends, inner breaks kept; no screenshots, no entry', draft, device, base],
    ['screenshots in their order', { ...draft, screenshotUrls: ['a.jpg', 'a.jpg', 'b.jpg'] }, device, { ...base, screenshotUrls: ['a.jpg', 'a.jpg', 'b.jpg'] }],
    ['both entry keys', { ...draft, entityType: 'event', entityId: EVENT_ID }, device, { ...base, entityType: 'event', entityId: EVENT_ID }],
    ['an entry type without an id', { ...draft, entityType: 'pick', entityId: '' }, device, { ...base, entityType: 'pick' }],
    ['a platform without a model name', draft, { osVersion: 'web', model: null }, { ...base, iosVersion: 'Android web', deviceModel: undefined }],
  ])('%s', (_case, input, info, expected) => {
    const body = buildFeedbackSubmission(input, '1.0.0', info);
    // The JSON round trip compares what would travel: a key set to undefined in the expected
    // object, such as deviceModel in the last case, counts as absent.
    expect(JSON.parse(JSON.stringify(body))).toEqual(JSON.parse(JSON.stringify(expected)));
    // toEqual and JSON both overlook undefined values, so this separately demands that the body
    // has no key holding one.
    expect(Object.keys(body).filter((key) => body[key as keyof FeedbackSubmission] === undefined)).toEqual([]);
  });
});

describe('the form', () => {
  it('starts as a feature request; blank content keeps "送出" off; a type change keeps the text and swaps the hints', async () => {
    await openFromSettings();
    expect(screen.getByTestId('feedback-type-feature_request').props.accessibilityState).toMatchObject({ selected: true });
    expect(content().props.placeholder).toBe(FEEDBACK_PLACEHOLDERS.feature_request);
    expect(submitDisabled()).toBe(true);
    // Blanks and line breaks trim down to an empty string, so this counts as no content.
    fireEvent.changeText(content(), '  \n \n ');
    expect(submitDisabled()).toBe(true);
    fireEvent.changeText(content(), '請加上深色地圖');
    expect(submitDisabled()).toBe(false);
    expect(screen.queryByText('問題回報會自動附帶裝置資訊以協助調查')).toBeNull();
    fireEvent.press(screen.getByTestId('feedback-type-bug_report'));
    expect(content().props.value).toBe('請加上深色地圖');
    expect(content().props.placeholder).toBe(FEEDBACK_PLACEHOLDERS.bug_report);
    expect(screen.getByText('問題回報會自動附帶裝置資訊以協助調查')).toBeOnTheScreen();
  });

  it('takes five screenshots at most; removing one brings the add tile back; a cancelled pick adds nothing', async () => {
    await openFromSettings();
    // A cancelled pick carries null assets, so the form has to look at the canceled flag before it
    // indexes them.
    launchLibrary.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    fireEvent.press(screen.getByTestId('feedback-add-screenshot'));
    await settle();
    expect(screen.queryAllByTestId('feedback-screenshot')).toHaveLength(0);
    expect(launchLibrary).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: false, quality: 0.8 });
    await pick(photo(1), photo(2), photo(3), photo(4), photo(5));
    expect(screen.queryAllByTestId('feedback-screenshot')).toHaveLength(5);
    expect(screen.queryByTestId('feedback-add-screenshot')).toBeNull();
    // Index 1 is the second of the five; four remain, which is below the limit, so the add tile
    // returns.
    fireEvent.press(screen.getByTestId('feedback-remove-screenshot-1'));
    expect(screen.queryAllByTestId('feedback-screenshot')).toHaveLength(4);
    expect(screen.getByTestId('feedback-add-screenshot')).toBeOnTheScreen();
  });

  it('uploads a picture added twice twice, sends once, thanks, and "確定" goes back', async () => {
    await openFromSettings();
    fireEvent.changeText(content(), ' 地圖標記會閃 ');
    // The same URI is picked twice on purpose: the form neither merges duplicates nor reuses an
    // upload, so three uploads must follow.
    await pick(photo(1), photo(1), photo(2));
    await send();
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons?.map((b) => b.text)]).toEqual(['感謝您的回饋！', '我們會認真閱讀每一則意見', ['確定']]);
    expect(double.sent.filter((r) => r.path === '/storage/upload-url').map((r) => r.body)).toEqual([
      { filename: 'IMG_1.jpg' },
      { filename: 'IMG_1.jpg' },
      { filename: 'IMG_2.jpg' },
    ]);
    const [row] = stored();
    expect(row).toMatchObject({ type: 'feature_request', content: '地圖標記會閃', appVersion: '1.0.0' });
    expect(row.iosVersion).toMatch(/^Android /);
    expect(row.screenshotUrls).toHaveLength(3);
    // Three distinct URLs show that the repeated picture got an upload of its own.
    expect(new Set(row.screenshotUrls).size).toBe(3);
    expect(posts()).toHaveLength(1);
    // Presses "確定" by hand, inside act because going back changes the rendered screen.
    act(() => buttons![0].onPress?.());
    expect(await screen.findByText('open feedback')).toBeOnTheScreen();
  });

  // The number is how many feedback posts each failure should leave. A failed upload stops the
  // send before the post, giving 0; a 500 reply comes after it, giving 1, and a retry would make
  // it 2.
  it.each<[string, (url: string) => Promise<Response> | undefined, number]>([
    ['an upload fails', (url) => (url.endsWith('IMG_2.jpg') ? Promise.reject(new TypeError('gone')) : defaultIntercept(url)), 0],
    [
      'the send is refused (and never tried again)',
      (url) =>
        url.endsWith('/api/v1/feedback')
          ? Promise.resolve(new Response(JSON.stringify({ message: 'boom' }), { status: 500, headers: { 'Content-Type': 'application/json' } }))
          : defaultIntercept(url),
      1,
    ],
  ])('when %s: "送出失敗，請稍後再試", and everything stays for another try', async (_case, failing, sent) => {
    await openFromSettings();
    fireEvent.press(screen.getByTestId('feedback-type-data_submission'));
    fireEvent.changeText(content(), '新的應援咖啡廳');
    await pick(photo(1), photo(2));
    // Swapped in once the form is filled, so the failure hits the send alone.
    intercept = failing;
    await send();
    expect(lastAlert().slice(0, 2)).toEqual(['錯誤', '送出失敗，請稍後再試']);
    expect(posts()).toHaveLength(sent);
    expect(stored()).toHaveLength(0);
    expect(content().props.value).toBe('新的應援咖啡廳');
    expect(screen.getByTestId('feedback-type-data_submission').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryAllByTestId('feedback-screenshot')).toHaveLength(2);
    expect(within(submit()).getByText('送出')).toBeOnTheScreen();
    expect(submitDisabled()).toBe(false);

    intercept = defaultIntercept;
    // Without this the failure alert would satisfy the wait in send(), and the checks below could
    // run before the second attempt ends.
    alerts.mockClear();
    await send();
    expect(lastAlert()[0]).toBe('感謝您的回饋！');
    expect(stored()).toHaveLength(1);
  });
});

describe('the modal', () => {
  // Each case gives the URL, the text expected in the field and the entry keys expected in the
  // body. The context parameter becomes the starting content.
  it.each<[string, string, string, object]>([
    ['without parameters', '/feedback-modal', '', {}],
    [
      'from an event page',
      `/feedback-modal?context=${encodeURIComponent('[活動：LUMINA]\n\n')}&entityType=event&entityId=${EVENT_ID}`,
      '[活動：LUMINA]\n\n',
      { entityType: 'event', entityId: EVENT_ID },
    ],
    ['with an entry type but no id', '/feedback-modal?entityType=collab', '', { entityType: 'collab' }],
  ])('%s starts as general feedback and sends the entry keys it has', async (_case, url, prefilled, entry) => {
    await render(url);
    expect(screen.getByTestId('feedback-type-general').props.accessibilityState).toMatchObject({ selected: true });
    expect(content().props.value).toBe(prefilled);
    // Prefilled text alone is enough to send; an empty form is not.
    expect(submitDisabled()).toBe(prefilled === '');
    if (prefilled === '') fireEvent.changeText(content(), '很好用');
    await send();
    const body = posts()[0].body as Record<string, unknown>;
    // The prefilled context ends in two line breaks, which the body drops while the field still
    // shows them.
    expect(body.content).toBe(prefilled === '' ? '很好用' : '[活動：LUMINA]');
    // Keeps just the keys beginning with "entity", so a missing id must be absent from the body
    // rather than sent empty.
    expect(Object.fromEntries(Object.entries(body).filter(([key]) => key.startsWith('entity')))).toEqual(entry);
  });
});
