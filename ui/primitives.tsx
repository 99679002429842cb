import {
  Image as CachedImage,
  type ImageContentFit,
  type ImageContentPosition,
  type ImageProps as CachedImageProps,
} from 'expo-image';
import {
  Pressable as RNPressable,
  ScrollView as RNScrollView,
  Text as RNText,
  TextInput as RNTextInput,
  View as RNView,
  type PressableProps as RNPressableProps,
  type PressableStateCallbackType,
  type ScrollViewProps as RNScrollViewProps,
  type StyleProp,
  type TextInputProps as RNTextInputProps,
  type TextProps as RNTextProps,
  type ViewProps as RNViewProps,
  type ViewStyle,
} from 'react-native';
import Animated from 'react-native-reanimated';
import type { Ref } from 'react';
import { ariaFromState } from './ariaState';
import { useTw } from './tw';

interface ClassNameProp {
  /** Space-separated utility classes; their style comes before `style`, so `style` wins. */
  className?: string;
}

export type ViewProps = RNViewProps & ClassNameProp & { ref?: Ref<RNView> };
export type TextProps = RNTextProps & ClassNameProp & { ref?: Ref<RNText> };
export type TextInputProps = RNTextInputProps & ClassNameProp & { ref?: Ref<RNTextInput> };
export type PressableProps = RNPressableProps & ClassNameProp & { ref?: Ref<RNView> };
export type ScrollViewProps = RNScrollViewProps &
  ClassNameProp & { contentContainerClassName?: string; ref?: Ref<RNScrollView> };

export function View({ className, style, ...rest }: ViewProps) {
  const tw = useTw();
  return <RNView {...ariaFromState(rest.accessibilityState, rest.role ?? rest.accessibilityRole)} {...rest} style={[tw.style(className), style]} />;
}

export function Text({ className, style, ...rest }: TextProps) {
  const tw = useTw();
  return <RNText {...rest} style={[tw.style(className), style]} />;
}

export function TextInput({ className, style, ...rest }: TextInputProps) {
  const tw = useTw();
  return <RNTextInput {...rest} style={[tw.style(className), style]} />;
}

export function Pressable({ className, style, ...rest }: PressableProps) {
  const tw = useTw();
  const classStyle = tw.style(className);
  const merged =
    typeof style === 'function'
      ? (state: PressableStateCallbackType): StyleProp<ViewStyle> => [classStyle, style(state)]
      : [classStyle, style];
  return <RNPressable {...ariaFromState(rest.accessibilityState, rest.role ?? rest.accessibilityRole)} {...rest} style={merged} />;
}

export function ScrollView({ className, contentContainerClassName, style, contentContainerStyle, ...rest }: ScrollViewProps) {
  const tw = useTw();
  return (
    <RNScrollView
      {...rest}
      style={[tw.style(className), style]}
      contentContainerStyle={[tw.style(contentContainerClassName), contentContainerStyle]}
    />
  );
}

type ObjectFitStyle = { objectFit?: ImageContentFit; objectPosition?: ImageContentPosition };
type ImageStyleProp = StyleProp<NonNullable<CachedImageProps['style']> | ObjectFitStyle>;

export type ImageProps = Omit<CachedImageProps, 'style'> &
  ClassNameProp & {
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

/**
 * The app's one image view: cached in memory and on disk, animatable, styled by classes.
 * Decorative unless given an `accessibilityLabel` (the web build draws the empty label as
 * `alt=""`), so screen readers skip pictures that only repeat the text beside them.
 */
export function Image({ className, style, source, accessibilityLabel = '', ...rest }: ImageProps) {
  const tw = useTw();
  const { style: imageStyle, contentFit, contentPosition } = extractObjectFit([tw.style(className), style]);
  const imageSource = typeof source === 'string' ? { uri: source } : source;
  return (
    <AnimatedCachedImage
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
