import Constants, { ExecutionEnvironment } from 'expo-constants';
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { AppConfig } from '@/core';

/** The three failure codes of the sign-in service that the sign-in screen tells apart. */
export interface GoogleSignInCodes {
  cancelled: string;
  inProgress: string;
  playServicesNotAvailable: string;
}

export interface GoogleSignInButtonProps {
  onPress: () => void;
  disabled: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface GoogleSignInService {
  codes: GoogleSignInCodes;
  /** The platform's own sign-in button (wide, light), or null where there is none. */
  Button: ComponentType<GoogleSignInButtonProps> | null;
  /** Fails with the Play-services code when Google Play services are missing. */
  hasPlayServices(): Promise<void>;
  /**
   * Runs the account dialog and answers the ID token, or null when the result carries
   * none. A dismissed dialog fails with the cancelled code.
   */
  signIn(): Promise<string | null>;
}

/** Expo Go cannot carry the native Google Sign-In module. */
export const isDevelopmentHost = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

function codedFailure(code: string): Error & { code: string } {
  return Object.assign(new Error(code), { code });
}

function loadGoogleSignIn(): GoogleSignInService | null {
  if (isDevelopmentHost) return null;
  try {
    // Loaded inside try: a build whose native module is missing still opens the sign-in screen.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('@react-native-google-signin/google-signin') as typeof import('@react-native-google-signin/google-signin');
    const { GoogleSignin, GoogleSigninButton, statusCodes } = library;
    GoogleSignin.configure({ webClientId: AppConfig.google.webClientId });

    function WideLightButton({ onPress, disabled, style, testID }: GoogleSignInButtonProps) {
      return (
        <GoogleSigninButton
          testID={testID}
          size={GoogleSigninButton.Size.Wide}
          color="light"
          onPress={onPress}
          disabled={disabled}
          style={style}
        />
      );
    }

    return {
      codes: {
        cancelled: statusCodes.SIGN_IN_CANCELLED,
        inProgress: statusCodes.IN_PROGRESS,
        playServicesNotAvailable: statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
      },
      Button: WideLightButton,
      async hasPlayServices() {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      },
      async signIn() {
        // The library answers a dismissed dialog with a result instead of its cancelled code.
        const response = await GoogleSignin.signIn();
        if (response.type === 'cancelled') throw codedFailure(statusCodes.SIGN_IN_CANCELLED);
        return response.data.idToken;
      },
    };
  } catch {
    return null;
  }
}

/** Google Sign-In on the phone, set up once per run; null where it cannot be used. */
export const googleSignIn: GoogleSignInService | null = loadGoogleSignIn();
