// The chat socket bridge runs here in plain Node. The entry points it imports also load React
// Native, so `@/core` resolves to the pieces the bridge's handlers use (a socket with its event
// slots, and sign-out registration for the chat store) and `@/ui` to a silent toast.
// Imported first by the chat bench, before anything that imports an entry point.
/* eslint-disable @typescript-eslint/no-require-imports */
import path from 'node:path';

const Module = require('node:module') as { _resolveFilename: (request: string, ...rest: unknown[]) => string };
const here = path.resolve(__dirname);
const STANDS_IN: Record<string, string> = {
  '@/core': path.join(here, 'chatCore.ts'),
  '@/ui': path.join(here, 'chatUi.ts'),
};

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function resolveChat(this: unknown, request: string, ...rest: unknown[]) {
  return resolveFilename.call(this, STANDS_IN[request] ?? request, ...rest);
};
