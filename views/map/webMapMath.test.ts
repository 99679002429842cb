/*
 * Checks the browser map's arithmetic with numbers worked out independently: region to bounds and
 * back, then the zoom that fits a region into a view. The zoom cases recompute what a view of that
 * size would show and compare it with the region asked for.
 */
import { boundsToRegion, regionToBounds, WEB_MAP_MAX_ZOOM, WEB_MAP_MIN_ZOOM, WORLD_SIZE_PX, zoomForRegion } from './webMapMath';

const taipei = { latitude: 25.0478, longitude: 121.517, latitudeDelta: 0.02, longitudeDelta: 0.02 };
const mercatorY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));

describe('region and bounds', () => {
  it('turn into each other around the camera centre', () => {
    const bounds = regionToBounds(taipei);
    expect(bounds.south).toBeCloseTo(25.0378, 10);
    expect(bounds.east).toBeCloseTo(121.527, 10);
    expect(boundsToRegion(taipei, bounds)).toEqual({ ...taipei, latitudeDelta: expect.closeTo(0.02, 10), longitudeDelta: expect.closeTo(0.02, 10) });
  });

  it('measure a view across the date line the short way and keep latitudes on the projection', () => {
    // From 179 east to -179 the plain difference is -358; adding 360 gives the 2 degrees in view.
    expect(boundsToRegion({ latitude: 0, longitude: 180 }, { south: -1, north: 1, west: 179, east: -179 }).longitudeDelta).toBe(2);
    // 80 + 20 / 2 would be 90, where the projection runs to infinity, so the edge is held at the
    // projection's limit.
    expect(regionToBounds({ latitude: 80, longitude: 0, latitudeDelta: 20, longitudeDelta: 10 }).north).toBeCloseTo(85.0511, 4);
  });
});

describe('zoomForRegion', () => {
  // The world is 256 * 2^zoom pixels wide for 360 degrees, so this is how many degrees a view of
  // that width shows.
  const visibleLngSpan = (width: number, zoom: number) => (width * 360) / (WORLD_SIZE_PX * 2 ** zoom);

  it('fits the width of a region on a tall phone screen', () => {
    const zoom = zoomForRegion(taipei, { width: 390, height: 844 });
    expect(visibleLngSpan(390, zoom)).toBeCloseTo(0.02, 10);
  });

  it('fits the height of a region on a wide strip', () => {
    const zoom = zoomForRegion(taipei, { width: 800, height: 100 });
    const visibleMercatorHeight = (100 * 2 * Math.PI) / (WORLD_SIZE_PX * 2 ** zoom);
    expect(visibleMercatorHeight).toBeCloseTo(mercatorY(25.0578) - mercatorY(25.0378), 12);
    expect(visibleLngSpan(800, zoom)).toBeGreaterThan(0.02);
  });

  // The world on 390 pixels gives log2(390 / 256), about 0.6, which is raised to the minimum. A
  // point has no span to fit, and a few metres come to about 25.7, so both end at the maximum.
  it.each([
    ['the whole world', { latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 360 }, WEB_MAP_MIN_ZOOM],
    ['a point', { latitude: 25, longitude: 121, latitudeDelta: 0, longitudeDelta: 0 }, WEB_MAP_MAX_ZOOM],
    ['a few metres', { latitude: 25, longitude: 121, latitudeDelta: 0.00001, longitudeDelta: 0.00001 }, WEB_MAP_MAX_ZOOM],
  ])('stays within the map zooms for %s', (_case, region, zoom) => {
    expect(zoomForRegion(region, { width: 390, height: 844 })).toBe(zoom);
  });
});
