/*
 * Shows the sign-in page and runs one Google sign-in attempt at a time. A press checks Play
 * services, opens the account dialog and trades the ID token for a session with the auth client.
 * Success is not handled in the press itself: the auth store reports the session, and an effect
 * then replaces this screen with the start gate. Failures from any of these steps meet in one
 * catch, which picks the error line by code. Where the Google library offers no button control,
 * the screen draws its own with the same handler.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { supabase, useAuthStore } from '@/core';
import { Colors, Image, Layout, Pressable, Text, View, FontSize } from '@/ui';
import { OnboardingArt } from '../onboarding/artwork';
import { OnboardingFrame, useOnboardingColors } from '../onboarding/kit';
import { googleSignIn, isDevelopmentHost, type GoogleSignInCodes } from './googleSignIn';

/**
 * Set directly by the press handler when there is no service; the two failure lines further down
 * are chosen by failureLine. The development hint depends on neither and shows from the start.
 */
export const SIGN_IN_UNAVAILABLE = '此版本無法使用 Google 登入';
export const DEVELOPMENT_HOST_HINT = '開發用的 Expo Go 無法使用 Google 登入，請改用正式安裝的 App';
export const PLAY_SERVICES_MISSING = 'Google Play 服務不可用';
export const SIGN_IN_FAILED = '登入失敗，請再試一次';

const DECORATIONS_DELAY_MS = 250;

/**
 * iOS draws the shadow from the shadow properties, Android from elevation. The native button gets
 * it through a wrapper view, the screen's own button directly.
 */
const BUTTON_SHADOW = {
  shadowColor: Colors.shadow.strong,
  shadowOpacity: 0.08,
  shadowRadius: 18,
  shadowOffset: { width: 0, height: 8 },
  elevation: 3,
} as const;

/**
 * Anything can be thrown, so the shape is tested first. The null check is needed because typeof
 * null is 'object', and the `in` operator throws on a primitive such as a string.
 */
function failureCode(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null && 'code' in failure ? failure.code : undefined;
}

/** The error line for a failed attempt; null where the user needs no message. */
function failureLine(failure: unknown, codes: GoogleSignInCodes): string | null {
  // An error with no code, or with one the service does not list, falls through to the general
  // line: new Error('boom') has code undefined and gives SIGN_IN_FAILED, while one carrying
  // codes.inProgress gives null.
  const code = failureCode(failure);
  if (code === codes.cancelled || code === codes.inProgress) return null;
  if (code === codes.playServicesNotAvailable) return PLAY_SERVICES_MISSING;
  return SIGN_IN_FAILED;
}

export function LoginScreen() {
  const colors = useOnboardingColors();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const [busy, setBusy] = useState(false);
  const [errorLine, setErrorLine] = useState<string | null>(null);
  const [decorationsVisible, setDecorationsVisible] = useState(false);
  // The disabled button only takes effect after a redraw; this holds a quick second tap.
  const attemptRunning = useRef(false);

  // Runs once per mount; the cleanup stops the timer if the user leaves within the delay.
  useEffect(() => {
    const timer = setTimeout(() => setDecorationsVisible(true), DECORATIONS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // The start gate chooses where a signed-in user goes; this screen only hands over.
  useEffect(() => {
    // Also runs on the first render, so a user who is already signed in leaves at once. Replacing
    // rather than pushing keeps this screen out of the back history.
    if (isAuthenticated) router.replace('/');
  }, [isAuthenticated]);

  // Does not reject for a failed attempt, because each failure ends as an error line or as
  // silence; that is why the buttons may discard its promise.
  async function handleGoogleSignIn() {
    const service = googleSignIn;
    // Comes before the busy state is touched, so a build without the service shows the line and no
    // spinner.
    if (!service) {
      setErrorLine(SIGN_IN_UNAVAILABLE);
      return;
    }
    if (attemptRunning.current) return;
    // Set in the same synchronous stretch as the check above, with no await in between, so two
    // quick taps cannot both pass.
    attemptRunning.current = true;
    setBusy(true);
    setErrorLine(null);
    try {
      // Asked before the dialog opens, so that missing Play services are reported with their own
      // code and message.
      await service.hasPlayServices();
      const idToken = await service.signIn();
      // Thrown inside the try on purpose: it carries no code, so the user sees the general failure
      // line.
      if (!idToken) throw new Error('The sign-in result carries no ID token');
      // The auth client hands back its errors as a value; rethrowing sends them down the same path
      // as the dialog's.
      const { error } = await supabase.auth.signInWithIdToken({ provider: 'google', token: idToken });
      if (error) throw error;
    } catch (failure) {
      setErrorLine(failureLine(failure, service.codes));
    } finally {
      // Runs after success, failure and cancelling alike. Without it one cancelled dialog would
      // leave the button dead until the screen is mounted again.
      attemptRunning.current = false;
      setBusy(false);
    }
  }

  // Null in two cases, no service or a service without a button control. The fallback button
  // serves both, and in the first a press leads to SIGN_IN_UNAVAILABLE.
  const NativeButton = googleSignIn?.Button ?? null;
  const secondary = colors.text.secondary();

  // The ornaments start as false, not undefined, so the frame mounts them hidden and the timer
  // only has to reveal them. While busy, the native button keeps its label under a spinner overlay
  // that lets touches through, whereas the fallback button swaps its label for the spinner. Both
  // carry the same test ID, so a test can press either.
  return (
    <OnboardingFrame decorations={decorationsVisible}>
      <View style={{ flex: 1, justifyContent: 'space-between', paddingHorizontal: Layout.paddingLarge, paddingBottom: Layout.paddingLarge }}>
        <View />
        <View style={{ alignItems: 'center' }}>
          <Image testID="app-logo" source={OnboardingArt.logo} contentFit="contain" style={{ width: 140, height: 140 }} />
          <Text
            style={{ marginTop: Layout.paddingXLarge, fontSize: FontSize.headingLarge, fontWeight: '700', color: colors.text.primary(), textAlign: 'center' }}
          >
            Mirava 追星打卡地圖
          </Text>
          <Text style={{ marginTop: Layout.paddingMedium, fontSize: FontSize.label, color: secondary, textAlign: 'center' }}>放大、分享追星的美好回憶</Text>
        </View>
        <View style={{ width: '100%', alignItems: 'center' }}>
          {NativeButton ? (
            <View style={[{ borderRadius: Layout.cornerRadius }, BUTTON_SHADOW]}>
              <NativeButton
                testID="google-sign-in-button"
                onPress={() => void handleGoogleSignIn()}
                disabled={busy}
                style={{ width: 312, height: Layout.buttonHeight, opacity: busy ? 0.72 : 1 }}
              />
              {busy ? (
                <View pointerEvents="none" style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
                  <ActivityIndicator testID="sign-in-spinner" color={Colors.accent} />
                </View>
              ) : null}
            </View>
          ) : (
            <Pressable
              testID="google-sign-in-button"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => void handleGoogleSignIn()}
              style={[
                {
                  width: '100%',
                  height: 54,
                  borderRadius: Layout.cornerRadius,
                  borderWidth: 1,
                  borderColor: 'rgba(99,102,241,0.18)',
                  backgroundColor: 'rgba(255,255,255,0.96)',
                  flexDirection: 'row',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: Layout.paddingMedium,
                  opacity: busy ? 0.65 : 1,
                },
                BUTTON_SHADOW,
              ]}
            >
              <View
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: Layout.cornerRadius,
                  borderWidth: 1,
                  borderColor: 'rgba(13,13,13,0.08)',
                  backgroundColor: Colors.white,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Image source={OnboardingArt.googleLogo} contentFit="contain" style={{ width: 18, height: 18 }} />
              </View>
              {busy ? (
                <ActivityIndicator testID="sign-in-spinner" color={Colors.accent} />
              ) : (
                <Text style={{ fontSize: FontSize.label, fontWeight: '700', color: colors.text.primary() }}>使用 Google 帳號登入</Text>
              )}
            </Pressable>
          )}
          {errorLine ? (
            <Text style={{ marginTop: Layout.paddingMedium, fontSize: FontSize.small, color: Colors.status.error, textAlign: 'center' }}>{errorLine}</Text>
          ) : null}
          {isDevelopmentHost ? (
            <Text style={{ marginTop: Layout.paddingMedium, fontSize: FontSize.small, color: secondary, textAlign: 'center' }}>{DEVELOPMENT_HOST_HINT}</Text>
          ) : null}
          <View style={{ alignItems: 'center', marginTop: Layout.paddingLarge }}>
            <Text style={{ fontSize: FontSize.small, color: secondary, textAlign: 'center' }}>點擊繼續即表示您同意我們的</Text>
            <Text style={{ fontSize: FontSize.small, color: secondary, textAlign: 'center' }}>
              <Text style={{ fontWeight: '700', textDecorationLine: 'underline' }}>服務條款</Text>和
              <Text style={{ fontWeight: '700', textDecorationLine: 'underline' }}>隱私政策</Text>
            </Text>
          </View>
        </View>
      </View>
    </OnboardingFrame>
  );
}
