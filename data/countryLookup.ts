import * as Location from 'expo-location';
import { countryNameFromISO } from './countryNames';

/** Geocoding is rate-limited by the platform: one request per 5 min per process. */
export const COUNTRY_LOOKUP_SPACING_MS: number = 300_000;

/** The country at a position, from the platform's reverse geocoding; none when it names none. */
export async function countryNameAt(coordinates: { latitude: number; longitude: number }): Promise<string | null> {
  const addresses = await Location.reverseGeocodeAsync(coordinates);
  const code = addresses[0]?.isoCountryCode;
  return code ? countryNameFromISO(code) : null;
}
