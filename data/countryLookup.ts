import * as Location from 'expo-location';
import { countryNameFromISO } from './countryNames';
import type { Coordinates } from './position';

/** The country at a position, from the platform's reverse geocoding; none when it names none. */
export async function countryNameAt(coordinates: Coordinates): Promise<string | null> {
  const addresses = await Location.reverseGeocodeAsync(coordinates);
  const code = addresses[0]?.isoCountryCode;
  return code ? countryNameFromISO(code) : null;
}
