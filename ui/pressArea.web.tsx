import { StyleSheet, View, type PressableStateCallbackType, type ViewStyle } from 'react-native';
import type { withHitArea as nativeHitArea, withTapCursor as nativeTapCursor } from './pressArea';
import { slopInsets } from './touchTarget';

/**
 * react-native-web ignores `hitSlop`, so the browser would take taps only on the drawing. An
 * invisible box laid out absolutely around the pressable's own, `hitSlop` wider on each side,
 * is a real part of it that the page hit-tests: the touch area grows while the drawing and the
 * layout stay as they are. The box is laid out inside the pressable's border, so it reaches that
 * much further.
 */
export const withHitArea: typeof nativeHitArea = (children, hitSlop, style) => {
  const insets = slopInsets(hitSlop);
  if (!insets) return children;
  const drawn = StyleSheet.flatten(typeof style === 'function' ? style({ pressed: false }) : style) ?? {};
  const border = (side: number | undefined) => side ?? drawn.borderWidth ?? 0;
  const area = (
    <View
      testID="hit-area"
      style={{
        position: 'absolute',
        top: -insets.top - border(drawn.borderTopWidth),
        bottom: -insets.bottom - border(drawn.borderBottomWidth),
        left: -insets.left - border(drawn.borderLeftWidth),
        right: -insets.right - border(drawn.borderRightWidth),
      }}
    />
  );
  if (typeof children === 'function') {
    const drawn = children;
    return function WithHitArea(state: PressableStateCallbackType) {
      return (
        <>
          {area}
          {drawn(state)}
        </>
      );
    };
  }
  return (
    <>
      {area}
      {children}
    </>
  );
};

const NO_TAP_CURSOR: ViewStyle = { cursor: 'auto' };

/**
 * react-native-web gives every pressable the pointer that promises a click; one that only
 * answers a long press (a chat message opening its menu) does nothing on a tap, so it keeps the
 * plain one.
 */
export const withTapCursor: typeof nativeTapCursor = (style, takesTaps) => {
  if (takesTaps) return style;
  return typeof style === 'function' ? (state) => [style(state), NO_TAP_CURSOR] : [style, NO_TAP_CURSOR];
};
