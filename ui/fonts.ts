/**
 * Font families by the names the root layout registers them under. `system` leaves the
 * family unset so the platform's default font draws.
 */
export const FontFamily = {
  brand: 'ArchivoBlack',
  brandCJK: 'MochiyPopOne',
  serif: 'NotoSerifTC',
  system: undefined,
} as const;

/**
 * The shipped font files keyed by family name, ready for expo-font's `useFonts`. The serif
 * face ships in its regular weight only; the few bold serif labels are drawn by the
 * platform from it.
 */
export const fontAssets = {
  [FontFamily.brand]: require('../assets/fonts/ArchivoBlack-Regular.ttf'),
  [FontFamily.brandCJK]: require('../assets/fonts/MochiyPopOne-Regular.ttf'),
  [FontFamily.serif]: require('../assets/fonts/NotoSerifTC-Regular.ttf'),
} as const;

export const FontSize = {
  title: 42,
  titleSmall: 32,
  titleXSmall: 26,
  body: 18,
  label: 16,
  caption: 14,
  footnote: 13,
  titleSerif: 18,
  bodySerif: 17,
  captionSerif: 15,
  micro: 9,
  xxSmall: 10,
  xSmall: 11,
  small: 12,
  subhead: 15,
  headline: 17,
  headingSmall: 20,
  headingMedium: 22,
  heading: 24,
  headingLarge: 28,
  emojiSmall: 24,
  emoji: 36,
  emojiLarge: 48,
  // The exported photo cards' large figures, in units of the card's scale.
  displaySmall: 30,
  display: 44,
  displayLarge: 56,
  displayXLarge: 80,
} as const;

// Han (basic block and extension A), kana and Hangul syllables. Punctuation, half-width
// forms, jamo and ideographs beyond the basic plane deliberately do not count.
const CJK_RANGES: readonly (readonly [number, number])[] = [
  [0x4e00, 0x9fff],
  [0x3040, 0x309f],
  [0x30a0, 0x30ff],
  [0xac00, 0xd7af],
  [0x3400, 0x4dbf],
];

/** Whether any UTF-16 code unit of the text is a Chinese, Japanese or Korean character. */
export function containsCJK(text: unknown): boolean {
  const value = String(text);
  for (let i = 0; i < value.length; i += 1) {
    const unit = value.charCodeAt(i);
    if (CJK_RANGES.some(([low, high]) => unit >= low && unit <= high)) return true;
  }
  return false;
}
