import * as Location from 'expo-location';
import { AppState } from 'react-native';
import { apiClient } from '@/core';
import { startGeofencing, stopGeofencing, type GeofenceRegion } from '../geofencing';
import {
  distanceBetween,
  readLastKnownPosition,
  selectProximityLocations,
  type Point,
  type RawLocation,
} from './selection';
import { getProximityStatus, isGeofencingTaskRunning, requestProximityPermissions, type ProximityStatus } from './status';
import { PROXIMITY_GEOFENCE_TASK, saveProximityEnabled, saveStoredLocations } from './store';

const REGION_RADIUS_M = 250;
const MOVEMENT_REFRESH_M = 1500;
const MOVEMENT_MIN_INTERVAL_MS = 120_000;

let foregroundWatch: Location.LocationSubscription | null = null;
// Bumped by every stop, so a watch that a start was still waiting for is dropped when it arrives.
let foregroundWatchGeneration = 0;
let movementAnchor: Point | null = null;
let isRefreshingForMovement = false;

export async function setProximityEnabled(enabled: boolean): Promise<ProximityStatus> {
  await saveProximityEnabled(enabled);
  if (!enabled) return stopProximityMonitoring();
  await requestProximityPermissions();
  return startProximityMonitoring();
}

export async function syncProximityMonitoring(): Promise<ProximityStatus> {
  const status = await getProximityStatus();
  return status.canMonitor ? startProximityMonitoring() : stopProximityMonitoring();
}

/**
 * Picks the followed groups' spots worth an alert (idol spots always, other places while an event
 * runs there), the 20 nearest of them, and hands them to the platform's geofencing.
 */
export async function startProximityMonitoring(): Promise<ProximityStatus> {
  const status = await getProximityStatus();
  if (!status.canMonitor) return stopProximityMonitoring();

  let groupIds: string[];
  try {
    const follows = await apiClient.request<{ groupId: string }[]>('/api/v1/group-follows');
    if (!Array.isArray(follows)) return status;
    groupIds = follows.map((follow) => follow.groupId);
  } catch {
    return status;
  }
  if (groupIds.length === 0) return stopProximityMonitoring();

  let locations: RawLocation[];
  try {
    locations = await apiClient.request<RawLocation[]>('/api/v1/locations/by-groups', {
      method: 'POST',
      body: { groupIds },
    });
    if (!Array.isArray(locations)) return status;
  } catch {
    return status;
  }

  const position = await readLastKnownPosition();
  const chosen = selectProximityLocations(locations, position, Date.now());
  if (chosen.length === 0) return stopProximityMonitoring();

  await saveStoredLocations(chosen);
  movementAnchor = position;

  const regions: GeofenceRegion[] = chosen.map((location) => ({
    identifier: location.id,
    latitude: location.latitude,
    longitude: location.longitude,
    radius: REGION_RADIUS_M,
    notifyOnEnter: true,
    notifyOnExit: false,
  }));
  try {
    await startGeofencing(PROXIMITY_GEOFENCE_TASK, regions);
  } catch {
    // The status below reports whether the platform took the regions.
  }

  return getProximityStatus();
}

export const refreshProximityLocations = startProximityMonitoring;

export async function stopProximityMonitoring(): Promise<ProximityStatus> {
  if (await isGeofencingTaskRunning()) {
    try {
      await stopGeofencing(PROXIMITY_GEOFENCE_TASK);
    } catch {
      // Nothing else to undo; the empty list below keeps the task from alerting anyway.
    }
  }
  await saveStoredLocations([]);
  movementAnchor = null;
  stopForegroundProximityRefresh();
  return getProximityStatus();
}

async function refreshRegionsForMovement(): Promise<void> {
  if (isRefreshingForMovement) return;
  isRefreshingForMovement = true;
  try {
    await startProximityMonitoring();
  } catch {
    // The next movement tries again.
  } finally {
    isRefreshingForMovement = false;
  }
}

function handleForegroundPosition(position: Location.LocationObject): void {
  const here = { latitude: position.coords.latitude, longitude: position.coords.longitude };
  if (movementAnchor && distanceBetween(movementAnchor, here) < MOVEMENT_REFRESH_M) return;
  movementAnchor = here;
  void refreshRegionsForMovement();
}

/** While the app is open, picks the regions again after every 1500 m of movement. */
export async function startForegroundProximityRefresh(): Promise<void> {
  if (foregroundWatch || AppState.currentState !== 'active') return;
  const generation = foregroundWatchGeneration;
  const status = await getProximityStatus();
  if (!status.canMonitor || generation !== foregroundWatchGeneration) return;

  let subscription: Location.LocationSubscription;
  try {
    subscription = await Location.watchPositionAsync(
      {
        accuracy: Location.Accuracy.Balanced,
        distanceInterval: MOVEMENT_REFRESH_M,
        timeInterval: MOVEMENT_MIN_INTERVAL_MS,
      },
      handleForegroundPosition,
    );
  } catch {
    return;
  }
  // A stop came while the watch was starting, or another start filled the slot first.
  if (generation !== foregroundWatchGeneration || foregroundWatch) {
    subscription.remove();
    return;
  }
  foregroundWatch = subscription;
}

export function stopForegroundProximityRefresh(): void {
  foregroundWatchGeneration += 1;
  foregroundWatch?.remove();
  foregroundWatch = null;
}
