/*
 * Checks the camera arithmetic without rendering a map: the focus on a place, the pan, the cluster
 * zoom step and the one-time fit. A fake handle records which of the two animation methods was
 * called and with what, and the pure functions are compared with numbers worked out by hand. Most
 * comparisons allow a tiny difference because the spans are floating point.
 */
import { clusterZoomSpan, fitRegion, focusCamera, panCamera } from './camera';
import { scopedFitPoints } from './ScopedMapScreen';
import { type MapRegion, type MapViewHandle } from '@/views';

/**
 * Its centre differs from the arena's, so an expected latitude near 25.05 can only come from the
 * focused place.
 */
const region = (latitudeDelta: number): MapRegion => ({ latitude: 25, longitude: 121.5, latitudeDelta, longitudeDelta: latitudeDelta });
/**
 * satisfies checks the shape against the real handle but keeps the jest.fn types, so mock.calls
 * stays readable.
 */
const handle = () => ({ animateToRegion: jest.fn(), animateCamera: jest.fn() }) satisfies MapViewHandle;
const arena = { latitude: 25.0515, longitude: 121.5498 };

describe('focusing a place', () => {
  // The last number is the expected latitude, a quarter of the resulting span south of the arena:
  // 0.008 / 4 = 0.002. From 0.2 the shift is a quarter of the new 0.01, so 0.0025 and not 0.05.
  it.each<[string, MapRegion | null, 'camera' | 'region', number]>([
    ['zoomed in keeps the zoom and moves the centre a quarter span south', region(0.008), 'camera', 25.0515 - 0.002],
    ['at exactly 0.01 the zoom still stays', region(0.01), 'camera', 25.0515 - 0.0025],
    ['from farther out it zooms to 0.01', region(0.2), 'region', 25.0515 - 0.0025],
    ['before any completed move it counts as 0.05 and zooms in', null, 'region', 25.0515 - 0.0025],
  ])('%s', (_case, shown, kind, latitude) => {
    const map = handle();
    focusCamera(map, shown, arena);
    if (kind === 'camera') {
      expect(map.animateToRegion).not.toHaveBeenCalled();
      const [[camera, options]] = map.animateCamera.mock.calls;
      expect(camera.center.latitude).toBeCloseTo(latitude, 10);
      expect(camera.center.longitude).toBe(arena.longitude);
      expect(options).toEqual({ duration: 400 });
    } else {
      expect(map.animateCamera).not.toHaveBeenCalled();
      const [[target, duration]] = map.animateToRegion.mock.calls;
      expect(target.latitude).toBeCloseTo(latitude, 10);
      expect(target).toMatchObject({ longitude: arena.longitude, latitudeDelta: 0.01, longitudeDelta: 0.01 });
      expect(duration).toBe(400);
    }
  });

  it('the cluster pan keeps any zoom', () => {
    const map = handle();
    panCamera(map, region(0.4), arena);
    // 0.4 / 4 = 0.1. The same span would make focusCamera zoom in; the pan must leave it alone.
    expect(map.animateCamera.mock.calls[0][0].center.latitude).toBeCloseTo(25.0515 - 0.1, 10);
    expect(map.animateToRegion).not.toHaveBeenCalled();
  });

  it('does nothing without a map', () => {
    expect(() => focusCamera(null, null, arena)).not.toThrow();
    expect(() => panCamera(null, null, arena)).not.toThrow();
  });
});

describe('the cluster step of the scoped map', () => {
  // 0.05 × 0.4 = 0.02, and a null region counts as 0.05. 0.004 × 0.4 = 0.0016 is raised to 0.002.
  it.each([
    ['0.4 of the last span', region(0.05), 0.02],
    ['0.05 before any completed move', null, 0.02],
    ['never below 0.002', region(0.004), 0.002],
  ])('%s', (_case, shown, span) => {
    expect(clusterZoomSpan(shown)).toBeCloseTo(span, 12);
  });
});

describe('the one-time fit', () => {
  // 0.1 × 1.4 = 0.14 and 0.2 × 1.4 = 0.28. A single point has no spread and is raised to 0.01. 160
  // × 1.4 = 224 is cut to 90, and 340 × 1.4 = 476 to 180.
  it.each([
    [
      'spans the points with a 1.4 margin around their middle',
      [
        { latitude: 25.0, longitude: 121.5 },
        { latitude: 25.1, longitude: 121.7 },
      ],
      { latitude: 25.05, longitude: 121.6, latitudeDelta: 0.14, longitudeDelta: 0.28 },
    ],
    ['one point gets the smallest spans', [arena], { ...arena, latitudeDelta: 0.01, longitudeDelta: 0.01 }],
    [
      'spans are capped at 90 and 180',
      [
        { latitude: -80, longitude: -170 },
        { latitude: 80, longitude: 170 },
      ],
      { latitude: 0, longitude: 0, latitudeDelta: 90, longitudeDelta: 180 },
    ],
  ])('%s', (_case, points, expected) => {
    const fitted = fitRegion(points)!;
    for (const key of Object.keys(expected) as (keyof MapRegion)[]) expect(fitted[key]).toBeCloseTo(expected[key], 10);
  });

  it('has nothing to fit without points', () => {
    expect(fitRegion([])).toBeNull();
  });

  it('takes the ten places nearest the fan, nearest first, and the fan', () => {
    const fan = { latitude: 25.0478, longitude: 121.517 };
    // Twelve places going north, given farthest first.
    const places = Array.from({ length: 12 }, (_, i) => ({ latitude: 25.05 + (11 - i) * 0.01, longitude: 121.517 }));
    const points = scopedFitPoints(places, fan);
    expect(points).toHaveLength(11);
    // The list runs from 25.16 down to 25.05. slice(2) drops the two farthest, 25.16 and 25.15,
    // and the reversal puts 25.05 first.
    expect(points.slice(0, 10).map((p) => p.latitude)).toEqual(places.slice(2).reverse().map((p) => p.latitude));
    expect(points[10]).toBe(fan);
  });

  it('takes every place without a position', () => {
    // Twelve is more than the limit of ten, which shows that the limit applies only when there is
    // a position.
    const places = Array.from({ length: 12 }, (_, i) => ({ latitude: 37.5 + i * 0.01, longitude: 127 }));
    expect(scopedFitPoints(places, null)).toEqual(places);
  });
});
