/*
 * Draws the inside of a single place's marker, in a full or a compact form. The place supplies the
 * picture, the emoji, the event count and the name, while the caller decides on size and dimming.
 * `onVisualReady` passes straight through to the sticker, which calls it when the picture shows.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, FontSize, Layout } from '@/ui';
import { LOCATION_TYPE_EMOJI, type MapLocation } from '@/data';
import { MarkerSticker } from './MarkerSticker';
import { getMarkerImageUrl } from './rules';
import { useMapLabelStyle } from './useMapLabelStyle';

export interface MapMarkerContentProps {
  location: MapLocation;
  compact: boolean;
  /**
   * Dims the sticker and restyles the name; the event badge keeps its full colour.
   */
  inactive: boolean;
  /**
   * Pass a stable function: the memo compares props shallowly, so a new one on each render would
   * draw the content again.
   */
  onVisualReady?: () => void;
}

/** A dot for one running event, "+n" for more; none without. */
export function EventBadge({ count }: { count: number }) {
  if (count <= 0) return null;
  if (count === 1) return <View collapsable={false} testID="event-badge-dot" style={styles.dot} />;
  // The label holds the whole count, not the number beyond the first: three running events read
  // "+3".
  return (
    <View collapsable={false} testID="event-badge-count" style={styles.pill}>
      <Text style={styles.pillText}>{`+${count}`}</Text>
    </View>
  );
}

/** What one place's marker draws: its sticker, its event badge and, unless compact, its name. */
export const MapMarkerContent = memo(function MapMarkerContent({
  location,
  compact,
  inactive,
  onVisualReady,
}: MapMarkerContentProps) {
  const labels = useMapLabelStyle();
  // A location type without an entry in the table falls back to the pin.
  const emoji = LOCATION_TYPE_EMOJI[location.locationType] ?? '📍';
  return (
    <View collapsable={false} testID={`map-marker-${location.id}`} style={styles.column}>
      <View collapsable={false} style={styles.stickerArea}>
        <MarkerSticker
          imageUrl={getMarkerImageUrl(location)}
          emoji={emoji}
          size={compact ? 24 : 36}
          borderWidth={compact ? 2 : 3}
          inactive={inactive}
          onVisualReady={onVisualReady}
        />
        <EventBadge count={location.activeEventCount} />
      </View>
      {!compact && (
        <Text numberOfLines={2} style={[labels.markerLabel, inactive && labels.inactiveLabel]}>
          {location.name}
        </Text>
      )}
    </View>
  );
});

/**
 * The sticker area stays 52 by 48 in both forms. It holds the full sticker of 36 + 2 * 3 = 42 and
 * the compact one of 24 + 2 * 2 = 28, so the badges, placed from its corner, sit closer to the
 * large sticker than to the small one.
 */
const styles = StyleSheet.create({
  column: { width: 92, minHeight: 54, alignItems: 'center' },
  stickerArea: { width: 52, height: 48, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 2,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: Colors.accent,
    borderWidth: 1.5,
    borderColor: Colors.white,
  },
  pill: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 20,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: Layout.paddingXSmall,
    backgroundColor: Colors.accent,
    borderWidth: 1.5,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: Colors.white, fontSize: FontSize.xxSmall, fontWeight: '700' },
});
