/*
 * Checks the nearby-place notifications from the permission status, through the choice of regions,
 * to the background task that posts. The location, notification and task modules are mocks,
 * storage is read back as text, and the API client answers from two variables, `follows` and
 * `spots`. A selection reads the followed groups, asks for their places, stores the chosen ones
 * and registers them as regions; the task later works from that stored list alone. The module
 * under test is loaded once and keeps its watch between tests, so the setup stops it before it
 * clears storage and mocks. Time is pinned to one moment, which the event dates and cooldowns are
 * measured from.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import * as ExpoNotifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';
import { ApiError, apiClient } from '@/core';
import {
  PROXIMITY_GEOFENCE_TASK,
  getProximityBlockedStateMessage,
  getProximityPermissionWarning,
  getProximityStatus,
  isProximityEnabled,
  refreshProximityLocations,
  requestProximityPermissions,
  setProximityEnabled,
  startForegroundProximityRefresh,
  startProximityMonitoring,
  stopForegroundProximityRefresh,
  stopProximityMonitoring,
  syncProximityMonitoring,
  type ProximityStatus,
  type StoredProximityLocation,
} from './proximity';

/**
 * `jest.mocked` changes the type alone; these are the same module objects the code under test
 * calls, so a reply set here is the reply it gets.
 */
const location = jest.mocked(Location);
const notifications = jest.mocked(ExpoNotifications);
const taskManager = jest.mocked(TaskManager);
/**
 * The task module's mock keeps defined tasks by name. Fetching one from this map lets a test run
 * the task body the way the system would.
 */
const definedTasks: Map<string, (body: unknown) => Promise<unknown>> = jest.requireMock('expo-task-manager').__tasks;

// What loading the module did, before any test touched the mocks.
const atLoad = {
  defined: [...taskManager.defineTask.mock.calls],
  stopped: location.stopGeofencingAsync.mock.calls.length,
  writes: jest.mocked(AsyncStorage.setItem).mock.calls.length,
};

const GRANTED = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
const DENIED = { granted: false, status: 'denied', canAskAgain: true, expires: 'never' };
/**
 * `typeof` widens the values to plain booleans and texts, so `DENIED` fits the type as well.
 */
type Permission = typeof GRANTED;

/**
 * Noon at +08:00, which is 04:00 UTC on the same date. Date-only values in the tests below are
 * judged against this local day.
 */
const NOW = Date.parse('2025-06-15T12:00:00+08:00');
const HOUR = 3_600_000;
/**
 * Length of one degree of latitude on a sphere of radius 6,371,000 m, about 111,195 m. An offset
 * of 1500 m is thus about 0.01349 degrees.
 */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

const TAIPEI_STATION = { latitude: 25.0478, longitude: 121.517 };
/**
 * Moves along latitude only, where metres and degrees are proportional; a shift in longitude would
 * also depend on the cosine of the latitude.
 */
const north = (metres: number, from = TAIPEI_STATION) => ({
  latitude: from.latitude + metres / METRES_PER_DEGREE,
  longitude: from.longitude,
});
/**
 * Fills in just the coordinates, accuracy and time; the cast covers the remaining fields of a real
 * position.
 */
const fix = (point: { latitude: number; longitude: number }) =>
  ({ coords: { ...point, accuracy: 20 }, timestamp: NOW }) as Location.LocationObject;

const GROUP_ID = '6f1c2a9e-0b7d-4e1a-9c3f-2d8e5b4a7c10';
/**
 * Pads the number to twelve digits, so `id(7)` ends in 000000000007. The number stays readable
 * while the text keeps the shape of a UUID.
 */
const id = (n: number) => `0b8e4c1a-7d2f-4a6b-9e3c-${String(n).padStart(12, '0')}`;

interface RawSpot {
  id: string;
  name: string;
  latitude: number | null;
  longitude: number | null;
  locationType: string;
  groups: { name: string }[];
  upcomingEvents?: { name: string; startDate: string; endDate?: string | null }[];
}

/**
 * The overrides are spread last and win over the point and the defaults. With no overrides the
 * spot has an empty event list, so it can be chosen for its type alone.
 */
const idolSpot = (
  n: number,
  point: { latitude: number | null; longitude: number | null } = TAIPEI_STATION,
  overrides: Partial<RawSpot> = {},
): RawSpot => ({
  id: id(n),
  name: `偶像足跡 ${n}`,
  ...point,
  locationType: 'idol_spot',
  groups: [{ name: 'TWICE' }],
  upcomingEvents: [],
  ...overrides,
});

/**
 * Unlike an idol spot, a place built here is chosen only when one of its events is running, so the
 * events decide the outcome.
 */
const venue = (n: number, events: RawSpot['upcomingEvents'], point = TAIPEI_STATION): RawSpot => ({
  id: id(n),
  name: '台北流行音樂中心',
  ...point,
  locationType: 'performance_venue',
  groups: [{ name: 'SEVENTEEN' }],
  upcomingEvents: events,
});

// The backend as these tests see it; a `null` reply makes that request fail.
let follows: { groupId: string }[] | null;
let spots: RawSpot[] | null;
let request: jest.SpyInstance;

/**
 * A permission left out counts as granted, and each call sets all three. `permissions({
 * background: DENIED })` therefore also puts the other two back to granted.
 */
function permissions({ notify = GRANTED, foreground = GRANTED, background = GRANTED }: Partial<Record<string, Permission>>) {
  notifications.getPermissionsAsync.mockResolvedValue(notify as never);
  location.getForegroundPermissionsAsync.mockResolvedValue(foreground as never);
  location.getBackgroundPermissionsAsync.mockResolvedValue(background as never);
}

// React Native's jest mock leaves `currentState` a function; the app reads it as a text.
const setAppState = (state: string) => Object.assign(AppState, { currentState: state });

/**
 * `setImmediate` stays real under the fake timers. Its callback runs after the promise callbacks
 * already queued, so work started without being awaited can run on before the test looks.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const stored = async (): Promise<StoredProximityLocation[]> => JSON.parse((await AsyncStorage.getItem('proximity.locations'))!);
/**
 * Takes the latest registration, or an empty list if none was made.
 */
const registeredRegions = () => location.startGeofencingAsync.mock.calls.at(-1)?.[1] ?? [];

beforeEach(async () => {
  // Fakes the clock but leaves the functions that promises and `settle` depend on; with those
  // faked, the awaits in these tests could hang.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // The order matters. Stopping ends a watch left by the previous test but also writes "[]" to
  // storage, so storage is cleared after it, and the calls it made are wiped last.
  await stopProximityMonitoring();
  await AsyncStorage.clear();
  // Clears the recorded calls but not the replies a test has set, which is why the defaults below
  // are set again each time.
  jest.clearAllMocks();
  setAppState('active');

  permissions({});
  notifications.requestPermissionsAsync.mockResolvedValue(GRANTED as never);
  location.requestForegroundPermissionsAsync.mockResolvedValue(GRANTED as never);
  location.requestBackgroundPermissionsAsync.mockResolvedValue(GRANTED as never);
  // No position is known unless a test says so; such a test gets the selection in backend order.
  location.getLastKnownPositionAsync.mockResolvedValue(null);
  // Builds a new subscription per call, so a test with two watches can tell which one was removed.
  location.watchPositionAsync.mockImplementation(async () => ({ remove: jest.fn() }));
  location.startGeofencingAsync.mockResolvedValue(undefined);
  location.stopGeofencingAsync.mockResolvedValue(undefined);
  taskManager.isTaskRegisteredAsync.mockResolvedValue(false);

  follows = [{ groupId: GROUP_ID }];
  spots = [idolSpot(1)];
  // Reads `follows` and `spots` when a request arrives, not when the spy is made, so a test can
  // change them halfway. A path other than these two gets undefined.
  request = jest.spyOn(apiClient, 'request').mockImplementation(async (path: string) => {
    const reply = path === '/api/v1/group-follows' ? follows : path === '/api/v1/locations/by-groups' ? spots : undefined;
    if (reply === null) throw new ApiError('Internal Server Error', 500);
    return reply;
  });
});

afterEach(() => {
  request.mockRestore();
  jest.useRealTimers();
});

describe('status and its texts', () => {
  // A row gives the stored switch text, then the notification, foreground and background
  // permissions, then the expected status, warning and message. Only the text 'false' turns the
  // switch off; a missing value and '0' count as on. The blocking reason names one cause,
  // foreground location before background location before notifications, while the warning lists
  // more than one. With notifications and background denied, the reason is 'background_location'
  // but the warning mentions both.
  it.each<[string, string | null, Permission, Permission, Permission, Partial<ProximityStatus>, string | null, string | null]>([
    ['switch never set', null, GRANTED, GRANTED, GRANTED, { isEnabledByUser: true, canMonitor: true, canDeliverNotifications: true, blockingReason: null }, null, null],
    ['switch "0"', '0', GRANTED, GRANTED, GRANTED, { isEnabledByUser: true, canMonitor: true }, null, null],
    ['switch off, nothing granted', 'false', DENIED, DENIED, DENIED, { isEnabledByUser: false, canMonitor: false, blockingReason: null }, null, null],
    ['switch off, everything granted', 'false', GRANTED, GRANTED, GRANTED, { isEnabledByUser: false, canMonitor: false, canDeliverNotifications: false, blockingReason: null }, null, null],
    [
      'foreground and notifications denied',
      'true', DENIED, DENIED, DENIED,
      { canMonitor: false, blockingReason: 'foreground_location' },
      '需要通知權限、定位權限才能穩定運作',
      '你已開啟附近通知，但目前定位權限不足。請前往設定開啟定位以恢復功能。',
    ],
    [
      'background and notifications denied',
      'true', DENIED, GRANTED, DENIED,
      { canMonitor: false, blockingReason: 'background_location' },
      '需要通知權限、背景定位權限才能穩定運作',
      '你已開啟附近通知，但目前背景定位權限不足。請前往設定允許背景定位以恢復功能。',
    ],
    [
      'only notifications denied',
      'true', DENIED, GRANTED, GRANTED,
      { canMonitor: false, canDeliverNotifications: false, blockingReason: 'notifications' },
      '需要通知權限才能穩定運作',
      '你已開啟附近通知，但目前系統通知權限未開啟。請前往設定恢復功能。',
    ],
    [
      'only background denied',
      'true', GRANTED, GRANTED, DENIED,
      { canMonitor: false, blockingReason: 'background_location' },
      '需要背景定位權限才能穩定運作',
      '你已開啟附近通知，但目前背景定位權限不足。請前往設定允許背景定位以恢復功能。',
    ],
  ])('%s', async (_case, switchText, notify, foreground, background, expected, warning, message) => {
    // The null row leaves the key absent, which is a different case from storing some text.
    if (switchText !== null) await AsyncStorage.setItem('proximity.enabled', switchText);
    permissions({ notify, foreground, background });

    const status = await getProximityStatus();
    expect(status).toMatchObject(expected);
    expect(await isProximityEnabled()).toBe(status.isEnabledByUser);
    expect(getProximityPermissionWarning(status)).toBe(warning);
    expect(getProximityBlockedStateMessage(status)).toBe(message);
  });

  it('counts failed notification and task queries as not granted and not running', async () => {
    // The location permissions stay granted here, so the failed notification query is the one
    // thing left to block monitoring.
    notifications.getPermissionsAsync.mockRejectedValue(new Error('no service'));
    taskManager.isTaskRegisteredAsync.mockRejectedValue(new Error('unavailable'));
    expect(await getProximityStatus()).toMatchObject({
      notificationPermissionGranted: false,
      isMonitoringActive: false,
      blockingReason: 'notifications',
    });
  });

  it('reports monitoring as active while the task is registered', async () => {
    // The active flag follows what the platform says about the task, not whether this process has
    // started anything.
    taskManager.isTaskRegisteredAsync.mockResolvedValue(true);
    expect((await getProximityStatus()).isMonitoringActive).toBe(true);
    expect(taskManager.isTaskRegisteredAsync).toHaveBeenCalledWith('PROXIMITY_GEOFENCE_TASK');
  });
});

describe('permission requests', () => {
  it('never asks for the background permission while the foreground one is refused', async () => {
    permissions({ notify: DENIED, foreground: DENIED, background: DENIED });
    // The refusal must hold in the reply to the request too, since a granted reply could let the
    // flow go on to the background question.
    location.requestForegroundPermissionsAsync.mockResolvedValue(DENIED as never);

    const status = await requestProximityPermissions();

    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
    expect(status.blockingReason).toBe('foreground_location');
  });

  it('creates the channel before asking for notifications, then asks for both location permissions', async () => {
    permissions({ notify: DENIED, foreground: DENIED, background: DENIED });
    // Granting also changes what later permission reads return, as on a phone. Code that reads the
    // foreground permission again before the background request then finds it granted.
    location.requestForegroundPermissionsAsync.mockImplementation(async () => {
      location.getForegroundPermissionsAsync.mockResolvedValue(GRANTED as never);
      return GRANTED as never;
    });

    await requestProximityPermissions();

    // Jest numbers calls with one counter across its mocks, so the numbers of different mocks can
    // be compared. The channel has to come first because newer Android releases do not show the
    // notification prompt until a channel exists.
    const order = (mock: jest.Mock | jest.MockedFunction<never>) => mock.mock.invocationCallOrder[0];
    expect(order(notifications.setNotificationChannelAsync)).toBeLessThan(order(notifications.requestPermissionsAsync));
    expect(order(notifications.requestPermissionsAsync)).toBeLessThan(order(location.requestForegroundPermissionsAsync));
    expect(order(location.requestForegroundPermissionsAsync)).toBeLessThan(order(location.requestBackgroundPermissionsAsync));
  });

  it('asks for nothing that is already granted', async () => {
    await requestProximityPermissions();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('region selection', () => {
  // Backend order is not distance order: spot n lies n × 100 m north, listed in a shuffled order.
  const shuffled = [7, 22, 3, 15, 1, 25, 11, 19, 5, 13, 24, 9, 17, 2, 21, 8, 14, 6, 23, 10, 18, 4, 20, 12, 16];
  // Spot n is also the nth nearest, so the expected result can be written as a plain run of
  // numbers.
  const spread = () => shuffled.map((n) => idolSpot(n, north(n * 100)));

  it('registers the 20 nearest spots, nearest first, as 250 m enter-only regions', async () => {
    spots = spread();
    location.getLastKnownPositionAsync.mockResolvedValue(fix(TAIPEI_STATION));

    await startProximityMonitoring();

    // Numbers 1 to 20, that is 100 m to 2000 m away; the five spots from 2100 m to 2500 m are left
    // out. Twenty is also the most regions iOS monitors for one app.
    const nearest = Array.from({ length: 20 }, (_, i) => i + 1);
    expect((await stored()).map((spot) => spot.id)).toEqual(nearest.map(id));
    expect(location.startGeofencingAsync).toHaveBeenCalledTimes(1);
    expect(location.startGeofencingAsync.mock.calls[0][0]).toBe('PROXIMITY_GEOFENCE_TASK');
    // The identifier is the spot's id. The system hands it back when the region is entered, and
    // the task finds the stored spot by it.
    expect(registeredRegions()).toEqual(
      nearest.map((n) => ({ identifier: id(n), ...north(n * 100), radius: 250, notifyOnEnter: true, notifyOnExit: false })),
    );
    expect(request).toHaveBeenCalledWith('/api/v1/locations/by-groups', { method: 'POST', body: { groupIds: [GROUP_ID] } });
  });

  it('without a known position takes the first 20 in the backend order', async () => {
    spots = spread();
    await startProximityMonitoring();
    // The cut follows the list as it came: spot 22 at 2200 m stays in, while spot 4 at 400 m, in
    // the last five, drops out.
    expect((await stored()).map((spot) => spot.id)).toEqual(shuffled.slice(0, 20).map(id));
  });

  it('keeps idol spots and places with a running event, and stores the first running event', async () => {
    const yesterday = '2025-06-14T20:00:00+08:00';
    // Spots 2 and 3 have a zero coordinate and spot 4 a null one, so all three are dropped despite
    // their type. Place 6 lists tomorrow's event first, then two running ones, and the earlier of
    // those two in the list is stored. Its missing end date means it is still running. The event
    // of place 8 ends exactly at the pinned time and still counts, so the end is inclusive.
    spots = [
      idolSpot(1, TAIPEI_STATION, { groups: [{ name: 'TWICE' }, { name: 'ITZY' }, { name: 'NMIXX' }] }),
      idolSpot(2, { latitude: 25.05, longitude: 0 }),
      idolSpot(3, { latitude: 0, longitude: 121.5 }),
      idolSpot(4, { latitude: null, longitude: 121.5 }),
      venue(5, [{ name: '已結束的演唱會', startDate: '2025-06-13T19:00:00+08:00', endDate: yesterday }]),
      venue(6, [
        { name: '明天的簽售會', startDate: '2025-06-16T14:00:00+08:00', endDate: null },
        { name: '快閃展覽', startDate: '2025-06-01T10:00:00+08:00' },
        { name: '生日咖啡廳', startDate: '2025-06-10T10:00:00+08:00', endDate: '2025-06-20T20:00:00+08:00' },
      ]),
      { ...venue(7, undefined), locationType: 'cafe' },
      { ...venue(8, [{ name: '應援看板', startDate: '2025-06-15T00:00:00+08:00', endDate: '2025-06-15T12:00:00+08:00' }]), locationType: 'fan_ad' },
      // Dates alone are local days: the first still runs today (past midnight UTC), the second
      // starts tomorrow and the third ended yesterday.
      { ...venue(9, [{ name: '生日應援', startDate: '2025-06-14', endDate: '2025-06-15' }]), locationType: 'cafe' },
      { ...venue(10, [{ name: '明日快閃', startDate: '2025-06-16', endDate: '2025-06-16' }]), locationType: 'cafe' },
      { ...venue(11, [{ name: '昨日展覽', startDate: '2025-06-01', endDate: '2025-06-14' }]), locationType: 'cafe' },
    ];

    await startProximityMonitoring();

    // Comparing the full list also proves that the other seven places were dropped. All three
    // group names are kept here; shortening them to two is left to the notification text. A
    // missing end date is stored as null.
    expect(await stored()).toEqual([
      {
        id: id(1),
        name: '偶像足跡 1',
        ...TAIPEI_STATION,
        locationType: 'idol_spot',
        groupNames: ['TWICE', 'ITZY', 'NMIXX'],
        activeEventName: null,
        activeEventStartDate: null,
        activeEventEndDate: null,
      },
      {
        id: id(6),
        name: '台北流行音樂中心',
        ...TAIPEI_STATION,
        locationType: 'performance_venue',
        groupNames: ['SEVENTEEN'],
        activeEventName: '快閃展覽',
        activeEventStartDate: '2025-06-01T10:00:00+08:00',
        activeEventEndDate: null,
      },
      expect.objectContaining({ id: id(8), activeEventName: '應援看板' }),
      expect.objectContaining({ id: id(9), activeEventName: '生日應援', activeEventEndDate: '2025-06-15' }),
    ]);
  });

  it.each<[string, () => void]>([
    ['the follows request fails', () => (follows = null)],
    ['the locations request fails', () => (spots = null)],
  ])('changes nothing when %s', async (_case, breakBackend) => {
    // Seeds a recognizable list, so that leaving it alone can be told apart from overwriting it
    // with "[]". A failed request says nothing about what the user follows, so the earlier choice
    // has to stand.
    await AsyncStorage.setItem('proximity.locations', JSON.stringify([{ id: id(9) }]));
    breakBackend();

    const status = await startProximityMonitoring();

    // This flag speaks of the switch and the permissions, so a failing backend does not change it.
    expect(status.canMonitor).toBe(true);
    expect(await AsyncStorage.getItem('proximity.locations')).toBe(JSON.stringify([{ id: id(9) }]));
    expect(location.startGeofencingAsync).not.toHaveBeenCalled();
    expect(location.stopGeofencingAsync).not.toHaveBeenCalled();
  });

  // In contrast to a failed request, these are definite answers that nothing is to be watched, so
  // the regions and the stored list must go.
  it.each<[string, () => void]>([
    ['no group is followed any more', () => (follows = [])],
    ['no spot is eligible', () => (spots = [venue(5, [])])],
    ['a permission is gone', () => permissions({ background: DENIED })],
    ['the switch is off', () => void AsyncStorage.setItem('proximity.enabled', 'false')],
  ])('stops geofencing and stores "[]" when %s', async (_case, arrange) => {
    await startProximityMonitoring();
    // The mock does not register the task by itself. Without this reply the stop would find no
    // task and skip the platform call checked below.
    taskManager.isTaskRegisteredAsync.mockResolvedValue(true);
    arrange();

    await refreshProximityLocations();

    expect(location.stopGeofencingAsync).toHaveBeenCalledWith('PROXIMITY_GEOFENCE_TASK');
    expect(await AsyncStorage.getItem('proximity.locations')).toBe('[]');
  });

  it('ignores a refusal to register the regions and reports the platform view', async () => {
    // The task stays unregistered in the mock, so the status reports inactive monitoring, yet the
    // chosen spot remains stored.
    location.startGeofencingAsync.mockRejectedValue(new Error('too many geofences'));
    const status = await startProximityMonitoring();
    expect(status.isMonitoringActive).toBe(false);
    expect(await stored()).toHaveLength(1);
  });

  it('sync starts when everything is granted and stops otherwise', async () => {
    await syncProximityMonitoring();
    expect(location.startGeofencingAsync).toHaveBeenCalledTimes(1);

    permissions({ notify: DENIED });
    await syncProximityMonitoring();
    // The two requests are the follows and the places of the first sync; the second one stopped
    // before asking the backend.
    expect(request).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem('proximity.locations')).toBe('[]');
  });
});

describe('the switch', () => {
  it('off: stores "false", stops and forgets the spots', async () => {
    await startProximityMonitoring();
    // Says the task is registered, since the platform stop is called only for a registered task.
    taskManager.isTaskRegisteredAsync.mockResolvedValue(true);

    const status = await setProximityEnabled(false);

    expect(await AsyncStorage.getItem('proximity.enabled')).toBe('false');
    expect(location.stopGeofencingAsync).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('proximity.locations')).toBe('[]');
    expect(status.isEnabledByUser).toBe(false);
  });

  it('on: stores "true", asks what is missing, then picks the regions', async () => {
    await AsyncStorage.setItem('proximity.enabled', 'false');
    permissions({ notify: DENIED });
    // The answer to the prompt also changes the later permission read. The regions can be picked
    // only if the status, read again after the prompt, shows notifications as allowed.
    notifications.requestPermissionsAsync.mockImplementation(async () => {
      notifications.getPermissionsAsync.mockResolvedValue(GRANTED as never);
      return GRANTED as never;
    });

    const status = await setProximityEnabled(true);

    expect(await AsyncStorage.getItem('proximity.enabled')).toBe('true');
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(location.startGeofencingAsync).toHaveBeenCalledTimes(1);
    expect(status.canMonitor).toBe(true);
  });

  it('stopping without a registered task writes "[]" but calls no platform stop', async () => {
    // The setup reports the task as unregistered, and storage was cleared, so the "[]" checked
    // below comes from this call.
    await stopProximityMonitoring();
    expect(location.stopGeofencingAsync).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('proximity.locations')).toBe('[]');
  });
});

describe('the foreground watch', () => {
  /** The watch's callback, once it has started. */
  async function startedWatch() {
    // Expects exactly one watch so far, so a test must call this before starting others. `report`
    // then plays the platform and feeds a position into the callback.
    await startForegroundProximityRefresh();
    expect(location.watchPositionAsync).toHaveBeenCalledTimes(1);
    const [options, callback] = location.watchPositionAsync.mock.calls[0];
    const subscription = await location.watchPositionAsync.mock.results[0].value;
    return { options, report: (point: { latitude: number; longitude: number }) => callback(fix(point)), subscription };
  }

  it('watches at balanced accuracy every 1500 m and 120 s, and only once', async () => {
    const { options } = await startedWatch();
    // The second start finds the first watch in place and must leave it alone, or two watches
    // would report the same movement.
    await startForegroundProximityRefresh();
    expect(options).toEqual({ accuracy: Location.Accuracy.Balanced, distanceInterval: 1500, timeInterval: 120_000 });
    expect(location.watchPositionAsync).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['the app is in the background', () => setAppState('background')],
    ['monitoring is not allowed', () => permissions({ notify: DENIED })],
  ])('starts no watch while %s', async (_case, arrange) => {
    // Arranged before the start, because the app state and the permissions are looked at while
    // starting.
    arrange();
    await startForegroundProximityRefresh();
    expect(location.watchPositionAsync).not.toHaveBeenCalled();
  });

  // A selection asks for the followed groups once, so counting these requests counts selections,
  // whether or not places were asked for afterwards.
  const selections = () => request.mock.calls.filter(([path]) => path === '/api/v1/group-follows').length;

  it('after a selection at a known position, selects again only 1500 m away from it', async () => {
    // The position known at selection time becomes the anchor that later movement is measured
    // from.
    location.getLastKnownPositionAsync.mockResolvedValue(fix(TAIPEI_STATION));
    await startProximityMonitoring();
    const watch = await startedWatch();

    watch.report(north(1499));
    await settle();
    expect(selections()).toBe(1);

    // One millimetre past the limit, so that rounding in the conversion to degrees and back to a
    // distance cannot land just under 1500 m.
    watch.report(north(1500.001));
    await settle();
    expect(selections()).toBe(2);
  });

  it('a selection without a known position leaves no anchor, so the next position selects again', async () => {
    await startProximityMonitoring();
    const watch = await startedWatch();

    watch.report(north(3000));
    await settle();
    watch.report(north(3100));
    await settle();
    // One from the start and one per report. The last known position stays null throughout, so
    // even the selection set off by the first report leaves no anchor, and a move of just 100 m
    // selects again.
    expect(selections()).toBe(3);
  });

  it('drops a movement trigger while a selection is still running', async () => {
    let answer: (value: unknown) => void = () => {};
    // Holds the first follows request open, which keeps the selection running for as long as the
    // test wants.
    request.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const watch = await startedWatch();

    watch.report(TAIPEI_STATION);
    // Far enough from the first position to select again, were no selection running.
    watch.report(north(5000));
    await settle();
    expect(request).toHaveBeenCalledTimes(1);

    answer([{ groupId: GROUP_ID }]);
    await settle();
    watch.report(north(10_000));
    await settle();
    // The first selection and the one at 10 km. Had the report at 5 km been queued instead of
    // dropped, there would be three.
    expect(request.mock.calls.filter(([path]) => path === '/api/v1/group-follows')).toHaveLength(2);
  });

  it('stop removes the watch; monitoring stop does too', async () => {
    const first = await startedWatch();
    stopForegroundProximityRefresh();
    expect(first.subscription.remove).toHaveBeenCalledTimes(1);

    await startForegroundProximityRefresh();
    // Index 1 is the second watch; the first one was already removed by the foreground stop.
    const second = await location.watchPositionAsync.mock.results[1].value;
    await stopProximityMonitoring();
    expect(second.remove).toHaveBeenCalledTimes(1);
  });

  it('a stop while the watch is still starting leaves no watch', async () => {
    const remove = jest.fn();
    let ready: (subscription: Location.LocationSubscription) => void = () => {};
    // The watch call stays pending until `ready` is called, as when the platform is slow to start
    // it.
    location.watchPositionAsync.mockReturnValue(new Promise((resolve) => (ready = resolve)));

    const starting = startForegroundProximityRefresh();
    // Lets the start get past the status read and into the watch call. Without it the stop would
    // come earlier, which is the case the next test covers.
    await settle();
    stopForegroundProximityRefresh();
    // The subscription arrives after the stop, so the start itself has to remove it; nothing else
    // holds a reference to it.
    ready({ remove });
    await starting;

    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('a stop while the status is still being read starts no watch', async () => {
    const starting = startForegroundProximityRefresh();
    // Runs before the start has got past its first await, so the start must notice the stop once
    // the status is known and never ask for a watch.
    stopForegroundProximityRefresh();
    await starting;
    expect(location.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('overlapping starts leave exactly one watch, which a stop ends', async () => {
    // Both starts may get as far as asking for a watch, since neither sees the other's yet. The
    // test allows a surplus one as long as it is removed.
    await Promise.all([startForegroundProximityRefresh(), startForegroundProximityRefresh()]);
    const subscriptions: Location.LocationSubscription[] = await Promise.all(
      location.watchPositionAsync.mock.results.map((result) => result.value),
    );
    // Counts the subscriptions whose `remove` has not been called, worked out anew at each call,
    // so it can be used before and after the stop.
    const running = () => subscriptions.filter((s) => jest.mocked(s.remove).mock.calls.length === 0);
    expect(running()).toHaveLength(1);

    stopForegroundProximityRefresh();
    expect(running()).toHaveLength(0);
  });
});

describe('the background task', () => {
  const runTask = (body: unknown) => definedTasks.get('PROXIMITY_GEOFENCE_TASK')!(body);
  // Shapes the body the way the platform delivers an entered region. The identifier may be
  // undefined for the case of a region that cannot be matched to a spot.
  const enter = (regionId: string | undefined) => ({
    data: { eventType: Location.GeofencingEventType.Enter, region: { identifier: regionId, ...TAIPEI_STATION, radius: 250 } },
    error: null,
    executionInfo: { eventId: 'e', taskName: 'PROXIMITY_GEOFENCE_TASK' },
  });

  // Three groups, one more than the title shows, so the default case also proves the cut to two.
  const spot = (overrides: Partial<StoredProximityLocation> = {}): StoredProximityLocation => ({
    id: id(1),
    name: '大稻埕碼頭',
    ...TAIPEI_STATION,
    locationType: 'idol_spot',
    groupNames: ['BTS', 'TXT', 'ENHYPEN'],
    activeEventName: null,
    activeEventStartDate: null,
    activeEventEndDate: null,
    ...overrides,
  });

  async function storeSpots(...list: StoredProximityLocation[]) {
    await AsyncStorage.setItem('proximity.locations', JSON.stringify(list));
  }

  const posted = () => notifications.scheduleNotificationAsync.mock.calls.map(([request]) => request.content);
  // Gives null when nothing was ever written, which differs from an empty record.
  const cooldowns = async () => JSON.parse((await AsyncStorage.getItem('proximity.cooldowns')) ?? 'null');

  // Uses the counts captured at import time, since the setup clears the mocks before any test body
  // runs. The system can start the app just to deliver a region event, and a stop at load would
  // then remove the very regions that woke it.
  it('is defined when the module loads, which touches neither the regions nor storage', () => {
    expect(atLoad.defined).toEqual([['PROXIMITY_GEOFENCE_TASK', expect.any(Function)]]);
    expect(PROXIMITY_GEOFENCE_TASK).toBe('PROXIMITY_GEOFENCE_TASK');
    expect(atLoad.stopped).toBe(0);
    expect(atLoad.writes).toBe(0);
  });

  // A row gives changes to the default spot, then the expected title and body. The spot's type
  // picks the wording: an idol spot names groups in the title, while other places put the event
  // beside their name in the body.
  it.each<[string, Partial<StoredProximityLocation>, string, string]>([
    ['an idol spot names the first two groups', {}, 'BTS、TXT 曾經來過這附近！', '大稻埕碼頭'],
    ['an idol spot without groups says "偶像"', { groupNames: [] }, '偶像 曾經來過這附近！', '大稻埕碼頭'],
    [
      'a venue with a running event names the event',
      {
        name: '台北小巨蛋',
        locationType: 'performance_venue',
        activeEventName: 'BORN PINK 巡迴演唱會',
        activeEventStartDate: '2025-06-15T18:00:00+08:00',
        activeEventEndDate: null,
      },
      '附近有活動進行中！',
      '台北小巨蛋 · BORN PINK 巡迴演唱會',
    ],
    [
      // A date alone lasts through that local day, well past midnight UTC (08:00 here).
      'a venue on the last day of an event given by dates alone',
      {
        name: '華山文創園區',
        locationType: 'popup_store',
        activeEventName: '十週年快閃店',
        activeEventStartDate: '2025-06-10',
        activeEventEndDate: '2025-06-15',
      },
      '附近有活動進行中！',
      '華山文創園區 · 十週年快閃店',
    ],
  ])('%s', async (_case, overrides, title, body) => {
    // Moves the clock from noon to 19:00, one hour after the concert's 18:00 start; at noon that
    // event would not be running yet.
    jest.setSystemTime(Date.parse('2025-06-15T19:00:00+08:00'));
    // The entered spot is stored second, so a task that took the first entry instead of matching
    // the identifier would fail.
    await storeSpots(spot({ id: id(2) }), spot(overrides));

    await runTask(enter(id(1)));

    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(posted()).toEqual([{ title, body, data: { type: 'proximity', locationId: id(1) }, sound: 'default' }]);
    expect(await cooldowns()).toEqual({ [id(1)]: Date.now() });
  });

  it('applies a 24-hour cooldown per spot and drops expired entries', async () => {
    await storeSpots(spot(), spot({ id: id(2) }));
    // Spot 1 was announced 23 hours ago and is still blocked. Spot 3, at 30 hours, has expired but
    // stays in storage until the next write.
    await AsyncStorage.setItem('proximity.cooldowns', JSON.stringify({ [id(1)]: NOW - 23 * HOUR, [id(3)]: NOW - 30 * HOUR }));

    await runTask(enter(id(1)));
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();

    await runTask(enter(id(2)));
    // Posting for spot 2 rewrites the record: spot 1 keeps its old time, spot 3 is dropped and
    // spot 2 is added.
    expect(await cooldowns()).toEqual({ [id(1)]: NOW - 23 * HOUR, [id(2)]: NOW });

    // Spot 1's entry is now exactly 24 hours old, which is no longer blocked. The two posts are
    // spot 2 and then spot 1.
    jest.setSystemTime(NOW + HOUR);
    await runTask(enter(id(1)));
    expect(posted()).toHaveLength(2);
  });

  // Each row breaks one condition of a run that would otherwise post. A position 400 m away is too
  // far, whereas 374.9 m still counts as near in the next table.
  it.each<[string, () => Promise<unknown> | void]>([
    ['the position is 400 m away', () => location.getLastKnownPositionAsync.mockResolvedValue(fix(north(400)))],
    ['the stored event has ended', () => storeSpots(spot({ locationType: 'cafe', activeEventName: '生日咖啡廳', activeEventStartDate: '2025-06-10', activeEventEndDate: '2025-06-14T22:00:00+08:00' }))],
    ['a non-idol spot has no stored event', () => storeSpots(spot({ locationType: 'popup_store' }))],
    ['the spot is not among the stored ones', () => storeSpots(spot({ id: id(5) }))],
    ['the stored list is unreadable', () => AsyncStorage.setItem('proximity.locations', '{oops')],
    ['the switch is off', () => AsyncStorage.setItem('proximity.enabled', 'false')],
    ['notifications are not allowed', () => permissions({ notify: DENIED })],
  ])('posts nothing and records nothing when %s', async (_case, arrange) => {
    await storeSpots(spot());
    // Runs after the good spot is stored, so a row may overwrite the list. Rows that write to
    // storage return a promise, which must finish before the task reads.
    await arrange();

    await runTask(enter(id(1)));

    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    // The key must be absent altogether; a cooldown written without a post would silence the spot
    // for a day.
    expect(await AsyncStorage.getItem('proximity.cooldowns')).toBeNull();
  });

  // The region event already says the phone is close, so a position that is missing or cannot be
  // read does not hold back the notification. Only a known position beyond the limit does.
  it.each<[string, () => void]>([
    ['375 m away', () => location.getLastKnownPositionAsync.mockResolvedValue(fix(north(374.9)))],
    ['no position known', () => location.getLastKnownPositionAsync.mockResolvedValue(null)],
    ['the position read failing', () => location.getLastKnownPositionAsync.mockRejectedValue(new Error('off'))],
  ])('counts the phone as near with %s', async (_case, arrange) => {
    await storeSpots(spot());
    arrange();
    await runTask(enter(id(1)));
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an exit', { ...enter(id(1)), data: { ...enter(id(1)).data, eventType: Location.GeofencingEventType.Exit } }],
    ['an error', { ...enter(id(1)), error: { code: 1, message: 'geofence unavailable' } }],
    ['a region without identifier', enter(undefined)],
  ])('ignores %s', async (_case, body) => {
    await storeSpots(spot());
    // Checks that the task settles normally as well as staying silent; a thrown error would
    // surface as a rejection here.
    await expect(runTask(body)).resolves.toBeUndefined();
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('a failed post ends the run quietly without a cooldown', async () => {
    await storeSpots(spot());
    notifications.scheduleNotificationAsync.mockRejectedValueOnce(new Error('channel blocked'));
    await expect(runTask(enter(id(1)))).resolves.toBeUndefined();
    // The cooldown has to be written after the post succeeds, so that a failed one leaves the next
    // entry free to try again.
    expect(await AsyncStorage.getItem('proximity.cooldowns')).toBeNull();
  });

  it('makes no network request', async () => {
    // The stored list is all the task gets here, so it can run in the background without a
    // connection.
    await storeSpots(spot());
    await runTask(enter(id(1)));
    expect(request).not.toHaveBeenCalled();
  });
});

describe('without a push service', () => {
  afterEach(() => {
    // Lifts the replaced core again, so that a later load of it gets the real module.
    jest.dontMock('@/core');
  });

  it('cannot monitor, says notifications block it, and still asks for location', async () => {
    let isolated!: typeof import('@/data');
    // Loads the data layer in a registry of its own. The copy imported at the top has already
    // bound the normal core, so replacing the module would not affect it.
    jest.isolateModules(() => {
      // Keeps the rest of the core real and sets just the notification service to null, the way
      // the app sees a device without one.
      jest.doMock('@/core', () => ({ ...jest.requireActual('@/core'), Notifications: null }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the data layer on a core without push
      isolated = require('@/data');
    });

    const status = await isolated.requestProximityPermissions();

    // With no service to ask, notifications count as not granted and become the blocking reason,
    // while both location permissions are still reported as granted.
    expect(status).toMatchObject({
      notificationPermissionGranted: false,
      foregroundLocationGranted: true,
      backgroundLocationGranted: true,
      canMonitor: false,
      blockingReason: 'notifications',
    });
  });
});
