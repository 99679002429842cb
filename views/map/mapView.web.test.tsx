import { act, renderAsync, screen } from '@testing-library/react-native';
import { createRef, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import { deferred } from '@/testing/deferred';
import type { LeafletMap } from './leafletChunk.web';
import type { MapViewHandle } from './mapTypes';
// The browser's variant, which the Android preset would not pick on its own.
import { MapView, Marker } from './mapView.web';

// The Leaflet chunk arrives when the test says, as a map that reports its camera once drawn.
const camera = { animateToRegion: jest.fn(), animateCamera: jest.fn() };
const fakeLeaflet = {
  LeafletMapView: ({ onCamera, children }: { onCamera: (handle: MapViewHandle | null) => void; children?: ReactNode }) => {
    // The real handle exists only after drawing, so the fake reports from an effect and takes it
    // back with null on unmount.
    useEffect(() => {
      onCamera(camera);
      return () => onCamera(null);
    }, [onCamera]);
    return <View testID="leaflet-map">{children}</View>;
  },
  LeafletMarker: () => <View testID="leaflet-marker" />,
} as unknown as LeafletMap;
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock". Both are read inside functions, after they have been set.
 */
const mockChunk = deferred<LeafletMap>();
let mockLoaded: LeafletMap | null = null;
jest.mock('./leafletChunk.web', () => ({
  loadedLeafletMap: () => mockLoaded,
  loadLeafletMap: () => mockChunk.promise,
}));

const REGION = { latitude: 25.04, longitude: 121.51, latitudeDelta: 0.02, longitudeDelta: 0.02 };
const STATION = { latitude: 25.0478, longitude: 121.517 };

describe('the browser map before and after its chunk', () => {
  it('stands as its frame until Leaflet has come, then makes the latest camera move asked meanwhile and draws its markers', async () => {
    const ref = createRef<MapViewHandle>();
    await renderAsync(
      <>
        <MapView ref={ref} testID="map" initialRegion={REGION}>
          <Marker coordinate={STATION} />
        </MapView>
        <Marker coordinate={STATION} />
      </>,
    );
    expect(screen.getByTestId('map')).toBeTruthy();
    expect(screen.queryByTestId('leaflet-marker')).toBeNull();
    // One slot holds the waiting move: the camera move overwrites this region move, which is
    // therefore never made.
    ref.current!.animateToRegion(REGION, 300);
    ref.current!.animateCamera({ center: STATION }, { duration: 400 });
    expect(camera.animateCamera).not.toHaveBeenCalled();

    await act(async () => {
      mockLoaded = fakeLeaflet;
      mockChunk.resolve(fakeLeaflet);
    });
    expect(screen.getByTestId('leaflet-map')).toBeTruthy();
    expect(camera.animateCamera).toHaveBeenCalledWith({ center: STATION }, { duration: 400 });
    expect(camera.animateToRegion).not.toHaveBeenCalled();
    // Only the marker inside the map is drawn.
    expect(screen.getAllByTestId('leaflet-marker')).toHaveLength(1);

    // The handle is now rebuilt around the drawn camera, so moves pass straight through.
    ref.current!.animateToRegion(REGION, 300);
    expect(camera.animateToRegion).toHaveBeenCalledWith(REGION, 300);
  });

  it('draws a map opened after the chunk has come at once', async () => {
    mockLoaded = fakeLeaflet;
    await renderAsync(<MapView testID="map" initialRegion={REGION} />);
    expect(screen.getByTestId('leaflet-map')).toBeTruthy();
  });
});
