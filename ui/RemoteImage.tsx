/*
 * Shows a network picture and falls back to a box of the same size and radius when there is no
 * address or the load fails. The event and location thumbnails are thin wrappers: they turn an
 * entry's type into a fallback through an emoji table and leave the rest to the picture component.
 * That component's state is a failure flag and the address it belongs to, and the two have to
 * change together.
 */
import { useState } from 'react';
import { useAdaptiveColors, DarkPalette } from './colors';
import { Icon } from './icons';
import { adaptiveCornerRadius, Layout } from './layout';
import { Image, Text, View } from './primitives';
import { useTileTextColor } from './tileTheme';

export type RemoteImageShape = 'circle' | 'adaptive' | { rounded: number };
export type RemoteImageFallback = 'solid' | 'user' | { emoji: string };

export interface RemoteImageProps {
  url?: string | null;
  size: number;
  /** A frame taller or shorter than it is wide (a picture in a description); square by default. */
  height?: number;
  shape?: RemoteImageShape;
  fallback?: RemoteImageFallback;
  /** The picture's own pixel size, once it has loaded. */
  onLoad?: (picture: { width: number; height: number }) => void;
}

/**
 * Works from the width alone: a circle 52 wide gets 26 even when the frame has a height of its
 * own.
 */
export function shapeRadius(shape: RemoteImageShape, size: number): number {
  if (shape === 'circle') return size / 2;
  if (shape === 'adaptive') return adaptiveCornerRadius(size);
  return shape.rounded;
}

/** A square network picture, or a box of the same shape when there is none or it fails. */
export function RemoteImage({ url, size, height = size, shape = 'circle', fallback = 'solid', onLoad }: RemoteImageProps) {
  const colors = useAdaptiveColors();
  // Any tile theme gives a primary colour, so undefined means there is none around this picture.
  const inTileTheme = useTileTextColor('primary') !== undefined;
  const [failed, setFailed] = useState(false);
  // A new address is always worth a try, including one that failed before.
  const [triedUrl, setTriedUrl] = useState(url);
  // Setting state during render makes React render again at once, before the outdated result
  // reaches the screen; an effect would first show the old failure for the new address. The
  // comparison stops the loop, since the second pass finds both equal.
  if (triedUrl !== url) {
    setTriedUrl(url);
    setFailed(false);
  }

  const radius = shapeRadius(shape, size);
  // An empty string counts as no address, just like null and undefined.
  if (url && !failed) {
    return (
      <Image
        source={url}
        recyclingKey={url}
        style={{ width: size, height, borderRadius: radius, backgroundColor: colors.shimmer.base() }}
        contentFit="cover"
        transition={200}
        onLoad={onLoad && (({ source }) => onLoad({ width: source.width, height: source.height }))}
        onError={() => setFailed(true)}
      />
    );
  }

  // The emoji form is the one fallback that is an object; the others are strings.
  const isEmoji = typeof fallback === 'object';
  // The theme is asked first, so within one every fallback becomes the same dark box, drawn
  // without icon or emoji.
  const background = inTileTheme
    ? DarkPalette.backgroundDark
    : isEmoji
      ? colors.surface.card()
      : colors.avatar.placeholderBg();
  return (
    <View
      testID="remote-image-fallback"
      style={{
        width: size,
        height,
        borderRadius: radius,
        borderCurve: 'continuous',
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: background,
      }}
    >
      {inTileTheme ? null : fallback === 'user' ? (
        <Icon name="user-circle" weight="fill" size={size * 0.6} color={colors.avatar.placeholderIcon()} />
      ) : isEmoji ? (
        <Text style={{ fontSize: size * 0.4 }}>{fallback.emoji}</Text>
      ) : null}
    </View>
  );
}

export const EVENT_TYPE_EMOJI: Readonly<Record<string, string>> = {
  concert: '🎤',
  birthday_cafe: '🎂',
  popup: '🏪',
  check_in: '📍',
  online: '💻',
  others: '✨',
};

export const LOCATION_TYPE_EMOJI: Readonly<Record<string, string>> = {
  performance_venue: '🎤',
  popup_store: '🏪',
  idol_spot: '⭐',
  photo_booth: '📸',
  agency_hq: '🏢',
  fan_ad: '📢',
  merch_store: '\u{1F6CD}\u{FE0F}',
  cafe: '☕',
  broadcast_station: '📡',
  other: '📍',
};

/** The fallback for an entry type: its table's emoji, the table's default, or a plain box. */
export function typeFallback(
  table: Readonly<Record<string, string>>,
  otherwise: string,
  type: string | null | undefined,
): RemoteImageFallback {
  // No type at all gives a plain box, whereas an unknown type gets the default emoji.
  if (!type) return 'solid';
  // Looks at own keys only: a type such as "constructor" would otherwise find an inherited member
  // instead of an emoji.
  return { emoji: Object.prototype.hasOwnProperty.call(table, type) ? table[type] : otherwise };
}

interface ThumbnailProps {
  url?: string | null;
  size?: number;
  cornerRadius?: number;
}

/**
 * Callers may leave the type out; it matters only while no picture is shown.
 */
export function RemoteEventThumbnail({
  url,
  size = Layout.thumbnailSizeLarge,
  eventType,
  cornerRadius = Layout.cornerRadiusSmall,
}: ThumbnailProps & { eventType?: string | null }) {
  return (
    <RemoteImage
      url={url}
      size={size}
      shape={{ rounded: cornerRadius }}
      fallback={typeFallback(EVENT_TYPE_EMOJI, '✨', eventType)}
    />
  );
}

/**
 * Differs from the event thumbnail in its table and in the pin used for unknown types.
 */
export function RemoteLocationThumbnail({
  url,
  size = Layout.thumbnailSizeLarge,
  locationType,
  cornerRadius = Layout.cornerRadiusSmall,
}: ThumbnailProps & { locationType?: string | null }) {
  return (
    <RemoteImage
      url={url}
      size={size}
      shape={{ rounded: cornerRadius }}
      fallback={typeFallback(LOCATION_TYPE_EMOJI, '📍', locationType)}
    />
  );
}
