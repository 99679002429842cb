import { Linking } from 'react-native';

/**
 * Opens this app's page in the phone's settings, where a refused permission can be granted.
 * A refusal by the system is swallowed: the alert that offered the way there has already closed.
 */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // Nothing else to offer.
  }
}
