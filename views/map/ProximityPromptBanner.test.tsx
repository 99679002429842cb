/*
 * Tests what the banner does after a tap on its enable button: which steps it runs, in which
 * order, and whether it ends in `onEnabled`, an alert or silence. The switch and the three
 * permission requests are mocks that write their names into the shared `calls` list, which is
 * emptied before each test. A test draws the banner with a set of flags, taps, and compares that
 * list, the callbacks and the alert. The button's opacity serves as the sign that a run is still
 * going.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import * as ExpoNotifications from 'expo-notifications';
import { Alert, Linking, StyleSheet } from 'react-native';
import { setProximityEnabled, type ProximityStatus } from '@/data';
import { ProximityPromptBanner } from '@/views';
import { deferred } from '@/testing/deferred';
import { renderWithProviders } from '@/testing/render';

// Replaces just the switch; the rest of the data module stays real.
jest.mock('@/data', () => ({ ...jest.requireActual('@/data'), setProximityEnabled: jest.fn() }));

const setEnabled = setProximityEnabled as jest.MockedFunction<typeof setProximityEnabled>;
const requestForeground = Location.requestForegroundPermissionsAsync as jest.Mock;
const requestBackground = Location.requestBackgroundPermissionsAsync as jest.Mock;
const requestNotifications = ExpoNotifications.requestPermissionsAsync as jest.Mock;

type Flags = Pick<
  ProximityStatus,
  'isEnabledByUser' | 'foregroundLocationGranted' | 'backgroundLocationGranted' | 'notificationPermissionGranted'
>;
/**
 * Fills the other fields with fixed values, even when every flag is on. The cases therefore differ
 * by the four flags alone.
 */
const statusOf = (flags: Flags): ProximityStatus => ({
  ...flags,
  canMonitor: false,
  canDeliverNotifications: false,
  isMonitoringActive: false,
  blockingReason: null,
});
const allOn: Flags = {
  isEnabledByUser: true,
  foregroundLocationGranted: true,
  backgroundLocationGranted: true,
  notificationPermissionGranted: true,
};
const allOff: Flags = {
  isEnabledByUser: false,
  foregroundLocationGranted: false,
  backgroundLocationGranted: false,
  notificationPermissionGranted: false,
};
const answer = (granted: boolean) => ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' });

const LOCATION_ALERT = ['需要位置權限', '附近地點通知需要「永遠允許」的定位權限才能在背景運作。請前往設定開啟。'];
const NOTIFICATION_ALERT = ['需要通知權限', '附近地點通知需要通知權限才能提醒你。請前往設定開啟。'];

let calls: string[];
let alert: jest.SpyInstance;

beforeEach(() => {
  // The mocks below push to this variable when they run, so they find the new list of each test.
  calls = [];
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The reset also drops recorded calls and one-time answers left by an earlier test. The default
  // then records the call and resolves with everything granted.
  setEnabled.mockReset().mockImplementation(async () => {
    calls.push('switch on');
    return statusOf(allOn);
  });
  // Builds a request mock that notes its name before answering, so a refused request appears in
  // the list too.
  const answering = (name: string, granted = true) => async () => {
    calls.push(name);
    return answer(granted);
  };
  requestForeground.mockImplementation(answering('foreground'));
  requestBackground.mockImplementation(answering('background'));
  requestNotifications.mockImplementation(answering('notifications'));
});
afterEach(() => {
  alert.mockRestore();
  // The request mocks are not reset, so a refusal set by one test would stay in place; these put
  // back a plain granted answer.
  requestForeground.mockImplementation(async () => answer(true));
  requestBackground.mockImplementation(async () => answer(true));
  requestNotifications.mockImplementation(async () => answer(true));
});

async function draw(flags: Flags) {
  const onEnabled = jest.fn();
  const onDismiss = jest.fn();
  await renderWithProviders(<ProximityPromptBanner status={statusOf(flags)} onEnabled={onEnabled} onDismiss={onDismiss} />);
  return { onEnabled, onDismiss };
}

/**
 * The async `act` lets the promise steps that follow the press settle before the assertions run. A
 * step that is still pending does not hold it up.
 */
async function tapEnable() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('proximity-prompt-enable'));
  });
}

const opacityOfEnable = () => StyleSheet.flatten(screen.getByTestId('proximity-prompt-enable').props.style).opacity;

describe('ProximityPromptBanner', () => {
  // Each row gives the starting flags, the refused permissions, the expected calls in order,
  // whether `onEnabled` fires, and the expected alert. In the row that starts with nothing, the
  // switch resolves with everything granted, yet the three requests are still expected: what
  // counts is the status the banner was drawn with.
  it.each<[string, Flags, Partial<Record<'foreground' | 'background' | 'notifications', boolean>>, string[], boolean, string[] | null]>([
    ['switch on and everything granted: enabled at once, nothing asked', allOn, {}, [], true, null],
    ['switch off, everything granted: switched on, then no question', { ...allOn, isEnabledByUser: false }, {}, ['switch on'], true, null],
    [
      'nothing yet, every answer yes: switched on, then each permission asked again in order',
      allOff,
      {},
      ['switch on', 'foreground', 'background', 'notifications'],
      true,
      null,
    ],
    ['foreground refused: the location alert, nothing further', allOff, { foreground: false }, ['switch on', 'foreground'], false, LOCATION_ALERT],
    [
      'background refused: the location alert',
      { ...allOn, backgroundLocationGranted: false },
      { background: false },
      ['background'],
      false,
      LOCATION_ALERT,
    ],
    [
      'notifications refused: the notification alert',
      { ...allOn, notificationPermissionGranted: false },
      { notifications: false },
      ['notifications'],
      false,
      NOTIFICATION_ALERT,
    ],
  ])('%s', async (_case, flags, refusals, expectedCalls, enabled, expectedAlert) => {
    // Overrides just the requests named in the row. With foreground refused, the list ends at
    // "switch on", "foreground", which shows that the background and notification requests were
    // not reached.
    for (const [name, granted] of Object.entries(refusals)) {
      const request = { foreground: requestForeground, background: requestBackground, notifications: requestNotifications }[name]!;
      request.mockImplementation(async () => {
        calls.push(name);
        return answer(granted);
      });
    }
    const { onEnabled, onDismiss } = await draw(flags);
    await tapEnable();
    expect(calls).toEqual(expectedCalls);
    if (expectedCalls.includes('switch on')) expect(setEnabled).toHaveBeenCalledWith(true);
    expect(onEnabled).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(onDismiss).not.toHaveBeenCalled();
    // Rows without an alert end here; the checks below are for the refusals.
    if (expectedAlert === null) return expect(alert).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
    // The first two arguments are the title and the message; the buttons have a test of their own.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(expectedAlert);
    // Full opacity after a refusal shows the button is ready for another try.
    expect(opacityOfEnable()).toBe(1);
  });

  it('offers "取消" and "前往設定", which opens the app page in the settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    requestBackground.mockImplementation(async () => answer(false));
    await draw({ ...allOn, backgroundLocationGranted: false });
    await tapEnable();
    // The third argument of `Alert.alert` is the button list. The alert is mocked, so the test has
    // to call a button's `onPress` itself.
    const buttons = alert.mock.calls[0][2] as { text: string; style?: string; onPress?: () => void }[];
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['取消', 'cancel'],
      ['前往設定', undefined],
    ]);
    // Showing the alert must not open the settings; that waits for the second button.
    expect(openSettings).not.toHaveBeenCalled();
    buttons[1].onPress!();
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
  });

  it('ignores a second tap while the first is still asking, and is dimmed until it ends', async () => {
    // A promise the test resolves by hand keeps the first run open for as long as needed.
    const switching = deferred<ProximityStatus>();
    setEnabled.mockImplementation(() => switching.promise);
    const { onEnabled } = await draw({ ...allOn, isEnabledByUser: false });
    await tapEnable();
    expect(opacityOfEnable()).toBe(0.6);
    // This tap comes while the switch is pending, so a single call to it proves the tap was
    // dropped.
    await tapEnable();
    expect(setEnabled).toHaveBeenCalledTimes(1);
    // Resolving inside `act` lets the rest of the first run finish, and `onEnabled` then fires
    // once for both taps.
    await act(async () => switching.resolve(statusOf(allOn)));
    expect(onEnabled).toHaveBeenCalledTimes(1);
    expect(opacityOfEnable()).toBe(1);
  });

  it('ends quietly when a call fails, ready for another tap', async () => {
    // Fails the first call only; the second tap gets the default set before each test and
    // succeeds.
    setEnabled.mockRejectedValueOnce(new Error('permission request failed'));
    const { onEnabled } = await draw({ ...allOn, isEnabledByUser: false });
    await tapEnable();
    expect(onEnabled).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(opacityOfEnable()).toBe(1);
    await tapEnable();
    expect(setEnabled).toHaveBeenCalledTimes(2);
    expect(onEnabled).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['foreground', requestForeground, { ...allOn, foregroundLocationGranted: false }],
    ['notification', requestNotifications, { ...allOn, notificationPermissionGranted: false }],
  ])('ends quietly when the %s request rejects', async (_case, request, flags) => {
    // The flags lack just this one permission, so the rejected request is the one step the tap has
    // to take. Unlike a refusal, a rejection brings no alert.
    request.mockRejectedValueOnce(new Error('no activity'));
    const { onEnabled } = await draw(flags);
    await tapEnable();
    expect(onEnabled).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(opacityOfEnable()).toBe(1);
  });

  it('closes through onDismiss and nothing else', async () => {
    const { onDismiss, onEnabled } = await draw(allOff);
    fireEvent.press(screen.getByTestId('proximity-prompt-dismiss'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onEnabled).not.toHaveBeenCalled();
    // An empty list shows that closing neither turned the switch on nor asked for a permission,
    // although every flag was off.
    expect(calls).toEqual([]);
    expect(screen.getByText('靠近追蹤地點時通知你')).toBeTruthy();
    expect(screen.getByText('開啟附近地點通知')).toBeTruthy();
  });
});
