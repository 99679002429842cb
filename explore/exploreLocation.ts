import * as Location from 'expo-location';
import { useEffect, useState } from 'react';
import type { Position } from './nearby';

const FIRST_FIX_MAX_AGE_MS = 900_000;
const FIRST_FIX_ACCURACY_M = 5000;
const WATCH_INTERVAL_MS = 5000;
const WATCH_DISTANCE_M = 50;

/** What the tracking reports to the screen that owns it. */
export interface ExploreLocationTracker {
  /** False once the screen has gone: everything arriving later is dropped. */
  isActive(): boolean;
  updateCoordinates(fix: Location.LocationObject | null): void;
  stopLocating(): void;
  /** Receives the running watch; the owner releases it when the screen goes. */
  keepWatch(subscription: Location.LocationSubscription): void;
}

async function storeLastKnownFix(tracker: ExploreLocationTracker) {
  try {
    tracker.updateCoordinates(await Location.getLastKnownPositionAsync());
  } catch {
    // No fix to fall back on.
  }
}

/**
 * The Explore screen's own position tracking, finer than the data layer's: a quick fix from
 * the last known position, then a precise one, then a watch at the highest accuracy.
 */
export async function loadUserLocation(tracker: ExploreLocationTracker): Promise<void> {
  try {
    let permission = await Location.getForegroundPermissionsAsync();
    if (!permission.granted) permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted || !tracker.isActive()) {
      tracker.stopLocating();
      return;
    }

    tracker.updateCoordinates(
      await Location.getLastKnownPositionAsync({ maxAge: FIRST_FIX_MAX_AGE_MS, requiredAccuracy: FIRST_FIX_ACCURACY_M }),
    );
    // Network-assisted location is only a help; a refusal changes nothing here.
    await Location.enableNetworkProviderAsync().catch(() => undefined);

    if (!(await Location.hasServicesEnabledAsync())) {
      tracker.stopLocating();
      return;
    }

    try {
      tracker.updateCoordinates(
        await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest, mayShowUserSettingsDialog: true }),
      );
    } catch {
      await storeLastKnownFix(tracker);
    }

    const subscription = await Location.watchPositionAsync(
      { accuracy: Location.Accuracy.Highest, timeInterval: WATCH_INTERVAL_MS, distanceInterval: WATCH_DISTANCE_M },
      (fix) => tracker.updateCoordinates(fix),
    );
    tracker.keepWatch(subscription);
  } catch {
    tracker.stopLocating();
    await storeLastKnownFix(tracker);
  }
}

export interface ExploreLocationState {
  position: Position | null;
  locating: boolean;
}

/** Runs `loadUserLocation` once for the life of the screen and releases its watch when the screen goes. */
export function useExploreLocation(): ExploreLocationState {
  const [state, setState] = useState<ExploreLocationState>({ position: null, locating: true });

  useEffect(() => {
    let active = true;
    let watch: Location.LocationSubscription | null = null;
    void loadUserLocation({
      isActive: () => active,
      updateCoordinates(fix) {
        if (!active || !fix) return;
        setState({ position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude }, locating: false });
      },
      stopLocating() {
        if (active) setState((current) => (current.locating ? { ...current, locating: false } : current));
      },
      keepWatch(subscription) {
        // A watch that started after the screen went is released at once.
        if (active) watch = subscription;
        else subscription.remove();
      },
    });
    return () => {
      active = false;
      watch?.remove();
      watch = null;
    };
  }, []);

  return state;
}
