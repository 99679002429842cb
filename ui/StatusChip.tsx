import { Text, View } from './primitives';

// 0x26 of 0xff: the chip's background is its colour at about 15 % opacity.
const TINT_ALPHA = '26';

/** A small tinted label; `color` is a "#rrggbb" colour. */
export function StatusChip({ text, color }: { text: string; color: string }) {
  return (
    <View testID="status-chip" style={{ paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, backgroundColor: `${color}${TINT_ALPHA}` }}>
      <Text style={{ color, fontSize: 13, fontWeight: '400' }}>{text}</Text>
    </View>
  );
}
