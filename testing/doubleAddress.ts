import type { Backend } from './backend';

const ADDRESS_VARIABLES = ['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_STORAGE_PUBLIC_URL'] as const;

/**
 * Gives the app's configuration the double's address. The clients read it when they are
 * loaded, so require the app only after this. Set `files` when uploads must land on the
 * double's file host too.
 */
export function pointAppAtDouble(backend: Backend, { files = false }: { files?: boolean } = {}) {
  process.env.EXPO_PUBLIC_SUPABASE_URL = backend.url;
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
  if (files) process.env.EXPO_PUBLIC_STORAGE_PUBLIC_URL = `${backend.url}/files`;
}

/** Takes the double's address out of the configuration again. */
export function forgetDoubleAddress() {
  for (const name of ADDRESS_VARIABLES) delete process.env[name];
}
