// The map's rules run here in plain Node. Their folders' entry points also load React Native,
// which Node cannot run, so the few entries the rules use resolve to the pure modules behind them.
// Imported first by every bench file, before anything that imports an entry point.
/* eslint-disable @typescript-eslint/no-require-imports */
import path from 'node:path';

const Module = require('node:module') as { _resolveFilename: (request: string, ...rest: unknown[]) => string };
const root = path.resolve(__dirname, '../../..');
const PURE_ENTRIES: Record<string, string> = {
  '@/core': 'core/geo.ts',
  '@/data': 'data/locationTypes.ts',
};

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function resolvePure(this: unknown, request: string, ...rest: unknown[]) {
  const pure = PURE_ENTRIES[request];
  return resolveFilename.call(this, pure ? path.join(root, pure) : request, ...rest);
};
