import { createContext, useContext, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as NativeMapView from './mapView';
import type { MapViewHandle, MapViewProps, MarkerProps } from './mapTypes';
import { loadedLeafletMap, loadLeafletMap, type LeafletMap } from './leafletChunk.web';
import { webMapColors } from './webMapMath';

// Until the map's chunk has come (leafletChunk.web.ts), its frame stands in its water colour.

const LoadedMap = createContext<LeafletMap | null>(null);

function WebMapView({ ref, ...props }: MapViewProps) {
  const [leaflet, setLeaflet] = useState(loadedLeafletMap);
  useEffect(() => {
    if (leaflet) return;
    let open = true;
    // A chunk that cannot be fetched leaves the frame, and the page's error report.
    void loadLeafletMap().then((module) => open && setLeaflet(module));
    return () => {
      open = false;
    };
  }, [leaflet]);

  // A camera move asked for before the map is drawn is made once it is: the latest one.
  const [camera, setCamera] = useState<MapViewHandle | null>(null);
  const pending = useRef<((camera: MapViewHandle) => void) | null>(null);
  useImperativeHandle(ref, () => {
    const run = (move: (camera: MapViewHandle) => void) => {
      if (camera) move(camera);
      else pending.current = move;
    };
    return {
      animateToRegion: (region, duration) => run((to) => to.animateToRegion(region, duration)),
      animateCamera: (target, options) => run((to) => to.animateCamera(target, options)),
    };
  }, [camera]);
  useEffect(() => {
    if (!camera || !pending.current) return;
    pending.current(camera);
    pending.current = null;
  }, [camera]);

  if (!leaflet) {
    const { water } = webMapColors(props.customMapStyle);
    return <View style={[styles.frame, props.style, { backgroundColor: water }]} testID={props.testID} />;
  }
  return (
    <LoadedMap.Provider value={leaflet}>
      <leaflet.LeafletMapView {...props} onCamera={setCamera} />
    </LoadedMap.Provider>
  );
}

/** A marker is drawn only inside a map, which has its chunk by then. */
function WebMarker(props: MarkerProps) {
  const leaflet = useContext(LoadedMap);
  return leaflet ? <leaflet.LeafletMarker {...props} /> : null;
}

export const MapView = WebMapView satisfies typeof NativeMapView.MapView;
export const Marker = WebMarker satisfies (props: Parameters<typeof NativeMapView.Marker>[0]) => ReactNode;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
