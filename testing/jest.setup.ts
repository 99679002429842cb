// Device facilities that cannot run under Node, mocked once for every suite.
/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// A wait for the screen to show something returns as soon as it shows; it gives up after 10 s,
// not the library's 1 s, because a loaded machine can take seconds to draw a screen. (Set through
// the entry that adds no clean-up of its own: files that render nothing keep their own hooks.)
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 10_000 });

// jest-expo looks for a package's own mock of each native view by taking a stack trace and reading
// every file on it. expo-router loads a hundred Compose views of `ExpoUI` that way in every test
// file (over a second each time), and that package ships no mock, so the look-up always ends at
// the plain native view manager: go there straight.
{
  const modulesCore = require('expo-modules-core');
  const { requireNativeViewManager: plainViewManager } = jest.requireActual('expo-modules-core');
  const lookUpMockedView = modulesCore.requireNativeViewManager;
  modulesCore.requireNativeViewManager = (moduleName: string) =>
    moduleName === 'ExpoUI' ? plainViewManager(moduleName) : lookUpMockedView(moduleName);
}

// A query cache's collection timers run for minutes after a screen lets go of a read; they
// must not keep a test worker alive once its files are done. They still fire while it runs.
type Unreffable = { unref?: () => void };
require('@tanstack/react-query').timeoutManager.setTimeoutProvider({
  setTimeout: (callback: () => void, delay: number) => {
    const timer = setTimeout(callback, delay);
    (timer as Unreffable).unref?.();
    return timer;
  },
  clearTimeout: (timer: ReturnType<typeof setTimeout> | undefined) => clearTimeout(timer),
  setInterval: (callback: () => void, delay: number) => {
    const timer = setInterval(callback, delay);
    (timer as Unreffable).unref?.();
    return timer;
  },
  clearInterval: (timer: ReturnType<typeof setInterval> | undefined) => clearInterval(timer),
});
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Map views and markers draw as plain views; camera moves and marker redraws are recorded
// in `__mapCalls` (a redraw with the marker's identifier).
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const mapCalls = { animateToRegion: jest.fn(), animateCamera: jest.fn(), redraw: jest.fn() };
  class MapView extends React.Component<object> {
    animateToRegion = (...args: unknown[]) => mapCalls.animateToRegion(...args);
    animateCamera = (...args: unknown[]) => mapCalls.animateCamera(...args);
    render() {
      return React.createElement(View, { ...this.props, testID: 'map-view' });
    }
  }
  class Marker extends React.Component<{ identifier?: string }> {
    redraw = () => mapCalls.redraw(this.props.identifier);
    render() {
      return React.createElement(View, { ...this.props, testID: 'map-marker' });
    }
  }
  return { __esModule: true, __mapCalls: mapCalls, default: MapView, Marker, MapMarker: Marker, PROVIDER_GOOGLE: 'google', PROVIDER_DEFAULT: null };
});
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, { ...props, testID: 'webview' });
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('sp-react-native-in-app-updates', () => ({
  __esModule: true,
  IAUUpdateKind: { FLEXIBLE: 0, IMMEDIATE: 1 },
  default: class {
    checkNeedsUpdate = jest.fn(async () => ({ shouldUpdate: false }));
    startUpdate = jest.fn(async () => {});
    installUpdate = jest.fn();
    addStatusUpdateListener = jest.fn();
    removeStatusUpdateListener = jest.fn();
  },
}));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  saveToLibraryAsync: jest.fn(async () => undefined),
  Asset: { create: jest.fn() },
}));
// The library as the check-in wizard pages through it: access granted, no photos unless a test gives some.
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getAssetsAsync: jest.fn(async () => ({ assets: [], endCursor: null, hasNextPage: false, totalCount: 0 })),
  MediaType: { photo: 'photo', video: 'video', audio: 'audio', unknown: 'unknown' },
  SortBy: { default: 'default', creationTime: 'creationTime', modificationTime: 'modificationTime' },
}));
// The camera and the system's photo chooser: nothing taken or chosen unless a test says so.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = require('ws'); // Node 20 has none; supabase-js wants one
}
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Needed under jest-expo/android; harmless under jest-expo.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
  scheduleNotificationAsync: jest.fn(async () => 'notification-id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[mock]' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'mock-fcm-token' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  useLastNotificationResponse: jest.fn(() => null),
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5, LOW: 2, MIN: 1 },
  SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval', DAILY: 'daily', WEEKLY: 'weekly', CALENDAR: 'calendar' },
}));
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  const Picker = (props: object) => require('react').createElement(View, { ...props, testID: 'datetimepicker' });
  return { __esModule: true, default: Picker, DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } };
});
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
  openApplication: jest.fn(),
  ActivityAction: new Proxy({}, { get: (_t, k) => `android.settings.${String(k)}` }),
}));
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = require('../app.config').default({ config: {} });
  const Constants = Object.create(actual.default, {
    expoConfig: { value: expoConfig, enumerable: true },
    executionEnvironment: { value: 'bare', enumerable: true },
    appOwnership: { value: null, enumerable: true },
  });
  return { ...actual, __esModule: true, default: Constants };
});
jest.mock('expo-calendar', () => ({
  ...jest.requireActual('expo-calendar'),
  getCalendarPermissions: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' })),
  requestCalendarPermissions: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' })),
}));
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('crypto').randomUUID(),
  getRandomBytes: (n: number) => new Uint8Array(require('crypto').randomBytes(n)),
}));
// An in-memory keystore, so the encrypted session store works in tests.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// Real HTTP (see jestEnvironment.js): tests reach the backend double over the network.
// Expo's runtime installs its own fetch as the global one when `expo` loads (expo-router
// loads it); that fetch is Node's here too.
Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
jest.mock('expo/src/winter/fetch', () => ({
  fetch: (globalThis as unknown as { __nodeFetch: { fetch: typeof fetch } }).__nodeFetch.fetch,
}));

// Location services: every permission granted, a fixed current position in Taipei, no last known
// position, and watches that report nothing until a test calls their callback.
jest.mock('expo-location', () => {
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  const taipeiStation = { coords: { latitude: 25.0478, longitude: 121.517, accuracy: 10 }, timestamp: 0 };
  return {
    ...jest.requireActual('expo-location'),
    getForegroundPermissionsAsync: jest.fn(async () => granted),
    requestForegroundPermissionsAsync: jest.fn(async () => granted),
    getBackgroundPermissionsAsync: jest.fn(async () => granted),
    requestBackgroundPermissionsAsync: jest.fn(async () => granted),
    getLastKnownPositionAsync: jest.fn(async () => null),
    getCurrentPositionAsync: jest.fn(async () => taipeiStation),
    enableNetworkProviderAsync: jest.fn(async () => undefined),
    watchPositionAsync: jest.fn(async () => ({ remove: jest.fn() })),
    reverseGeocodeAsync: jest.fn(async () => [{ isoCountryCode: 'TW' }]),
    startGeofencingAsync: jest.fn(async () => undefined),
    stopGeofencingAsync: jest.fn(async () => undefined),
    hasStartedGeofencingAsync: jest.fn(async () => false),
  };
});
// The task runner keeps defined tasks in `__tasks`, so tests can run a task as the system would.
jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, unknown>();
  return {
    __tasks: tasks,
    defineTask: jest.fn((name: string, executor: unknown) => {
      tasks.set(name, executor);
    }),
    isTaskDefined: jest.fn((name: string) => tasks.has(name)),
    isTaskRegisteredAsync: jest.fn(async () => false),
    unregisterTaskAsync: jest.fn(async () => undefined),
    isAvailableAsync: jest.fn(async () => true),
  };
});
// An in-memory document directory; `__files` maps each file's URI to its text.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/+$/, '')).join('/');
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    /** A download lands as an empty file at the destination given. */
    static downloadFileAsync = jest.fn(async (_url: string, destination: { uri: string }) => {
      const file = new File(destination.uri);
      files.set(file.uri, '');
      return file;
    });
    get exists() {
      return files.has(this.uri);
    }
    create(options: { overwrite?: boolean } = {}) {
      if (files.has(this.uri) && !options.overwrite) throw new Error(`File already exists: ${this.uri}`);
      files.set(this.uri, '');
    }
    write(content: string) {
      if (!files.has(this.uri)) throw new Error(`File does not exist: ${this.uri}`);
      files.set(this.uri, content);
    }
    textSync() {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error(`File does not exist: ${this.uri}`);
      return text;
    }
    async text() {
      return this.textSync();
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return {
    __files: files,
    File,
    Directory,
    Paths: { document: new Directory('file:///mock/document'), cache: new Directory('file:///mock/cache') },
  };
});
// View capture: the container draws its children; `__capture` makes each picture and is handed
// the container's props (its child is the card drawn), so a test can see which card was taken.
jest.mock('react-native-view-shot', () => {
  const React = require('react');
  const { View } = require('react-native');
  let made = 0;
  const capture = jest.fn(async (_props: object) => `file:///mock/cache/view-shot-${++made}.png`);
  const ViewShot = React.forwardRef(function ViewShot(props: { children?: unknown; style?: unknown; options?: object }, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ capture: () => capture(props) }), [props]);
    return React.createElement(View, { testID: 'view-shot', style: props.style, options: props.options }, props.children);
  });
  return {
    __esModule: true,
    __capture: capture,
    default: ViewShot,
    captureRef: jest.fn(async () => 'file:///mock/cache/view-shot.png'),
    captureScreen: jest.fn(async () => 'file:///mock/cache/screen.png'),
    releaseCapture: jest.fn(),
  };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
// The legacy file API's content URIs, as Android's file provider would hand them out.
jest.mock('expo-file-system/legacy', () => ({
  getContentUriAsync: jest.fn(async (uri: string) => uri.replace('file:///', 'content://mirava.fileprovider/')),
}));

// Animation frames at a phone's pace. The test presets run them back to back (a 0 ms timeout),
// so a looping animation (the skeletons' pulse) spins through frames as fast as the machine
// allows while a test holds a read, and starves the test on a loaded machine. Under fake timers
// the frames stay back to back: the test moves the clock itself. Frames carry the clock the
// animation libraries read, `performance.now()`.
const FRAME_MS = 16;
const realSetTimeout = globalThis.setTimeout;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => {
  const paced = globalThis.setTimeout === realSetTimeout;
  return globalThis.setTimeout(() => callback(performance.now()), paced ? FRAME_MS : 0) as unknown as number;
};
