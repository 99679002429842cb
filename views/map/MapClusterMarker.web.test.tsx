/*
 * Checks what the browser's cluster marker hands to its layer, since the marker itself renders
 * nothing to look at. A recording layer is supplied through the context, the marker is rendered
 * inside it, and the assertions read the stored drawings or count the calls to `set`. The clock is
 * fixed because the order and dimming of places are compared with exact expected values.
 */
import { renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { MapLocation } from '@/data';
import { mapEvent, mapLocation } from '@/testing/mapFixtures';
import { ClusterLayerContext, type ClusterDrawing, type ClusterLayer } from './clusterLayer.web';
// The browser's variant, which the Android preset would not pick on its own.
import { MapClusterMarker } from './MapClusterMarker.web';

/** A layer that keeps what the markers hand it. */
function recordingLayer() {
  // Keyed by object identity, as the marker uses an object of its own as key: a second `set` from
  // the same marker replaces its drawing instead of adding one.
  const drawings = new Map<object, ClusterDrawing>();
  const set = jest.fn((key: object, drawing: ClusterDrawing) => drawings.set(key, drawing));
  const remove = jest.fn((key: object) => drawings.delete(key));
  const layer = { set, delete: remove } as unknown as ClusterLayer;
  return { layer, set, drawings, only: () => [...drawings.values()] };
}

/**
 * Without a picture the image list is empty, which leads to a null `imageUrl` and the emoji in the
 * drawing.
 */
const idolSpot = (id: string, name: string, picture?: string) =>
  mapLocation({ id, name, locationType: 'idol_spot', imageUrls: picture ? [picture] : [] });

/**
 * Its event starts on the very day the fake clock is set to.
 */
const running = mapLocation({
  id: 'cafe',
  name: '應援咖啡',
  locationType: 'cafe',
  activeEventCount: 1,
  upcomingEvents: [mapEvent({ id: 'e', startDate: '2025-06-15' })],
});
const closed = mapLocation({ id: 'shop', name: '快閃店', locationType: 'popup_store', imageUrls: ['shop.jpg'] });

describe('the browser map’s cluster marker', () => {
  // Months count from zero here, so this is noon on 15 June 2025, local time.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 5, 15, 12, 0) }));
  afterEach(() => jest.useRealTimers());

  const marker = (locations: readonly MapLocation[], props: Partial<Parameters<typeof MapClusterMarker>[0]> = {}) => (
    <MapClusterMarker
      clusterId="cluster-7"
      pointCount={locations.length}
      coordinate={{ latitude: 25, longitude: 121.5 }}
      locations={locations}
      onPress={jest.fn()}
      {...props}
    />
  );
  const inLayer = (layer: ClusterLayer, element: ReactElement) => (
    <ClusterLayerContext.Provider value={layer}>{element}</ClusterLayerContext.Provider>
  );

  it('hands the layer its first three in cluster order, the count and the caption, and takes them away when it goes', async () => {
    const { layer, drawings, only } = recordingLayer();
    // The order given differs from the order expected below, so the test would fail if the marker
    // merely kept the input order. The count of 9 is also larger than the three places: the
    // caption names two and leaves 9 - 2 = 7 for its last line.
    const places = [idolSpot('a', '乙', 'a.jpg'), closed, running];
    const { unmountAsync } = await renderAsync(inLayer(layer, marker(places, { pointCount: 9 })));

    const [drawing] = only();
    expect(drawing).toMatchObject({ testID: 'cluster-7', pointCount: 9, coordinate: { latitude: 25, longitude: 121.5 }, preview: false });
    // The running café leads and the closed shop comes last, dimmed; a place without a picture shows its kind.
    expect(drawing.stickers).toEqual([
      { imageUrl: null, emoji: '☕', inactive: false },
      { imageUrl: 'a.jpg', emoji: '👣', inactive: false },
      { imageUrl: 'shop.jpg', emoji: '🛒', inactive: true },
    ]);
    expect(drawing.caption).toBe('應援咖啡、\n乙\n+7個');
    expect(drawing.captionCss).toMatch(/font-weight: 800;.*text-shadow: 0px 0px 4px /);

    // Unmounting runs the marker's layout effect cleanup, which deletes its key from the layer.
    await unmountAsync();
    expect(drawings.size).toBe(0);
  });

  it.each([
    ['a preview', { preview: true }],
    ['a marker without its caption', { showLabel: false }],
  ])('draws no caption for %s', async (_case, props) => {
    const { layer, only } = recordingLayer();
    await renderAsync(inLayer(layer, marker([idolSpot('a', '甲'), idolSpot('b', '乙')], props)));
    expect(only()[0].caption).toBeNull();
  });

  it('draws again for a new point, and not for a new press action alone', async () => {
    const { layer, set, only } = recordingLayer();
    const places = [idolSpot('a', '甲'), idolSpot('b', '乙')];
    // The marker's layout effect has no dependency list and calls `set` after every render of it,
    // so the number of calls equals the number of renders the memo comparison let through.
    const { rerenderAsync } = await renderAsync(inLayer(layer, marker(places)));
    // The helper also builds a new coordinate object here, with equal numbers. One call to `set`
    // therefore shows that the point is compared by value and not by reference.
    await rerenderAsync(inLayer(layer, marker(places, { onPress: jest.fn() })));
    expect(set).toHaveBeenCalledTimes(1);
    await rerenderAsync(inLayer(layer, marker(places, { coordinate: { latitude: 26, longitude: 122 } })));
    expect(set).toHaveBeenCalledTimes(2);
    // The moved drawing is still the first entry, because the marker kept its key across renders.
    expect(only()[0].coordinate).toEqual({ latitude: 26, longitude: 122 });
  });
});
