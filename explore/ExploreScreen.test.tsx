/*
 * Runs the Explore tab with a test router, a query client and the auth store against a backend
 * double started afresh for each case. A case signs in, fixes any cache entries it depends on, and
 * only then renders, because the screen reads session and cache as it mounts. Assertions look at
 * the list of section keys, visible text, recorded requests and recorded alerts. Permission
 * answers and app state changes are played through mocks, and the cleanup after each case empties
 * the shared state again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import * as Location from 'expo-location';
import { router, usePathname } from 'expo-router';
import type { ComponentType } from 'react';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, AppState, Linking, Text, type AlertButton, type AppStateStatus } from 'react-native';
import { useAuthStore } from '@/core';
import { notificationKeys, roleKeys, wantKeys, type Banner, type PortalStatus } from '@/data';
import { ExploreScreen, openBannerLink } from '@/explore';
import { startBackend, type Backend } from '@/testing/backend';
import { routeToDouble, stubToken } from '@/testing/backendClient';
import { devSession } from '@/testing/devSignIn';
import { createTestQueryClient } from '@/testing/render';
import { stackLayout } from '@/testing/router';
import { holdSkeletonPulseStill } from '@/testing/skeletonPulse';

holdSkeletonPulseStill();

// The Explore tab against the backend double (the map section, and with it the proximity
// card, shows only for a fan who follows a group), the position mocked at Taipei Main Station.
// Roles, the unread count and the want counts are put in the cache where a case fixes them.

const STARDUST = '2b67db3f-6b11-53cd-91d0-4def30966fff';
const LIGHTBOX_EVENT = '4f4c0539-022c-5704-adbb-84a3c2d97b74';
const NO_ROLES: PortalStatus = { isModerator: false, isPartner: false, isOrganizer: false };
/**
 * The cast goes through unknown because a plain string is not assignable to the permission status
 * enum.
 */
const denied = { granted: false, status: 'denied', canAskAgain: true, expires: 'never' } as unknown as Location.PermissionResponse;
const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as unknown as Location.PermissionResponse;

let backend: Backend;
let double: ReturnType<typeof routeToDouble>;
let client: QueryClient;
/**
 * Holds the listener registered last; calling it plays a move of the app to the background or
 * back.
 */
let appStateListener: (state: AppStateStatus) => void;

/**
 * Stands in for every destination screen and prints the path, so finding the text proves where a
 * press led.
 */
function Shown() {
  return <Text>at {usePathname()}</Text>;
}

/** Puts a value in the cache that its read will not fetch again during the test. */
function fix(key: QueryKey, value: unknown) {
  // The default is set for this key rather than for the whole client, so other queries keep the
  // test client's own settings.
  client.setQueryDefaults(key, { staleTime: Infinity });
  client.setQueryData(key, value);
}

/**
 * Call it before renderExplore. Roles and moderated group ids are fixed on every sign-in, so a
 * case that passes neither runs as a plain fan whatever the account is.
 */
async function signIn(account: string, roles: PortalStatus = NO_ROLES, moderated: string[] = []) {
  const session = await devSession(backend, account);
  stubToken(session.access_token);
  fix(roleKeys.portalStatus, roles);
  fix(roleKeys.moderatorGroupIds, moderated);
  useAuthStore.setState({ isLoading: false, isAuthenticated: true, user: { id: session.user.id } as never, session: {} as never });
}

async function renderExplore() {
  // Keys are route file paths. A segment in parentheses is a group and does not show in the URL,
  // so '(tabs)/explore/index' answers to '/explore'.
  const routes: Record<string, ComponentType> = {
    _layout: stackLayout(client),
    '(tabs)/explore/index': ExploreScreen,
    'event/[id]': Shown,
    'want-list': Shown,
    map: Shown,
    other: Shown,
  };
  const view = renderRouter(routes, { initialUrl: '/explore' });
  // Returns once the banners section is drawn; other sections may still be loading, so cases wait
  // for those themselves.
  await screen.findByTestId('explore-section-banners');
  return view;
}

/** The sections listed, drawn or not yet (the list draws the first four at once). */
const sectionKeys = (): string[] => screen.getByTestId('explore-sections').props.data;
const alerts = () => jest.mocked(Alert.alert).mock.calls;

beforeEach(async () => {
  backend = await startBackend();
  double = routeToDouble(backend);
  client = createTestQueryClient();
  jest.spyOn(Location, 'hasServicesEnabledAsync').mockResolvedValue(true);
  jest.spyOn(Alert, 'alert');
  // Captures the listener instead of subscribing, which lets a case call it directly. The returned
  // subscription needs a remove function for the cleanup of whoever subscribed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
  // Clearing comes first, since it would also wipe the switch written below.
  await AsyncStorage.clear();
  // Alerts start switched off, so only the cases about them see the notice or the alert.
  await AsyncStorage.setItem('proximity.enabled', 'false');
});

afterEach(async () => {
  // The server closes last, after the cache is emptied and requests are no longer routed to it.
  client.clear();
  double.restore();
  await backend.close();
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, user: null, session: null });
});

describe('sections', () => {
  it('小語, a moderator of two groups at Taipei Main Station, gets every section in order', async () => {
    await signIn('demo-fan', { ...NO_ROLES, isModerator: true }, ['11330e9e-950e-55e6-a985-4ea700f34aa9', '930afce7-e87d-5f07-b7e2-910193b58b12']);
    await renderExplore();
    // Sections join the list as their reads finish, so the check is retried. toEqual compares the
    // whole array, which also proves that the partner and organizer sections stay out.
    await waitFor(() =>
      expect(sectionKeys()).toEqual(['groups', 'pendingReview', 'map', 'events', 'nearby', 'banners', 'picks', 'collabs', 'collections', 'celebrations']),
    );
    // The review card counts the entries under review that the double lists for a moderator.
    await screen.findByText('6 個項目等待審核');
    expect(screen.getByText('追蹤更多')).toBeOnTheScreen();
  });

  // Each row holds the case name, the account, its roles, the group ids it moderates and the
  // section keys expected at the start of the list.
  it.each<[string, string, PortalStatus, string[], string[]]>([
    ['no follows and no roles: banners and every collection', 'kai-tw', NO_ROLES, [], ['banners', 'collections']],
    ['a moderator with nothing pending', 'kai-tw', { ...NO_ROLES, isModerator: true }, [STARDUST], ['pendingReview', 'banners', 'collections']],
    ['a partner and organizer', 'minjun', { ...NO_ROLES, isPartner: true, isOrganizer: true }, [], ['groups', 'partner', 'organizer']],
  ])('%s', async (_case, account, roles, moderated, leading) => {
    await signIn(account, roles, moderated);
    await renderExplore();
    // Compares only as many keys as the row names: three for the partner and organizer, whatever
    // comes after them.
    await waitFor(() => expect(sectionKeys().slice(0, leading.length)).toEqual(leading));
    if (roles.isModerator) await screen.findByText('目前沒有待審核項目');
    if (roles.isPartner) {
      await screen.findByText('管理 1 個地點');
      await screen.findByText('管理 2 個活動');
    }
    // For the account without follows the leading keys are the complete list, so no map, events or
    // other section may come after them.
    if (account === 'kai-tw') {
      expect(sectionKeys()).toEqual(leading);
      expect(await screen.findByTestId('explore-collections-concert_series')).toBeOnTheScreen();
    }
  });

  it('reads the nearby places of the five kinds in order, of any group', async () => {
    await signIn('demo-fan');
    await renderExplore();
    await screen.findByText('在你附近');
    const nearby = double.sent.filter((request) => request.path.startsWith('/api/v1/locations?'));
    // Fails here, before the index below is used on an empty list.
    expect(nearby.length).toBeGreaterThan(0);
    const query = new URL(`http://x${nearby[0].path}`).searchParams;
    expect(query.get('locationTypes')).toBe('broadcast_station,idol_spot,agency_hq,merch_store,photo_booth');
    expect(query.get('radiusKm')).toBe('5');
    // A missing groupIds parameter is what makes the read cover any group, even though this
    // account follows some.
    expect(query.has('groupIds')).toBe(false);
  });
});

describe('the header and the drawer', () => {
  // Zero draws no badge at all, 7 is shown as it is, and 120 is cut to 99 without a plus sign.
  it.each([
    [0, null],
    [7, '7'],
    [120, '99'],
  ])('the bell at %s unread shows %s', async (count, badge) => {
    await signIn('kai-tw');
    fix(notificationKeys.unreadCount, { count });
    await renderExplore();
    if (badge === null) expect(screen.queryByTestId('explore-bell-badge')).toBeNull();
    else expect(screen.getByTestId('explore-bell-badge')).toHaveTextContent(badge);
  });

  it('shows the want counts uncapped, hides empty boxes, and closes before opening a want list', async () => {
    await signIn('kai-tw');
    // 150 lies above the bell's cap of 99, so seeing it in full proves that the drawer does not
    // share the cap. The three zeros below are the boxes expected to be hidden.
    fix(wantKeys.locationCount, 150);
    fix(wantKeys.eventCount, 0);
    fix(wantKeys.collabCount, 0);
    fix(wantKeys.pickCount, 0);
    await renderExplore();
    fireEvent.press(screen.getByLabelText('選單'));
    const grid = await screen.findByTestId('sidebar-want-grid');
    // getByTestId throws on more than one match, so this line also proves that a single badge is
    // drawn.
    expect(within(grid).getByTestId('sidebar-badge')).toHaveTextContent('150');
    expect(within(grid).queryByText('活動')).toBeNull();
    fireEvent.press(within(grid).getByText('地點'));
    await screen.findByText('at /want-list');
    // Being able to go back shows that the want list was pushed, not put in place of Explore. The
    // return then checks that the drawer did not stay open underneath.
    expect(router.canGoBack()).toBe(true);
    act(() => router.back());
    await screen.findByTestId('explore-screen');
    expect(screen.queryByTestId('explore-sidebar')).toBeNull();
  });

  it('an event tile pushes its path with the id', async () => {
    await signIn('demo-fan');
    await renderExplore();
    const events = await screen.findByTestId('explore-section-events');
    // The title can match more than one text in the section, so the first match is pressed.
    fireEvent.press((await within(events).findAllByText('LUMINA 台北車站應援燈箱打卡'))[0]);
    // usePathname leaves out query parameters, so this text appears only if the id filled the [id]
    // segment of the route.
    await screen.findByText(`at /event/${LIGHTBOX_EVENT}`);
  });
});

describe('position', () => {
  it('refused: the placeholder text and no nearby section', async () => {
    // Both the check and the request must refuse; with only the check refused, asking could still
    // yield a position.
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(denied);
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(denied);
    await signIn('demo-fan');
    await renderExplore();
    await screen.findByText('開啟定位後顯示附近地圖');
    // Waits for the events section first, so that the missing 'nearby' is judged on a list that
    // has content.
    await screen.findByText('近期活動');
    expect(sectionKeys()).not.toContain('nearby');
    // These answers sit on mocks of the whole module, so the case puts them back to granted for
    // the ones that follow.
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(granted);
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(granted);
  });
});

describe('banner links', () => {
  const banner = (linkUrl: string | null) => ({ id: 'b', imageUrl: 'x', linkUrl }) as Banner;

  // The columns are the case name, the link, the route expected to be pushed and the URL expected
  // to be opened. Null in the last two means that the call must not happen.
  it.each([
    ['an app link opens its screen', `miravamap://event/${LIGHTBOX_EVENT}`, `/event/${LIGHTBOX_EVENT}`, null],
    ['a web page outside the app opens in the browser', 'https://www.kkbox.com/tw/tc/', null, 'https://www.kkbox.com/tw/tc/'],
    ['another scheme opens nothing', 'market://details?id=com.example.fanshop', null, null],
    ['no link does nothing', null, null, null],
  ])('%s', async (_case, link, pushed, opened) => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // If openURL is already a mock, spyOn returns that same mock with its earlier calls, which
    // would spoil the exact comparison below.
    openURL.mockClear();
    openBannerLink(banner(link));
    // openBannerLink returns before its external open has finished, so pending promise work gets a
    // turn before the calls are compared.
    await act(async () => undefined);
    expect(push.mock.calls.map(([route]) => route)).toEqual(pushed ? [pushed] : []);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(opened ? [opened] : []);
  });
});

describe('proximity notices', () => {
  const background = (permission: Location.PermissionResponse) =>
    jest.mocked(Location.getBackgroundPermissionsAsync).mockResolvedValue(permission);

  // Puts the background answer back to granted, so a refusal in one case does not reach the next.
  afterEach(() => background(granted));

  it('alerts on, background refused: the notice and one alert across refocus and return to the app, again after a restore', async () => {
    await AsyncStorage.setItem('proximity.enabled', 'true');
    background(denied);
    await signIn('minjun');
    await renderExplore();
    const notice = await screen.findByTestId('proximity-notice');
    expect(notice).toHaveTextContent(/附近地點提醒已暫停/);
    expect(notice).toHaveTextContent(/請前往設定允許背景定位以恢復功能。 前往設定 →$/);
    await waitFor(() => expect(alerts()).toHaveLength(1));
    // The first two arguments are title and message; the third, the buttons, is checked on its own
    // below by text and style.
    expect(alerts()[0].slice(0, 2)).toEqual(['附近地點提醒已暫停', '你已開啟附近通知，但目前背景定位權限不足。請前往設定允許背景定位以恢復功能。']);
    expect((alerts()[0][2] as AlertButton[]).map((button) => [button.text, button.style])).toEqual([
      ['前往設定', undefined],
      ['關閉提醒', 'destructive'],
      ['稍後再說', 'cancel'],
    ]);

    // Leaving by push keeps Explore mounted underneath, so coming back is a refocus and not a new
    // mount. The two app state calls below then play a return from the background.
    act(() => router.push('/other'));
    await screen.findByText('at /other');
    act(() => router.back());
    await screen.findByTestId('explore-screen');
    await act(async () => appStateListener('background'));
    await act(async () => appStateListener('active'));
    expect(alerts()).toHaveLength(1);

    // Restored, then taken away again: a new spell, a new alert.
    background(granted);
    await act(async () => appStateListener('background'));
    await act(async () => appStateListener('active'));
    // The notice has to disappear before permission is refused again; otherwise both refusals
    // would count as one spell and no second alert would come.
    await waitFor(() => expect(screen.queryByTestId('proximity-notice')).not.toBeOnTheScreen());
    background(denied);
    await act(async () => appStateListener('background'));
    await act(async () => appStateListener('active'));
    await waitFor(() => expect(alerts()).toHaveLength(2));
  });

  it('"關閉提醒" switches alerts off, and the prompt takes the notice\'s place', async () => {
    await AsyncStorage.setItem('proximity.enabled', 'true');
    background(denied);
    await signIn('minjun');
    await renderExplore();
    await waitFor(() => expect(alerts()).toHaveLength(1));
    // There is no native dialog to press in a test, so the button's handler is taken from the
    // recorded alert arguments and called directly.
    const off = (alerts()[0][2] as AlertButton[]).find((button) => button.text === '關閉提醒')!;
    await act(async () => off.onPress?.());
    await screen.findByText('靠近追蹤地點時通知你');
    expect(screen.queryByTestId('proximity-notice')).toBeNull();
    expect(await AsyncStorage.getItem('proximity.enabled')).toBe('false');
  });

  it('notifications refused alone: the notice under its own title, no alert', async () => {
    await AsyncStorage.setItem('proximity.enabled', 'true');
    // requireMock returns the mocked module itself, so its answer can be changed before the screen
    // asks for it.
    const notifications = jest.requireMock('expo-notifications') as { getPermissionsAsync: jest.Mock };
    notifications.getPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied', canAskAgain: true });
    await signIn('minjun');
    await renderExplore();
    const notice = await screen.findByTestId('proximity-notice');
    expect(notice).toHaveTextContent(/^附近地點提醒需要通知權限/);
    // A return to the app makes the screen look at the permissions again; even then a missing
    // notification permission must raise no alert.
    await act(async () => appStateListener('background'));
    await act(async () => appStateListener('active'));
    expect(alerts()).toHaveLength(0);
    notifications.getPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted', canAskAgain: true });
  });

  it('the prompt\'s ✕ hides it and stores the dismissal', async () => {
    await signIn('minjun');
    await renderExplore();
    await screen.findByText('靠近追蹤地點時通知你');
    fireEvent.press(screen.getByTestId('proximity-prompt-dismiss'));
    // Checked right after the press without waiting, so hiding must not depend on the storage
    // write. That write gets its turn in the empty act below.
    expect(screen.queryByText('靠近追蹤地點時通知你')).toBeNull();
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('explore.proximityPromptDismissed')).toBe('true');
  });

  it('a stored dismissal keeps the prompt hidden when the screen is made again', async () => {
    await AsyncStorage.setItem('explore.proximityPromptDismissed', 'true');
    await signIn('minjun');
    await renderExplore();
    await screen.findByTestId('explore-map-card');
    // Absence proves little while the stored values are still unread, when the prompt could merely
    // be late. The case therefore waits for both reads to be asked for, then gives ten empty turns
    // for their results to reach the screen.
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('explore.proximityPromptDismissed'));
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('proximity.enabled'));
    for (let tick = 0; tick < 10; tick++) await act(async () => undefined);
    expect(screen.queryByText('靠近追蹤地點時通知你')).toBeNull();
  });
});
