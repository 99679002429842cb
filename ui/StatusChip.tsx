import { useColorScheme } from 'react-native';
import { Text, View } from './primitives';
import { useTileTextColor } from './tileTheme';

// 0x26 of 0xff: the chip's background is its colour at about 15 % opacity.
const TINT_ALPHA = '26';
// How far the text is taken towards black (light screens) or white (dark ones): the full
// colour on its own 15 % tint stays under 4.5:1 for most status colours.
const TEXT_SHIFT = { light: 0.45, dark: 0.4 } as const;

/** `color` ("#rrggbb") moved `share` of the way towards black or white, as "#rrggbb". */
export function shiftColor(color: string, towards: 'black' | 'white', share: number): string {
  const target = towards === 'black' ? 0 : 255;
  const channels = [1, 3, 5].map((at) => {
    const value = parseInt(color.slice(at, at + 2), 16);
    return Math.round(value + (target - value) * share)
      .toString(16)
      .padStart(2, '0');
  });
  return `#${channels.join('')}`;
}

/** A small tinted label; `color` is a "#rrggbb" colour, the text a darker (or, on dark screens, lighter) shade of it. */
export function StatusChip({ text, color }: { text: string; color: string }) {
  const scheme = useColorScheme();
  const inTileTheme = useTileTextColor('primary') !== undefined;
  const dark = scheme === 'dark' || inTileTheme;
  const textColor = dark ? shiftColor(color, 'white', TEXT_SHIFT.dark) : shiftColor(color, 'black', TEXT_SHIFT.light);
  return (
    <View testID="status-chip" style={{ paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, backgroundColor: `${color}${TINT_ALPHA}` }}>
      <Text style={{ color: textColor, fontSize: 13, fontWeight: '400' }}>{text}</Text>
    </View>
  );
}
