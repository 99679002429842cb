import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Session, Subscription } from '@supabase/supabase-js';
import { create } from 'zustand';
import { useOnboardingStore } from '../onboarding/onboardingStore';
import { unregisterDeviceToken } from '../push/deviceToken';
import { clearPersistedCache } from '../query/queryClient';
import { chatWebSocket } from '../realtime/chatWebSocket';
import { forgetSessionLocally } from './localSession';
import { supabase } from './supabase';

const ONBOARDING_FLAG_KEY = 'mirava_has_completed_onboarding';
const SESSION_READ_ATTEMPTS = 3;
/** Sign-out never waits longer than this for the backend to forget the push token. */
const TOKEN_REMOVAL_LIMIT_MS = 5000;

export interface AuthState {
  session: Session | null;
  user: Session['user'] | null;
  isLoading: boolean;
  isAuthenticated: boolean;
  hasCompletedOnboarding: boolean | null;
  initialize(): Promise<void>;
  setSession(session: Session | null): void;
  setHasCompletedOnboarding(flag: boolean): void;
  signOut(): Promise<void>;
}

export type SignOutCleanup = () => void | Promise<void>;

const signOutCleanups = new Set<SignOutCleanup>();

/**
 * Registers work that must run whenever the user's session ends on this device,
 * through `signOut` or because the session was ended elsewhere. Layers above core
 * (chat state, the widget file…) reset themselves this way, so core never imports them.
 * Returns a function that removes the registration.
 */
export function onSignOut(cleanup: SignOutCleanup): () => void {
  signOutCleanups.add(cleanup);
  return () => {
    signOutCleanups.delete(cleanup);
  };
}

async function runSignOutCleanups(): Promise<void> {
  // Each one on its own: a failing cleanup must not keep the others from running.
  const results = await Promise.allSettled([...signOutCleanups].map(async (cleanup) => cleanup()));
  for (const result of results) {
    if (result.status === 'rejected') console.warn('Sign-out cleanup failed:', result.reason);
  }
}

let sessionSubscription: Subscription | null = null;
/** While above 0, a reported end of the session is `signOut`'s own and it does the cleaning. */
let signOutsInProgress = 0;

function sessionFields(session: Session | null) {
  return { session, user: session?.user ?? null, isAuthenticated: session !== null };
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function settleWithin(task: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([task, limit]).finally(() => clearTimeout(timer));
}

async function endSession(): Promise<void> {
  try {
    const { error } = await supabase.auth.signOut();
    if (!error) return;
  } catch {
    // Handled below like a reported failure.
  }
  await forgetSessionLocally();
}

/** The device-side half of a sign-out, which needs no backend. */
async function clearSignedInState(): Promise<void> {
  clearPersistedCache();
  useAuthStore.setState({ ...sessionFields(null), hasCompletedOnboarding: null });
  AsyncStorage.removeItem(ONBOARDING_FLAG_KEY).catch(() => undefined);
  useOnboardingStore.getState().reset();
  await runSignOutCleanups();
}

/** The session ended without `signOut` (account deleted, session revoked). */
function handleSessionEndedElsewhere(): void {
  chatWebSocket.disconnect();
  void clearSignedInState();
}

function followSessionChanges(): void {
  sessionSubscription?.unsubscribe();
  const { data } = supabase.auth.onAuthStateChange((_event, session) => {
    const wasSignedIn = useAuthStore.getState().session !== null;
    useAuthStore.setState(sessionFields(session));
    // Not awaited: this runs inside the auth client's own notification.
    if (wasSignedIn && session === null && signOutsInProgress === 0) handleSessionEndedElsewhere();
  });
  sessionSubscription = data.subscription;
}

export const useAuthStore = create<AuthState>()((set) => ({
  session: null,
  user: null,
  isLoading: true,
  isAuthenticated: false,
  hasCompletedOnboarding: null,

  async initialize() {
    try {
      if ((await AsyncStorage.getItem(ONBOARDING_FLAG_KEY)) === 'true') set({ hasCompletedOnboarding: true });
    } catch {
      // Undecided until the start gate reads the profile.
    }

    let lastFailure: unknown;
    for (let attempt = 0; attempt < SESSION_READ_ATTEMPTS; attempt += 1) {
      try {
        const { data, error } = await supabase.auth.getSession();
        if (error) throw error;
        set({ ...sessionFields(data.session), isLoading: false });
        followSessionChanges();
        return;
      } catch (failure) {
        lastFailure = failure;
        if (attempt < SESSION_READ_ATTEMPTS - 1) await wait(1000 * 2 ** attempt);
      }
    }
    console.warn('Auth initialization failed after retries:', lastFailure);
    set({ isLoading: false });
    // Followed all the same, so a sign-in later in this run is still seen.
    followSessionChanges();
  },

  setSession(session) {
    set(sessionFields(session));
  },

  setHasCompletedOnboarding(flag) {
    set({ hasCompletedOnboarding: flag });
    AsyncStorage.setItem(ONBOARDING_FLAG_KEY, flag ? 'true' : 'false').catch(() => undefined);
  },

  async signOut() {
    signOutsInProgress += 1;
    try {
      // First, while the bearer token still exists.
      await settleWithin(unregisterDeviceToken(), TOKEN_REMOVAL_LIMIT_MS);
      chatWebSocket.disconnect();
      await endSession();
      await clearSignedInState();
    } finally {
      signOutsInProgress -= 1;
    }
  },
}));
