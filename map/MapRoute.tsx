import { useLocalSearchParams } from 'expo-router';
import { MapScreen } from './MapScreen';

/** A search parameter given twice counts by its first value. */
export const firstParam = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/** `/map`, optionally `?locationId=` a place to bring into view. */
export function MapRoute() {
  const { locationId } = useLocalSearchParams<{ locationId?: string | string[] }>();
  return <MapScreen focusLocationId={firstParam(locationId)} />;
}
