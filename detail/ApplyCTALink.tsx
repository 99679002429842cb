/*
 * Lays out a short question and a tappable link side by side, wrapping onto a second line when the
 * width runs out.
 */
import { Pressable, Text, useAdaptiveColors, View, FontSize, Layout } from '@/ui';

export interface ApplyCTALinkProps {
  prompt: string;
  cta: string;
  onPress: () => void;
  /**
   * Moves the whole row, not the text inside it; left out, the row is centred.
   */
  align?: 'center' | 'left';
}

/** A muted question followed by its accent call to action; only the call to action takes taps. */
export function ApplyCTALink({ prompt, cta, onPress, align = 'center' }: ApplyCTALinkProps) {
  // Both texts take their colours from here, and only their colour tells them apart, since they
  // share one font size.
  const colors = useAdaptiveColors();
  return (
    <View
      testID="apply-cta-link"
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: align === 'left' ? 'flex-start' : 'center',
        gap: Layout.paddingXSmall,
        marginVertical: Layout.paddingXSmall,
      }}
    >
      <Text style={{ fontSize: FontSize.footnote, color: colors.text.muted() }}>{prompt}</Text>
      <Pressable minTouchTarget accessibilityRole="link" onPress={onPress}>
        <Text style={{ fontSize: FontSize.footnote, color: colors.accentText() }}>{cta}</Text>
      </Pressable>
    </View>
  );
}
