/*
 * Renders the settings screen inside a small stub router and checks its rows, links, alerts and
 * account deletion. A test opens the page through openSettings, presses rows by their text, and
 * reads the outcome from three places: the requests the backend double recorded, the spies on
 * Alert, Linking and the session sign-out, and the stub screen that appears. The variables set in
 * beforeEach are shared by the helpers, so a helper works on the backend, client and spies of the
 * running case. Alerts are not drawn; lastAlert takes their buttons from the recorded call and
 * presses them directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Alert, Linking, Share, Text, type AlertButton } from 'react-native';
import { supabase, useAuthStore } from '@/core';
import { roleKeys, type PortalStatus } from '@/data';
import { loadSeed, startBackend, type Backend } from '@/testing/backend';
import { deferred } from '@/testing/deferred';
import { providerLayout, routeThroughIntercept, serverError, settle, signInAs, signOutStore, type Intercept } from '@/testing/profileTestKit';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { SettingsScreen } from './SettingsScreen';

// The settings page against the double, signed in as 小語 (demo-fan) unless a case says otherwise.

// The build configuration's version, switchable per case; the rest of the configuration is the app's.
jest.mock('expo-constants', () => {
  // Jest lifts this mock above the imports, so the factory fetches what it needs with
  // requireActual instead of using imported names.
  const actual = jest.requireActual('expo-constants');
  const config = jest.requireActual('../app.config').default({ config: {} });
  let version: string | undefined = config.version;
  // The real module stays as the prototype and the three properties below shadow its own. Because
  // expoConfig is a getter, the version is looked up at the moment of reading, and a later
  // setVersion takes effect without loading the module again.
  const Constants = Object.create(actual.default, {
    expoConfig: { get: () => ({ ...config, version }), enumerable: true },
    executionEnvironment: { value: 'bare', enumerable: true },
    appOwnership: { value: null, enumerable: true },
  });
  // The version lives inside the factory, so this setter is the way for a test to reach it.
  const setVersion = (next: string | undefined) => {
    version = next;
  };
  return { ...actual, __esModule: true, default: Constants, setVersion };
});
/**
 * requireMock returns the same object the factory built, so this setter writes the very variable
 * the getter reads.
 */
const setVersion = (jest.requireMock('expo-constants') as { setVersion: (version: string | undefined) => void }).setVersion;

/**
 * The deletion tests write a cached token under this key, so it has to equal the key the app
 * reads; otherwise no token removal would be sent.
 */
const DEVICE_TOKEN_CACHE_KEY = 'mirava_fcm_token_cache';
const STORE_URL = 'https://play.google.com/store/apps/details?id=app.mirava.map';
/**
 * Base for the table cases, which spread it and switch on a single flag.
 */
const NO_ROLES: PortalStatus = { isModerator: false, isPartner: false, isOrganizer: false };

let backend: Backend;
let client: QueryClient;
let routed: ReturnType<typeof routeThroughIntercept>;
let alerts: jest.SpyInstance;
let openURL: jest.SpyInstance;
let endSession: jest.SpyInstance;

/**
 * Swaps the handler for requests from here on. A handler that returns undefined leaves the request
 * to the double.
 */
const intercept = (next: Intercept) => {
  routed.holder.intercept = next;
};

/**
 * Signs in first, then renders, and returns the user id so that a test can compare it with what
 * was sent. The other routes are plain text stubs: finding their text proves that the navigation
 * happened.
 */
async function openSettings({ account = 'demo-fan', roles = NO_ROLES }: { account?: string; roles?: PortalStatus } = {}) {
  const userId = await signInAs(backend, account);
  // Seeding the cache before rendering puts the role flags in place for the first render, so the
  // roles section does not depend on a read of the role tables.
  client.setQueryData(roleKeys.portalStatus, roles);
  const routes: Record<string, ComponentType> = {
    _layout: providerLayout(client),
    '(tabs)/profile/settings': SettingsScreen,
    '(tabs)/profile/edit': () => <Text>edit screen</Text>,
    '(tabs)/profile/feedback': () => <Text>feedback screen</Text>,
    '(tabs)/profile/notification-preferences': () => <Text>preferences screen</Text>,
    // The stub ignores the query string, so these tests prove that the portal route opens, not
    // which type it was given.
    portal: () => <Text>portal screen</Text>,
    'moderator/pending-review': () => <Text>review screen</Text>,
    'partner/manage': () => <Text>partner screen</Text>,
    'organizer/manage': () => <Text>organizer screen</Text>,
  };
  renderRouter(routes, { initialUrl: '/profile/settings' });
  await settle();
  return userId;
}

/**
 * Takes the first non-empty text in a row. The version row also shows a number on its right, and
 * the first match yields its title instead.
 */
const rowTitles = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByRole('button')
    .map((row) => within(row).queryAllByText(/.+/)[0]?.props.children as string);

/**
 * Yields 0 when the section has no divider, but throws when the section itself is absent, since
 * getByTestId needs a match.
 */
const dividers = (testID: string) => within(screen.getByTestId(testID)).queryAllByTestId('settings-divider').length;

/** The buttons of the last alert shown. */
function lastAlert() {
  // Throws when no alert has been recorded, which fails a test that expected one.
  const [title, message, buttons] = alerts.mock.calls.at(-1)! as [string, string, AlertButton[]];
  // Pressing a button without an onPress, such as "取消", does nothing. A label that is not in the
  // alert throws, so a renamed button cannot pass unnoticed.
  return { title, message, buttons, press: (text: string) => act(() => buttons.find((b) => b.text === text)!.onPress?.()) };
}

/**
 * Compares the whole path, so a request to a longer path below it is not counted.
 */
const sentTo = (method: string, path: string) => routed.double.sent.filter((r) => r.method === method && r.path === path);

beforeEach(async () => {
  // The version is a plain variable in the mock, which restoreAllMocks does not reset, so a case
  // that changed it is undone here.
  setVersion('1.0.0');
  backend = await startBackend({ state: loadSeed() });
  routed = routeThroughIntercept(backend);
  client = createAppDefaultsClient();
  // With an empty implementation the dialog stays closed and its buttons are run by the tests.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // If openURL is already a mock function, spyOn hands back that same function together with its
  // earlier calls, which would break the check that nothing was opened.
  openURL.mockClear();
  // Stands in for ending the session with the auth service; the deletion tests treat its call as
  // the last step of a successful run.
  endSession = jest.spyOn(supabase.auth, 'signOut').mockResolvedValue({ error: null });
});

afterEach(async () => {
  client.clear();
  routed.double.restore();
  await backend.close();
  jest.restoreAllMocks();
  // Removes the token cache that the deletion cases write, so that it cannot reach the next case.
  await AsyncStorage.clear();
  signOutStore();
});

describe('the sections', () => {
  // A null title list means the section must be absent. The last column is the number of rows less
  // one: four rows give 3 dividers, six give 5.
  it.each<[string, PortalStatus, string[] | null, number]>([
    ['no role', NO_ROLES, null, 0],
    ['the partner role only', { ...NO_ROLES, isPartner: true }, ['夥伴後台', '夥伴管理'], 1],
    ['moderator and organizer', { isModerator: true, isPartner: false, isOrganizer: true }, ['版主後台', '審核管理', '主辦後台', '主辦管理'], 3],
    ['every role', { isModerator: true, isPartner: true, isOrganizer: true }, ['版主後台', '審核管理', '夥伴後台', '夥伴管理', '主辦後台', '主辦管理'], 5],
  ])('with %s the roles section holds its pairs, a divider between every two rows', async (_case, roles, titles, lines) => {
    await openSettings({ roles });
    await screen.findByText('小語');
    // The section is left out as a whole, so the check is on its container and not on an empty
    // list.
    if (titles === null) expect(screen.queryByTestId('settings-roles')).toBeNull();
    else {
      expect(rowTitles('settings-roles')).toEqual(titles);
      expect(dividers('settings-roles')).toBe(lines);
    }
    expect(rowTitles('settings-community')).toEqual(['加入 Discord 社群', '分享 App', '給我們評價', '意見回饋', '使用者問卷', '通知設定']);
    expect(rowTitles('settings-legal')).toEqual(['隱私權政策', '服務條款', '版本']);
    expect(rowTitles('settings-account')).toEqual(['登出', '刪除帳號']);
    expect(dividers('settings-community')).toBe(5);
  });

  // Renders by hand instead of through openSettings, because that helper seeds the role flags and
  // this case needs them unread.
  it('keeps the roles hidden while the flags load or when they cannot be read; an unread profile still opens the editor', async () => {
    await signInAs(backend, 'demo-fan');
    // Keeps the profile read pending until resolve is called, so the page can be checked both
    // before and after the failure.
    const held = deferred<void>();
    // Makes any read that goes through supabase.from fail at once.
    jest.spyOn(supabase, 'from').mockImplementation(() => {
      throw new Error('the role tables are not reachable');
    });
    intercept((path) => (path === '/api/v1/profile' ? held.promise.then(serverError) : undefined));
    const routes: Record<string, ComponentType> = {
      _layout: providerLayout(client),
      '(tabs)/profile/settings': SettingsScreen,
      '(tabs)/profile/edit': () => <Text>edit screen</Text>,
    };
    renderRouter(routes, { initialUrl: '/profile/settings' });
    await settle();
    // First look: the profile read is still held, yet the card already offers the editor.
    expect(screen.queryByTestId('settings-roles')).toBeNull();
    expect(screen.getByText('編輯個人檔案')).toBeOnTheScreen();
    await act(async () => held.resolve());
    // Waits for the query to end in error instead of for a fixed time, so the check does not
    // depend on how often the client retries.
    await waitFor(() => expect(client.getQueryState(['myProfile'])?.status).toBe('error'));
    expect(screen.queryByTestId('settings-roles')).toBeNull();
    fireEvent.press(screen.getByTestId('settings-profile-card'));
    expect(await screen.findByText('edit screen')).toBeOnTheScreen();
  });

  // Covers a portal row and two direct management rows; the stub text tells which route was
  // reached.
  it.each<[string, string]>([
    ['版主後台', 'portal screen'],
    ['審核管理', 'review screen'],
    ['主辦管理', 'organizer screen'],
  ])('"%s" opens its screen', async (title, shown) => {
    await openSettings({ roles: { isModerator: true, isPartner: false, isOrganizer: true } });
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('the profile card shows the name and opens the edit screen', async () => {
    await openSettings();
    expect(await screen.findByText('小語')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('settings-profile-card'));
    expect(await screen.findByText('edit screen')).toBeOnTheScreen();
  });
});

describe('links and alerts', () => {
  // The last two addresses are the configured web host plus a path, the others are configured
  // links used as they are.
  it.each<[string, string]>([
    ['加入 Discord 社群', 'https://mirava.example/community'],
    ['給我們評價', STORE_URL],
    ['隱私權政策', 'https://mirava.example/privacy'],
    ['服務條款', 'https://mirava.example/terms'],
  ])('"%s" opens %s outside the app', async (title, url) => {
    await openSettings();
    fireEvent.press(screen.getByText(title));
    // The press does not wait for the link to open, so the call is awaited here.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
  });

  it('the survey names the signed-in fan; signed out it sends an empty id', async () => {
    const userId = await openSettings();
    fireEvent.press(screen.getByText('使用者問卷'));
    await waitFor(() => expect(openURL).toHaveBeenLastCalledWith(`https://mirava.example/survey?userId=${userId}`));
    // Clearing the user while the page is mounted makes the row rebuild its link with an undefined
    // id. act lets that render finish before the second press.
    act(() => useAuthStore.setState({ user: null }));
    fireEvent.press(screen.getByText('使用者問卷'));
    // Looks at the last call, because the spy still holds the first one.
    await waitFor(() => expect(openURL).toHaveBeenLastCalledWith('https://mirava.example/survey?userId='));
  });

  it('"分享 App" hands the invitation with the store listing to the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openSettings();
    fireEvent.press(screen.getByText('分享 App'));
    // The message is one string: the invitation, a single space, then the store address.
    await waitFor(() => expect(share).toHaveBeenCalledWith({ message: `來用 Mirava 一起追星吧！ ${STORE_URL}` }));
  });

  it.each<[string, string]>([
    ['通知設定', 'preferences screen'],
    ['意見回饋', 'feedback screen'],
  ])('"%s" opens its screen', async (title, shown) => {
    await openSettings();
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it.each<[string, string | undefined, string]>([
    ['the configured version', '2.4.1', '2.4.1'],
    ['no version in the configuration', undefined, '1.0.0'],
    ['an empty version', '', '1.0.0'],
  ])('"版本" shows %s', async (_case, version, shown) => {
    // Set before rendering, since the page reads the version while it renders.
    setVersion(version);
    await openSettings();
    expect(within(screen.getByTestId('settings-legal')).getByText(shown)).toBeOnTheScreen();
  });

  it('"版本" asks before opening the store; "取消" opens nothing', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('版本'));
    // The alert is kept in a variable, so both of its buttons can be pressed in turn; the mocked
    // dialog does not close.
    const store = lastAlert();
    // The confirming button carries no style, hence undefined in the second pair.
    expect([store.title, store.message, store.buttons.map((b) => [b.text, b.style])]).toEqual([
      '前往 Play Store',
      '要前往 Play Store 查看更新嗎？',
      [['取消', 'cancel'], ['前往', undefined]],
    ]);
    store.press('取消');
    await settle();
    // Checked after settling, so a link opened with a delay would be caught as well.
    expect(openURL).not.toHaveBeenCalled();
    store.press('前往');
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(STORE_URL));
  });

  it('"登出" asks first and then starts the sign-out; "取消" keeps the fan signed in', async () => {
    const signOut = jest.fn(async () => undefined);
    await openSettings();
    // Replaced after the page is open, so that the sign-in cannot overwrite it. The page selects
    // signOut from the store and picks up the stub in the render that act completes.
    act(() => useAuthStore.setState({ signOut }));
    fireEvent.press(screen.getByText('登出'));
    const alert = lastAlert();
    expect([alert.title, alert.message, alert.buttons.map((b) => [b.text, b.style])]).toEqual([
      '登出',
      '確定要登出嗎？',
      [['取消', 'cancel'], ['登出', 'destructive']],
    ]);
    alert.press('取消');
    expect(signOut).not.toHaveBeenCalled();
    alert.press('登出');
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('deleting the account', () => {
  // Puts a token in the cache as if this user had registered the device. The user id is stored
  // beside the token.
  async function registerPushToken(userId: string) {
    await AsyncStorage.setItem(DEVICE_TOKEN_CACHE_KEY, JSON.stringify({ token: 'fcm-xiaoyu', userId }));
  }

  // Opens the dialog and checks its wording but presses nothing. The caller decides which button
  // to run, and may do so later.
  async function confirmDeletion() {
    fireEvent.press(screen.getByText('刪除帳號'));
    const alert = lastAlert();
    expect([alert.title, alert.message, alert.buttons.map((b) => [b.text, b.style])]).toEqual([
      '確定要刪除帳號？',
      '此操作無法復原，所有資料將被永久刪除。',
      [['取消', 'cancel'], ['刪除帳號', 'destructive']],
    ]);
    return alert;
  }

  it('removes the push token, then the account, then ends the session', async () => {
    const userId = await openSettings();
    await registerPushToken(userId);
    const alert = await confirmDeletion();
    alert.press('取消');
    await settle();
    expect(sentTo('DELETE', '/api/v1/profile')).toHaveLength(0);

    // Emptied in place because the double keeps appending to this same array. Dropping the page's
    // own reads lets the exact comparison below prove both the order and the absence of other
    // requests.
    routed.double.sent.length = 0;
    alert.press('刪除帳號');
    // Ending the session comes last, so once it has been called the two requests must already be
    // recorded.
    await waitFor(() => expect(endSession).toHaveBeenCalledTimes(1));
    expect(routed.double.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /api/v1/notifications/device-token',
      'DELETE /api/v1/profile',
    ]);
    expect(sentTo('DELETE', '/api/v1/notifications/device-token')[0].body).toEqual({ token: 'fcm-xiaoyu' });
    expect(backend.ctx.state.users.some((user) => user.id === userId)).toBe(false);
    // The one alert is the confirmation; a failure would have added a second.
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it('ignores a second confirmation while the first deletion runs', async () => {
    await openSettings();
    const held = deferred<void>();
    // Matching on the method holds back the deletion while other requests to the same path still
    // reach the double. A 204 response must have a null body.
    intercept((path, init) => (path === '/api/v1/profile' && init?.method === 'DELETE' ? held.promise.then(() => new Response(null, { status: 204 })) : undefined));
    const first = await confirmDeletion();
    first.press('刪除帳號');
    await settle();
    // The row still opens its dialog while a deletion runs; it is the second confirmation that has
    // no effect.
    const second = await confirmDeletion();
    second.press('刪除帳號');
    await settle();
    await act(async () => held.resolve());
    await waitFor(() => expect(endSession).toHaveBeenCalledTimes(1));
    // Counted after the first deletion has finished, so a queued second request would show up too.
    expect(sentTo('DELETE', '/api/v1/profile')).toHaveLength(1);
  });

  it('a refused deletion, tried twice, keeps the fan signed in with their push token and says "請稍後再試"', async () => {
    const userId = await openSettings();
    await registerPushToken(userId);
    intercept((path, init) => (path === '/api/v1/profile' && init?.method === 'DELETE' ? serverError() : undefined));
    (await confirmDeletion()).press('刪除帳號');
    await waitFor(() => expect(lastAlert().title).toBe('刪除失敗'));
    expect(lastAlert().message).toBe('請稍後再試');
    // One press leads to two requests: the deletion is attempted once more before the failure is
    // shown.
    expect(sentTo('DELETE', '/api/v1/profile')).toHaveLength(2);
    expect(endSession).not.toHaveBeenCalled();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    // The token was removed ahead of the account, so after the refusal it is registered again, or
    // the fan would stay signed in without push messages.
    await waitFor(() => expect(sentTo('POST', '/api/v1/notifications/device-token')).toHaveLength(1));

    // The row works again once the backend answers.
    intercept(() => undefined);
    // Also shows that the guard against a second run is released after a failure.
    (await confirmDeletion()).press('刪除帳號');
    await waitFor(() => expect(endSession).toHaveBeenCalledTimes(1));
  });
});
