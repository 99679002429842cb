import type { LatLng, MapRegion, MapViewHandle } from '@/views';

/** The latitude span assumed before the map has reported any completed move. */
export const UNKNOWN_SPAN = 0.05;
/** A span at or below which a focus keeps the zoom; farther out it zooms in to this span. */
export const FOCUS_SPAN = 0.01;
export const FOCUS_DURATION_MS = 400;

export const regionAround = (latitude: number, longitude: number, span: number): MapRegion => ({
  latitude,
  longitude,
  latitudeDelta: span,
  longitudeDelta: span,
});

const spanOf = (region: MapRegion | null) => region?.latitudeDelta ?? UNKNOWN_SPAN;

/**
 * Brings a place into view a quarter of the visible latitude span above the centre, so a
 * sheet or card over the lower half leaves it showing. Zoomed in, only the centre moves.
 */
export function focusCamera(map: MapViewHandle | null, region: MapRegion | null, { latitude, longitude }: LatLng) {
  if (!map) return;
  const span = spanOf(region);
  if (span <= FOCUS_SPAN) {
    map.animateCamera({ center: { latitude: latitude - span * 0.25, longitude } }, { duration: FOCUS_DURATION_MS });
  } else {
    map.animateToRegion(regionAround(latitude - FOCUS_SPAN * 0.25, longitude, FOCUS_SPAN), FOCUS_DURATION_MS);
  }
}

/** Moves the centre a quarter span below a point, keeping the zoom. */
export function panCamera(map: MapViewHandle | null, region: MapRegion | null, { latitude, longitude }: LatLng) {
  if (!map) return;
  map.animateCamera({ center: { latitude: latitude - spanOf(region) * 0.25, longitude } }, { duration: FOCUS_DURATION_MS });
}

/** Each step into a cluster shows 0.4 of the last span, but never closer than a street. */
export function clusterZoomSpan(region: MapRegion | null): number {
  return Math.max(spanOf(region) * 0.4, 0.002);
}

const FIT_MARGIN = 1.4;
const FIT_MIN_SPAN = 0.01;

/** The region that shows every point with a margin; none for no point. */
export function fitRegion(points: readonly LatLng[]): MapRegion | null {
  if (points.length === 0) return null;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const [west, east] = [Math.min(...lngs), Math.max(...lngs)];
  const clamp = (value: number, max: number) => Math.min(max, Math.max(FIT_MIN_SPAN, value));
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: clamp((north - south) * FIT_MARGIN, 90),
    longitudeDelta: clamp((east - west) * FIT_MARGIN, 180),
  };
}
