/*
 * Wraps the whole app in its providers and declares the root stack, whose guards open or close
 * groups of routes as the auth store changes. On mount it starts initialize, and until the fonts
 * have settled and isLoading is false it renders nothing behind the splash. After that the "index"
 * screen chooses the first path, while toasts, notifications and the update gate sit beside the
 * stack and so outlast any single screen.
 */
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { dehydrateOptions, persistBuster, persister, persistMaxAge, queryClient, useAuthStore } from '@/core';
import { NotificationOverlayRoot, ToastRoot } from '@/ui';
import { AppUpdateGate } from './AppUpdateGate';
import { GestureRoot } from './GestureRoot';
import { SIGNED_IN_ROOT_SCREENS, SIGNED_IN_SCREENS } from './routes';
import { useAppFonts } from './useAppFonts';
import { useStartupServices } from './useStartupServices';

// Held from module load until the fonts and the session are known.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * Built once at module level, so the provider gets the same object on every render.
 */
const persistOptions = { persister, maxAge: persistMaxAge, buster: persistBuster, dehydrateOptions };

export function RootLayout() {
  const scheme = useColorScheme();
  // The gate opens once the fonts have loaded or failed; a failure falls back to system fonts.
  const fontsSettled = useAppFonts();
  const isLoading = useAuthStore((s) => s.isLoading);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  // Has three states: the onboarding group opens only on an exact false, so null, meaning not
  // known yet, keeps it closed.
  const hasCompletedOnboarding = useAuthStore((s) => s.hasCompletedOnboarding);
  // Selects the id alone, so a change to another field of the user does not render the root again.
  const userId = useAuthStore((s) => s.user?.id);
  const initialize = useAuthStore((s) => s.initialize);

  useEffect(() => {
    void initialize();
  }, [initialize]);

  // Either condition may come true last, so the effect depends on both. If hiding fails the error
  // is swallowed, as nothing here depends on it.
  useEffect(() => {
    if (fontsSettled && !isLoading) void SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsSettled, isLoading]);

  // Has to stay above the early return: React needs the same hooks to run in the same order on
  // every render.
  useStartupServices({ isLoading, isAuthenticated, userId });

  // If isLoading ever turned true again later, this would unmount the whole stack and lose its
  // navigation state.
  if (!fontsSettled || isLoading) return null;

  return (
    <GestureRoot style={{ flex: 1 }}>
      <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
        <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
          <Stack screenOptions={{ headerShown: false }}>
            {/* First, so that when a guard closes under the current screen (sign-in,
                sign-out) the stack falls back to the start gate, which picks the screen. */}
            <Stack.Screen name="index" />
            <Stack.Protected guard={!isAuthenticated}>
              <Stack.Screen name="(auth)" />
            </Stack.Protected>
            <Stack.Protected guard={isAuthenticated && hasCompletedOnboarding === false}>
              <Stack.Screen name="(onboarding)" />
            </Stack.Protected>
            <Stack.Protected guard={isAuthenticated}>
              <Stack.Screen name="(tabs)" />
              {SIGNED_IN_SCREENS.map(({ name, presentation }) => (
                <Stack.Screen key={name} name={name} options={{ presentation }} />
              ))}
              {SIGNED_IN_ROOT_SCREENS.map((name) => (
                <Stack.Screen key={name} name={name} />
              ))}
            </Stack.Protected>
            <Stack.Screen name="+not-found" />
          </Stack>
          <StatusBar style="auto" />
          <NotificationOverlayRoot />
          <ToastRoot />
          {isAuthenticated ? <AppUpdateGate /> : null}
        </ThemeProvider>
      </PersistQueryClientProvider>
    </GestureRoot>
  );
}
