/*
 * Draws a map marker for a group of places as a fan of stickers with a count badge and an optional
 * caption. The leading places are picked once per `locations` array and feed both the sticker row
 * and the caption, so names and pictures come from one order. Each sticker reports through
 * `onVisualReady` when its picture shows, and that report, like a press or a change of pictures,
 * calls `refresh`; the resulting `tracking` flag goes to the marker as `tracksViewChanges`. The
 * memo comparison at the export decides which prop changes get as far as a new drawing.
 */
import { memo, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Colors, FontSize, Layout } from '@/ui';
import { LOCATION_TYPE_EMOJI, type MapLocation } from '@/data';
import { buildClusterLabel } from './clusterLabel';
import { Marker } from './mapView';
import type { LatLng, MarkerHandle } from './mapTypes';
import { MarkerSticker } from './MarkerSticker';
import { getMarkerImageUrl, isInactiveMapLocation, leadingClusterLocations, sameClusterPlaces } from './rules';
import { useMapLabelStyle } from './useMapLabelStyle';
import { useMarkerRefresh } from './useMarkerRefresh';

export interface MapClusterMarkerProps {
  clusterId: string;
  /**
   * Shown in the badge as given, not counted from `locations`.
   */
  pointCount: number;
  coordinate: LatLng;
  locations: readonly MapLocation[];
  onPress: () => void;
  showLabel?: boolean;
  preview?: boolean;
}

// Stickers of a cluster are never exempt from dimming.
const NO_EXEMPTIONS: ReadonlySet<string> = new Set();

const STICKER_SIZE = 36;
const STICKER_BORDER = 3;
/**
 * The border lies outside the picture, so a sticker takes 36 + 2 * 3 = 42 across. `fan` needs this
 * full width to centre one, and it must agree with the size and border passed to `MarkerSticker`.
 */
const STICKER_DIAMETER = STICKER_SIZE + 2 * STICKER_BORDER;

/**
 * Gives one absolute position per sticker, by index. In the 88 by 64 stack a single sticker sits
 * at left (88 - 42) / 2 = 23 and top (64 - 42) / 2 = 11. Two take the tilted outer places and skip
 * the centre; three fill left, centre, right, each later one drawn over the one before. An empty
 * list also gets the three-place layout, but then no sticker reads it.
 */
const fan = (stack: { width: number; height: number }, count: number): ViewStyle[] => {
  const across = (stack.width - STICKER_DIAMETER) / 2;
  const single: ViewStyle = { left: across, top: (stack.height - STICKER_DIAMETER) / 2, transform: [{ scale: 0.92 }] };
  const left: ViewStyle = { left: 10, bottom: 10, transform: [{ rotate: '-12deg' }, { scale: 0.86 }] };
  const centre: ViewStyle = { left: across, top: 4, transform: [{ scale: 0.86 }] };
  const right: ViewStyle = { right: 10, bottom: 10, transform: [{ rotate: '12deg' }, { scale: 0.86 }] };
  if (count === 1) return [single];
  if (count === 2) return [left, right];
  return [left, centre, right];
};

/**
 * Turns the shown places into a string that stays equal while the ids, pictures and order do.
 * `shown` is a new array whenever `locations` is, so as an effect dependency it would fire for
 * unchanged stickers; this string does not.
 */
const stickerKey = (places: readonly MapLocation[]) =>
  places.map((place) => `${place.id} ${getMarkerImageUrl(place) ?? ''}`).join('\n');

function ClusterMarker({ clusterId, pointCount, coordinate, locations, onPress, showLabel = true, preview = false }: MapClusterMarkerProps) {
  const labels = useMapLabelStyle();
  const marker = useRef<MarkerHandle>(null);
  const { tracking, refresh, stop } = useMarkerRefresh(marker);
  // The caption names the first two in cluster order, the stickers show the first three.
  const shown = useMemo(() => leadingClusterLocations(locations, 3), [locations]);
  const shownKey = stickerKey(shown);
  const anyPicture = shown.some((place) => getMarkerImageUrl(place));

  // Runs on mount and when the stickers change. With a picture among them the marker has to be
  // captured again once it loads, so it refreshes; a cluster of emoji alone has nothing to wait
  // for and stops.
  useEffect(() => {
    if (anyPicture) refresh();
    else stop();
  }, [shownKey, anyPicture, refresh, stop]);

  // The stickers are absolutely positioned and give the stack no size of their own, so it needs
  // explicit measures. `fan` must get the same ones, or its centred places would be off.
  const stack = preview ? { width: 72, height: 56 } : { width: 88, height: 64 };
  const positions = fan(stack, shown.length);
  return (
    <Marker
      ref={marker}
      identifier={clusterId}
      coordinate={coordinate}
      tracksViewChanges={tracking}
      onPress={() => {
        refresh();
        onPress();
      }}
    >
      <View collapsable={false} testID={clusterId} style={[styles.column, preview ? styles.previewColumn : styles.fullColumn]}>
        <View collapsable={false} style={[styles.stack, stack]}>
          {shown.map((place, i) => (
            <View key={place.id} collapsable={false} style={[styles.sticker, positions[i]]}>
              <MarkerSticker
                imageUrl={getMarkerImageUrl(place)}
                emoji={LOCATION_TYPE_EMOJI[place.locationType] ?? '📍'}
                size={STICKER_SIZE}
                borderWidth={STICKER_BORDER}
                inactive={isInactiveMapLocation(place, NO_EXEMPTIONS)}
                onVisualReady={refresh}
              />
            </View>
          ))}
          <View collapsable={false} style={styles.countBadge}>
            <Text style={styles.countText}>{String(pointCount)}</Text>
          </View>
        </View>
        {showLabel && !preview && (
          <Text numberOfLines={3} style={labels.clusterLabel}>
            {buildClusterLabel(shown, pointCount)}
          </Text>
        )}
      </View>
    </Marker>
  );
}

/** A whole map marker for a cluster: up to three fanned stickers, the count and a caption of the first names. */
export const MapClusterMarker = memo(
  ClusterMarker,
  // A new position or press action alone keeps the drawn picture.
  (prev, next) =>
    prev.clusterId === next.clusterId &&
    prev.pointCount === next.pointCount &&
    (prev.showLabel ?? true) === (next.showLabel ?? true) &&
    (prev.preview ?? false) === (next.preview ?? false) &&
    sameClusterPlaces(prev.locations, next.locations),
);

/**
 * The badge is rendered after the stickers and so lies over them in the stack's top right corner.
 * Its `minWidth` lets it grow for longer counts, while the fixed column width keeps a long caption
 * from widening the marker.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  fullColumn: { width: 120, minHeight: 96 },
  previewColumn: { width: 76, minHeight: 68 },
  stack: { alignItems: 'center', justifyContent: 'center' },
  sticker: { position: 'absolute' },
  countBadge: {
    position: 'absolute',
    top: 0,
    right: 4,
    minWidth: 28,
    height: 24,
    borderRadius: Layout.cornerRadiusSmall,
    paddingHorizontal: Layout.paddingSmall,
    backgroundColor: Colors.accent,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: Colors.white, fontSize: FontSize.xSmall, fontWeight: '700' },
});
