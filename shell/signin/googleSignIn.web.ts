import type * as NativeGoogleSignIn from './googleSignIn';

export type { GoogleSignInButtonProps, GoogleSignInCodes, GoogleSignInService } from './googleSignIn';

// Browsers get no Google account dialog. The demo and browser-test builds set a
// development ID token at build time, which the local auth service accepts; any other
// web build reports that Google sign-in is unavailable.
const DEV_ID_TOKEN = process.env.EXPO_PUBLIC_DEV_GOOGLE_ID_TOKEN;

const webSignIn = {
  isDevelopmentHost: false,
  googleSignIn: DEV_ID_TOKEN
    ? {
        codes: { cancelled: 'SIGN_IN_CANCELLED', inProgress: 'IN_PROGRESS', playServicesNotAvailable: 'PLAY_SERVICES_NOT_AVAILABLE' },
        Button: null,
        async hasPlayServices() {},
        async signIn() {
          return DEV_ID_TOKEN;
        },
      }
    : null,
} satisfies Pick<typeof NativeGoogleSignIn, 'isDevelopmentHost' | 'googleSignIn'>;

export const { isDevelopmentHost, googleSignIn } = webSignIn;
