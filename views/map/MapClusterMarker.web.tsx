import { memo, useContext, useLayoutEffect, useMemo, useState, type NamedExoticComponent } from 'react';
import { LOCATION_TYPE_EMOJI } from '@/data';
import { buildClusterLabel } from './clusterLabel';
import { captionCss, ClusterLayerContext, type ClusterSticker } from './clusterLayer.web';
import type * as Native from './MapClusterMarker';
import { getMarkerImageUrl, isInactiveMapLocation, leadingClusterLocations, sameClusterPlaces } from './rules';
import { useMapLabelStyle } from './useMapLabelStyle';

// The browser map draws its clusters in one layer of its own (clusterLayer.web.ts); this
// marker hands its cluster to that layer and draws nothing itself. Its pictures are live,
// so there is no picture to refresh.

const NO_EXEMPTIONS: ReadonlySet<string> = new Set();

function ClusterMarker({ clusterId, pointCount, coordinate, locations, onPress, showLabel = true, preview = false }: Native.MapClusterMarkerProps) {
  const layer = useContext(ClusterLayerContext);
  const labels = useMapLabelStyle();
  // The marker's own entry in the layer, for as long as it is drawn.
  const [key] = useState(() => ({}));
  const shown = useMemo(() => leadingClusterLocations(locations, 3), [locations]);
  const stickers = useMemo(
    () =>
      shown.map(
        (place): ClusterSticker => ({
          imageUrl: getMarkerImageUrl(place),
          emoji: LOCATION_TYPE_EMOJI[place.locationType] ?? '📍',
          inactive: isInactiveMapLocation(place, NO_EXEMPTIONS),
        }),
      ),
    [shown],
  );
  const css = useMemo(() => captionCss(labels.clusterLabel), [labels]);
  const caption = showLabel && !preview ? buildClusterLabel(shown, pointCount) : null;

  useLayoutEffect(() => {
    layer?.set(key, {
      testID: clusterId,
      coordinate,
      pointCount,
      stickers,
      caption,
      captionCss: css,
      preview,
      onPress,
    });
  });
  useLayoutEffect(() => () => layer?.delete(key), [layer, key]);
  return null;
}

/** A cluster of the browser map: up to three fanned stickers, the count and a caption of the first names. */
export const MapClusterMarker = memo(
  ClusterMarker,
  // A new press action alone keeps the drawing; the layer moves a cluster whose point moved.
  (prev, next) =>
    prev.clusterId === next.clusterId &&
    prev.pointCount === next.pointCount &&
    prev.coordinate.latitude === next.coordinate.latitude &&
    prev.coordinate.longitude === next.coordinate.longitude &&
    (prev.showLabel ?? true) === (next.showLabel ?? true) &&
    (prev.preview ?? false) === (next.preview ?? false) &&
    sameClusterPlaces(prev.locations, next.locations),
) satisfies NamedExoticComponent<Native.MapClusterMarkerProps>;
