export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Where a map starts when nothing better is known: central Seoul. */
export const DEFAULT_REGION: Readonly<MapRegion> = Object.freeze({
  latitude: 37.5665,
  longitude: 126.978,
  latitudeDelta: 0.05,
  longitudeDelta: 0.05,
});
