export { startBackend, createApp, PortInUseError } from './server';
export type { Backend, StartOptions } from './server';
export { loadSeed, table, SEED_DIR } from './state';
export type { BackendState, SeedUser } from './state';
export { currentUser, sendError } from './context';
export type { BackendContext, RouteModule, RouteModuleArgs } from './context';
export { DEV_GOOGLE_TOKEN_PATTERN } from './routes/auth';
