import {
  Children,
  Fragment,
  isValidElement,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { ClusterIndex, DEFAULT_CLUSTER_OPTIONS, samePoints, type ClusterPoint, type MapCluster } from './clustering';
import { MapView } from './mapView';
import type { LatLng, MapRegion, MapViewHandle, MapViewProps } from './mapTypes';

/** A marker inside a cluster, as its identifier and position. */
export interface ClusterMember {
  identifier: string;
  coordinate: LatLng;
}

export interface ClusteredMapViewHandle extends MapViewHandle {
  /** Every member of a cluster of the current index, without limit. */
  getClusterMembers(clusterId: number): ClusterMember[];
}

export interface ClusteredMapViewProps extends Omit<MapViewProps, 'ref'> {
  ref?: Ref<ClusteredMapViewHandle>;
  initialRegion: MapRegion;
  radius?: number;
  maxZoom?: number;
  minPoints?: number;
  /**
   * Draws one cluster; `onPress` is the cluster's own press action and `getMembers` gives its
   * members from the index this drawing belongs to (the handle's index may still be the last one).
   */
  renderCluster: (cluster: MapCluster, onPress: () => void, getMembers: () => ClusterMember[]) => ReactNode;
  /** A cluster tap, with its members; the camera stays where it is. */
  onClusterPress?: (cluster: MapCluster, members: ClusterMember[]) => void;
}

type MarkerLike = { identifier?: string; coordinate?: LatLng; cluster?: boolean };
type ClusterableMarker = ClusterPoint & { element: ReactElement };

function clusterableMarker(child: ReactNode): ClusterableMarker | null {
  if (!isValidElement<MarkerLike>(child)) return null;
  const { identifier, coordinate, cluster } = child.props;
  if (cluster === false || !coordinate) return null;
  return {
    identifier: identifier ?? String(child.key),
    latitude: coordinate.latitude,
    longitude: coordinate.longitude,
    element: child,
  };
}

const toMember = (point: ClusterPoint): ClusterMember => ({
  identifier: point.identifier,
  coordinate: { latitude: point.latitude, longitude: point.longitude },
});

/**
 * The map view with point clustering, the same on both platforms. Direct children with a
 * `coordinate` (and no `cluster={false}`) are clustered by their `identifier`; the index is
 * built again only when their identifiers or positions change.
 */
export function ClusteredMapView({
  ref,
  children,
  initialRegion,
  radius = DEFAULT_CLUSTER_OPTIONS.radius,
  maxZoom = DEFAULT_CLUSTER_OPTIONS.maxZoom,
  minPoints = DEFAULT_CLUSTER_OPTIONS.minPoints,
  renderCluster,
  onClusterPress,
  onRegionChangeComplete,
  ...mapProps
}: ClusteredMapViewProps) {
  const mapRef = useRef<MapViewHandle>(null);
  const [region, setRegion] = useState(initialRegion);

  // A move of the map draws it again with the same children: the markers are sorted out
  // (thousands of them on the full map) only when the children change.
  const { fixed, markers, elementsById } = useMemo(() => {
    const fixedChildren: ReactNode[] = [];
    const clusterable: ClusterableMarker[] = [];
    for (const child of Children.toArray(children)) {
      const marker = clusterableMarker(child);
      if (marker) clusterable.push(marker);
      else fixedChildren.push(child);
    }
    const byId = new Map(clusterable.map((marker) => [marker.identifier, marker.element]));
    return { fixed: fixedChildren, markers: clusterable, elementsById: byId };
  }, [children]);

  // The index is kept, with the markers it was built from, while the points stay the same.
  const options = `${radius}/${maxZoom}/${minPoints}`;
  const [built, setBuilt] = useState(() => ({
    index: new ClusterIndex(markers, { radius, maxZoom, minPoints }),
    options,
    markers,
  }));
  let index = built.index;
  if (built.options !== options || (built.markers !== markers && !samePoints(index.points, markers))) {
    index = new ClusterIndex(markers, { radius, maxZoom, minPoints });
    setBuilt({ index, options, markers });
  } else if (built.markers !== markers) {
    // The same points drawn afresh: keep the index, and compare the next drawing with these.
    setBuilt({ index, options, markers });
  }

  const items = useMemo(() => index.getItems(region), [index, region]);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (next, duration) => mapRef.current?.animateToRegion(next, duration),
      animateCamera: (camera, opts) => mapRef.current?.animateCamera(camera, opts),
      getClusterMembers: (clusterId) => index.getMembers(clusterId).map(toMember),
    }),
    [index],
  );

  const handleRegionChangeComplete = useCallback(
    (next: MapRegion) => {
      setRegion(next);
      onRegionChangeComplete?.(next);
    },
    [onRegionChangeComplete],
  );

  return (
    <MapView ref={mapRef} initialRegion={initialRegion} onRegionChangeComplete={handleRegionChangeComplete} {...mapProps}>
      {fixed}
      {items.map((item) =>
        item.type === 'point' ? (
          // The newest element of the marker, so its content follows the caller's latest drawing.
          (elementsById.get(item.point.identifier) ?? item.point.element)
        ) : (
          <Fragment key={`cluster-${item.cluster.id}`}>
            {renderCluster(
              item.cluster,
              () => onClusterPress?.(item.cluster, index.getMembers(item.cluster.id).map(toMember)),
              () => index.getMembers(item.cluster.id).map(toMember),
            )}
          </Fragment>
        ),
      )}
    </MapView>
  );
}
