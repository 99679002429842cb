import { FontSize, Layout, PILL_NAV_HEIGHT, Pressable, Text, useAdaptiveColors } from '@/ui';

export interface BarTextButtonProps {
  label: string;
  onPress: () => void;
  color: string;
  semibold?: boolean;
  disabled?: boolean;
  /** Points beyond the pill that still take the touch. */
  hitSlop?: number;
  testID?: string;
}

/** A text button in the floating top bar, on the bar's own pill so it reads over scrolled content. */
export function BarTextButton({
  label,
  onPress,
  color,
  semibold = false,
  disabled = false,
  hitSlop,
  testID,
}: BarTextButtonProps) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => ({
        height: PILL_NAV_HEIGHT,
        paddingHorizontal: Layout.padding,
        borderRadius: PILL_NAV_HEIGHT / 2,
        justifyContent: 'center',
        backgroundColor: colors.surface.card(),
        opacity: pressed ? 0.6 : 1,
      })}
    >
      <Text style={{ color, fontSize: FontSize.label, fontWeight: semibold ? '600' : '400' }}>{label}</Text>
    </Pressable>
  );
}
