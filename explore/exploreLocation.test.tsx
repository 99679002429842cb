/*
 * Runs `loadUserLocation` against a plain recording tracker, then mounts `useExploreLocation` to
 * see the same steps end in React state. Each test queues one-time answers on the location mocks,
 * lets the load run, and compares what was stored, how often it stopped and whether a watch was
 * handed over. Answers are used up in call order, so a test that queues two last known positions
 * relies on the quick fix being read before the fallback.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { loadUserLocation, useExploreLocation, type ExploreLocationTracker } from '@/explore';
import { deferred } from '@/testing/deferred';

// The Explore screen's own position tracking, on the jest location mocks (granted, a fix at
// Taipei Main Station, watches that report nothing until called).

const mocked = jest.mocked(Location);
/**
 * The load looks only at `granted`, so the same answer serves both for the first check and for the
 * request that follows it.
 */
const denied = { granted: false, status: 'denied', canAskAgain: true, expires: 'never' } as unknown as Location.PermissionResponse;
const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude, accuracy: 5 }, timestamp: Date.now() }) as Location.LocationObject;

/**
 * A tracker that only writes down what it is told. Its methods write to `record` and not to
 * `this`, and that same object is returned, so a test can read the results straight from it once
 * the load has finished.
 */
function tracker(): ExploreLocationTracker & { fixes: unknown[]; stopped: number; watch: Location.LocationSubscription | null } {
  const record = {
    fixes: [] as unknown[],
    stopped: 0,
    watch: null as Location.LocationSubscription | null,
    // The screen counts as present throughout; the case of a screen that has gone is covered
    // through the hook below.
    isActive: () => true,
    updateCoordinates(next: Location.LocationObject | null) {
      // A null last known position is passed on by the load as it is, so it is skipped here and
      // `fixes` holds only real positions.
      if (next) record.fixes.push([next.coords.latitude, next.coords.longitude]);
    },
    stopLocating() {
      record.stopped += 1;
    },
    keepWatch(subscription: Location.LocationSubscription) {
      record.watch = subscription;
    },
  };
  return record;
}

beforeEach(() => {
  jest.spyOn(Location, 'hasServicesEnabledAsync').mockResolvedValue(true);
});
// Call records must not carry over: an earlier watch would let `waitFor` on `watchPositionAsync`
// pass at once, and an earlier precise read would break `not.toHaveBeenCalled`.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('loadUserLocation', () => {
  it('stores the quick fix, then the precise one, then watches at the highest accuracy every 5 s or 50 m', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValueOnce(fix(25.04, 121.5));
    const t = tracker();
    await loadUserLocation(t);
    // The first pair is the queued quick fix, the second the mock's standing answer to the precise
    // read. Both are stored, in that order.
    expect(t.fixes).toEqual([[25.04, 121.5], [25.0478, 121.517]]);
    // 900000 ms is 15 minutes and 5000 is in metres: an older or coarser last position does not
    // count as a quick fix.
    expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 900000, requiredAccuracy: 5000 });
    expect(mocked.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: Location.Accuracy.Highest, timeInterval: 5000, distanceInterval: 50 },
      expect.any(Function),
    );
    expect(t.watch).not.toBeNull();
  });

  it('stops at once when the permission is refused, asking once', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValueOnce(denied);
    // The request has to be refused as well, because after a refused check the load asks once more
    // and would go on if that were granted.
    mocked.requestForegroundPermissionsAsync.mockResolvedValueOnce(denied);
    const t = tracker();
    await loadUserLocation(t);
    expect(t).toMatchObject({ fixes: [], stopped: 1, watch: null });
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('keeps the quick fix but asks for nothing more while location services are off', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValueOnce(fix(25.04, 121.5));
    // Replaces the answer set in `beforeEach`. The services check comes after the quick fix, which
    // is why one fix is stored although locating stops.
    jest.spyOn(Location, 'hasServicesEnabledAsync').mockResolvedValue(false);
    const t = tracker();
    await loadUserLocation(t);
    expect(t).toMatchObject({ fixes: [[25.04, 121.5]], stopped: 1, watch: null });
  });

  it('ignores a refused network provider and falls back on the last fix when the precise one fails', async () => {
    // This rejection is swallowed where it happens. If it reached the outer catch, locating would
    // stop and no watch would be kept.
    mocked.enableNetworkProviderAsync.mockRejectedValueOnce(new Error('refused'));
    mocked.getCurrentPositionAsync.mockRejectedValueOnce(new Error('timeout'));
    // The null answers the quick read and is skipped; the second value answers the fallback read
    // made when the precise one fails.
    mocked.getLastKnownPositionAsync.mockResolvedValueOnce(null).mockResolvedValueOnce(fix(25.03, 121.56));
    const t = tracker();
    await loadUserLocation(t);
    expect(t.fixes).toEqual([[25.03, 121.56]]);
    expect(t.watch).not.toBeNull();
  });

  it('after an unexpected failure stops locating and stores any last fix', async () => {
    mocked.watchPositionAsync.mockRejectedValueOnce(new Error('no provider'));
    mocked.getLastKnownPositionAsync.mockResolvedValueOnce(null).mockResolvedValueOnce(fix(25.05, 121.52));
    const t = tracker();
    await loadUserLocation(t);
    expect(t.stopped).toBe(1);
    // The precise fix was stored before the watch failed, and the outer catch then adds the last
    // known one, so the fallback comes second.
    expect(t.fixes).toEqual([[25.0478, 121.517], [25.05, 121.52]]);
  });
});

describe('useExploreLocation', () => {
  it('follows the watch, and releases it when the screen goes', async () => {
    const remove = jest.fn();
    // Does nothing until the mocked watch starts and puts the hook's own callback here, which lets
    // the test send a fix whenever it likes.
    let report: (location: Location.LocationObject) => void = () => undefined;
    mocked.watchPositionAsync.mockImplementationOnce(async (_options, callback) => {
      report = callback;
      return { remove };
    });
    const { result, unmount } = renderHook(() => useExploreLocation());
    expect(result.current).toEqual({ position: null, locating: true });
    await waitFor(() => expect(result.current).toEqual({ position: { latitude: 25.0478, longitude: 121.517 }, locating: false }));
    await waitFor(() => expect(mocked.watchPositionAsync).toHaveBeenCalled());
    // The callback sets React state from outside React, so it is wrapped in `act`.
    act(() => report(fix(25.06, 121.53)));
    await waitFor(() => expect(result.current.position).toEqual({ latitude: 25.06, longitude: 121.53 }));
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('releases a watch that starts only after the screen has gone, and drops its fixes', async () => {
    const remove = jest.fn();
    // Holds the watch start open, so the unmount falls between the call and its answer. The hook
    // then has no subscription to release in its cleanup, and `keepWatch` must remove the late one
    // itself.
    const started = deferred<Location.LocationSubscription>();
    mocked.watchPositionAsync.mockImplementationOnce(() => started.promise);
    const { result, unmount } = renderHook(() => useExploreLocation());
    await waitFor(() => expect(mocked.watchPositionAsync).toHaveBeenCalled());
    const before = result.current;
    unmount();
    started.resolve({ remove });
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    // Compared by identity: a state update after the unmount would have produced another object.
    expect(result.current).toBe(before);
  });

  it('says it stopped locating when the permission is refused', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValueOnce(denied);
    mocked.requestForegroundPermissionsAsync.mockResolvedValueOnce(denied);
    const { result } = renderHook(() => useExploreLocation());
    await waitFor(() => expect(result.current).toEqual({ position: null, locating: false }));
  });
});
