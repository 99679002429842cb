import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAdaptiveColors } from './colors';
import { Icon } from './icons';
import { Layout } from './layout';
import { Pressable, Text, View } from './primitives';

/** Height of the floating bar below the top safe-area inset. */
export const PILL_NAV_HEIGHT = 44;
const GRADIENT_EXTRA = 24;
const PILL_TITLE_MAX_WIDTH = 200;
const PILL_PADDING = 20;
/** Room kept between the pill and a side button. */
const PILL_SIDE_GAP = 8;

/**
 * The widest the centred pill may be without reaching under a side slot: the bar less twice the
 * wider side (its inset, its content and a gap), since the pill stays centred.
 */
export function pillMaxWidth(barWidth: number, leftWidth: number, rightWidth: number): number {
  const side = Layout.padding + Math.max(leftWidth, rightWidth) + PILL_SIDE_GAP;
  return Math.max(0, barWidth - 2 * side);
}

/** Where a screen's content starts so that the floating bar does not cover it. */
export function usePillNavContentTop(): number {
  return useSafeAreaInsets().top + PILL_NAV_HEIGHT;
}

export interface PillNavColors {
  text: string;
  bg: string;
}

export interface PillNavBarProps {
  title?: string;
  mode?: 'back' | 'dismiss';
  onLeft?: () => void;
  leftIcon?: ReactNode;
  /** What the left button is read out as when it draws its own icon; "返回" or "關閉" otherwise. */
  leftLabel?: string;
  left?: ReactNode;
  hideLeft?: boolean;
  right?: ReactNode;
  /** Bar colours for screens drawn dark; the fade under the bar then starts from black. */
  dark?: PillNavColors;
}

export function PillNavBar({ title, mode = 'back', onLeft, leftIcon, leftLabel, left, hideLeft, right, dark }: PillNavBarProps) {
  const colors = useAdaptiveColors();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const bar = dark ?? { text: colors.text.primary(), bg: colors.surface.card() };
  const [widths, setWidths] = useState({ bar: 0, left: 0, right: 0 });
  const measure = (key: keyof typeof widths) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setWidths((known) => (known[key] === width ? known : { ...known, [key]: width }));
  };
  const leftWidth = hideLeft ? 0 : left ? widths.left : PILL_NAV_HEIGHT;
  const rightWidth = right ? widths.right : 0;
  // Until the bar has been measured only the title's own cap applies.
  const titleMaxWidth =
    widths.bar > 0
      ? Math.min(PILL_TITLE_MAX_WIDTH, pillMaxWidth(widths.bar, leftWidth, rightWidth) - 2 * PILL_PADDING)
      : PILL_TITLE_MAX_WIDTH;

  const sideSlot = { position: 'absolute', bottom: 0, height: PILL_NAV_HEIGHT, justifyContent: 'center' } as const;
  const round = { width: PILL_NAV_HEIGHT, height: PILL_NAV_HEIGHT, borderRadius: PILL_NAV_HEIGHT / 2 } as const;

  let leftSlot: ReactNode = null;
  if (!hideLeft) {
    leftSlot = left ? (
      <View testID="pill-nav-left" onLayout={measure('left')} style={[sideSlot, { left: Layout.padding }]}>
        {left}
      </View>
    ) : (
      <Pressable
        testID="pill-nav-left"
        accessibilityRole="button"
        accessibilityLabel={leftLabel ?? (mode === 'dismiss' ? '關閉' : '返回')}
        onPress={onLeft ?? (() => router.back())}
        style={[
          round,
          { position: 'absolute', bottom: 0, left: Layout.padding, backgroundColor: bar.bg },
          { alignItems: 'center', justifyContent: 'center' },
        ]}
      >
        {leftIcon ?? <Icon name={mode === 'dismiss' ? 'x' : 'caret-left'} weight="bold" size={20} color={bar.text} />}
      </Pressable>
    );
  }

  return (
    <>
      <ScrollEdgeGradient color={dark ? '#000' : undefined} />
      <View
        testID="pill-nav-bar"
        onLayout={measure('bar')}
        style={[
          styles.passThrough,
          {
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: insets.top + PILL_NAV_HEIGHT,
          paddingTop: insets.top,
          paddingHorizontal: Layout.padding,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: 10,
          },
        ]}
      >
        {leftSlot}
        {title ? (
          <View
            testID="pill-nav-title"
            style={{
              height: PILL_NAV_HEIGHT,
              borderRadius: PILL_NAV_HEIGHT / 2,
              backgroundColor: bar.bg,
              paddingHorizontal: PILL_PADDING,
              justifyContent: 'center',
            }}
          >
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ color: bar.text, fontSize: 16, fontWeight: '500', maxWidth: Math.max(0, titleMaxWidth) }}
            >
              {title}
            </Text>
          </View>
        ) : null}
        {right ? (
          <View testID="pill-nav-right" onLayout={measure('right')} style={[sideSlot, { right: Layout.padding }]}>
            {right}
          </View>
        ) : null}
      </View>
    </>
  );
}

/** The fade that hides scrolled content under the status area and the floating bar. */
export function ScrollEdgeGradient({ color }: { color?: string }) {
  const colors = useAdaptiveColors();
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      testID="scroll-edge-gradient"
      colors={[color ?? colors.background.default(), 'transparent']}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={[
        StyleSheet.absoluteFill,
        { bottom: undefined, height: insets.top + PILL_NAV_HEIGHT + GRADIENT_EXTRA, zIndex: 5, pointerEvents: 'none' },
      ]}
    />
  );
}

export interface TopBarIconButtonProps {
  /** The button draws only an icon, so this is all a screen reader has to say. */
  accessibilityLabel: string;
  onPress?: () => void;
  children?: ReactNode;
  disabled?: boolean;
}

/** The round button of custom top bars. */
export function TopBarIconButton({ accessibilityLabel, onPress, children, disabled }: TopBarIconButtonProps) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      onPress={onPress}
      disabled={disabled}
      hitSlop={8}
      style={{
        width: PILL_NAV_HEIGHT,
        height: PILL_NAV_HEIGHT,
        borderRadius: PILL_NAV_HEIGHT / 2,
        backgroundColor: colors.surface.card(),
        alignItems: 'center',
        justifyContent: 'center',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Taps between the bar's controls reach the content under it. Set here, not inline: the
  // browser build reads it only from a style sheet.
  passThrough: { pointerEvents: 'box-none' },
});
