import type { MarkerHandle } from '@/views';
import type { useMarkerTracking as NativeTracking } from './useMarkerTracking';

// The browser's markers show their content as live React, so a picture that arrives late
// draws itself and there is no marker to follow or redraw. Following one would draw the whole
// map again (every place's marker) for each picture that loads.

const NONE: ReadonlySet<string> = new Set();
const nothing = () => undefined;
const noMarker = (_marker: MarkerHandle | null) => undefined;
const TRACKING = { trackingIds: NONE, refreshMarker: nothing, refreshMarkers: nothing, markerRef: () => noMarker };

export const useMarkerTracking: typeof NativeTracking = () => TRACKING;
