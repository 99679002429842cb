import { Share } from 'react-native';

/** Hands a text to the phone's share sheet; a dismissed sheet or a refusal is not an error for the caller. */
export async function shareTextExternally(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // Nothing to report: the fan simply did not get the sheet.
  }
}
