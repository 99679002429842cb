/*
 * Runs the widget sync functions against an in-memory map of files and a fake clock, then reads
 * back the JSON they leave behind. The sync code keeps its last write and reload times in module
 * variables, so the tests share that state and rely on each starting a day later. The native
 * bridge is a jest function, which lets reloads be counted separately from writes. Failures are
 * covered too: broken file text, an absent bridge and sign-out.
 */
import { NativeModules } from 'react-native';
import { supabase, useAuthStore } from '@/core';
import { syncMapLocations, syncUserLocation, type WidgetMapData, type WidgetSourceLocation } from './widget';
import { WIDGET_FILE_NAME } from './widgetFile';

/**
 * Holds file text by URI inside the mocked file system, so a test can both plant a file and see
 * what was written.
 */
const files: Map<string, string> = jest.requireMock('expo-file-system').__files;
const FILE_URI = `file:///mock/document/${WIDGET_FILE_NAME}`;

/**
 * With no file written, `JSON.parse` gets undefined and throws, so a test that expected a write
 * fails here.
 */
const readFile = (): WidgetMapData => JSON.parse(files.get(FILE_URI)!);

const reload = jest.fn();
/**
 * `reload` is looked up on `NativeModules` at the time of the call, so setting or deleting this
 * entry takes effect without loading the module again.
 */
const bridge = NativeModules as { MiravaWidget?: { reload: () => void } };

// Spacing state lives for the process, so every test starts a day after the one before.
let today = Date.parse('2025-03-01T09:00:00.000Z');

/**
 * The offset counts from the start of the test, not from the previous call: `at(20_000)` then
 * `at(35_000)` moves the clock by 15 s.
 */
function at(msAfterStart: number) {
  jest.setSystemTime(today + msAfterStart);
}

beforeEach(() => {
  today += 86_400_000;
  // Only the clock has to stand still. The three queueing functions stay real so that asynchronous
  // work scheduled through them can still finish.
  jest.useFakeTimers({ now: today, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  files.clear();
  reload.mockClear();
  bridge.MiravaWidget = { reload };
});

afterEach(() => {
  jest.useRealTimers();
  delete bridge.MiravaWidget;
});

const TAIPEI_101 = { latitude: 25.033964, longitude: 121.564468 };
// About 600 m east of Taipei 101.
const XINYI_EAST = { latitude: 25.033964, longitude: 121.570418 };

const place = (overrides: Partial<WidgetSourceLocation>): WidgetSourceLocation => ({
  id: 'b1f0c7e2-3c51-4f6a-9a0e-1d2c3b4a5f60',
  name: '台北小巨蛋',
  latitude: 25.0518,
  longitude: 121.5494,
  locationType: 'performance_venue',
  imageUrls: ['https://cdn.example.com/arena.jpg', 'https://cdn.example.com/arena-2.jpg'],
  activeEventCount: 2,
  ...overrides,
});

describe('syncMapLocations', () => {
  // Latitude 0 is a real coordinate and has to survive, while null drops the place. The type
  // `constructor` is a name every plain object inherits, so a careless emoji lookup would find a
  // function instead of falling back.
  it('writes the places in read order with emoji, first image and event count', async () => {
    await syncMapLocations([
      place({}),
      place({ id: 'c2', name: '赤道上的點', latitude: 0, locationType: 'cafe', imageUrls: [], activeEventCount: undefined }),
      place({ id: 'c3', name: '沒有座標', latitude: null }),
      place({ id: 'c4', name: '新種類', locationType: 'museum', imageUrls: null, activeEventCount: null }),
      place({ id: 'c5', name: '原型名稱', locationType: 'constructor' }),
    ]);

    expect(readFile()).toEqual({
      locations: [
        {
          id: 'b1f0c7e2-3c51-4f6a-9a0e-1d2c3b4a5f60',
          name: '台北小巨蛋',
          latitude: 25.0518,
          longitude: 121.5494,
          emoji: '\u{1F3DF}\u{FE0F}',
          imageUrl: 'https://cdn.example.com/arena.jpg',
          activeEventCount: 2,
        },
        { id: 'c2', name: '赤道上的點', latitude: 0, longitude: 121.5494, emoji: '☕', imageUrl: null, activeEventCount: 0 },
        {
          id: 'c4',
          name: '新種類',
          latitude: 25.0518,
          longitude: 121.5494,
          emoji: '📍',
          imageUrl: null,
          activeEventCount: 0,
        },
        expect.objectContaining({ id: 'c5', emoji: '📍' }),
      ],
      userLatitude: null,
      userLongitude: null,
      lastUpdated: new Date(today).toISOString(),
    });
    expect(readFile().lastUpdated).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('keeps the position the file already held and reloads the widget on every write', async () => {
    await syncUserLocation(TAIPEI_101.latitude, TAIPEI_101.longitude);
    // The position write above has itself caused a reload; clearing it leaves only the two map
    // writes to count.
    reload.mockClear();

    await syncMapLocations([place({})]);
    await syncMapLocations([place({ id: 'second' })]);

    expect(readFile()).toMatchObject({
      locations: [{ id: 'second' }],
      userLatitude: TAIPEI_101.latitude,
      userLongitude: TAIPEI_101.longitude,
    });
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe('syncUserLocation', () => {
  // The second call comes 20 s after the first and is dropped without moving the stored time. The
  // third, at 35 s, is therefore measured from the first write and passes.
  it('writes at most once per 30 s', async () => {
    await syncUserLocation(25.01, 121.5);
    at(20_000);
    await syncUserLocation(25.02, 121.5);
    expect(readFile().userLatitude).toBe(25.01);

    at(35_000);
    await syncUserLocation(25.03, 121.5);
    expect(readFile()).toMatchObject({ userLatitude: 25.03, lastUpdated: new Date(today + 35_000).toISOString() });
  });

  it('keeps the places of the last map write', async () => {
    await syncMapLocations([place({})]);
    at(1000);
    await syncUserLocation(TAIPEI_101.latitude, TAIPEI_101.longitude);
    expect(readFile().locations).toEqual([expect.objectContaining({ id: place({}).id })]);
  });

  it('reloads the widget after 10 min, or at once after a move of 500 m', async () => {
    await syncUserLocation(TAIPEI_101.latitude, TAIPEI_101.longitude);
    expect(reload).toHaveBeenCalledTimes(1);

    // 40 s is past the 30 s write spacing but short of the 10 min reload spacing, and the distance
    // is 0, so the file changes without a reload.
    at(40_000);
    await syncUserLocation(TAIPEI_101.latitude, TAIPEI_101.longitude);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(readFile().lastUpdated).toBe(new Date(today + 40_000).toISOString());

    at(11 * 60_000);
    await syncUserLocation(TAIPEI_101.latitude, TAIPEI_101.longitude);
    expect(reload).toHaveBeenCalledTimes(2);

    // 45 s after the last reload only the distance can trigger another. The gap must still exceed
    // 30 s, or the call would return before measuring it.
    at(11 * 60_000 + 45_000);
    await syncUserLocation(XINYI_EAST.latitude, XINYI_EAST.longitude);
    expect(reload).toHaveBeenCalledTimes(3);
  });
});

describe('widget file failures', () => {
  it.each([
    ['not JSON', '{"locations": [ broken'],
    ['JSON but not an object', 'null'],
  ])('a file that is %s is replaced whole by the next write', async (_case, text) => {
    // Broken text makes the parse throw, whereas `null` parses and has to be turned away by the
    // object check.
    files.set(FILE_URI, text);
    await syncUserLocation(TAIPEI_101.latitude, TAIPEI_101.longitude);
    expect(readFile()).toMatchObject({ locations: [], userLatitude: TAIPEI_101.latitude });

    // The position write has just replaced the bad text, so it is planted again for the map write,
    // which then finds no position to carry over.
    files.set(FILE_URI, text);
    await syncMapLocations([place({})]);
    expect(readFile()).toMatchObject({ locations: [{ id: place({}).id }], userLatitude: null, userLongitude: null });
  });

  it('without the widget bridge the file is still written and nothing throws', async () => {
    delete bridge.MiravaWidget;
    await expect(syncMapLocations([place({})])).resolves.toBeUndefined();
    await expect(syncUserLocation(TAIPEI_101.latitude, TAIPEI_101.longitude)).resolves.toBeUndefined();
    expect(readFile().locations).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('at sign-out', () => {
  it('empties the widget file and lets the next position through at once', async () => {
    jest.spyOn(supabase.auth, 'signOut').mockResolvedValue({ error: null });
    await syncMapLocations([place({})]);
    await syncUserLocation(TAIPEI_101.latitude, TAIPEI_101.longitude);
    reload.mockClear();

    at(5000);
    await useAuthStore.getState().signOut();

    expect(readFile()).toEqual({
      locations: [],
      userLatitude: null,
      userLongitude: null,
      lastUpdated: new Date(today + 5000).toISOString(),
    });
    expect(reload).toHaveBeenCalledTimes(1);

    // The last position write was 10 s ago and the place is the same. Without the reset at
    // sign-out, the 30 s spacing would drop this call.
    at(10_000);
    await syncUserLocation(TAIPEI_101.latitude, TAIPEI_101.longitude);
    expect(readFile().userLatitude).toBe(TAIPEI_101.latitude);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
