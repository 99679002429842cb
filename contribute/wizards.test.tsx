/*
 * Runs the collab and pick wizards as a user would, through real routes and pickers, against a
 * fake `fetch`. Each test calls `serve` before `openWizard`, so that the first request already
 * finds its fake answer. `fill` then walks to the last step, and the test submits and checks the
 * requests sent, the alerts shown and the path. `fetches` and `alerts` are shared by the helpers
 * and replaced for each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';
import { Text } from 'react-native';
import { AppConfig } from '@/core';
import { ArtistPickerScreen, ContributeCollabScreen, ContributePickScreen, GroupPickerScreen } from '@/contribute';
import { stubToken } from '@/testing/backendClient';
import { signIn } from '@/testing/catalogTestKit';
import {
  GROUP_RECORDS,
  artistRecord,
  contributeRoutes,
  followOf,
  openOverOpener,
  recordAlerts,
  requestTarget,
  resetContributeCallbacks,
} from '@/testing/contributeTestKit';
import { deferred } from '@/testing/deferred';
import { installFakeFetch, type FakeReply, type FetchCall } from '@/testing/fakeFetch';
import { createTestQueryClient } from '@/testing/render';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
/**
 * Only the library gets a handle, since `fill` adds its pictures from there and never from the
 * camera.
 */
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);

const { lumina, aurora } = GROUP_RECORDS;
/**
 * Tied to lumina, the group `fill` picks, and returned by that group's artist request.
 */
const RUIYAN = artistRecord('a-ruiyan', '瑞妍', lumina.id, lumina.name);
const PHOTOS = ['file:///cache/ImagePicker/IMG_1.jpg', 'file:///cache/ImagePicker/IMG_2.jpg'];

/**
 * Also the end of the route name: 'pick' opens `/contribute-pick`.
 */
type Wizard = 'collab' | 'pick';
/**
 * The function form lets a test hold the answer back or reject it; a plain reply is returned at
 * once.
 */
type CreateReply = FakeReply | (() => Promise<FakeReply>);

let fetches: ReturnType<typeof installFakeFetch>;
let alerts: ReturnType<typeof recordAlerts>;

/** The double's side of a submission: upload tickets, the storage host, the catalog reads and the creates. */
function serve({ put = { status: 200 } as FakeReply, create = { status: 201, body: { id: 'new' } } as CreateReply } = {}) {
  // Starts at zero with each `serve`, so the first picture becomes `1-IMG.jpg` and the second
  // `2-IMG.jpg`. The expected image URLs rely on these names.
  let tickets = 0;
  fetches = installFakeFetch((call: FetchCall) => {
    const target = requestTarget(call.url);
    if (call.url.startsWith('file://')) return { text: 'jpeg bytes', contentType: 'image/jpeg' };
    // Matches on the method alone, so one `put` reply covers every ticket, whatever its number.
    if (call.method === 'PUT') return put;
    if (target === '/storage/upload-url') {
      tickets += 1;
      return { body: { url: `https://storage.test/put/${tickets}`, filename: `${tickets}-IMG.jpg` } };
    }
    if (target === '/api/v1/group-follows/all') return { body: [lumina, aurora] };
    if (target === '/api/v1/group-follows') return { body: [followOf(lumina)] };
    if (target === `/api/v1/groups/${lumina.id}/artists`) return { body: [RUIYAN] };
    if (call.method === 'POST' && (target === '/api/v1/collabs' || target === '/api/v1/picks')) {
      return typeof create === 'function' ? create() : create;
    }
    // A request without a fake fails with its own method and target in the message, which makes
    // the gap easy to find.
    return { status: 404, body: { message: `no fake for ${call.method} ${target}` } };
  });
}

/**
 * The `$` keeps out longer addresses below these two paths. The method is not filtered, so the
 * body test compares it separately.
 */
const creates = () => fetches.calls.filter((call) => /\/api\/v1\/(collabs|picks)$/.test(call.url));
const uploads = () => fetches.calls.filter((call) => call.method === 'PUT');

async function openWizard(wizard: Wizard) {
  return openOverOpener(
    contributeRoutes(createTestQueryClient(), {
      'contribute-collab': ContributeCollabScreen,
      'contribute-pick': ContributePickScreen,
      'group-picker': GroupPickerScreen,
      'artist-picker': ArtistPickerScreen,
      // A place to stand after the wizard has closed, for the test of a late answer.
      other: () => <Text>another screen</Text>,
    }),
    `/contribute-${wizard}`,
  );
}

const nextButton = () => screen.getByTestId('wizard-next');
/**
 * The async `act` lets state updates and already settled promises finish before the test goes on.
 */
const next = () => act(async () => fireEvent.press(nextButton()));
/**
 * Screens lower in the stack can stay mounted with a bar of their own, so the last match is
 * pressed.
 */
const cross = () => act(async () => fireEvent.press(screen.getAllByTestId('pill-nav-left').at(-1)!));
const isDisabled = () => nextButton().props.accessibilityState?.disabled;

interface Proposal {
  name: string;
  images?: string[];
  withGroups?: boolean;
  description?: string;
  sources?: string[];
}

/** Fills every step as a fan would and stops on the last one, before "提交". */
async function fill({ name, images = [], withGroups = false, description = '', sources = [] }: Proposal) {
  // Expects a freshly opened wizard: the name input belongs to the first step, and the four `next`
  // calls below end on the fifth.
  fireEvent.changeText(screen.getByTestId('name-step-input'), name);
  await next();
  if (images.length > 0) {
    launchLibrary.mockResolvedValue({ canceled: false, assets: images.map((uri) => ({ uri })) } as never);
    // The big box exists only while there are no pictures, another reason to start from a fresh
    // wizard.
    fireEvent.press(screen.getByTestId('image-step-add-box'));
    await alerts.press('新增圖片', '從相簿選擇');
    // The counter shows that the wizard holds the pictures before the step is left.
    await screen.findByText(`${images.length} / 10`);
  }
  await next();
  if (withGroups) {
    // The group comes first because the artist picker is filled from the chosen group. Each picker
    // is its own screen, so the `findBy` queries wait for its rows and for the return to the
    // wizard.
    await act(async () => fireEvent.press(screen.getByTestId('group-row')));
    await act(async () => fireEvent.press(await screen.findByTestId(`picker-row-${lumina.id}`)));
    await act(async () => fireEvent.press(screen.getByTestId('picker-done')));
    await act(async () => fireEvent.press(await screen.findByTestId('artist-row')));
    await act(async () => fireEvent.press(await screen.findByTestId(`picker-row-${RUIYAN.id}`)));
    await act(async () => fireEvent.press(screen.getByTestId('picker-done')));
    // The chip proves that the artist choice has come back from the picker before the wizard moves
    // on.
    await screen.findByTestId(`chip-${RUIYAN.id}`);
  }
  await next();
  if (description) fireEvent.changeText(screen.getByTestId('description-step-input'), description);
  await next();
  for (const [index, source] of sources.entries()) {
    // The step starts with one empty row, so only the second and later sources need a new one.
    if (index > 0) fireEvent.press(screen.getByText('新增來源'));
    fireEvent.changeText(screen.getByTestId(`source-input-${index}`), source);
  }
  expect(screen.getByText('資料來源')).toBeTruthy();
  expect(screen.getByText('提交')).toBeTruthy();
}

beforeEach(() => {
  resetContributeCallbacks();
  signIn();
  alerts = recordAlerts();
});

afterEach(() => {
  // Optional because a test can fail before it reaches `serve`.
  fetches?.restore();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the wizard flow', () => {
  it('needs a name that is not blank, steps back with the cross and keeps every value', async () => {
    serve();
    await openWizard('collab');
    expect(screen.getByText('這個聯名叫什麼名字？')).toBeTruthy();
    expect(screen.getByText('貢獻聯名')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('name-step-input'), '   ');
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('name-step-input'), 'LUMINA × 路易莎');
    expect(isDisabled()).toBe(false);

    await next();
    expect(screen.getByText('新增聯名圖片')).toBeTruthy();
    // No picture was added: the image step may be passed empty.
    await next();
    // Only the group and artist step scrolls.
    expect(screen.getByTestId('wizard-step-scroll')).toBeTruthy();
    await next();
    expect(screen.queryByTestId('wizard-step-scroll')).toBeNull();
    fireEvent.changeText(screen.getByTestId('description-step-input'), '限定杯套');
    await next();
    fireEvent.changeText(screen.getByTestId('source-input-0'), 'https://a.example');

    // The fifth step has index 4, so four crosses land on index 0. One more would close the
    // wizard.
    for (let i = 0; i < 4; i += 1) await cross();
    expect(screen.getByTestId('name-step-input').props.value).toBe('LUMINA × 路易莎');
    // Three steps forward from index 0 reach the description at index 3.
    for (let i = 0; i < 3; i += 1) await next();
    expect(screen.getByTestId('description-step-input').props.value).toBe('限定杯套');
    await next();
    expect(screen.getByTestId('source-input-0').props.value).toBe('https://a.example');
  });

  it('closes on the first step without a question, sending nothing', async () => {
    serve();
    const view = await openWizard('pick');
    expect(screen.getByText('貢獻同款')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('name-step-input'), '瑞妍 同款墨鏡');
    await cross();
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(alerts.alerts).toEqual([]);
    expect(creates()).toEqual([]);
  });
});

describe('submitting', () => {
  // The padding must be trimmed from every text, and the blank middle source must vanish while the
  // other two keep their order.
  const FULL: Proposal = {
    name: '  LUMINA 光芒 × 路易莎咖啡  ',
    images: PHOTOS,
    withGroups: true,
    description: '  全台門市限定杯套  ',
    sources: [' https://a.example/1 ', '   ', 'https://b.example/2'],
  };
  // The key order matters here, because the body is compared as a JSON string.
  const FULL_REST = {
    description: '全台門市限定杯套',
    imageUrls: [`${AppConfig.storage.publicURL}/1-IMG.jpg`, `${AppConfig.storage.publicURL}/2-IMG.jpg`],
    source: null,
    sources: ['https://a.example/1', 'https://b.example/2'],
    groupIds: [lumina.id],
    artistIds: [RUIYAN.id],
  };
  // Whatever was left empty is sent as null, not as an empty string or list.
  const EMPTY_REST = { description: null, imageUrls: null, source: null, sources: null, groupIds: null, artistIds: null };

  // Columns: name, wizard, what is filled in, the expected path and the expected body. The row
  // with the source `'  '` shows that a list of blanks also ends as null.
  it.each<[string, Wizard, Proposal, string, object]>([
    ['a full collab', 'collab', FULL, '/api/v1/collabs', { name: 'LUMINA 光芒 × 路易莎咖啡', brandName: null, ...FULL_REST }],
    ['a full pick', 'pick', FULL, '/api/v1/picks', { name: 'LUMINA 光芒 × 路易莎咖啡', brand: null, ...FULL_REST }],
    ['a collab with a name only', 'collab', { name: '限定杯', sources: ['  '] }, '/api/v1/collabs', { name: '限定杯', brandName: null, ...EMPTY_REST }],
    ['a pick with a name only', 'pick', { name: '瑞妍 同款墨鏡' }, '/api/v1/picks', { name: '瑞妍 同款墨鏡', brand: null, ...EMPTY_REST }],
  ])('%s: the body in its key order, then "THANK YOU！" whose "好的" closes', async (_name, wizard, proposal, path, body) => {
    serve();
    const view = await openWizard(wizard);
    await fill(proposal);
    await next();

    expect(creates().map((call) => [call.method, requestTarget(call.url), call.body])).toEqual([['POST', path, JSON.stringify(body)]]);
    expect(uploads()).toHaveLength(proposal.images?.length ?? 0);
    expect(alerts.alerts.at(-1)).toMatchObject({ title: 'THANK YOU！', message: '我們將儘速審核並顯示給大家', buttons: [{ text: '好的' }] });
    await alerts.press('THANK YOU！', '好的');
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });

  // The number is how many creates were sent: 0 when the failure comes before the create, 1 when
  // the create itself fails. The 400 row expects the fixed text instead of the server's message,
  // while the network row shows the error's own.
  it.each<[string, () => void, string, number]>([
    ['an upload answered 500', () => serve({ put: { status: 500 } }), 'Upload failed: HTTP 500', 0],
    [
      'nobody signed in',
      () => {
        // Runs after `signIn` in `beforeEach`, so the null token replaces the signed-in one.
        serve();
        stubToken(null);
      },
      'Not authenticated',
      0,
    ],
    ['the create refused with 400', () => serve({ create: { status: 400, body: { message: 'name 不能是空的' } } }), '提交失敗，請稍後再試', 1],
    [
      'the create lost to the network',
      () =>
        serve({
          // Rejects only when the request arrives, so no rejected promise lies around unhandled
          // while the steps are filled.
          create: () => Promise.reject(new TypeError('Network request failed')),
        }),
      'Network request failed',
      1,
    ],
  ])('%s: "錯誤" with its text, the create sent once or never, every value kept', async (_name, arrange, message, sent) => {
    arrange();
    await openWizard('collab');
    await fill({ name: '限定杯', images: [PHOTOS[0]], description: '說明', sources: ['https://a.example'] });
    await next();

    expect(alerts.alerts.at(-1)).toEqual({ title: '錯誤', message, buttons: [{ text: '確定' }] });
    expect(creates()).toHaveLength(sent);
    expect(screen.getByText('資料來源')).toBeTruthy();
    expect(screen.getByTestId('source-input-0').props.value).toBe('https://a.example');
    // The button has to work again after a failure, so the same values can be submitted once more.
    expect(isDisabled()).toBe(false);
    expect(screen.queryByTestId('wizard-saving')).toBeNull();
    await cross();
    expect(screen.getByTestId('description-step-input').props.value).toBe('說明');
  });

  it('a double tap sends one create, and the button spins until the answer', async () => {
    const held = deferred<FakeReply>();
    serve({ create: () => held.promise });
    await openWizard('pick');
    await fill({ name: '泰陽 同款項鍊' });
    // Both taps share one `act`, so no render disables the button between them. What stops the
    // second is the `submitting` ref, which changes at once, unlike the `isSaving` state.
    await act(async () => {
      fireEvent.press(nextButton());
      fireEvent.press(nextButton());
    });
    expect(creates()).toHaveLength(1);
    expect(screen.getByTestId('wizard-saving')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    // Only now does the pending submission go on to its alert.
    await act(async () => held.resolve({ status: 201, body: { id: 'new' } }));
    expect(alerts.alerts.map((alert) => alert.title)).toEqual(['THANK YOU！']);
    expect(creates()).toHaveLength(1);
  });

  it('a success that arrives after the wizard closed does not close another screen', async () => {
    const held = deferred<FakeReply>();
    serve({ create: () => held.promise });
    const view = await openWizard('collab');
    await fill({ name: '限定杯' });
    // Submits from index 4 and stays pending, as the create is still held. Of the five crosses
    // that follow, four reach index 0 and the fifth closes the wizard.
    await next();
    // Stepping back stays possible while the submission runs; the cross then closes the wizard.
    for (let i = 0; i < 5; i += 1) await cross();
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    // Gives the router a screen to go back from; without the `mounted` check in the alert's
    // button, that screen would be closed.
    await act(async () => router.push('/other'));
    await act(async () => held.resolve({ status: 201, body: { id: 'new' } }));
    // The alert still appears after the wizard is gone, but its button no longer navigates.
    await alerts.press('THANK YOU！', '好的');
    expect(view.getPathname()).toBe('/other');
    expect(screen.getByText('another screen')).toBeTruthy();
  });
});
