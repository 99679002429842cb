import { useFonts } from 'expo-font';
import { fontAssets } from '@/ui';

/** Whether the app's fonts have loaded or failed; the start gate waits for either (system fonts then). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || error !== null;
}
