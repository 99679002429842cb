const EARTH_DIAMETER_M = 12_742_000;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two positions given in degrees. */
export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const NUMBER = String.raw`(-?\d+\.?\d*)`;

// Tried in this order: the map centre of a place or view link, the pin of a place
// link, then the coordinates of a search link.
const COORDINATE_PATTERNS = [
  new RegExp(`@${NUMBER},${NUMBER}`),
  new RegExp(`!3d${NUMBER}!4d${NUMBER}`),
  new RegExp(`[?&]q=${NUMBER},${NUMBER}`),
];

/** The coordinates held in a pasted Google Maps link, or null. */
export function parseGoogleMapsUrl(url: string): { lat: number; lng: number } | null {
  for (const pattern of COORDINATE_PATTERNS) {
    const match = pattern.exec(url);
    if (match) return { lat: parseFloat(match[1]), lng: parseFloat(match[2]) };
  }
  return null;
}
