import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface SeedUser {
  id: string;
  email: string;
  /** The Google account subject that signs in as this user. */
  googleSubject: string;
  displayName: string;
  [field: string]: unknown;
}

/**
 * The double's whole in-memory world: one list per seed file (`seed/users.json`
 * becomes `state.users`). Domain modules read and change their own lists.
 */
export interface BackendState {
  users: SeedUser[];
  [table: string]: unknown[];
}

export const SEED_DIR = join(__dirname, 'seed');

export function loadSeed(dir: string = SEED_DIR): BackendState {
  const state: BackendState = { users: [] };
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    const rows = JSON.parse(readFileSync(join(dir, file), 'utf8')) as unknown;
    if (!Array.isArray(rows)) throw new Error(`seed file ${file} must hold a list`);
    state[file.replace(/\.json$/, '')] = rows;
  }
  return state;
}

/** A typed view of one seed list; created empty when no seed file exists. */
export function table<T>(state: BackendState, name: string): T[] {
  if (!Array.isArray(state[name])) state[name] = [];
  return state[name] as T[];
}
