import { MapColors } from '@/ui';
import type { MapStyleElement } from './darkMapStyle';
import type { LatLng, MapRegion } from './mapTypes';

// The browser map's arithmetic, kept apart from Leaflet so that it can be checked without a browser.

/** Pixels of the whole world's width at zoom 0, as in every web-mercator map. */
export const WORLD_SIZE_PX = 256;
export const WEB_MAP_MIN_ZOOM = 2;
export const WEB_MAP_MAX_ZOOM = 21;

const MAX_MERCATOR_LAT = 85.0511287798;

const clampLatitude = (lat: number) => Math.max(-MAX_MERCATOR_LAT, Math.min(MAX_MERCATOR_LAT, lat));

/** The web-mercator y of a latitude, in radians of the projection's unit circle. */
function mercatorY(lat: number): number {
  const phi = (clampLatitude(lat) * Math.PI) / 180;
  return Math.log(Math.tan(Math.PI / 4 + phi / 2));
}

export interface LatLngBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export function regionToBounds(region: MapRegion): LatLngBounds {
  return {
    south: clampLatitude(region.latitude - region.latitudeDelta / 2),
    north: clampLatitude(region.latitude + region.latitudeDelta / 2),
    west: region.longitude - region.longitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
  };
}

/** The region a map reports: its camera centre and the spans of what it shows. */
export function boundsToRegion(center: LatLng, bounds: LatLngBounds): MapRegion {
  const lngSpan = bounds.east - bounds.west;
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: bounds.north - bounds.south,
    longitudeDelta: lngSpan < 0 ? lngSpan + 360 : lngSpan,
  };
}

/** The (fractional) zoom at which the whole region fits a view of that size, centred on it. */
export function zoomForRegion(region: MapRegion, size: { width: number; height: number }): number {
  const { south, north } = regionToBounds(region);
  const widthAtZero = (WORLD_SIZE_PX * region.longitudeDelta) / 360;
  const heightAtZero = (WORLD_SIZE_PX * (mercatorY(north) - mercatorY(south))) / (2 * Math.PI);
  const fits = [widthAtZero > 0 ? size.width / widthAtZero : Infinity, heightAtZero > 0 ? size.height / heightAtZero : Infinity];
  const scale = Math.min(...fits);
  if (!Number.isFinite(scale) || scale <= 0) return WEB_MAP_MAX_ZOOM;
  return Math.max(WEB_MAP_MIN_ZOOM, Math.min(WEB_MAP_MAX_ZOOM, Math.log2(scale)));
}

export interface WebMapColors {
  land: string;
  water: string;
  borders: string;
}

/** Colours of the browser map when no style is given, close to the provider's light look. */
export const LIGHT_WEB_MAP_COLORS: Readonly<WebMapColors> = Object.freeze({ ...MapColors.light });

function styledColor(style: readonly MapStyleElement[], featureType: string | undefined, elementType: string): string | undefined {
  for (const rule of style) {
    if (rule.featureType !== featureType || rule.elementType !== elementType) continue;
    for (const styler of rule.stylers) if ('color' in styler) return styler.color;
  }
  return undefined;
}

/** The land, water and border colours a custom style gives the outline map; light without one. */
export function webMapColors(style: readonly MapStyleElement[] | undefined): WebMapColors {
  if (!style || style.length === 0) return LIGHT_WEB_MAP_COLORS;
  return {
    land: styledColor(style, undefined, 'geometry') ?? styledColor(style, 'landscape', 'geometry') ?? LIGHT_WEB_MAP_COLORS.land,
    water: styledColor(style, 'water', 'geometry') ?? LIGHT_WEB_MAP_COLORS.water,
    borders: styledColor(style, 'administrative', 'geometry') ?? LIGHT_WEB_MAP_COLORS.borders,
  };
}
