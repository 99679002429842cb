/*
 * Drives the profile editor through a test router and a seeded test backend. Each test signs in,
 * opens the editor from the profile route, edits or navigates, and then checks the screen, the
 * recorded requests or both. An intercept can hold back or fail a chosen request while others go
 * through. Backend, query client, request record and alert spy are made anew before each test, and
 * time is moved by hand, which lets the handle delay be tested to the millisecond.
 */
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Alert, Text } from 'react-native';
import { loadSeed, startBackend, type Backend } from '@/testing/backend';
import { deferred } from '@/testing/deferred';
import { json, providerLayout, routeThroughIntercept, serverError, signInAs, signOutStore, type Intercept } from '@/testing/profileTestKit';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { consumeFandomResult, setFandomResult } from './fandoms';
import { FandomPickerScreen } from './FandomPickerScreen';
import { ProfileEditScreen } from './ProfileEditScreen';

// The editor against the double, as 小語 (demo-fan): handle "xiaoyu.fan", public, five fandoms.

const PROFILE = '/api/v1/profile';
const CHECK = '/api/v1/profile/check-handle/';

let backend: Backend;
let client: QueryClient;
let routed: ReturnType<typeof routeThroughIntercept>;
let alerts: jest.SpyInstance;

/**
 * The intercept answers a request by returning a response or a promise of one; returning undefined
 * leaves the request to the double, as the conditional callbacks in the tests do.
 */
const intercept = (next: Intercept) => {
  routed.holder.intercept = next;
};
const patches = () => routed.double.sent.filter((request) => request.method === 'PATCH' && request.path === PROFILE);
/**
 * Keeps only the handle from each check: a path ending in check-handle/xiaoyu.tw becomes
 * "xiaoyu.tw". The order is that of sending.
 */
const checks = () => routed.double.sent.filter((request) => request.path.startsWith(CHECK)).map((request) => request.path.slice(CHECK.length));
const saveButton = () => screen.getByTestId('profile-edit-save');
/**
 * Compares strictly with false, so a button without an accessibility state does not count as
 * enabled. The lookup throws while a save runs, because a spinner then replaces the button.
 */
const saveEnabled = () => saveButton().props.accessibilityState?.disabled === false;
const input = (field: string) => screen.getByTestId(`profile-edit-${field}`);
const type = (field: string, text: string) => fireEvent.changeText(input(field), text);
/**
 * Moves the clock inside act, so that timers and the state updates they cause are done before the
 * next assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Pushes the editor on top of the profile route, so that going back after a save has a screen to
 * land on, which tests recognise by its text.
 */
async function openEditor({ waitForProfile = true } = {}) {
  await signInAs(backend, 'demo-fan');
  const routes: Record<string, ComponentType> = {
    _layout: providerLayout(client),
    '(tabs)/profile/index': () => <Text>profile screen</Text>,
    '(tabs)/profile/edit': ProfileEditScreen,
    '(tabs)/profile/fandom-picker': FandomPickerScreen,
  };
  renderRouter(routes, { initialUrl: '/profile' });
  await act(async () => router.push('/profile/edit'));
  if (waitForProfile) {
    await waitFor(() => expect(input('displayName').props.value).toBe('小語'));
    // Lets the 500 ms delay run out after the profile has filled the handle field. Until then the
    // delayed handle is still the starting one, and the save button would be off for that reason
    // alone.
    await wait(600);
  }
}

beforeEach(async () => {
  backend = await startBackend({ state: loadSeed() });
  routed = routeThroughIntercept(backend);
  client = createAppDefaultsClient();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Drops a fandom list that an earlier test may have left waiting; the editor would otherwise
  // pick it up on its first focus and begin with a change.
  consumeFandomResult();
});

afterEach(async () => {
  client.clear();
  routed.double.restore();
  await backend.close();
  jest.restoreAllMocks();
  signOutStore();
});

describe('the form', () => {
  it('is filled from the profile, and "儲存" stays off until something changes', async () => {
    await openEditor();
    expect(screen.getByText('編輯個人檔案')).toBeOnTheScreen();
    expect(input('handle').props.value).toBe('xiaoyu.fan');
    expect(input('instagram').props.value).toBe('xiaoyu.fan');
    expect(input('contactEmail').props.value).toBe('xiaoyu.fan@mirava.test');
    expect(screen.getByText('光點, 瑞妍, 極光團, 橘子汁, 俊旭')).toBeOnTheScreen();
    expect(screen.getByText('公開帳號')).toBeOnTheScreen();
    expect(saveEnabled()).toBe(false);
    expect(screen.queryByTestId('profile-edit-handle-verdict')).toBeNull();
    // The delay has passed by now, yet the handle equals the saved one, so there is nothing to ask
    // the backend.
    expect(checks()).toEqual([]);
  });

  it('is read-only with "儲存" off until the profile has loaded', async () => {
    const held = deferred<void>();
    // Holds back only reads of the profile; a request without a method counts as a GET. The
    // promise is never resolved, so the editor stays in its loading state to the end of the test.
    intercept((path, init) => (path === PROFILE && (init?.method ?? 'GET') === 'GET' ? held.promise.then(() => undefined as never) : undefined));
    await openEditor({ waitForProfile: false });
    for (const field of ['displayName', 'handle', 'bio', 'instagram', 'contactEmail']) expect(input(field).props.editable).toBe(false);
    expect(screen.getByTestId('profile-edit-public-switch')).toBeDisabled();
    // The starting form is private, although the seeded profile is public; this text therefore
    // shows that no profile has been filled in yet.
    expect(screen.getByText('不公開帳號')).toBeOnTheScreen();
    expect(saveEnabled()).toBe(false);
  });

  it('switching privacy twice, or typing the saved value again, leaves nothing to save', async () => {
    await openEditor();
    fireEvent(screen.getByTestId('profile-edit-public-switch'), 'valueChange', false);
    expect(screen.getByText('不公開帳號')).toBeOnTheScreen();
    expect(screen.getByText('只有好友可以看到你的貼文，你也只能瀏覽好友的貼文')).toBeOnTheScreen();
    expect(saveEnabled()).toBe(true);
    fireEvent(screen.getByTestId('profile-edit-public-switch'), 'valueChange', true);
    expect(saveEnabled()).toBe(false);
    // A trailing space counts as a change, since the form is compared as typed. Trimming shows
    // only in the body that is sent.
    type('displayName', '小語 ');
    expect(saveEnabled()).toBe(true);
    type('displayName', '小語');
    expect(saveEnabled()).toBe(false);
  });

  it('a profile that changes while editing resets the fields; the same content leaves the edits', async () => {
    await openEditor();
    type('bio', '草稿');
    await act(() => client.refetchQueries({ queryKey: ['myProfile'] }));
    expect(input('bio').props.value).toBe('草稿');
    // One changed field makes the whole form refill, so the draft bio gives way to the stored text
    // along with the new display name.
    backend.ctx.state.users[0].displayName = '小語醬';
    await act(() => client.refetchQueries({ queryKey: ['myProfile'] }));
    await waitFor(() => expect(input('displayName').props.value).toBe('小語醬'));
    expect(input('bio').props.value).toBe('台北上班族，週末都在追星 ✨ LUMINA 光點 / 極光團，打卡地圖收集中。');
  });
});

describe('the handle', () => {
  it('is lower-cased as typed, and "儲存" waits for the check of the handle in the field', async () => {
    await openEditor();
    type('handle', 'XiaoYu.TW');
    expect(input('handle').props.value).toBe('xiaoyu.tw');
    expect(saveEnabled()).toBe(false);
    // Tests both sides of the delay: nothing is sent at 499 ms, and one more millisecond sends a
    // single check for the lower-cased text.
    await wait(499);
    expect(checks()).toEqual([]);
    await wait(1);
    await waitFor(() => expect(screen.getByText('可以使用')).toBeOnTheScreen());
    expect(checks()).toEqual(['xiaoyu.tw']);
    expect(saveEnabled()).toBe(true);
    // A keystroke ahead of the debounce: the old verdict still shows, the save waits.
    type('handle', 'xiaoyu.tw2');
    expect(screen.getByText('可以使用')).toBeOnTheScreen();
    expect(saveEnabled()).toBe(false);
  });

  // Each row holds the typed handle, the expected message (null for none) and whether saving is
  // allowed. The two short cases still block the save: the handle differs from the saved one and
  // has no answer that allows it.
  it.each<[string, string, string | null, boolean]>([
    ['a free handle', 'xiaoyu.tw', '可以使用', true],
    ['another fan\u2019s handle, with the backend\u2019s reason', 'minjun_seoul', '此用戶 ID 已被使用', false],
    ['a held handle, without a reason', 'lumina.official', '此帳號代碼已被使用', false],
    ['a reserved handle, with its own reason', 'mirava', '此帳號代碼為系統保留，請換一個', false],
    ['two characters: no check, no verdict', 'xy', null, false],
    ['cleared: no check, no verdict', '', null, false],
  ])('%s', async (_case, handle, verdict, enabled) => {
    await openEditor();
    type('handle', handle);
    await wait(600);
    // Waits until the client is idle, so that a missing verdict means none is coming, not that an
    // answer is still on its way.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    if (verdict === null) expect(screen.queryByTestId('profile-edit-handle-verdict')).toBeNull();
    else await waitFor(() => expect(screen.getByText(verdict)).toBeOnTheScreen());
    expect(saveEnabled()).toBe(enabled);
  });

  it('shows a spinner and keeps "儲存" off while the check runs; the saved handle again says nothing', async () => {
    const held = deferred<void>();
    intercept((path) => (path.startsWith(CHECK) ? held.promise.then(() => json({ available: true })) : undefined));
    await openEditor();
    // This edit alone makes the form worth saving, which is why the button can still be on after
    // the handle returns to its saved value.
    type('bio', '新的自介');
    type('handle', 'xiaoyu.tw');
    await wait(600);
    expect(screen.getByTestId('profile-edit-handle-checking')).toBeOnTheScreen();
    expect(saveEnabled()).toBe(false);
    await act(async () => held.resolve());
    await waitFor(() => expect(saveEnabled()).toBe(true));
    type('handle', 'xiaoyu.fan');
    await wait(600);
    // With xiaoyu.fan back in the field, the answer given for xiaoyu.tw no longer counts, and
    // saving needs no new check.
    expect(screen.queryByTestId('profile-edit-handle-verdict')).toBeNull();
    expect(saveEnabled()).toBe(true);
  });
});

describe('saving', () => {
  it('sends every text trimmed or null, no fandoms when unchanged, and goes back', async () => {
    await openEditor();
    type('displayName', '');
    type('bio', ' 週末追星 ');
    type('lineId', '');
    type('instagram', 'xiaoyu.tw ');
    fireEvent.press(saveButton());
    expect(await screen.findByText('profile screen')).toBeOnTheScreen();
    // Comparing the whole list also proves that exactly one request went out. Fields nobody
    // touched are sent as well, such as threads and twitter.
    expect(patches().map((request) => request.body)).toEqual([
      {
        displayName: null,
        handle: 'xiaoyu.fan',
        bio: '週末追星',
        isPrivate: false,
        instagram: 'xiaoyu.tw',
        threads: 'xiaoyu.fan',
        twitter: 'xiaoyu_fan',
        lineId: null,
        contactEmail: 'xiaoyu.fan@mirava.test',
      },
    ]);
    expect(backend.ctx.state.users[0]).toMatchObject({ displayName: null, instagram: 'xiaoyu.tw' });
    expect(alerts).not.toHaveBeenCalled();
  });

  it('a failure (after its one retry) says "儲存失敗" / "請再試一次" and keeps every edit', async () => {
    intercept((path, init) => (path === PROFILE && init?.method === 'PATCH' ? serverError() : undefined));
    await openEditor();
    type('displayName', '小語 Yu');
    fireEvent(screen.getByTestId('profile-edit-public-switch'), 'valueChange', false);
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(alerts.mock.calls[0].slice(0, 2)).toEqual(['儲存失敗', '請再試一次']);
    // Counts attempts, not presses: the single press gives the first request and its retry.
    expect(patches()).toHaveLength(2);
    expect(input('displayName').props.value).toBe('小語 Yu');
    expect(screen.getByText('不公開帳號')).toBeOnTheScreen();
    // An enabled button shows two things: the saving state was cleared after the failure, and the
    // form still differs from the stored profile.
    expect(saveEnabled()).toBe(true);
  });

  it('runs one save at a time, with a spinner in place of "儲存"', async () => {
    const held = deferred<void>();
    intercept((path, init) => (path === PROFILE && init?.method === 'PATCH' ? held.promise.then(() => json({})) : undefined));
    await openEditor();
    type('bio', '一次就好');
    // Kept in a variable because a new lookup after the first press could fail, the spinner having
    // taken the button's place. Both presses therefore reach the same node.
    const button = saveButton();
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByTestId('profile-edit-saving')).toBeOnTheScreen());
    expect(screen.queryByTestId('profile-edit-save')).toBeNull();
    await act(async () => held.resolve());
    expect(await screen.findByText('profile screen')).toBeOnTheScreen();
    expect(patches()).toHaveLength(1);
  });
});

describe('the fandoms', () => {
  it('takes a waiting list once, on focus, and sends it', async () => {
    await openEditor();
    await act(async () => router.push('/profile/fandom-picker'));
    // Leaves a list waiting by hand, without using the picker's buttons; the editor takes it when
    // going back gives it focus again.
    setFandomResult(['極光團', '光點']);
    await act(async () => router.back());
    expect(screen.getByText('極光團, 光點')).toBeOnTheScreen();
    // Null shows that the editor has already taken the list, so a later focus cannot apply it a
    // second time over newer edits.
    expect(consumeFandomResult()).toBeNull();
    fireEvent.press(saveButton());
    expect(await screen.findByText('profile screen')).toBeOnTheScreen();
    expect(patches()[0].body).toMatchObject({ fandoms: ['極光團', '光點'] });
  });

  it('opens the picker with its list; "完成" brings the choice back, the X brings nothing', async () => {
    await openEditor();
    fireEvent.press(screen.getByTestId('profile-edit-fandoms'));
    expect(await screen.findByText('已選擇 5')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('fandom-clear'));
    fireEvent.press(screen.getByTestId('pill-nav-left'));
    // Clearing changed only the picker's own selection; the editor's five fandoms stand.
    await waitFor(() => expect(screen.getByText('光點, 瑞妍, 極光團, 橘子汁, 俊旭')).toBeOnTheScreen());
    expect(saveEnabled()).toBe(false);

    fireEvent.press(screen.getByTestId('profile-edit-fandoms'));
    expect(await screen.findByText('已選擇 5')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('fandom-clear'));
    fireEvent.press(screen.getByTestId('fandom-done'));
    // Confirming with nothing chosen hands over an empty list, which differs from no list: the
    // editor applies it and falls back to the placeholder text.
    expect(await screen.findByText('選擇粉籍')).toBeOnTheScreen();
    expect(saveEnabled()).toBe(true);
  });
});
