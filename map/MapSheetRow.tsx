/*
 * Draws the two building blocks of a map sheet: a pressable row for one place, and a header with a
 * title and a close button. Neither holds state: content and callbacks come in as props, colours
 * are read from useAdaptiveColors during render, and a press goes straight to the caller. Both
 * take their sizes from shared constants, so parts that must match, such as the sticker and its
 * emoji fallback, cannot drift apart.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { LOCATION_TYPE_EMOJI, type MapLocation } from '@/data';
import { Icon, IconSize, Layout, Pressable, RemoteImage, Text, View, useAdaptiveColors, FontSize } from '@/ui';
import { getMarkerImageUrl } from '@/views';

/**
 * Used for the image, the emoji disc and the height of the area around them, so a place without an
 * image keeps the same row height. The area is 60 wide, which leaves (60 - 52) / 2 = 4 on each
 * side.
 */
const STICKER = 52;
/**
 * With the slop below, the touch area grows to 32 + 12 = 44 both across and down, while the drawn
 * circle stays 32.
 */
const CLOSE_SIZE = 32;
// The sheet's handle lies over the space above the button and the title starts right beside it:
// the slop goes left, into the padding, and down, into the room before the list.
const CLOSE_HIT_SLOP = { top: 0, right: 0, left: 12, bottom: 12 };

export interface MapSheetRowProps {
  place: MapLocation;
  /** The line under the name; none draws the name alone. */
  detail: string | null;
  /**
   * Gets the row's own place, so a list can hand one shared function to all its rows. A new
   * function on each render would defeat the memo, which compares props shallowly.
   */
  onPress: (place: MapLocation) => void;
}

/** A place in one of the map's sheets: its sticker with the running-event badge, name, one line more, caret. */
export const MapSheetRow = memo(function MapSheetRow({ place, detail, onPress }: MapSheetRowProps) {
  const colors = useAdaptiveColors();
  // Without a URL the row falls back to the emoji of the location type, and to 📍 for a type the
  // table does not hold.
  const imageUrl = getMarkerImageUrl(place);
  // Zero draws no badge, one draws an empty dot, and from two on the full count is written: 3
  // reads "+3".
  const count = place.activeEventCount;
  return (
    <Pressable
      testID={`map-sheet-row-${place.id}`}
      accessibilityRole="button"
      onPress={() => onPress(place)}
      style={styles.row}
    >
      <View style={styles.stickerArea}>
        {imageUrl ? (
          <RemoteImage url={imageUrl} size={STICKER} shape="circle" />
        ) : (
          <View style={[styles.emojiDisc, { backgroundColor: colors.surface.card() }]}>
            <Text style={styles.emoji}>{LOCATION_TYPE_EMOJI[place.locationType] ?? '📍'}</Text>
          </View>
        )}
        {count > 0 ? (
          <View testID="map-row-event-badge" style={[styles.badge, { backgroundColor: colors.accent, borderColor: colors.surface.card() }]}>
            {count > 1 ? <Text style={[styles.badgeText, { color: colors.onAccent }]}>{`+${count}`}</Text> : null}
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text.primary() }]}>
          {place.name}
        </Text>
        {detail ? (
          <Text numberOfLines={1} style={[styles.detail, { color: colors.text.secondary() }]}>
            {detail}
          </Text>
        ) : null}
      </View>
      <Icon name="caret-right" size={IconSize.medium} color={colors.text.muted()} />
    </Pressable>
  );
});

export interface MapSheetHeaderProps {
  title: string;
  onDismiss: () => void;
}

/** The close button, the centred title, and an empty box as wide as the button to keep it centred. */
export function MapSheetHeader({ title, onDismiss }: MapSheetHeaderProps) {
  const colors = useAdaptiveColors();
  return (
    <View style={styles.header}>
      <Pressable
        testID="map-sheet-close"
        hitSlop={CLOSE_HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel="關閉"
        onPress={onDismiss}
        style={[styles.close, { backgroundColor: colors.background.dark() }]}
      >
        <Icon name="x" size={IconSize.small} weight="bold" color={colors.text.primary()} />
      </Pressable>
      <Text numberOfLines={1} style={[styles.title, { color: colors.text.primary() }]}>
        {title}
      </Text>
      <View style={styles.closeSpace} />
    </View>
  );
}

/**
 * The texts column takes the free width, so a long name is cut to one line instead of pushing the
 * caret out. The badge's minimum width equals its height, which makes it a circle until a longer
 * count widens it. The header's bottom padding is the slop's own value, so the button's touch area
 * ends where the header does.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Layout.padding,
    paddingVertical: Layout.paddingSmall,
    gap: Layout.paddingMedium,
  },
  stickerArea: { width: 60, height: STICKER, alignItems: 'center', justifyContent: 'center' },
  emojiDisc: {
    width: STICKER,
    height: STICKER,
    borderRadius: STICKER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.08)',
  },
  emoji: { fontSize: FontSize.emojiSmall },
  badge: {
    position: 'absolute',
    top: -2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 3,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: FontSize.micro, fontWeight: '700' },
  texts: { flex: 1, gap: Layout.paddingXXSmall },
  name: { fontSize: FontSize.subhead, fontWeight: '500' },
  detail: { fontSize: FontSize.footnote },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Layout.padding,
    paddingBottom: CLOSE_HIT_SLOP.bottom,
  },
  close: { width: CLOSE_SIZE, height: CLOSE_SIZE, borderRadius: CLOSE_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  closeSpace: { width: CLOSE_SIZE, height: CLOSE_SIZE },
  title: { flex: 1, textAlign: 'center', fontSize: FontSize.headline, fontWeight: '700' },
});
