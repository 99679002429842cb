/*
 * Checks the three role application forms at two levels: the pure functions that merge a profile
 * into form values or turn them into a request body, and then the mounted screens talking to a
 * backend double. The screen tests share `backend`, `client`, `routed` and `toasts`, which are
 * rebuilt before each test and torn down after it. A test that needs a held or failing answer sets
 * `routed.holder.intercept` before calling `open`, because the form asks for the profile as soon
 * as it mounts. It then fills fields by test ID, sends, and reads the recorded requests, the
 * stored rows or the last toast.
 */
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { stubToken } from '@/testing/backendClient';
import { loadSeed, startBackend, table, type Backend } from '@/testing/backend';
import { deferred } from '@/testing/deferred';
import { json, providerLayout, routeThroughIntercept, settle, signInAs, signOutStore } from '@/testing/profileTestKit';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { toast } from '@/ui';
import {
  emptyModeratorForm,
  emptyOrganizerForm,
  emptyPartnerForm,
  moderatorApplicationFrom,
  organizerApplicationFrom,
  partnerApplicationFrom,
  prefillHandleForm,
  prefillModeratorForm,
  type ModeratorForm,
  type OrganizerForm,
  type PartnerForm,
} from './roleApplications';
import { ModeratorApplyScreen, OrganizerApplyScreen, PartnerApplyScreen } from './RoleApplyScreens';

// The three role application forms: when each may be sent and what it sends, the prefill
// from the own profile, and the screens against the double as 小語 (demo-fan).

const moderatorFilled: ModeratorForm = {
  nickname: ' xiaoyu.fan ',
  email: 'xiaoyu.fan@mirava.test',
  ageRange: '19_24',
  groupName: 'LUMINA 光芒',
  followDuration: '3_5',
  activityExperience: '參加過台北小巨蛋演唱會',
  recentSchedules: '首爾簽售會、台北快閃店',
  isWillingToReview: false,
  isWillingToMaintain: false,
  weeklyHours: '3_7',
  motivation: '',
};

/**
 * Can be sent as it stands, although it has a blank handle and notes of spaces. Each refusal case
 * below changes one field, so a null result can only come from that field.
 */
const organizerFilled: OrganizerForm = {
  miravaIds: [' lumina.fans ', '', 'lumina.tw'],
  email: 'team@lumina.tw',
  socialPlatform: 'instagram',
  socialHandle: '@lumina.tw',
  eventPostUrl: 'https://www.instagram.com/p/C0ffee/',
  notes: '   ',
};

/**
 * Has filled notes, unlike the organizer values, so the body test can see where the `notes` key
 * lands.
 */
const partnerFilled: PartnerForm = {
  miravaIds: ['cafe.rhythm'],
  storeName: '節奏咖啡 Rhythm Café',
  email: 'hello@rhythm.cafe',
  socialPlatform: 'threads',
  socialHandle: 'rhythm.cafe',
  notes: '信義區的應援咖啡廳',
};

describe('the moderator form', () => {
  it.each<[string, Partial<ModeratorForm>]>([
    ['blank user name', { nickname: '  ' }],
    ['blank e-mail', { email: '' }],
    ['blank group', { groupName: ' ' }],
    ['blank experience', { activityExperience: '\n' }],
    ['blank schedules', { recentSchedules: '' }],
    ['no age range', { ageRange: null }],
    ['no follow duration', { followDuration: null }],
    ['review question unanswered', { isWillingToReview: null }],
    ['maintain question unanswered', { isWillingToMaintain: null }],
    ['no weekly hours', { weeklyHours: null }],
  ])('may not be sent with %s', (_case, change) => {
    // The unchanged values do give a body, as the first case of the next table shows with its
    // empty change, so the null here is caused by the one field replaced.
    expect(moderatorApplicationFrom({ ...moderatorFilled, ...change })).toBeNull();
  });

  // The columns are the title, the change to the filled form, the exact keys of the body in order,
  // and the values worth checking. The second list of values may be empty, where the keys alone
  // prove the case.
  it.each<[string, Partial<ModeratorForm>, string[], Record<string, unknown>]>([
    [
      '"否" to both questions and a blank motivation: false sent for both, no motivation key',
      {},
      ['nickname', 'email', 'ageRange', 'groupName', 'followDuration', 'activityExperience', 'recentSchedules', 'isWillingToReview', 'isWillingToMaintain', 'weeklyHours'],
      { nickname: 'xiaoyu.fan', isWillingToReview: false, isWillingToMaintain: false },
    ],
    [
      'a motivation of spaces is absent too',
      { motivation: '  \n ' },
      ['nickname', 'email', 'ageRange', 'groupName', 'followDuration', 'activityExperience', 'recentSchedules', 'isWillingToReview', 'isWillingToMaintain', 'weeklyHours'],
      {},
    ],
    [
      'a motivation goes last, trimmed',
      { motivation: ' 想幫忙整理行程 ', isWillingToReview: true },
      ['nickname', 'email', 'ageRange', 'groupName', 'followDuration', 'activityExperience', 'recentSchedules', 'isWillingToReview', 'isWillingToMaintain', 'weeklyHours', 'motivation'],
      { motivation: '想幫忙整理行程', isWillingToReview: true },
    ],
  ])('%s', (_case, change, keys, values) => {
    const body = moderatorApplicationFrom({ ...moderatorFilled, ...change });
    // `Object.keys` follows insertion order and `toEqual` compares arrays by position, so this
    // pins the order of the keys as well as their presence. A refused form gives null, which
    // becomes an empty key list and fails the comparison instead of throwing.
    expect(Object.keys(body ?? {})).toEqual(keys);
    // Only the named values are compared. In the first case ' xiaoyu.fan ' must come out as
    // 'xiaoyu.fan', and both answers must be a real `false`, not a missing key.
    expect(body).toMatchObject(values);
  });
});

describe('the organizer and partner forms', () => {
  it.each<[string, Partial<OrganizerForm>]>([
    ['handles all blank', { miravaIds: ['', '  '] }],
    ['no platform', { socialPlatform: null }],
    ['blank e-mail', { email: ' ' }],
    ['blank social handle', { socialHandle: '' }],
    ['blank post link', { eventPostUrl: ' ' }],
  ])('the organizer form may not be sent with %s', (_case, change) => {
    // Both handles have to be blank for the refusal: the unchanged list also holds a blank entry,
    // and it is accepted because two others are filled.
    expect(organizerApplicationFrom({ ...organizerFilled, ...change })).toBeNull();
  });

  it.each<[string, Partial<PartnerForm>]>([
    ['handles all blank', { miravaIds: [' '] }],
    ['no platform', { socialPlatform: null }],
    ['blank e-mail', { email: '' }],
    ['blank store name', { storeName: '  ' }],
    ['blank social handle', { socialHandle: ' ' }],
  ])('the partner form may not be sent with %s', (_case, change) => {
    expect(partnerApplicationFrom({ ...partnerFilled, ...change })).toBeNull();
  });

  it('the organizer body: trimmed handles without the blank one, in order; notes of spaces absent', () => {
    const body = organizerApplicationFrom(organizerFilled);
    expect(Object.keys(body ?? {})).toEqual(['miravaIds', 'email', 'socialPlatform', 'socialHandle', 'eventPostUrl']);
    // The "@" typed before the social handle is sent as it is; only the spaces around the Mirava
    // IDs are expected to go.
    expect(body).toMatchObject({ miravaIds: ['lumina.fans', 'lumina.tw'], socialHandle: '@lumina.tw' });
  });

  it('the partner body: e-mail before the store name, repeats kept, notes last', () => {
    // The form does not merge equal handles, so the same ID typed twice is sent twice.
    const body = partnerApplicationFrom({ ...partnerFilled, miravaIds: ['cafe.rhythm', 'cafe.rhythm'] });
    expect(Object.keys(body ?? {})).toEqual(['miravaIds', 'email', 'storeName', 'socialPlatform', 'socialHandle', 'notes']);
    expect(body).toMatchObject({ miravaIds: ['cafe.rhythm', 'cafe.rhythm'], notes: '信義區的應援咖啡廳' });
  });
});

describe('the prefill from the own profile', () => {
  const profile = { handle: 'xiaoyu.fan', contactEmail: 'xiaoyu.fan@mirava.test' };

  it.each<[string, Partial<ModeratorForm>, { handle?: string | null; contactEmail?: string | null }, Partial<ModeratorForm>]>([
    ['before any typing: both fields', {}, profile, { nickname: 'xiaoyu.fan', email: 'xiaoyu.fan@mirava.test' }],
    ['after the user typed a name: only the e-mail', { nickname: '小語' }, profile, { nickname: '小語', email: 'xiaoyu.fan@mirava.test' }],
    ['after both were typed: nothing', { nickname: '小語', email: 'me@x.tw' }, profile, { nickname: '小語', email: 'me@x.tw' }],
    ['a profile without handle or address: nothing', {}, { handle: null, contactEmail: null }, { nickname: '', email: '' }],
    ['the group field is never the profile’s', { groupName: 'LUMINA 光芒' }, profile, { groupName: 'LUMINA 光芒' }],
  ])('moderator, %s', (_case, typed, offered, expected) => {
    // The profile is offered to an otherwise empty form. A null handle or address has to leave an
    // empty string behind, not null, since these values go straight into text inputs.
    expect(prefillModeratorForm({ ...emptyModeratorForm(), ...typed }, offered)).toMatchObject(expected);
  });

  it.each<[string, string[], string[]]>([
    ['the one blank entry becomes the handle', [''], ['xiaoyu.fan']],
    ['entries all blank become that one handle', ['', '  '], ['xiaoyu.fan']],
    ['a typed entry keeps the list as it is', ['', 'lumina.tw'], ['', 'lumina.tw']],
  ])('handle list: %s', (_case, ids, expected) => {
    // Both forms go through the same function and must agree. In the last case the blank first
    // entry stays in the list: the prefill does not tidy up, and the blank is dropped only when
    // the body is built.
    expect(prefillHandleForm({ ...emptyOrganizerForm(), miravaIds: ids }, profile).miravaIds).toEqual(expected);
    expect(prefillHandleForm({ ...emptyPartnerForm(), miravaIds: ids }, profile).miravaIds).toEqual(expected);
  });
});

// The screens, against the double.

let backend: Backend;
/**
 * Belongs to a single test, so a profile cached by one test cannot prefill the form of the next.
 */
let client: QueryClient;
/**
 * `holder.intercept` sees each request's path first. Returning a promise answers the request in
 * place of the backend; returning undefined lets it through.
 */
let routed: ReturnType<typeof routeThroughIntercept>;
let toasts: jest.SpyInstance;

/**
 * The start page of the test router. It pushes the form with its full path, so parameters such as
 * `group` reach the screen by real navigation.
 */
function Opener({ path }: { path: string }) {
  return (
    <Pressable onPress={() => router.push(path)}>
      <Text>open form</Text>
    </Pressable>
  );
}

/**
 * Opens a form and returns once it is on screen and pending work has settled. The sign-in, or the
 * null token, must come before the render because the profile is requested on mount. A test that
 * holds the profile back gets a form whose profile fields are still empty.
 */
async function open(path: string, { signedIn = true }: { signedIn?: boolean } = {}) {
  if (signedIn) await signInAs(backend, 'demo-fan');
  else stubToken(null);
  const routes: Record<string, ComponentType> = {
    _layout: providerLayout(client),
    index: () => <Opener path={path} />,
    'apply/moderator': ModeratorApplyScreen,
    'apply/organizer': OrganizerApplyScreen,
    'apply/partner': PartnerApplyScreen,
  };
  renderRouter(routes, { initialUrl: '/' });
  fireEvent.press(screen.getByText('open form'));
  await screen.findByTestId('application-form');
  // Gives the profile time to arrive and fill the form, so that tests can read prefilled values
  // straight after `open`.
  await settle();
}

const field = (id: string) => screen.getByTestId(id);
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);
const tap = (id: string) => fireEvent.press(field(id));
/**
 * A button without an accessibility state counts as enabled; only an explicit `disabled: true`
 * counts as disabled.
 */
const submitEnabled = () => screen.getByTestId('application-submit').props.accessibilityState?.disabled !== true;
/**
 * Counts requests of one kind as the double recorded them. The refusal test relies on a request
 * that the intercept answered being in this list as well.
 */
const posts = (kind: string) => routed.double.sent.filter((r) => r.method === 'POST' && r.path === `/api/v1/${kind}-applications`);
/**
 * Shows what the backend accepted, not just what was sent. Tests read the last row, where the
 * newest application is expected.
 */
const stored = () => table<{ kind: string; body: Record<string, unknown> }>(backend.ctx.state, 'roleApplications');

/**
 * Gives only the seven answers that neither the link nor the profile can supply; user name, e-mail
 * and group must already be filled. The motivation is left alone so that its key stays out of the
 * body.
 */
async function fillModerator() {
  tap('apply-age-19_24');
  tap('apply-follow-3_5');
  type('apply-experience', '參加過台北小巨蛋演唱會');
  type('apply-schedules', '首爾簽售會、台北快閃店');
  tap('apply-review-false');
  tap('apply-maintain-false');
  tap('apply-hours-3_7');
}

/**
 * Settles twice, so that both the answer and the rendering that follows it are done before a test
 * looks at the screen.
 */
async function send() {
  fireEvent.press(screen.getByTestId('application-submit'));
  await settle();
  await settle();
}

// The backend has to exist before requests can be routed to it. The toast is replaced by a spy
// that shows nothing, so messages are checked as call arguments and not as text on screen.
beforeEach(async () => {
  backend = await startBackend({ state: loadSeed() });
  routed = routeThroughIntercept(backend);
  client = createAppDefaultsClient();
  toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});

// Routing is restored before the backend closes. The sign-in is dropped too, so that no test
// starts with the account of the one before.
afterEach(async () => {
  client.clear();
  routed.double.restore();
  await backend.close();
  jest.restoreAllMocks();
  signOutStore();
});

describe('the moderator screen', () => {
  it('opens with the group of the link and the profile’s name and address; "否" twice sends false twice', async () => {
    // The group is percent-encoded here and must reach the field decoded: `%20` is the space and
    // the six bytes after it are 光芒.
    await open('/apply/moderator?group=LUMINA%20%E5%85%89%E8%8A%92');
    expect(screen.getByText('版主招募')).toBeOnTheScreen();
    expect(field('apply-group').props.value).toBe('LUMINA 光芒');
    expect(field('apply-nickname').props.value).toBe('xiaoyu.fan');
    expect(field('apply-email').props.value).toBe('xiaoyu.fan@mirava.test');
    // Three fields are filled by now, but the chips and the two long answers are still missing, so
    // the button must stay disabled.
    expect(submitEnabled()).toBe(false);
    await fillModerator();
    expect(submitEnabled()).toBe(true);
    await send();
    expect(posts('moderator')).toHaveLength(1);
    // Compares the whole body, so a `motivation` key with any text in it would fail here, and so
    // would a "否" dropped as if it were unanswered.
    expect(stored().at(-1)?.body).toEqual({
      nickname: 'xiaoyu.fan',
      email: 'xiaoyu.fan@mirava.test',
      ageRange: '19_24',
      groupName: 'LUMINA 光芒',
      followDuration: '3_5',
      activityExperience: '參加過台北小巨蛋演唱會',
      recentSchedules: '首爾簽售會、台北快閃店',
      isWillingToReview: false,
      isWillingToMaintain: false,
      weeklyHours: '3_7',
    });
    expect(screen.getByText('申請已送出！')).toBeOnTheScreen();
    expect(screen.getByText('感謝你申請成為 Mirava 版主，\n我們會盡快審核並透過 email 通知你結果 💌')).toBeOnTheScreen();
    // The success view replaces the form, which leaves nothing on screen to send a second time.
    expect(screen.queryByTestId('application-form')).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
  });

  it('a profile that arrives late fills only the fields still empty; the group stays as the link gave it', async () => {
    const profileHeld = deferred<void>();
    // Holds back only the profile request; other paths return undefined and go through. The form
    // opens and can be used while the profile is still pending.
    routed.holder.intercept = (path, init) =>
      path === '/api/v1/profile' ? profileHeld.promise.then(() => routed.passThrough(path, init)) : undefined;
    await open('/apply/moderator?group=LUMINA');
    expect(field('apply-nickname').props.value).toBe('');
    // Typed before the profile arrives, so the prefill has to leave the name alone and still fill
    // the untouched e-mail.
    type('apply-nickname', '小語');
    type('apply-group', 'LUMINA 光芒');
    await act(async () => profileHeld.resolve());
    await settle();
    await settle();
    expect(field('apply-nickname').props.value).toBe('小語');
    expect(field('apply-email').props.value).toBe('xiaoyu.fan@mirava.test');
    expect(field('apply-group').props.value).toBe('LUMINA 光芒');
  });

  it('opened without a group leaves the group field empty', async () => {
    await open('/apply/moderator');
    expect(field('apply-group').props.value).toBe('');
  });
});

describe('sending', () => {
  it('a refusal shows its own text and keeps every value; the second send uses them', async () => {
    // The intercept reads this flag at each request, so one handler can refuse the first send and
    // let the second reach the backend.
    let refuse = true;
    routed.holder.intercept = (path) =>
      path === '/api/v1/organizer-applications' && refuse ? json({ message: '伺服器忙碌中' }, 503) : undefined;
    await open('/apply/organizer');
    expect(field('mirava-id-0').props.value).toBe('xiaoyu.fan');
    tap('mirava-id-add');
    type('mirava-id-1', '');
    tap('mirava-id-add');
    // The list is now ['xiaoyu.fan', '', ' lumina.tw ']. The body must carry ['xiaoyu.fan',
    // 'lumina.tw']: the blank entry goes and the last one is trimmed.
    type('mirava-id-2', ' lumina.tw ');
    tap('apply-platform-instagram');
    type('apply-handle', 'lumina.tw');
    type('apply-post-url', 'https://www.instagram.com/p/C0ffee/');
    await send();
    // Applications are not sent again by the cache on its own.
    expect(posts('organizer')).toHaveLength(1);
    expect(toasts).toHaveBeenLastCalledWith('伺服器忙碌中');
    expect(field('apply-post-url').props.value).toBe('https://www.instagram.com/p/C0ffee/');
    expect(field('apply-platform-instagram').props.accessibilityState.selected).toBe(true);
    refuse = false;
    await send();
    // Nothing was typed between the two sends, so this body can only come from values that
    // survived the refusal.
    expect(stored().at(-1)?.body).toEqual({
      miravaIds: ['xiaoyu.fan', 'lumina.tw'],
      email: 'xiaoyu.fan@mirava.test',
      socialPlatform: 'instagram',
      socialHandle: 'lumina.tw',
      eventPostUrl: 'https://www.instagram.com/p/C0ffee/',
    });
    expect(screen.getByText('感謝你申請成為 Mirava 活動主辦，\n我們會盡快審核並透過 email 通知你結果 💌')).toBeOnTheScreen();
  });

  // Each case supplies the answer to the post. The first two are given by the intercept; the third
  // returns undefined, so the backend itself refuses because an application is pending.
  it.each<[string, () => Promise<Response> | undefined, string]>([
    ['a refusal without a text', () => json({}, 500), 'HTTP 500'],
    ['a failure that is no error object with a text', () => Promise.reject({ code: 'offline' }), '提交失敗，請稍後再試'],
    ['a second pending application', () => undefined, '你已送出申請，請耐心等候審核'],
  ])('%s: the toast says so', async (_case, reply, message) => {
    // Present in all three cases, but it matters only in the last, where the request gets as far
    // as the backend.
    table(backend.ctx.state, 'roleApplications').push({ kind: 'partner', userId: '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e', status: 'pending', body: {} });
    routed.holder.intercept = (path) => (path === '/api/v1/partner-applications' ? reply() : undefined);
    await open('/apply/partner');
    type('apply-store', '節奏咖啡');
    tap('apply-platform-threads');
    type('apply-handle', 'rhythm.cafe');
    await send();
    expect(toasts).toHaveBeenLastCalledWith(message);
    expect(screen.getByTestId('application-form')).toBeOnTheScreen();
  });

  it('two quick taps send once; the button spins until the answer', async () => {
    const held = deferred<void>();
    routed.holder.intercept = (path, init) =>
      path === '/api/v1/partner-applications' ? held.promise.then(() => routed.passThrough(path, init)) : undefined;
    await open('/apply/partner');
    type('apply-store', '節奏咖啡');
    tap('apply-platform-threads');
    type('apply-handle', 'rhythm.cafe');
    fireEvent.press(screen.getByTestId('application-submit'));
    // Follows the first press with no settling in between, while the request is still held.
    fireEvent.press(screen.getByTestId('application-submit'));
    await settle();
    expect(screen.getByTestId('application-submit-spinner')).toBeOnTheScreen();
    // An edit during the request must not reach it: the body was built at the tap, so the recorded
    // post below has no `notes` key.
    type('apply-notes', '改過的備註');
    await act(async () => held.resolve());
    await settle();
    await settle();
    // Counted after the answer was released, so a second send that was merely waiting would show
    // up too.
    expect(posts('partner')).toHaveLength(1);
    expect(Object.keys(posts('partner')[0].body as object)).toEqual(['miravaIds', 'email', 'storeName', 'socialPlatform', 'socialHandle']);
    await waitFor(() => expect(screen.getByText('申請已送出！')).toBeOnTheScreen());
  });

  it('signed out: no prefill, and the send says "Not authenticated"', async () => {
    await open('/apply/organizer', { signedIn: false });
    expect(field('mirava-id-0').props.value).toBe('');
    // Without a profile the required fields must be typed by hand. Left blank, they would keep the
    // button disabled and the send under test would never run.
    type('mirava-id-0', 'lumina.tw');
    type('apply-email', 'team@lumina.tw');
    tap('apply-platform-twitter');
    type('apply-handle', 'lumina_tw');
    type('apply-post-url', 'https://x.com/lumina_tw/status/1');
    await send();
    expect(toasts).toHaveBeenLastCalledWith('Not authenticated');
    // The failure comes before any request: the toast appears although nothing was posted.
    expect(posts('organizer')).toHaveLength(0);
  });
});
