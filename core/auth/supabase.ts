/*
 * Creates the shared Supabase client; the polyfill import stays first so that URL is complete
 * before supabase-js loads.
 */
import './urlPolyfill';
import { createClient } from '@supabase/supabase-js';
import { AppConfig } from '../config';
import { LargeSecureStore } from './LargeSecureStore';

export const supabase = createClient(AppConfig.supabase.url, AppConfig.supabase.anonKey, {
  auth: {
    storage: new LargeSecureStore(),
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
  },
});
