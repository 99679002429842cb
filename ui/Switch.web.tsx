import { Switch as DrawnSwitch, type ColorValue, type SwitchProps as NativeSwitchProps } from 'react-native';
import { Pressable } from './primitives';
import { hitSlopFor } from './touchTarget';

/** react-native-web also takes the thumb's colour for "on". */
export type SwitchProps = NativeSwitchProps & { activeThumbColor?: ColorValue };

/** react-native-web draws a switch 40 × 20; its own height sets the drawing, so it stays so. */
const DRAWN = { width: 40, height: 20 };
// react-native-web's thumb colours when none are given, kept while the drawing is inert.
const DEFAULT_ON_THUMB = '#009688';
const DEFAULT_OFF_THUMB = '#FAFAFA';

/**
 * react-native-web's switch takes taps only on its 40 × 20 drawing, through a checkbox that
 * fills it. Here a switch that can be used is a pressable with the slop that grows it to a
 * fingertip, and the drawing inside it, inert and hidden from the accessibility tree, only shows
 * the value (an inert drawing is drawn in its disabled colours, which are the given ones). A
 * disabled switch takes no taps, so it stays the browser's own.
 */
export function Switch(props: SwitchProps) {
  const { value = false, onValueChange, disabled = false, accessibilityLabel, testID, activeThumbColor, thumbColor, trackColor } = props;
  if (disabled) return <DrawnSwitch {...(props as NativeSwitchProps)} />;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      hitSlop={hitSlopFor(DRAWN)}
      onPress={() => onValueChange?.(!value)}
    >
      <DrawnSwitch
        {...({
          'aria-hidden': true,
          disabled: true,
          value,
          thumbColor: thumbColor ?? DEFAULT_OFF_THUMB,
          activeThumbColor: activeThumbColor ?? DEFAULT_ON_THUMB,
          trackColor,
          style: [DRAWN, { pointerEvents: 'none' }],
        } as NativeSwitchProps)}
      />
    </Pressable>
  );
}
