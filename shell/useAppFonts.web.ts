import { FontDisplay, useFonts, type FontSource } from 'expo-font';
import { fontAssets } from '@/ui';

// Two of the faces carry megabytes of CJK glyphs. A browser would show nothing until they
// arrive, so on web the text draws at once in the browser's own fonts and each face swaps
// in when it has loaded.
const swappingFonts: Record<string, FontSource> = Object.fromEntries(
  Object.entries(fontAssets).map(([family, asset]) => [family, { uri: asset, display: FontDisplay.SWAP }]),
);

export function useAppFonts(): boolean {
  useFonts(swappingFonts);
  return true;
}
