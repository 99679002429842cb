import {
  Image as CachedImage,
  type ImageContentFit,
  type ImageContentPosition,
  type ImageProps as CachedImageProps,
} from 'expo-image';
import {
  Pressable as RNPressable,
  View as RNView,
  type LayoutChangeEvent,
  type PressableProps as RNPressableProps,
  type StyleProp,
  type ViewProps,
} from 'react-native';
import { useState, type Ref } from 'react';
import { ariaFromState } from './ariaState';
import { withHitArea, withTapCursor } from './pressArea';
import { hitSlopFor, widestSlop } from './touchTarget';

// The plain controls are React Native's own; styles come from the `ui` tokens through
// `StyleSheet` and `style`. View and Pressable also carry `accessibilityState` into the
// browser's accessibility tree (nothing to add on the phone).
export { Text, TextInput, ScrollView } from 'react-native';
export type { TextProps, TextInputProps, ScrollViewProps } from 'react-native';
export type { ViewProps };

export type PressableProps = RNPressableProps & {
  /**
   * Grows the touch area to the minimum each way around the drawing, whatever size the layout
   * gives it, for a control drawn smaller than a fingertip; a side where `hitSlop` reaches
   * further keeps it.
   */
  minTouchTarget?: boolean;
};

export function View(props: ViewProps & { ref?: Ref<RNView> }) {
  return <RNView {...ariaFromState(props.accessibilityState, props.role ?? props.accessibilityRole)} {...props} />;
}

/**
 * The browser build also draws `hitSlop`, which react-native-web leaves out, and shows the
 * pointer only on a pressable that takes a tap.
 */
export function Pressable({ children, minTouchTarget = false, hitSlop, onLayout, ...props }: PressableProps & { ref?: Ref<RNView> }) {
  const [drawn, setDrawn] = useState<{ width: number; height: number } | null>(null);
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setDrawn((last) => (last && last.width === width && last.height === height ? last : { width, height }));
    onLayout?.(event);
  };
  const slop = minTouchTarget && drawn ? widestSlop(hitSlop, hitSlopFor(drawn)) : hitSlop;
  return (
    <RNPressable
      {...ariaFromState(props.accessibilityState, props.role ?? props.accessibilityRole)}
      {...props}
      hitSlop={slop}
      onLayout={minTouchTarget ? measure : onLayout}
      style={withTapCursor(props.style, !!props.onPress || !props.onLongPress)}
    >
      {withHitArea(children, slop, props.style)}
    </RNPressable>
  );
}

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

/**
 * The app's one image view: cached in memory and on disk. Decorative unless
 * given an `accessibilityLabel` (the web build draws the empty label as `alt=""`), so screen
 * readers skip pictures that only repeat the text beside them.
 */
export function Image({ style, source, accessibilityLabel = '', ...rest }: ImageProps) {
  const { style: imageStyle, contentFit, contentPosition } = extractObjectFit(style);
  const imageSource = typeof source === 'string' ? { uri: source } : source;
  return (
    <CachedImage
      contentFit={contentFit}
      contentPosition={contentPosition}
      cachePolicy="memory-disk"
      {...rest}
      accessibilityLabel={accessibilityLabel}
      source={imageSource}
      style={imageStyle as CachedImageProps['style']}
    />
  );
}
