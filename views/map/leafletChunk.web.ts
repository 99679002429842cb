// Leaflet and the map drawn with it are as large as a screen's script, so they come as a
// chunk of their own when the first map opens, fetched once for every map of the page: the
// first screen does not wait for them, and its map shows its frame until they are in.

export type LeafletMap = typeof import('./leafletMap.web');

let loaded: LeafletMap | null = null;
let loading: Promise<LeafletMap> | null = null;

/** The chunk, once it has come. */
export function loadedLeafletMap(): LeafletMap | null {
  return loaded;
}

export function loadLeafletMap(): Promise<LeafletMap> {
  loading ??= import('./leafletMap.web').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // The next map to open asks again.
      loading = null;
      throw error;
    },
  );
  return loading;
}
