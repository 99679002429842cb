/*
 * Draws the round picture of a map marker and tells its owner when that picture can be seen. A
 * picture counts as visible if the shared image cache knows it or if this sticker's own image view
 * has loaded it. Until then the image stays mounted but transparent, so that it can load, with a
 * filled ring over it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image, Colors } from '@/ui';
import { isMarkerImagePrefetched, markMarkerImageReady, useMarkerImageReady } from './markerImageCache';

export interface MarkerStickerProps {
  /**
   * Null or an empty string selects the emoji disc.
   */
  imageUrl: string | null;
  emoji: string;
  /** Diameter of the picture. */
  size: number;
  /**
   * Added around `size`, not taken from it.
   */
  borderWidth: number;
  inactive: boolean;
  /** Called once each time a picture becomes visible. */
  onVisualReady?: () => void;
}

const PLACEHOLDER_FILL = Colors.marker.placeholder;

/** A round picture for a marker, or its kind's emoji when it has none; grey until the picture is loaded. */
export function MarkerSticker({ imageUrl, emoji, size, borderWidth, inactive, onVisualReady }: MarkerStickerProps) {
  const ready = useMarkerImageReady(imageUrl);
  // The load event of this sticker's own picture view, for the URL it loaded.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  // Comparing the URL, instead of keeping a plain flag, means a load of the previous picture does
  // not count for a new one.
  const loaded = imageUrl !== null && (loadedUrl === imageUrl || isMarkerImagePrefetched(imageUrl));
  const visible = imageUrl !== null && imageUrl !== '' && (ready || loaded);

  const onVisualReadyRef = useRef(onVisualReady);
  // Keeps the latest callback after every render. It has to stand before the next effect, as
  // effects run in order, so that one calls the current function without listing it as a
  // dependency and firing again for each new one.
  useEffect(() => {
    onVisualReadyRef.current = onVisualReady;
  });
  useEffect(() => {
    if (visible) onVisualReadyRef.current?.();
  }, [visible, imageUrl]);

  // A size of 36 with a border of 3 gives 42, and a radius of 21 makes it a circle.
  const diameter = size + 2 * borderWidth;
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  const opacity = inactive ? 0.28 : 1;

  if (!imageUrl) {
    return (
      <View collapsable={false} style={[styles.emojiDisc, circle, { opacity }]}>
        <Text style={{ fontSize: size * 0.5 }}>{emoji}</Text>
      </View>
    );
  }
  const ring = [styles.ring, circle, { borderWidth }];
  return (
    <View collapsable={false} style={{ width: diameter, height: diameter, opacity }}>
      <View collapsable={false} style={ring}>
        <Image
          key={imageUrl}
          source={imageUrl}
          cachePolicy="memory-disk"
          transition={0}
          contentFit="cover"
          style={{ width: size, height: size, borderRadius: size / 2, opacity: visible ? 1 : 0 }}
          onLoad={() => {
            // The cache is told so that other stickers with this URL can show it at once; the
            // state below redraws this one.
            markMarkerImageReady(imageUrl);
            setLoadedUrl(imageUrl);
          }}
        />
      </View>
      {!visible && <View collapsable={false} style={[ring, StyleSheet.absoluteFill]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    borderColor: Colors.white,
    backgroundColor: PLACEHOLDER_FILL,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emojiDisc: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
