/*
 * Renders the preferences screen in a router and query client of its own, against a backend
 * started afresh for each test. The setup grants the phone's permissions and stores nearby alerts
 * as off; a test changes these before it opens the screen, because the screen reads them as it
 * mounts. Requests pass through a replaceable intercept, so a read can be held back or a write
 * refused. Results are read from the switches' own props, the recorded PUT bodies, the alert spy
 * and AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import * as Location from 'expo-location';
import * as ExpoNotifications from 'expo-notifications';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Alert, AppState, Linking, type AlertButton, type AppStateStatus } from 'react-native';
import { loadSeed, startBackend, type Backend } from '@/testing/backend';
import { deferred } from '@/testing/deferred';
import { providerLayout, routeThroughIntercept, serverError, settle, signInAs, signOutStore, type Intercept } from '@/testing/profileTestKit';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { NotificationPreferencesScreen } from './NotificationPreferencesScreen';

// The preferences screen against the double: 小語 (demo-fan) has stored two switches off.

const KEYS = ['anniversaryReminders', 'eventReminders', 'eventUpdates', 'chatMessages', 'friendRequests'] as const;
/**
 * In the order of KEYS: eventUpdates and friendRequests are off. Since the screen's defaults are
 * all on, seeing these values proves that the stored record has arrived.
 */
const STORED = [true, true, false, true, false];
const PREFERENCES_PATH = '/api/v1/notifications/preferences';

let backend: Backend;
let client: QueryClient;
let routed: ReturnType<typeof routeThroughIntercept>;
let alerts: jest.SpyInstance;
/**
 * Holds the listener registered last through the spy in the setup, so a test can play the phone
 * leaving and returning to the app. It is undefined until something subscribes.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

/**
 * Swaps the handler in place, so it also works after the screen has rendered. A handler that
 * returns undefined for a request lets it go on to the backend.
 */
const intercept = (next: Intercept) => {
  routed.holder.intercept = next;
};

/**
 * Keeps `granted` and `status` in agreement, so code reading either one gets the same answer. The
 * cast lets one object serve both the notification and the location mocks.
 */
const permission = (granted: boolean) =>
  ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' }) as never;

/** What the phone grants, now and when asked. */
function grant({ notifications = true, foreground = true, background = true }) {
  // Reading and asking give the same answer, so a refused permission stays refused after the
  // prompt. A later call sets all three permissions again: `grant({ notifications: true })` also
  // grants both location permissions.
  jest.mocked(ExpoNotifications.getPermissionsAsync).mockResolvedValue(permission(notifications));
  jest.mocked(ExpoNotifications.requestPermissionsAsync).mockResolvedValue(permission(notifications));
  jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(permission(foreground));
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(permission(foreground));
  jest.mocked(Location.getBackgroundPermissionsAsync).mockResolvedValue(permission(background));
  jest.mocked(Location.requestBackgroundPermissionsAsync).mockResolvedValue(permission(background));
}

/**
 * Signs in before rendering, because the screen asks for the stored record on mount. It does not
 * wait for that record; tests that need it call `loaded()` afterwards.
 */
async function openPreferences() {
  await signInAs(backend, 'demo-fan');
  const routes: Record<string, ComponentType> = {
    _layout: providerLayout(client),
    '(tabs)/profile/notification-preferences': NotificationPreferencesScreen,
  };
  // The `(tabs)` group in the route key is no part of the URL, so the initial URL leaves it out.
  renderRouter(routes, { initialUrl: '/profile/notification-preferences' });
  await settle();
}

/**
 * PreferenceToggle gives its inner switch the row's testID plus `-switch`; the system row follows
 * the same pattern by hand.
 */
const switchOf = (testID: string) => screen.getByTestId(`${testID}-switch`);
/** What a switch shows, as the platform's switch is told. */
const isOn = (testID: string) => switchOf(testID).props.on as boolean;
const values = () => KEYS.map((key) => isOn(`preference-${key}`));
/**
 * Bodies come in the order they were sent. Writes answered by the intercept count too, which is
 * how the refused-write test can see its second try.
 */
const puts = () => routed.double.sent.filter((r) => r.method === 'PUT' && r.path === PREFERENCES_PATH).map((r) => r.body);
const loaded = () => waitFor(() => expect(values()).toEqual(STORED));

beforeEach(async () => {
  jest.clearAllMocks();
  backend = await startBackend({ state: loadSeed() });
  routed = routeThroughIntercept(backend);
  client = createAppDefaultsClient();
  // Replaces the native dialog, so alerts can be counted and their buttons pressed from the
  // recorded arguments.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  // Captures the listener instead of subscribing. The returned object needs a `remove`, because
  // the screen calls it when it unmounts.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
  grant({});
  // The screen shows nearby alerts as on until it has read the status, so a switch that turns off
  // proves this stored value was loaded.
  await AsyncStorage.setItem('proximity.enabled', 'false');
});

// Drops cached queries and undoes the request routing while the backend is still open, then closes
// it. Storage and the signed-in user are cleared last, so neither carries over to the next test.
afterEach(async () => {
  client.clear();
  routed.double.restore();
  await backend.close();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  signOutStore();
});

describe('the five preferences', () => {
  it('stay on and disabled until the stored record arrives; then each flip sends all five keys', async () => {
    const held = deferred<void>();
    // Holds back just the read, which carries no method; a PUT to the same path still passes
    // straight through.
    intercept((path, init) => (path === PREFERENCES_PATH && !init?.method ? held.promise.then(() => routed.passThrough(path, init)) : undefined));
    await openPreferences();
    expect(values()).toEqual([true, true, true, true, true]);
    expect(screen.getByTestId('preference-chatMessages').props.accessibilityState).toMatchObject({ disabled: true });
    // A write sent now would be built from the defaults and turn eventUpdates and friendRequests
    // back on in the stored record, so the press must send nothing.
    fireEvent.press(screen.getByTestId('preference-chatMessages'));
    await settle();
    expect(puts()).toEqual([]);

    await act(async () => held.resolve());
    await loaded();
    fireEvent.press(screen.getByTestId('preference-chatMessages'));
    await waitFor(() => expect(values()).toEqual([true, true, false, false, false]));
    // Goes through the switch itself instead of the row. Both ways lead to the same toggle, and
    // two flips must give exactly two writes.
    fireEvent(switchOf('preference-anniversaryReminders'), 'valueChange', false);
    await waitFor(() => expect(puts()).toHaveLength(2));
    // The second body still has chatMessages off, so it was built on the record as the first flip
    // left it, not on the one first loaded.
    expect(puts()).toEqual([
      { anniversaryReminders: true, eventReminders: true, eventUpdates: false, chatMessages: false, friendRequests: false },
      { anniversaryReminders: false, eventReminders: true, eventUpdates: false, chatMessages: false, friendRequests: false },
    ]);
  });

  it('a refused write, tried twice, flips the switch back without a message', async () => {
    await openPreferences();
    await loaded();
    // Set after loading, so the read has succeeded and just the write fails.
    intercept((path, init) => (path === PREFERENCES_PATH && init?.method === 'PUT' ? serverError() : undefined));
    fireEvent.press(screen.getByTestId('preference-eventReminders'));
    // The second value goes from true to false before the write has been settled; the switch does
    // not wait for the backend.
    await waitFor(() => expect(values()).toEqual([true, false, false, true, false]));
    await waitFor(() => expect(puts()).toHaveLength(2));
    await waitFor(() => expect(values()).toEqual(STORED));
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('the phone\u2019s own permission', () => {
  it('shows as a switch that cannot be flipped, opens the system settings, and is read again on return', async () => {
    grant({ notifications: false });
    await openPreferences();
    const system = () => isOn('notification-system');
    expect(system()).toBe(false);
    expect(switchOf('notification-system').props.enabled).toBe(false);
    fireEvent.press(screen.getByTestId('notification-system-row'));
    await waitFor(() => expect(Linking.openSettings).toHaveBeenCalledTimes(1));

    grant({ notifications: true });
    // Leaving the app must not trigger a read: the permission is already granted here, yet the
    // switch stays off until the state moves from background to active.
    act(() => appStateListener?.('background'));
    await settle();
    expect(system()).toBe(false);
    act(() => appStateListener?.('active'));
    await waitFor(() => expect(system()).toBe(true));
  });
});

describe('nearby alerts', () => {
  // Columns are the case name, what the phone refuses, the expected alert as title and message,
  // and the expected warning line. Null means that none appears.
  it.each<[string, { notifications?: boolean; foreground?: boolean; background?: boolean }, [string, string] | null, string | null]>([
    ['every permission granted', {}, null, null],
    [
      'background location refused',
      { background: false },
      ['需要位置權限', '你已開啟附近通知，但目前背景定位權限不足。請前往設定允許背景定位以恢復功能。'],
      '需要背景定位權限才能穩定運作 前往設定 →',
    ],
    [
      'foreground location refused',
      { foreground: false, background: false },
      ['需要位置權限', '你已開啟附近通知，但目前定位權限不足。請前往設定開啟定位以恢復功能。'],
      '需要定位權限才能穩定運作 前往設定 →',
    ],
    [
      'notifications refused',
      { notifications: false },
      ['需要通知權限', '你已開啟附近通知，但目前系統通知權限未開啟。請前往設定恢復功能。'],
      '需要通知權限才能穩定運作 前往設定 →',
    ],
  ])('switched on with %s', async (_case, granted, alert, warning) => {
    grant(granted);
    await openPreferences();
    const proximity = () => isOn('preference-proximity');
    // The press asks for the opposite of what is shown. Pressing while the initial "on" still
    // stands would switch nearby alerts off instead of on.
    await waitFor(() => expect(proximity()).toBe(false));
    fireEvent.press(screen.getByTestId('preference-proximity'));
    await waitFor(() => expect(proximity()).toBe(true));
    await settle();
    if (alert === null) expect(alerts).not.toHaveBeenCalled();
    else {
      const [title, message, buttons] = alerts.mock.calls.at(-1)! as [string, string, AlertButton[]];
      expect([title, message, buttons.map((b) => [b.text, b.style])]).toEqual([...alert, [['取消', 'cancel'], ['前往設定', undefined]]]);
      // Calls the button's handler directly, since the mocked dialog draws nothing to press.
      act(() => buttons[1].onPress?.());
      await waitFor(() => expect(Linking.openSettings).toHaveBeenCalledTimes(1));
    }
    if (warning === null) expect(screen.queryByTestId('proximity-warning')).toBeNull();
    else expect(screen.getByText(warning)).toBeOnTheScreen();
    // The background permission is asked only once the foreground one is granted.
    expect(jest.mocked(Location.requestBackgroundPermissionsAsync).mock.calls.length > 0).toBe(granted.foreground !== false && granted.background === false);
  });

  it('already on with a permission withdrawn: the warning shows at once, no alert; switching off clears it', async () => {
    // Overrides the "false" from the setup before the screen opens, as if alerts had been switched
    // on in an earlier session.
    await AsyncStorage.setItem('proximity.enabled', 'true');
    grant({ background: false });
    await openPreferences();
    expect(await screen.findByText('需要背景定位權限才能穩定運作 前往設定 →')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('proximity-warning'));
    await waitFor(() => expect(Linking.openSettings).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('preference-proximity'));
    await waitFor(() => expect(isOn('preference-proximity')).toBe(false));
    expect(screen.queryByTestId('proximity-warning')).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('proximity.enabled')).toBe('false');
  });

  it('keeps its value while the switch runs, and when storing the choice fails', async () => {
    await openPreferences();
    const held = deferred<void>();
    // Installed after the screen has opened, so the single mocked write is the one made by the
    // toggle. Its promise stays open until the test rejects it.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => held.promise);
    fireEvent.press(screen.getByTestId('preference-proximity'));
    await settle();
    expect(isOn('preference-proximity')).toBe(false);
    // The rejection makes the toggle return before it sets any state, so the switch stays off and
    // no alert follows.
    await act(async () => held.reject(new Error('disk full')));
    await settle();
    expect(isOn('preference-proximity')).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });
});
