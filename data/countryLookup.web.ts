import type { MultiPolygon, Polygon, Position } from 'geojson';
import { feature } from 'topojson-client';
import { countryNameFromISO, OTHER_COUNTRY } from './countryNames';
import { loadCountryOutline } from './countryOutline.web';
import type { COUNTRY_LOOKUP_SPACING_MS as NativeSpacing, countryNameAt as NativeLookup } from './countryLookup';

// A browser has no reverse geocoding, so the country comes from the country shapes that the
// web map draws its borders from: the shape holding the position. The shapes load apart from
// the first script, the first time a position is looked up.

/** The outline's ids are ISO 3166-1 numeric codes; these are the countries the app names. */
const ALPHA_2_BY_NUMERIC: Readonly<Record<string, string>> = {
  '410': 'KR', '392': 'JP', '158': 'TW', '156': 'CN', '344': 'HK', '446': 'MO', '764': 'TH', '608': 'PH',
  '360': 'ID', '704': 'VN', '702': 'SG', '458': 'MY', '840': 'US', '124': 'CA', '484': 'MX', '076': 'BR',
  '032': 'AR', '152': 'CL', '826': 'GB', '752': 'SE', '616': 'PL', '250': 'FR', '276': 'DE', '380': 'IT',
  '724': 'ES', '528': 'NL', '056': 'BE', '756': 'CH', '040': 'AT', '036': 'AU', '554': 'NZ',
};

/**
 * The lookup is local and costs no request, so every new position is looked up: an answer
 * that comes after the position moved on is dropped, and the lookup of the newer one stands.
 */
export const COUNTRY_LOOKUP_SPACING_MS: typeof NativeSpacing = 0;

interface CountryShape {
  /** The numeric code; empty for the few shapes the outline gives none. */
  id: string;
  /** West, south, east, north, to pass over far shapes quickly. */
  box: [number, number, number, number];
  /** Polygons, each an outer ring followed by its holes, in longitude and latitude. */
  polygons: Position[][][];
}

let shapes: Promise<CountryShape[]> | null = null;

function loadShapes(): Promise<CountryShape[]> {
  shapes ??= loadCountryOutline().then((topology) => {
    const countries = feature(topology, topology.objects.countries);
    return countries.features.flatMap((country) => {
      const geometry = country.geometry as Polygon | MultiPolygon | null;
      if (!geometry) return [];
      const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
      const box: CountryShape['box'] = [Infinity, Infinity, -Infinity, -Infinity];
      for (const [longitude, latitude] of polygons.flatMap((polygon) => polygon[0])) {
        box[0] = Math.min(box[0], longitude);
        box[1] = Math.min(box[1], latitude);
        box[2] = Math.max(box[2], longitude);
        box[3] = Math.max(box[3], latitude);
      }
      return [{ id: String(country.id ?? ''), box, polygons }];
    });
  });
  return shapes;
}

/** Even-odd ray casting; the shapes are small enough on the globe for a flat test. */
function ringHolds(ring: Position[], longitude: number, latitude: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > latitude !== yj > latitude && longitude < ((xj - xi) * (latitude - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The ISO 3166-1 numeric code of the country holding the position; null at sea. */
export async function countryCodeAt({ latitude, longitude }: { latitude: number; longitude: number }): Promise<string | null> {
  for (const shape of await loadShapes()) {
    const [west, south, east, north] = shape.box;
    if (longitude < west || longitude > east || latitude < south || latitude > north) continue;
    const holds = shape.polygons.some(
      ([outer, ...holes]) => ringHolds(outer, longitude, latitude) && !holes.some((hole) => ringHolds(hole, longitude, latitude)),
    );
    if (holds) return shape.id;
  }
  return null;
}

export const countryNameAt: typeof NativeLookup = async (coordinates) => {
  const code = await countryCodeAt(coordinates);
  if (code === null) return null;
  const alpha2 = ALPHA_2_BY_NUMERIC[code];
  return alpha2 ? countryNameFromISO(alpha2) : OTHER_COUNTRY;
};
