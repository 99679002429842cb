import { NativeModules } from 'react-native';
import { haversine, onSignOut } from '@/core';
import { LOCATION_TYPE_EMOJI, isLocationType } from './locationTypes';
import { readWidgetFileText, writeWidgetFileText } from './widgetFile';

/** One place as the home-screen widget draws it. */
export interface WidgetPlace {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  emoji: string;
  imageUrl: string | null;
  activeEventCount: number;
}

/** The whole content of the widget file. */
export interface WidgetMapData {
  locations: WidgetPlace[];
  userLatitude: number | null;
  userLongitude: number | null;
  lastUpdated: string;
}

/** What the widget needs of a map location. */
export interface WidgetSourceLocation {
  id: string;
  name: string;
  latitude?: number | null;
  longitude?: number | null;
  locationType?: string | null;
  imageUrls?: readonly string[] | null;
  activeEventCount?: number | null;
}

const FALLBACK_EMOJI = '\u{1F4CD}';
const POSITION_WRITE_SPACING_MS = 30_000;
const RELOAD_SPACING_MS = 600_000;
const RELOAD_DISTANCE_M = 500;

let lastPositionWriteAt = 0;
let lastReloadAt = 0;
let lastReloadPosition: { latitude: number; longitude: number } | null = null;

interface WidgetBridge {
  reload?: () => unknown;
}

/** The widget is built apart from the app; without its bridge there is nobody to tell. */
function requestReload(): void {
  const bridge = (NativeModules as { MiravaWidget?: WidgetBridge }).MiravaWidget;
  if (typeof bridge?.reload !== 'function') return;
  try {
    bridge.reload();
  } catch {
    // A widget that cannot reload now picks the file up on its own next refresh.
  }
}

/** The file as last written, or null when it is missing or not ours to trust. */
async function readExisting(): Promise<Partial<WidgetMapData> | null> {
  try {
    const text = await readWidgetFileText();
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? (parsed as Partial<WidgetMapData>) : null;
  } catch {
    return null;
  }
}

async function writeFile(data: WidgetMapData): Promise<void> {
  try {
    await writeWidgetFileText(JSON.stringify(data));
  } catch {
    // The widget keeps showing the previous file; the next write replaces it whole.
  }
}

const numberOrNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);

function toWidgetPlace(location: WidgetSourceLocation & { latitude: number; longitude: number }): WidgetPlace {
  return {
    id: location.id,
    name: location.name,
    latitude: location.latitude,
    longitude: location.longitude,
    emoji: isLocationType(location.locationType) ? LOCATION_TYPE_EMOJI[location.locationType] : FALLBACK_EMOJI,
    imageUrl: location.imageUrls?.[0] ?? null,
    activeEventCount: location.activeEventCount ?? 0,
  };
}

/** Puts the places of the latest map read into the widget file and has the widget redraw. */
export async function syncMapLocations(locations: readonly WidgetSourceLocation[]): Promise<void> {
  const places = locations
    .filter((l): l is WidgetSourceLocation & { latitude: number; longitude: number } =>
      typeof l.latitude === 'number' && typeof l.longitude === 'number',
    )
    .map(toWidgetPlace);
  const existing = await readExisting();
  await writeFile({
    locations: places,
    userLatitude: numberOrNull(existing?.userLatitude),
    userLongitude: numberOrNull(existing?.userLongitude),
    lastUpdated: new Date().toISOString(),
  });
  requestReload();
}

/**
 * Puts the user's position into the widget file, at most every 30 s. The widget redraws
 * for it only every 10 min, or sooner once the user has moved 500 m from the last redraw.
 */
export async function syncUserLocation(latitude: number, longitude: number): Promise<void> {
  if (Date.now() - lastPositionWriteAt < POSITION_WRITE_SPACING_MS) return;
  lastPositionWriteAt = Date.now();

  const existing = await readExisting();
  await writeFile({
    locations: Array.isArray(existing?.locations) ? existing.locations : [],
    userLatitude: latitude,
    userLongitude: longitude,
    lastUpdated: new Date().toISOString(),
  });

  const moved = lastReloadPosition
    ? haversine(lastReloadPosition.latitude, lastReloadPosition.longitude, latitude, longitude)
    : Infinity;
  if (Date.now() - lastReloadAt >= RELOAD_SPACING_MS || moved >= RELOAD_DISTANCE_M) {
    lastReloadAt = Date.now();
    lastReloadPosition = { latitude, longitude };
    requestReload();
  }
}

/**
 * Empties the widget at sign-out so the next user of the phone does not see this one's places
 * or position, and lets the next position be written and shown at once.
 */
async function resetWidgetFile(): Promise<void> {
  lastPositionWriteAt = 0;
  lastReloadAt = 0;
  lastReloadPosition = null;
  await writeFile({ locations: [], userLatitude: null, userLongitude: null, lastUpdated: new Date().toISOString() });
  requestReload();
}

onSignOut(resetWidgetFile);
