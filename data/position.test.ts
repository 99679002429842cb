/*
 * Drives the location and country hooks through a mocked location module, with storage and the
 * widget file held in memory. Every test starts with permission granted, no last known position, a
 * precise fix in Taipei and a geocoder that answers TW, then overrides what its case needs. The
 * clock is fake and moves a day per test, because the geocoding limit is module state that
 * outlives a single hook.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { supabase, useAuthStore } from '@/core';
import { countryNameFromISO } from './countryNames';
import { useUserCountry, useUserLocation } from './position';
import { WIDGET_FILE_NAME } from './widgetFile';

const location = jest.mocked(Location);
/**
 * The file-system mock's own map from file URI to text, so a test can read what was written to the
 * widget file.
 */
const files: Map<string, string> = jest.requireMock('expo-file-system').__files;

const DENIED = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as unknown as Location.LocationPermissionResponse;
const GRANTED = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as unknown as Location.LocationPermissionResponse;

const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 20 }, timestamp: Date.now() }) as Location.LocationObject;

const SEOUL_CITY_HALL = fix(37.5663, 126.9779);
const GANGNAM = fix(37.4979, 127.0276);
const TAIPEI_101 = fix(25.033964, 121.564468);

/** A watch whose positions the test hands in, and whose removal it can see. */
function controlledWatch() {
  // Must be called before the hook renders, since it replaces the mocked watch. Each new
  // subscription overwrites `report`, so with two hooks mounted only the latest one receives the
  // positions; all of them share this one `remove`.
  const remove = jest.fn();
  let report: (position: Location.LocationObject) => void = () => {};
  location.watchPositionAsync.mockImplementation(async (_options, callback) => {
    report = callback;
    return { remove };
  });
  // The wrapper looks up `report` when called, not when built, so it reaches the callback that the
  // hook registers later. `act` applies the state update before the next assertion.
  return { remove, report: (position: Location.LocationObject) => act(() => report(position)) };
}

// The geocoding spacing lives for the process, so each test runs a day after the one before.
let today = Date.parse('2025-05-01T01:00:00.000Z');

beforeEach(async () => {
  // 86,400,000 ms is one day, far more than the 5 min geocoding spacing left over from the
  // previous test.
  today += 86_400_000;
  // Timers and the date are faked, but these three stay real so that promise chains and async
  // flushing still move forward.
  jest.useFakeTimers({ now: today, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // Clears recorded calls but keeps implementations, which is why the defaults are set again
  // below; otherwise one test's rejection would leak into the next.
  jest.clearAllMocks();
  location.getForegroundPermissionsAsync.mockResolvedValue(GRANTED);
  location.requestForegroundPermissionsAsync.mockResolvedValue(GRANTED);
  location.getLastKnownPositionAsync.mockResolvedValue(null);
  location.getCurrentPositionAsync.mockResolvedValue(TAIPEI_101);
  location.enableNetworkProviderAsync.mockResolvedValue(undefined);
  location.watchPositionAsync.mockResolvedValue({ remove: jest.fn() });
  location.reverseGeocodeAsync.mockResolvedValue([{ isoCountryCode: 'TW' } as Location.LocationGeocodedAddress]);
  files.clear();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useUserLocation', () => {
  it('with the permission refused, stops loading and never asks for a position', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue(DENIED);
    location.requestForegroundPermissionsAsync.mockResolvedValue(DENIED);

    const { result } = renderHook(() => useUserLocation());
    // Checked right after the first render, before any permission answer: loading starts out true.
    expect(result.current).toEqual({ coordinates: null, isLoading: true });

    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.coordinates).toBeNull();
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    // Both checks matter: neither a cached position nor a watch may be requested once permission
    // is refused.
    expect(location.getLastKnownPositionAsync).not.toHaveBeenCalled();
    expect(location.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('asks only when the permission is not granted yet', async () => {
    // Only the first look is denied; the request that follows keeps its default and grants, so the
    // flow goes on to the precise fix.
    location.getForegroundPermissionsAsync.mockResolvedValue(DENIED);
    const { result } = renderHook(() => useUserLocation());
    await waitFor(() => expect(result.current.coordinates).toEqual({ latitude: 25.033964, longitude: 121.564468 }));
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('takes a recent last known fix, then the precise one, then follows the watch into the widget', async () => {
    // Answers once with Seoul, so the three sources give three distinct places: Seoul from the
    // last known fix, Taipei from the precise one and Gangnam from the watch.
    location.getLastKnownPositionAsync.mockResolvedValueOnce(SEOUL_CITY_HALL);
    // Declining the network provider prompt must not stop the flow, as the precise fix and the
    // watch are still expected.
    location.enableNetworkProviderAsync.mockRejectedValue(new Error('user declined'));
    const watch = controlledWatch();

    const { result } = renderHook(() => useUserLocation());
    await waitFor(() => expect(location.watchPositionAsync).toHaveBeenCalled());

    // 900,000 ms accepts a fix up to 15 min old, and 5000 is the accepted accuracy radius in
    // metres.
    expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 900_000, requiredAccuracy: 5000 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.Highest,
      mayShowUserSettingsDialog: true,
    });
    // The watch asks for less accuracy than the single fix, with an interval of 10 s and a
    // distance of 100 m.
    expect(location.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: Location.Accuracy.Balanced, timeInterval: 10_000, distanceInterval: 100 },
      expect.any(Function),
    );
    expect(result.current).toEqual({ coordinates: { latitude: 25.033964, longitude: 121.564468 }, isLoading: false });

    watch.report(GANGNAM);
    expect(result.current.coordinates).toEqual({ latitude: 37.4979, longitude: 127.0276 });

    // The first position of the run reached the widget file; the rest fell inside its 30 s spacing.
    await waitFor(() => expect(files.size).toBe(1));
    // Seoul came first and was written. Taipei and Gangnam followed within the 30 s spacing, so
    // the file still holds Seoul while the hook already shows Gangnam.
    expect(JSON.parse(files.get(`file:///mock/document/${WIDGET_FILE_NAME}`)!)).toMatchObject({
      userLatitude: 37.5663,
      userLongitude: 126.9779,
    });
  });

  it('falls back to any last known position when the precise fix fails', async () => {
    location.getCurrentPositionAsync.mockRejectedValue(new Error('timeout'));
    // Tells the two calls apart by their argument: the strict one with age and accuracy limits
    // finds nothing, the fallback without options finds Gangnam.
    location.getLastKnownPositionAsync.mockImplementation(async (options) => (options ? null : GANGNAM));

    const { result } = renderHook(() => useUserLocation());
    await waitFor(() => expect(result.current.coordinates).toEqual({ latitude: 37.4979, longitude: 127.0276 }));
    // The empty argument list is the point: the fallback drops the age and accuracy limits.
    expect(location.getLastKnownPositionAsync).toHaveBeenLastCalledWith();
    expect(location.watchPositionAsync).toHaveBeenCalled();
  });

  it('stops loading without a watch when a platform call fails', async () => {
    // The strict lookup itself rejects here, which ends the whole run, unlike a failed precise
    // fix, which has a fallback.
    location.getLastKnownPositionAsync.mockRejectedValue(new Error('location services off'));
    const { result } = renderHook(() => useUserLocation());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.coordinates).toBeNull();
    expect(location.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('removes its watch when the screen goes away', async () => {
    const watch = controlledWatch();
    const { unmount } = renderHook(() => useUserLocation());
    await waitFor(() => expect(location.watchPositionAsync).toHaveBeenCalled());
    // Lets the resolved watch promise reach the hook, so the hook holds the subscription before it
    // is unmounted.
    await act(async () => {});

    unmount();
    expect(watch.remove).toHaveBeenCalledTimes(1);
  });

  it('removes a watch that becomes ready only after the screen has gone', async () => {
    const remove = jest.fn();
    let ready: (subscription: Location.LocationSubscription) => void = () => {};
    // The promise stays open until the test calls `ready`, which puts the unmount between the
    // request for a watch and its arrival.
    location.watchPositionAsync.mockReturnValue(new Promise((resolve) => (ready = resolve)));

    const { unmount } = renderHook(() => useUserLocation());
    await waitFor(() => expect(location.watchPositionAsync).toHaveBeenCalled());
    unmount();
    expect(remove).not.toHaveBeenCalled();

    // The hook has already been cleaned up, so the late subscription has to be removed on arrival;
    // otherwise it would keep running with no owner.
    await act(async () => ready({ remove }));
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('countryNameFromISO', () => {
  // Case doesn't matter, and unknown or empty codes give the "other" name. 'constructor' guards
  // against a plain object lookup that would find an inherited property.
  it.each([
    ['KR', '韓國'],
    ['jp', '日本'],
    ['Tw', '台灣'],
    ['NZ', '紐西蘭'],
    ['FI', '其他'],
    ['', '其他'],
    ['constructor', '其他'],
  ])('%p gives %s', (code, name) => {
    expect(countryNameFromISO(code)).toBe(name);
  });
});

describe('useUserCountry', () => {
  // Keeps the stored values for the country key alone, in write order, so writes under other keys
  // don't disturb the counts.
  const countryWrites = () =>
    jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === 'cachedUserCountry').map(([, value]) => value);

  it('shows the remembered country, then the geocoded one, stored once per change', async () => {
    await AsyncStorage.setItem('cachedUserCountry', '韓國');
    // Drops the arranging write from the record, so only writes made by the hook are counted.
    jest.mocked(AsyncStorage.setItem).mockClear();
    location.reverseGeocodeAsync.mockResolvedValue([{ isoCountryCode: 'jp' } as Location.LocationGeocodedAddress]);

    const { result } = renderHook(() => useUserCountry());
    // Waiting for the geocoded name lets the remembered one pass first without being asserted.
    await waitFor(() => expect(result.current).toBe('日本'));
    expect(location.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 25.033964, longitude: 121.564468 });
    expect(countryWrites()).toEqual(['日本']);
  });

  it('writes nothing when the geocoded name equals the remembered one', async () => {
    await AsyncStorage.setItem('cachedUserCountry', '台灣');
    jest.mocked(AsyncStorage.setItem).mockClear();

    const { result } = renderHook(() => useUserCountry());
    await waitFor(() => expect(location.reverseGeocodeAsync).toHaveBeenCalled());
    // Flushes the geocoder's answer, so a needless write would have happened by the time the
    // record is read.
    await act(async () => {});
    expect(result.current).toBe('台灣');
    expect(countryWrites()).toEqual([]);
  });

  it('geocodes at most once per 5 min for the whole process', async () => {
    const watch = controlledWatch();
    let geocodedAt = 0;
    // Notes the moment of each geocoding, from which the spacing is measured, and picks the
    // country by latitude: Taipei at 25.03 gives TW, Seoul at 37.57 gives KR.
    location.reverseGeocodeAsync.mockImplementation(async ({ latitude }) => {
      geocodedAt = Date.now();
      return [{ isoCountryCode: latitude > 30 ? 'KR' : 'TW' } as Location.LocationGeocodedAddress];
    });

    const first = renderHook(() => useUserCountry());
    await waitFor(() => expect(first.result.current).toBe('台灣'));
    // The second hook mounts inside the spacing and must not geocode; its watch is now the one
    // that `report` feeds.
    const second = renderHook(() => useUserCountry());
    await waitFor(() => expect(location.watchPositionAsync).toHaveBeenCalledTimes(2));

    // One millisecond short of 5 min, so the move to Seoul leaves the count at one.
    jest.setSystemTime(geocodedAt + 299_999);
    watch.report(SEOUL_CITY_HALL);
    await act(async () => {});
    expect(location.reverseGeocodeAsync).toHaveBeenCalledTimes(1);

    // Exactly 300,000 ms after the first request the limit no longer holds, so the boundary itself
    // counts as allowed.
    jest.setSystemTime(geocodedAt + 300_000);
    watch.report(GANGNAM);
    await waitFor(() => expect(second.result.current).toBe('韓國'));
    expect(location.reverseGeocodeAsync).toHaveBeenCalledTimes(2);
    expect(countryWrites()).toEqual(['台灣', '韓國']);
  });

  it('drops an answer that arrives after the coordinates moved on', async () => {
    const watch = controlledWatch();
    let answer: (addresses: Location.LocationGeocodedAddress[]) => void = () => {};
    // Holds the geocoder's answer back, so a new position can arrive while the Taipei request is
    // still open.
    location.reverseGeocodeAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));

    const { result } = renderHook(() => useUserCountry());
    await waitFor(() => expect(location.reverseGeocodeAsync).toHaveBeenCalled());
    watch.report(SEOUL_CITY_HALL);
    // TW belongs to Taipei, but the hook is already in Seoul: showing or storing the answer would
    // name the wrong country.
    await act(async () => answer([{ isoCountryCode: 'TW' } as Location.LocationGeocodedAddress]));

    expect(result.current).toBeNull();
    expect(countryWrites()).toEqual([]);
    // The dropped request still counts for the spacing.
    expect(location.reverseGeocodeAsync).toHaveBeenCalledTimes(1);
  });

  // The three ways of getting no usable code share one outcome: the remembered name stays on
  // screen.
  it.each([
    ['fails', () => location.reverseGeocodeAsync.mockRejectedValue(new Error('geocoder unavailable'))],
    ['has no country code', () => location.reverseGeocodeAsync.mockResolvedValue([{ isoCountryCode: null } as Location.LocationGeocodedAddress])],
    ['is empty', () => location.reverseGeocodeAsync.mockResolvedValue([])],
  ])('keeps the country when geocoding %s', async (_case, arrange) => {
    await AsyncStorage.setItem('cachedUserCountry', '香港');
    arrange();
    const { result } = renderHook(() => useUserCountry());
    await waitFor(() => expect(location.reverseGeocodeAsync).toHaveBeenCalled());
    await act(async () => {});
    expect(result.current).toBe('香港');
  });

  it('with the location permission refused, comes only from what was remembered', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue(DENIED);
    location.requestForegroundPermissionsAsync.mockResolvedValue(DENIED);
    await AsyncStorage.setItem('cachedUserCountry', '泰國');

    const { result } = renderHook(() => useUserCountry());
    await waitFor(() => expect(result.current).toBe('泰國'));
    // Without permission there are no coordinates, so there is nothing to geocode.
    expect(location.reverseGeocodeAsync).not.toHaveBeenCalled();
  });
});

describe('at sign-out', () => {
  it('forgets the remembered country, and the next screen geocodes again at once', async () => {
    // Stubs the backend sign-out, so the store's own `signOut` runs its local cleanup without a
    // network call.
    jest.spyOn(supabase.auth, 'signOut').mockResolvedValue({ error: null });
    const first = renderHook(() => useUserCountry());
    await waitFor(() => expect(first.result.current).toBe('台灣'));
    // Unmounted before signing out, so this hook can't write the country again after the cleanup.
    first.unmount();

    await useAuthStore.getState().signOut();
    expect(await AsyncStorage.getItem('cachedUserCountry')).toBeNull();

    location.reverseGeocodeAsync.mockResolvedValue([{ isoCountryCode: 'KR' } as Location.LocationGeocodedAddress]);
    const next = renderHook(() => useUserCountry());
    await waitFor(() => expect(next.result.current).toBe('韓國'));
    // The clock has not been moved 5 min on, so a second request shows that sign-out also resets
    // the spacing.
    expect(location.reverseGeocodeAsync).toHaveBeenCalledTimes(2);
  });
});
