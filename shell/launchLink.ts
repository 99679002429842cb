import * as Linking from 'expo-linking';

/** The link the app was launched with, if any. */
export function launchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}
