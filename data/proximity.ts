/*
 * Watches the surroundings of places tied to the groups a user follows and raises a local
 * notification when the device enters one of them. A start checks the switch and permissions,
 * fetches follows and locations, then stores the chosen spots and registers them as geofences. The
 * background handler works from that stored list and the cooldown map, so AsyncStorage is the link
 * between the two halves. While the app is open, a position watch repeats the pick after enough
 * movement, measured from an anchor kept in module state. Stopping clears the list, the anchor and
 * the watch together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import type { TaskManagerTaskBody } from 'expo-task-manager';
import { AppState } from 'react-native';
import {
  DEFAULT_ANDROID_NOTIFICATION_CHANNEL_ID,
  Notifications,
  apiClient,
  ensureNotificationChannelConfigured,
  haversine,
} from '@/core';
import {
  defineBackgroundTask,
  getBackgroundLocationPermission,
  isTaskRegistered,
  requestBackgroundLocationPermission,
  startGeofencing,
  stopGeofencing,
  type GeofenceRegion,
} from './geofencing';

export const PROXIMITY_GEOFENCE_TASK = 'PROXIMITY_GEOFENCE_TASK';

/**
 * Holds the text 'true' or 'false', not JSON, unlike the two keys below.
 */
const ENABLED_KEY = 'proximity.enabled';
/**
 * A JSON object from location id to the epoch milliseconds of its last alert.
 */
const COOLDOWNS_KEY = 'proximity.cooldowns';
const LOCATIONS_KEY = 'proximity.locations';

const REGION_RADIUS_M = 250;
/**
 * iOS monitors at most 20 regions per app, so a larger list would not be fully watched there.
 */
const MAX_REGIONS = 20;
/**
 * 24 hours in milliseconds, counted separately for each location id.
 */
const COOLDOWN_MS = 86_400_000;
/**
 * Wider than the 250 m region, because the last known position can lag behind the entry event: a
 * reading 300 m from the centre still passes, one at 400 m does not.
 */
const NEAR_DISTANCE_M = 375;
const MOVEMENT_REFRESH_M = 1500;
const MOVEMENT_MIN_INTERVAL_MS = 120_000;

/** One monitored spot, as the background task finds it in storage. */
export interface StoredProximityLocation {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  locationType: string;
  groupNames: string[];
  /**
   * The three event fields are a snapshot taken when the spot was picked. The name can be null
   * while an event runs, so eligibility is judged by the dates instead.
   */
  activeEventName: string | null;
  activeEventStartDate: string | null;
  activeEventEndDate: string | null;
}

export type ProximityBlockingReason = 'foreground_location' | 'background_location' | 'notifications';

export interface ProximityStatus {
  isEnabledByUser: boolean;
  notificationPermissionGranted: boolean;
  foregroundLocationGranted: boolean;
  backgroundLocationGranted: boolean;
  canMonitor: boolean;
  canDeliverNotifications: boolean;
  isMonitoringActive: boolean;
  /**
   * Null also when the user switched the feature off, so null alone does not mean monitoring is
   * possible; check canMonitor for that.
   */
  blockingReason: ProximityBlockingReason | null;
}

interface RawEvent {
  name?: string | null;
  startDate?: string | null;
  endDate?: string | null;
}

interface RawLocation {
  id: string;
  name: string;
  latitude?: number | null;
  longitude?: number | null;
  locationType?: string | null;
  groups?: { name?: string | null }[] | null;
  upcomingEvents?: RawEvent[] | null;
}

interface Point {
  latitude: number;
  longitude: number;
}

interface GeofenceEventData {
  eventType: Location.GeofencingEventType;
  region: GeofenceRegion;
}

let foregroundWatch: Location.LocationSubscription | null = null;
// Bumped by every stop, so a watch that a start was still waiting for is dropped when it arrives.
let foregroundWatchGeneration = 0;
/**
 * Where the device was when the regions were last picked. Null makes the next foreground position
 * trigger a refresh whatever the distance.
 */
let movementAnchor: Point | null = null;
let isRefreshingForMovement = false;

const distanceBetween = (from: Point, to: Point): number =>
  haversine(from.latitude, from.longitude, to.latitude, to.longitude);

/**
 * The events' running test (`isEventActive`), repeated here because the events module already
 * depends on this one through the follow toggle. Dates alone count from midnight UTC, as ISO 8601
 * reads them; texts that do not parse never run.
 */
function isRunningAt(startDate: string | null | undefined, endDate: string | null | undefined, now: number): boolean {
  if (!startDate) return false;
  // The negated form matters: an unparsable date gives NaN, NaN <= now is false, and the event is
  // rejected. Testing for "> now" instead would let it through.
  if (!(Date.parse(startDate) <= now)) return false;
  // A missing end leaves the event running indefinitely, and the end itself is inclusive: with an
  // end equal to now it still counts as running.
  return !endDate || Date.parse(endDate) >= now;
}

/**
 * Zero is treated as a missing coordinate, along with null, NaN and the infinities.
 */
const isUsableCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * Gives null for a key that was never written and throws on malformed JSON, so both loaders wrap
 * it in their own catch.
 */
async function readJson(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/**
 * Expired and malformed entries are left out, so a caller can treat presence of an id as "still
 * cooling down". An alert 23 hours old stays, one exactly 24 hours old is dropped. Saving the
 * returned map also prunes storage. Unreadable data counts as no cooldowns.
 */
async function loadCooldowns(now: number): Promise<Record<string, number>> {
  let stored: unknown;
  try {
    stored = await readJson(COOLDOWNS_KEY);
  } catch {
    return {};
  }
  const fresh: Record<string, number> = {};
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    for (const [id, at] of Object.entries(stored)) {
      if (typeof at === 'number' && now - at < COOLDOWN_MS) fresh[id] = at;
    }
  }
  return fresh;
}

async function saveCooldowns(cooldowns: Record<string, number>): Promise<void> {
  await AsyncStorage.setItem(COOLDOWNS_KEY, JSON.stringify(cooldowns));
}

async function loadStoredLocations(): Promise<StoredProximityLocation[]> {
  try {
    const stored = await readJson(LOCATIONS_KEY);
    return Array.isArray(stored) ? (stored as StoredProximityLocation[]) : [];
  } catch {
    return [];
  }
}

async function saveStoredLocations(locations: StoredProximityLocation[]): Promise<void> {
  await AsyncStorage.setItem(LOCATIONS_KEY, JSON.stringify(locations));
}

async function hasNotificationPermission(): Promise<boolean> {
  if (!Notifications) return false;
  try {
    return (await Notifications.getPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/**
 * A failed check counts as not running, in which case a stop skips the platform call and relies on
 * emptying the stored list.
 */
async function isGeofencingTaskRunning(): Promise<boolean> {
  try {
    return await isTaskRegistered(PROXIMITY_GEOFENCE_TASK);
  } catch {
    return false;
  }
}

/**
 * Takes the position the system already has instead of waiting for a new fix, and returns null
 * when there is none or the read fails. Callers must handle null.
 */
async function readLastKnownPosition(): Promise<Point | null> {
  try {
    const position = await Location.getLastKnownPositionAsync();
    return position ? { latitude: position.coords.latitude, longitude: position.coords.longitude } : null;
  } catch {
    return null;
  }
}

/** The switch is on unless it was explicitly turned off. */
export async function isProximityEnabled(): Promise<boolean> {
  return (await AsyncStorage.getItem(ENABLED_KEY)) !== 'false';
}

/**
 * Reads the current state without prompting, so it can be called at any time. Start, stop and the
 * permission request finish with it to report what really holds afterwards.
 */
export async function getProximityStatus(): Promise<ProximityStatus> {
  const isEnabledByUser = await isProximityEnabled();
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

  // One reason is reported at a time, foreground location first. With everything missing the
  // result is 'foreground_location'; once that is granted it moves on to 'background_location',
  // then 'notifications'.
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

/**
 * Unlike blockingReason, this names several gaps at once. Background location is mentioned when
 * foreground is already granted, so missing notifications and foreground give '需要通知權限、定位權限才能穩定運作'.
 */
export function getProximityPermissionWarning(status: ProximityStatus): string | null {
  if (!status.isEnabledByUser) return null;
  const missing: string[] = [];
  if (!status.notificationPermissionGranted) missing.push('通知權限');
  if (!status.foregroundLocationGranted) missing.push('定位權限');
  else if (!status.backgroundLocationGranted) missing.push('背景定位權限');
  return missing.length ? `需要${missing.join('、')}才能穩定運作` : null;
}

const BLOCKED_STATE_MESSAGES: Record<ProximityBlockingReason, string> = {
  notifications: '你已開啟附近通知，但目前系統通知權限未開啟。請前往設定恢復功能。',
  foreground_location: '你已開啟附近通知，但目前定位權限不足。請前往設定開啟定位以恢復功能。',
  background_location: '你已開啟附近通知，但目前背景定位權限不足。請前往設定允許背景定位以恢復功能。',
};

export function getProximityBlockedStateMessage(status: ProximityStatus): string | null {
  if (!status.isEnabledByUser || !status.blockingReason) return null;
  return BLOCKED_STATE_MESSAGES[status.blockingReason];
}

/** Asks for what is missing; the background permission only ever after the foreground one. */
export async function requestProximityPermissions(): Promise<ProximityStatus> {
  if (Notifications) {
    // Android shows the notification prompt only once a channel exists.
    await ensureNotificationChannelConfigured();
    // A failing prompt is swallowed so that the location permissions below are still asked for.
    if (!(await hasNotificationPermission())) await Notifications.requestPermissionsAsync().catch(() => undefined);
  }

  let foreground = await Location.getForegroundPermissionsAsync();
  if (!foreground.granted) foreground = await Location.requestForegroundPermissionsAsync();
  if (!foreground.granted) return getProximityStatus();

  const background = await getBackgroundLocationPermission();
  if (!background.granted) await requestBackgroundLocationPermission();

  return getProximityStatus();
}

export async function setProximityEnabled(enabled: boolean): Promise<ProximityStatus> {
  // The switch must be stored first, because the start below reads it back through
  // getProximityStatus and would stop monitoring on an old 'false'. It stays on when permissions
  // are refused, which is what lets the status give a blocking reason.
  await AsyncStorage.setItem(ENABLED_KEY, enabled ? 'true' : 'false');
  if (!enabled) return stopProximityMonitoring();
  await requestProximityPermissions();
  return startProximityMonitoring();
}

/**
 * Brings monitoring in line with the current switch and permissions without showing a prompt.
 */
export async function syncProximityMonitoring(): Promise<ProximityStatus> {
  const status = await getProximityStatus();
  return status.canMonitor ? startProximityMonitoring() : stopProximityMonitoring();
}

function toStoredLocation(location: RawLocation & Point, now: number): StoredProximityLocation {
  // Just the first running event is kept. Using the same now as the eligibility filter guarantees
  // that a spot admitted for its event finds that event here too.
  const running = (location.upcomingEvents ?? []).find((event) => isRunningAt(event.startDate, event.endDate, now));
  return {
    id: location.id,
    name: location.name,
    latitude: location.latitude,
    longitude: location.longitude,
    locationType: location.locationType ?? '',
    groupNames: (location.groups ?? []).flatMap((group) => (typeof group.name === 'string' ? [group.name] : [])),
    activeEventName: running?.name ?? null,
    activeEventStartDate: running?.startDate ?? null,
    activeEventEndDate: running?.endDate ?? null,
  };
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
    // A failed request or unexpected reply leaves the earlier regions and stored list in place, so
    // being offline does not end monitoring. A valid but empty follow list, below, does end it.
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

  const now = Date.now();
  const eligible = locations.filter(
    (location): location is RawLocation & Point =>
      isUsableCoordinate(location.latitude) &&
      isUsableCoordinate(location.longitude) &&
      (location.locationType === 'idol_spot' ||
        (location.upcomingEvents ?? []).some((event) => isRunningAt(event.startDate, event.endDate, now))),
  );
  if (eligible.length === 0) return stopProximityMonitoring();

  const position = await readLastKnownPosition();
  // Without a known position there is nothing to sort by, so the server's order decides which 20
  // spots are kept.
  const ordered = position
    ? eligible
        .map((location) => ({ location, distance: distanceBetween(position, location) }))
        .sort((a, b) => a.distance - b.distance)
        .map(({ location }) => location)
    : eligible;
  const chosen = ordered.slice(0, MAX_REGIONS).map((location) => toStoredLocation(location, now));

  // Stored before the regions are registered, since an entry event may arrive as soon as they are,
  // and the handler ignores an id it cannot find in this list.
  await saveStoredLocations(chosen);
  movementAnchor = position;

  // The identifier is the location id; the handler uses it both to look up the stored spot and as
  // the cooldown key.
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

/**
 * Also reached from a start that finds nothing to monitor. It leaves the switch and the cooldowns
 * alone, so turning the feature off and on does not allow a second alert within 24 hours. The
 * foreground watch ends too, and startForegroundProximityRefresh has to be called to open it
 * again.
 */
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

/**
 * Calls that arrive during a refresh are dropped, not queued. The flag is reset in finally,
 * otherwise one failure would block all later refreshes.
 */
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
  // Moved before the refresh starts, so positions arriving meanwhile are measured from here. From
  // an anchor, 1400 m of movement does nothing and 1600 m picks again.
  movementAnchor = here;
  void refreshRegionsForMovement();
}

/** While the app is open, picks the regions again after every 1500 m of movement. */
export async function startForegroundProximityRefresh(): Promise<void> {
  if (foregroundWatch || AppState.currentState !== 'active') return;
  // Taken before the first await. If a stop raises the counter from 4 to 5 while this call waits,
  // the later comparisons fail and no watch is left open.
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
    // No variable will refer to this subscription after the return, so it has to be removed here
    // or it would keep delivering positions.
    subscription.remove();
    return;
  }
  foregroundWatch = subscription;
}

export function stopForegroundProximityRefresh(): void {
  // Raised even when no watch is open, because a start may still be waiting for one.
  foregroundWatchGeneration += 1;
  foregroundWatch?.remove();
  foregroundWatch = null;
}

/**
 * Tests the saved dates again, as the event may have ended since the pick: with a saved end of
 * 18:00, an entry at 19:00 gives no alert.
 */
function isStoredLocationStillEligible(location: StoredProximityLocation, now: number): boolean {
  if (location.locationType === 'idol_spot') return true;
  return !!location.activeEventStartDate && isRunningAt(location.activeEventStartDate, location.activeEventEndDate, now);
}

/** Without a known position the region event itself is trusted. */
async function isNearRegion(location: StoredProximityLocation): Promise<boolean> {
  const position = await readLastKnownPosition();
  return !position || distanceBetween(position, location) <= NEAR_DISTANCE_M;
}

function alertTitle(location: StoredProximityLocation): string {
  if (location.locationType !== 'idol_spot') return '附近有活動進行中！';
  // At most two names are shown, so groups A, B and C give "A、B"; an empty list falls back to
  // '偶像'.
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
    // Switch and permission are read again here because registered regions can outlast a change to
    // either.
    if (!(await isProximityEnabled())) return;
    if (!(await hasNotificationPermission())) return;

    const now = Date.now();
    const cooldowns = await loadCooldowns(now);
    if (cooldowns[regionId] !== undefined) return;

    const location = (await loadStoredLocations()).find((stored) => stored.id === regionId);
    if (!location || !isStoredLocationStillEligible(location, now)) return;
    if (!(await isNearRegion(location))) return;
    // hasNotificationPermission already returned false for a missing module; this check narrows
    // the type for the call below.
    if (!Notifications) return;

    // A trigger with just a channel id delivers immediately, through that channel on Android.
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

// Runs on import, outside any component, so the handler exists when the system wakes the app in
// the background with no screen mounted. This module therefore has to be loaded during startup.
defineBackgroundTask(PROXIMITY_GEOFENCE_TASK, handleGeofenceEvent);
