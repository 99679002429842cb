import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { deferSharedChunk } from './sharedChunk';

export const ROOT = join(__dirname, '..');
export const WEB_DIST = join(ROOT, 'dist-web');
/** The demo's export, kept apart so that running the demo never replaces the browser tests' one. */
export const DEMO_DIST = join(ROOT, 'dist-demo');
const STAMP_FILE = '.mirava-build-stamp';

/** Everything that goes into the web bundle. */
const SOURCES = [
  'screens', 'core', 'ui', 'data', 'views', 'shell', 'map', 'explore', 'checkin', 'detail', 'chat',
  'profile', 'contribute', 'moderation', 'assets', 'public', 'app.config.ts', 'package-lock.json', 'babel.config.js', 'tsconfig.json',
  'metro.config.js', 'scripts/woff2AssetPlugin.js', 'scripts/iconWeightsPlugin.js', 'scripts/webBuild.ts', 'scripts/sharedChunk.ts', 'patches',
];

/** Text formats worth compressing; images and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ttf', '.otf']);

/**
 * Writes a Brotli and a gzip copy beside every compressible file of the export, at the
 * highest levels: they are made once per export and served on every load.
 */
function precompress(dir: string): void {
  for (const file of listFiles(dir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const bytes = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(bytes, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }));
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: zlib.Z_BEST_COMPRESSION }));
  }
}

function listFiles(path: string): string[] {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((entry) => listFiles(join(path, entry)))
    .filter((file) => !/\.test\.tsx?$/.test(file));
}

function fingerprint(env: Record<string, string>): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(env));
  for (const file of SOURCES.flatMap((source) => listFiles(join(ROOT, source)))) {
    hash.update(relative(ROOT, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

/**
 * Exports the web app into `outDir` (dist-web) unless the existing export there was made from
 * the same sources and build variables. The build leaves the backend address unset, so the
 * app talks to the origin that serves it (the backend double).
 */
export function ensureWebBuild(env: Record<string, string>, outDir: string = WEB_DIST): void {
  const stamp = fingerprint(env);
  const stampPath = join(outDir, STAMP_FILE);
  if (existsSync(stampPath) && readFileSync(stampPath, 'utf8') === stamp) {
    console.log('web export is up to date');
    return;
  }
  console.log('exporting the web app…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', relative(ROOT, outDir), '--clear'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', MIRAVA_WEB_FONTS: 'woff2' },
  });
  if (result.status !== 0) throw new Error(`web export failed with status ${result.status}`);
  const page = join(outDir, 'index.html');
  writeFileSync(page, deferSharedChunk(readFileSync(page, 'utf8')));
  precompress(outDir);
  writeFileSync(stampPath, stamp);
}

/** The ID token that the web build's sign-in hands to the auth service. */
export const DEV_GOOGLE_ID_TOKEN = 'mirava-dev-google.web';

/**
 * The build of the browser tests and benchmarks. Its map draws the tiles that the double
 * draws on its own origin (testing/backend/routes/mapTiles.ts), so the tile layer is exercised without any outside server.
 */
export const WEB_BUILD_ENV = {
  EXPO_PUBLIC_DEV_GOOGLE_ID_TOKEN: DEV_GOOGLE_ID_TOKEN,
  EXPO_PUBLIC_WEB_MAP_TILES_URL: '/map-tiles/{z}/{x}/{y}.svg',
  EXPO_PUBLIC_WEB_MAP_ATTRIBUTION: '© Mirava 測試圖磚',
};

/** The demo's build: no tile address, so its map draws the land and borders it bundles. */
export const DEMO_BUILD_ENV = { EXPO_PUBLIC_DEV_GOOGLE_ID_TOKEN: DEV_GOOGLE_ID_TOKEN };
