/*
 * Combines the user's switch, the permissions and the task's registration into one snapshot, which
 * decides whether monitoring starts or stops and which text explains a blocked state. The snapshot
 * is read afresh on each call and nothing is cached here. Requesting permissions therefore ends by
 * reading it again, so the result reflects what the user just answered.
 */
import * as Location from 'expo-location';
import { Notifications, ensureNotificationChannelConfigured } from '@/core';
import { getBackgroundLocationPermission, isTaskRegistered, requestBackgroundLocationPermission } from '../geofencing';
import { PROXIMITY_GEOFENCE_TASK, isProximityEnabled } from './store';

export type ProximityBlockingReason = 'foreground_location' | 'background_location' | 'notifications';

export interface ProximityStatus {
  isEnabledByUser: boolean;
  notificationPermissionGranted: boolean;
  foregroundLocationGranted: boolean;
  backgroundLocationGranted: boolean;
  canMonitor: boolean;
  canDeliverNotifications: boolean;
  isMonitoringActive: boolean;
  blockingReason: ProximityBlockingReason | null;
}

/**
 * A missing notifications module and a failed check both count as not granted, which keeps
 * canMonitor false and makes the background task return early.
 */
export async function hasNotificationPermission(): Promise<boolean> {
  if (!Notifications) return false;
  try {
    return (await Notifications.getPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/**
 * A failed lookup counts as not running; stopProximityMonitoring then skips the platform call but
 * still empties the stored list.
 */
export async function isGeofencingTaskRunning(): Promise<boolean> {
  try {
    return await isTaskRegistered(PROXIMITY_GEOFENCE_TASK);
  } catch {
    return false;
  }
}

export async function getProximityStatus(): Promise<ProximityStatus> {
  const isEnabledByUser = await isProximityEnabled();
  // The lookups run side by side. The notification and task checks turn their own failures into
  // false, while a rejection from either location lookup would reject the whole status.
  const [notificationPermissionGranted, foreground, background, isMonitoringActive] = await Promise.all([
    hasNotificationPermission(),
    Location.getForegroundPermissionsAsync(),
    getBackgroundLocationPermission(),
    isGeofencingTaskRunning(),
  ]);
  const foregroundLocationGranted = foreground.granted;
  const backgroundLocationGranted = background.granted;
  const canMonitor =
    isEnabledByUser && notificationPermissionGranted && foregroundLocationGranted && backgroundLocationGranted;

  // Holds only the first obstacle, foreground location before background before notifications:
  // with just the foreground permission granted it is 'background_location'. With the switch off
  // it stays null although canMonitor is false.
  let blockingReason: ProximityBlockingReason | null = null;
  if (isEnabledByUser) {
    if (!foregroundLocationGranted) blockingReason = 'foreground_location';
    else if (!backgroundLocationGranted) blockingReason = 'background_location';
    else if (!notificationPermissionGranted) blockingReason = 'notifications';
  }

  return {
    isEnabledByUser,
    notificationPermissionGranted,
    foregroundLocationGranted,
    backgroundLocationGranted,
    canMonitor,
    canDeliverNotifications: canMonitor,
    isMonitoringActive,
    blockingReason,
  };
}

export function getProximityPermissionWarning(status: ProximityStatus): string | null {
  if (!status.isEnabledByUser) return null;
  const missing: string[] = [];
  if (!status.notificationPermissionGranted) missing.push('通知權限');
  // Background access is named only once foreground access exists. Lacking notifications and both
  // location permissions gives 需要通知權限、定位權限才能穩定運作.
  if (!status.foregroundLocationGranted) missing.push('定位權限');
  else if (!status.backgroundLocationGranted) missing.push('背景定位權限');
  return missing.length ? `需要${missing.join('、')}才能穩定運作` : null;
}

const BLOCKED_STATE_MESSAGES: Record<ProximityBlockingReason, string> = {
  notifications: '你已開啟附近通知，但目前系統通知權限未開啟。請前往設定恢復功能。',
  foreground_location: '你已開啟附近通知，但目前定位權限不足。請前往設定開啟定位以恢復功能。',
  background_location: '你已開啟附近通知，但目前背景定位權限不足。請前往設定允許背景定位以恢復功能。',
};

/**
 * Explains the single blocking reason, where the warning above joins several missing permissions
 * in one sentence.
 */
export function getProximityBlockedStateMessage(status: ProximityStatus): string | null {
  if (!status.isEnabledByUser || !status.blockingReason) return null;
  return BLOCKED_STATE_MESSAGES[status.blockingReason];
}

/** Asks for what is missing; the background permission only ever after the foreground one. */
export async function requestProximityPermissions(): Promise<ProximityStatus> {
  if (Notifications) {
    // Android shows the notification prompt only once a channel exists.
    await ensureNotificationChannelConfigured();
    // A rejected prompt is swallowed so that the location requests below still run.
    if (!(await hasNotificationPermission())) await Notifications.requestPermissionsAsync().catch(() => undefined);
  }

  let foreground = await Location.getForegroundPermissionsAsync();
  if (!foreground.granted) foreground = await Location.requestForegroundPermissionsAsync();
  if (!foreground.granted) return getProximityStatus();

  const background = await getBackgroundLocationPermission();
  // The answer is not used here, because the status read next looks the permission up again.
  if (!background.granted) await requestBackgroundLocationPermission();

  return getProximityStatus();
}
