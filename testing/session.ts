import { supabase } from '@/core';

/**
 * The auth client reports a stored session with this access token, good for another hour,
 * so the REST client sends it without trying a refresh.
 */
export function stubSignedInSession(accessToken = 't') {
  return jest.spyOn(supabase.auth, 'getSession').mockResolvedValue({
    data: { session: { access_token: accessToken, expires_at: Math.floor(Date.now() / 1000) + 3600 } },
    error: null,
  } as never);
}

/** The auth store's state for a signed-in user whose onboarding is in the given state. */
export function signedInAuthState(userId: string, hasCompletedOnboarding: boolean | null) {
  return {
    isLoading: false,
    isAuthenticated: true,
    session: { access_token: 't' } as never,
    user: { id: userId } as never,
    hasCompletedOnboarding,
  };
}
