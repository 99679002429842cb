import Constants from 'expo-constants';

/** The app's version from its build configuration; "1.0.0" when the configuration has none. */
export function appVersion(): string {
  return Constants.expoConfig?.version || '1.0.0';
}
