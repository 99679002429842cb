import * as Location from 'expo-location';
import type { TaskManagerTaskBody } from 'expo-task-manager';
import { DEFAULT_ANDROID_NOTIFICATION_CHANNEL_ID, Notifications } from '@/core';
import { defineBackgroundTask, type GeofenceRegion } from '../geofencing';
import { distanceBetween, isStoredLocationStillEligible, readLastKnownPosition } from './selection';
import { hasNotificationPermission } from './status';
import {
  PROXIMITY_GEOFENCE_TASK,
  isProximityEnabled,
  loadCooldowns,
  loadStoredLocations,
  saveCooldowns,
  type StoredProximityLocation,
} from './store';

const NEAR_DISTANCE_M = 375;

interface GeofenceEventData {
  eventType: Location.GeofencingEventType;
  region: GeofenceRegion;
}

/** Without a known position the region event itself is trusted. */
async function isNearRegion(location: StoredProximityLocation): Promise<boolean> {
  const position = await readLastKnownPosition();
  return !position || distanceBetween(position, location) <= NEAR_DISTANCE_M;
}

function alertTitle(location: StoredProximityLocation): string {
  if (location.locationType !== 'idol_spot') return '附近有活動進行中！';
  const names = location.groupNames.slice(0, 2).join('、') || '偶像';
  return `${names} 曾經來過這附近！`;
}

function alertBody(location: StoredProximityLocation): string {
  return location.activeEventName ? `${location.name} · ${location.activeEventName}` : location.name;
}

// Runs with no screen and possibly no session: it may only read what this device keeps.
async function handleGeofenceEvent({ data, error }: TaskManagerTaskBody<GeofenceEventData>): Promise<void> {
  if (error) return;
  if (data?.eventType !== Location.GeofencingEventType.Enter) return;
  const regionId = data.region?.identifier;
  if (!regionId) return;

  try {
    if (!(await isProximityEnabled())) return;
    if (!(await hasNotificationPermission())) return;

    const now = Date.now();
    const cooldowns = await loadCooldowns(now);
    if (cooldowns[regionId] !== undefined) return;

    const location = (await loadStoredLocations()).find((stored) => stored.id === regionId);
    if (!location || !isStoredLocationStillEligible(location, now)) return;
    if (!(await isNearRegion(location))) return;
    if (!Notifications) return;

    await Notifications.scheduleNotificationAsync({
      content: {
        title: alertTitle(location),
        body: alertBody(location),
        data: { type: 'proximity', locationId: regionId },
        sound: 'default',
      },
      trigger: { channelId: DEFAULT_ANDROID_NOTIFICATION_CHANNEL_ID },
    });

    cooldowns[regionId] = Date.now();
    await saveCooldowns(cooldowns);
  } catch {
    // A failed run leaves no cooldown, so the next entry into the region may alert.
  }
}

// Defined as the module loads: the system may start the app only to run this task.
defineBackgroundTask(PROXIMITY_GEOFENCE_TASK, handleGeofenceEvent);
