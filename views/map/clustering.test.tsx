/*
 * Checks map clustering at three levels: the arithmetic from region to index query, the index over
 * plain points, and the rendered component with its taps, region reports and camera handle. The
 * same four points and two regions, one wide and one tiny, feed most index and component tests, so
 * results differ by region or options rather than by data. The map module is a mock whose camera
 * functions are shared by the component tests, so their calls are cleared before each one.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, Text } from 'react-native';
import Supercluster from 'supercluster';
import {
  ClusteredMapView,
  ClusterIndex,
  Marker,
  regionToClusterView,
  type ClusteredMapViewHandle,
  type ClusterPoint,
  type MapRegion,
} from '@/views';

const { __mapCalls: mapCalls } = jest.requireMock('react-native-maps') as {
  __mapCalls: { animateToRegion: jest.Mock; animateCamera: jest.Mock };
};

const region = (latitude: number, longitude: number, span: number): MapRegion => ({
  latitude,
  longitude,
  latitudeDelta: span,
  longitudeDelta: span,
});
/**
 * A span of 0.5 gives zoom log2(720), about 9.49, which the index takes as 9. The padded box
 * reaches 0.375 degrees each way, so the far point at 25.2 lies inside it.
 */
const city = region(25.04, 121.52, 0.5);
/**
 * A span of 0.00005 gives a zoom of about 22.8, past the maxZoom of 20 used below. The box reaches
 * 0.0000375 degrees each way, which still holds all three stalls but not the far point.
 */
const street = region(25.04, 121.52, 0.00005);

// Three stalls a few metres apart in Taipei, one place 18 km away.
const point = (identifier: string, latitude: number, longitude: number): ClusterPoint => ({ identifier, latitude, longitude });
const stalls = [point('s1', 25.04, 121.52), point('s2', 25.04001, 121.52001), point('s3', 25.04002, 121.51999)];
const apart = point('far', 25.2, 121.52);

describe('regionToClusterView', () => {
  // With the padding, each edge lies 0.75 of the span from the centre, so 0.02 reaches out 0.015.
  // At latitude 89 with a span of 4 the north edge would be 92 and is cut to 90. A zero span
  // cannot be divided by, so the zoom falls back to 30.
  it.each([
    ['a street region', region(25.04, 121.52, 0.02), [121.505, 25.025, 121.535, 25.055], Math.log2(360 / 0.02)],
    ['a region at the pole', region(89, 0, 4), [-3, 86, 3, 90], Math.log2(90)],
    ['a region without span', region(25, 121, 0), [121, 25, 121, 25], 30],
  ])('%s', (_case, r, bbox, zoom) => {
    const view = regionToClusterView(r);
    view.bbox.forEach((edge, i) => expect(edge).toBeCloseTo(bbox[i], 9));
    expect(view.zoom).toBeCloseTo(zoom, 9);
  });
});

describe('ClusterIndex', () => {
  // Cluster ids and the order of items are the index's own affair, so clusters are reduced to
  // their counts and the result is sorted before comparing.
  const summary = (index: ClusterIndex<ClusterPoint>, r: MapRegion) =>
    index
      .getItems(r)
      .map((item) => (item.type === 'cluster' ? `cluster of ${item.cluster.pointCount}` : item.point.identifier))
      .sort();

  it.each([
    ['clusters close points and leaves a lone one', { radius: 60, maxZoom: 20, minPoints: 2 }, city, ['cluster of 3', 'far']],
    ['stops clustering past its highest zoom', { radius: 60, maxZoom: 20, minPoints: 2 }, street, ['s1', 's2', 's3']],
    ['needs the fewest points for a cluster', { radius: 60, maxZoom: 20, minPoints: 4 }, city, ['far', 's1', 's2', 's3']],
    ['uses its own settings when given none', {}, city, ['cluster of 3', 'far']],
  ])('%s', (_case, options, r, expected) => {
    expect(summary(new ClusterIndex([...stalls, apart], options), r)).toEqual(expected);
  });

  it('gives every member of a cluster however many, and none for an unknown id', () => {
    // Thirty is more than the ten leaves Supercluster returns when given no limit, so getMembers
    // fails here if it stops passing one.
    const crowd = Array.from({ length: 30 }, (_, i) => point(`c${i}`, 25.04 + i * 1e-6, 121.52));
    const index = new ClusterIndex(crowd, { radius: 60, maxZoom: 20, minPoints: 2 });
    const [item] = index.getItems(city);
    if (item.type !== 'cluster') throw new Error('expected a cluster');
    expect(item.cluster.pointCount).toBe(30);
    expect(index.getMembers(item.cluster.id).map((p) => p.identifier).sort()).toEqual(crowd.map((p) => p.identifier).sort());
    // Supercluster throws for an id it cannot find; getMembers catches that and answers with an
    // empty list.
    expect(index.getMembers(987654)).toEqual([]);
  });
});

describe('ClusteredMapView', () => {
  let loads: jest.SpyInstance;
  beforeEach(() => {
    // The spy still runs the real load, so clusters keep working while its calls count the indexes
    // built.
    loads = jest.spyOn(Supercluster.prototype, 'load');
    mapCalls.animateToRegion.mockClear();
    mapCalls.animateCamera.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  const markers = (points: ClusterPoint[], label = '') =>
    points.map((p) => (
      <Marker key={p.identifier} identifier={p.identifier} coordinate={{ latitude: p.latitude, longitude: p.longitude }}>
        <Text>{`${p.identifier}${label}`}</Text>
      </Marker>
    ));
  const view = (points: ClusteredMapViewProps['children'], handlers: Partial<ClusteredMapViewProps> = {}) => (
    <ClusteredMapView
      ref={handlers.ref}
      initialRegion={city}
      radius={60}
      maxZoom={20}
      minPoints={2}
      renderCluster={(cluster, onPress) => (
        <Pressable testID={`cluster-${cluster.id}`} onPress={onPress}>
          <Text>{`${cluster.pointCount} places`}</Text>
        </Pressable>
      )}
      onClusterPress={handlers.onClusterPress}
      onRegionChangeComplete={handlers.onRegionChangeComplete}
    >
      {points}
      <Text>legend</Text>
    </ClusteredMapView>
  );
  type ClusteredMapViewProps = Parameters<typeof ClusteredMapView>[0];

  it('draws clusters by the caller, reports a tap with its members without moving, and follows region reports', async () => {
    const onClusterPress = jest.fn();
    const onRegionChangeComplete = jest.fn();
    const ref = createRef<ClusteredMapViewHandle>();
    await renderAsync(view(markers([...stalls, apart]), { onClusterPress, onRegionChangeComplete, ref }));
    expect(screen.getByText('3 places')).toBeTruthy();
    expect(screen.getByText('far')).toBeTruthy();
    expect(screen.queryByText('s1')).toBeNull();
    expect(screen.getByText('legend')).toBeTruthy();

    fireEvent.press(screen.getByText('3 places'));
    const [cluster, members] = onClusterPress.mock.calls[0];
    expect(cluster).toMatchObject({ pointCount: 3 });
    expect(members.map((m: { identifier: string }) => m.identifier).sort()).toEqual(['s1', 's2', 's3']);
    expect(members[0].coordinate).toEqual(expect.objectContaining({ latitude: expect.any(Number) }));
    expect(ref.current?.getClusterMembers(cluster.id)).toHaveLength(3);
    // This must come before the handle is used below, because that call lands in the same mock.
    expect(mapCalls.animateToRegion).not.toHaveBeenCalled();
    expect(mapCalls.animateCamera).not.toHaveBeenCalled();

    await act(async () => fireEvent(screen.getByTestId('map-view'), 'regionChangeComplete', street));
    expect(onRegionChangeComplete).toHaveBeenCalledWith(street);
    expect(screen.queryByText('3 places')).toBeNull();
    expect(['s1', 's2', 's3'].every((id) => screen.queryByText(id))).toBe(true);

    ref.current?.animateToRegion(city, 300);
    expect(mapCalls.animateToRegion).toHaveBeenCalledWith(city, 300);
  });

  it('builds its index again only when the points change, drawing the newest marker content', async () => {
    const { rerenderAsync } = await renderAsync(view(markers([...stalls, apart])));
    expect(loads).toHaveBeenCalledTimes(1);
    await rerenderAsync(view(markers([...stalls, apart], ' (new)')));
    expect(loads).toHaveBeenCalledTimes(1);
    expect(screen.getByText('far (new)')).toBeTruthy();
    // Only the latitude of one point changes, from 25.2 to 25.21; comparing identifiers or list
    // lengths alone would miss it.
    await rerenderAsync(view(markers([...stalls, point('far', 25.21, 121.52)])));
    expect(loads).toHaveBeenCalledTimes(2);
  });
});
