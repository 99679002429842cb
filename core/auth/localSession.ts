import { supabase } from './supabase';

/**
 * Forgets the session on this device without asking the auth service, which may be unreachable
 * or may already have ended it. supabase-js keeps a session whose logout failed, and also one whose
 * refresh was refused while its access token looks unexpired; it has no public call for dropping
 * it, hence its internal removal, which also tells the followers of session changes.
 */
export async function forgetSessionLocally(): Promise<void> {
  const auth = supabase.auth as unknown as { _removeSession?: () => Promise<void> };
  try {
    await auth._removeSession?.();
  } catch {
    // Whoever follows the session resets its own state anyway.
  }
}
