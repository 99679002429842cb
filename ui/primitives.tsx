import {
  Image as CachedImage,
  type ImageContentFit,
  type ImageContentPosition,
  type ImageProps as CachedImageProps,
} from 'expo-image';
import type { StyleProp } from 'react-native';
import Animated from 'react-native-reanimated';

// The plain controls are React Native's own; styles come from the `ui` tokens through
// `StyleSheet` and `style`.
export { View, Text, TextInput, Pressable, ScrollView } from 'react-native';
export type { ViewProps, TextProps, TextInputProps, PressableProps, ScrollViewProps } from 'react-native';

type ObjectFitStyle = { objectFit?: ImageContentFit; objectPosition?: ImageContentPosition };
type ImageStyleProp = StyleProp<NonNullable<CachedImageProps['style']> | ObjectFitStyle>;

export type ImageProps = Omit<CachedImageProps, 'style'> & {
  /** May hold `objectFit` and `objectPosition`, which become the content fit and position. */
  style?: ImageStyleProp;
};

interface ExtractedFit {
  style: unknown;
  contentFit?: ImageContentFit;
  contentPosition?: ImageContentPosition;
}

/**
 * Takes `objectFit` and `objectPosition` out of a (possibly nested) style, the later entry
 * winning as in a flattened style. Entries without them are passed on as they are, so
 * animated style objects keep working.
 */
export function extractObjectFit(style: unknown): ExtractedFit {
  const found: ExtractedFit = { style };
  const walk = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(walk);
    if (!node || typeof node !== 'object') return node;
    if (!('objectFit' in node) && !('objectPosition' in node)) return node;
    const { objectFit, objectPosition, ...restStyle } = node as ObjectFitStyle & Record<string, unknown>;
    if (objectFit !== undefined) found.contentFit = objectFit;
    if (objectPosition !== undefined) found.contentPosition = objectPosition;
    return restStyle;
  };
  found.style = walk(style) ?? {};
  return found;
}

const AnimatedCachedImage = Animated.createAnimatedComponent(CachedImage);

/** The app's one image view: cached in memory and on disk, animatable. */
export function Image({ style, source, ...rest }: ImageProps) {
  const { style: imageStyle, contentFit, contentPosition } = extractObjectFit(style);
  const imageSource = typeof source === 'string' ? { uri: source } : source;
  return (
    <AnimatedCachedImage
      contentFit={contentFit}
      contentPosition={contentPosition}
      cachePolicy="memory-disk"
      {...rest}
      source={imageSource}
      style={imageStyle as CachedImageProps['style']}
    />
  );
}
