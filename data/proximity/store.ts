import AsyncStorage from '@react-native-async-storage/async-storage';

// What this device keeps for the proximity alerts. The background task runs with no screen and
// possibly no session, so everything it needs is here.

export const PROXIMITY_GEOFENCE_TASK = 'PROXIMITY_GEOFENCE_TASK';

const ENABLED_KEY = 'proximity.enabled';
const COOLDOWNS_KEY = 'proximity.cooldowns';
const LOCATIONS_KEY = 'proximity.locations';

const COOLDOWN_MS = 86_400_000;

/** One monitored spot, as the background task finds it in storage. */
export interface StoredProximityLocation {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  locationType: string;
  groupNames: string[];
  activeEventName: string | null;
  activeEventStartDate: string | null;
  activeEventEndDate: string | null;
}

async function readJson(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/** The switch is on unless it was explicitly turned off. */
export async function isProximityEnabled(): Promise<boolean> {
  return (await AsyncStorage.getItem(ENABLED_KEY)) !== 'false';
}

export async function saveProximityEnabled(enabled: boolean): Promise<void> {
  await AsyncStorage.setItem(ENABLED_KEY, enabled ? 'true' : 'false');
}

/** The spots alerted within the last 24 hours, by id; older entries are dropped. */
export async function loadCooldowns(now: number): Promise<Record<string, number>> {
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

export async function saveCooldowns(cooldowns: Record<string, number>): Promise<void> {
  await AsyncStorage.setItem(COOLDOWNS_KEY, JSON.stringify(cooldowns));
}

export async function loadStoredLocations(): Promise<StoredProximityLocation[]> {
  try {
    const stored = await readJson(LOCATIONS_KEY);
    return Array.isArray(stored) ? (stored as StoredProximityLocation[]) : [];
  } catch {
    return [];
  }
}

export async function saveStoredLocations(locations: StoredProximityLocation[]): Promise<void> {
  await AsyncStorage.setItem(LOCATIONS_KEY, JSON.stringify(locations));
}
