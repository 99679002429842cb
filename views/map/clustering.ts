import Supercluster from 'supercluster';
import type { LatLng, MapRegion } from './mapTypes';

export interface ClusterOptions {
  /** Cluster radius in the clustering index's pixels. */
  radius: number;
  /** Highest zoom at which points still cluster; beyond it every point stands alone. */
  maxZoom: number;
  /** Fewest points that form a cluster. */
  minPoints: number;
}

/**
 * The layer's own settings, for a map that passes none (the Explore tab's mini map): a
 * radius of 40, clustering up to zoom 16 (about a street), two points or more per cluster.
 */
export const DEFAULT_CLUSTER_OPTIONS: Readonly<ClusterOptions> = Object.freeze({ radius: 40, maxZoom: 16, minPoints: 2 });

/** What the clustering layer needs of a marker. */
export interface ClusterPoint {
  identifier: string;
  latitude: number;
  longitude: number;
}

export interface MapCluster {
  /** The index's id of the cluster, valid until the points change. */
  id: number;
  pointCount: number;
  coordinate: LatLng;
}

export type ClusterItem<P extends ClusterPoint> =
  | { type: 'cluster'; cluster: MapCluster }
  | { type: 'point'; point: P };

/** [west, south, east, north] in degrees. */
export type BBox = [number, number, number, number];

/**
 * How far beyond the visible region markers are still laid out, as a share of its spans on
 * each side, so that a short pan does not show an empty edge before the next report.
 */
export const CLUSTER_VIEW_PADDING = 0.25;

const MAX_QUERY_ZOOM = 30;

/**
 * The bounds and zoom the clustering index is asked for when the map shows a region. The
 * zoom is that of a world 360° wide in 256 index pixels; the index takes its whole part.
 */
export function regionToClusterView(region: MapRegion): { bbox: BBox; zoom: number } {
  const lngPad = region.longitudeDelta * (0.5 + CLUSTER_VIEW_PADDING);
  const latPad = region.latitudeDelta * (0.5 + CLUSTER_VIEW_PADDING);
  const bbox: BBox = [
    region.longitude - lngPad,
    Math.max(-90, region.latitude - latPad),
    region.longitude + lngPad,
    Math.min(90, region.latitude + latPad),
  ];
  const zoom = region.longitudeDelta > 0 ? Math.log2(360 / region.longitudeDelta) : MAX_QUERY_ZOOM;
  return { bbox, zoom: Math.min(MAX_QUERY_ZOOM, Math.max(0, zoom)) };
}

type PointProps = { index: number };

/** One clustering index over a fixed list of points. */
export class ClusterIndex<P extends ClusterPoint> {
  readonly points: readonly P[];
  private readonly index: Supercluster<PointProps>;
  // A cluster id names the same members for the life of the index, and walking a big
  // cluster's tree is the dearest step of a region change.
  private readonly members = new Map<number, readonly P[]>();

  constructor(points: readonly P[], options: Partial<ClusterOptions> = {}) {
    const { radius, maxZoom, minPoints } = { ...DEFAULT_CLUSTER_OPTIONS, ...options };
    this.points = points;
    this.index = new Supercluster<PointProps>({ radius, maxZoom, minPoints });
    this.index.load(
      points.map((point, index) => ({
        type: 'Feature' as const,
        properties: { index },
        geometry: { type: 'Point' as const, coordinates: [point.longitude, point.latitude] },
      })),
    );
  }

  /** The clusters and lone points to draw for a region. */
  getItems(region: MapRegion): ClusterItem<P>[] {
    const { bbox, zoom } = regionToClusterView(region);
    return this.index.getClusters(bbox, zoom).map((feature): ClusterItem<P> => {
      const [longitude, latitude] = feature.geometry.coordinates;
      const props = feature.properties;
      if ('cluster' in props && props.cluster) {
        return {
          type: 'cluster',
          cluster: { id: props.cluster_id, pointCount: props.point_count, coordinate: { latitude, longitude } },
        };
      }
      return { type: 'point', point: this.points[(props as PointProps).index] };
    });
  }

  /** Every point of a cluster, however many; none for an id this index does not know. */
  getMembers(clusterId: number): readonly P[] {
    const known = this.members.get(clusterId);
    if (known) return known;
    let found: P[] = [];
    try {
      found = this.index
        .getLeaves(clusterId, Number.POSITIVE_INFINITY)
        .map((leaf) => this.points[(leaf.properties as PointProps).index]);
    } catch {
      // An id of another index, or of none.
    }
    this.members.set(clusterId, found);
    return found;
  }
}

/** Whether two point lists would build the same index. */
export function samePoints(a: readonly ClusterPoint[], b: readonly ClusterPoint[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    if (a[i].identifier !== b[i].identifier || a[i].latitude !== b[i].latitude || a[i].longitude !== b[i].longitude) {
      return false;
    }
  }
  return true;
}
