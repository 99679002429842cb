// A Metro asset plugin for the web export: TrueType fonts leave as WOFF2. The asset keeps its
// name; its files, type and so its content hash become those of the WOFF2 file. Converting a
// CJK face takes tens of seconds, so each result is kept under node_modules/.cache by the
// hash of its source.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const compress = require('wawoff2/compress');

const CACHE_DIR = join(dirname(require.resolve('../package.json')), 'node_modules', '.cache', 'mirava-woff2');
const FONT_TYPES = new Set(['ttf', 'otf']);

/** One conversion per source file and process, however often Metro asks. */
const pending = new Map();

async function convert(sourcePath) {
  const source = readFileSync(sourcePath);
  const target = join(CACHE_DIR, `${createHash('sha256').update(source).digest('hex')}.woff2`);
  if (existsSync(target)) return target;
  const woff2 = await compress(source);
  mkdirSync(CACHE_DIR, { recursive: true });
  // Other Metro workers may convert the same font at once: the last complete file wins.
  const partial = `${target}.${process.pid}.partial`;
  writeFileSync(partial, woff2);
  renameSync(partial, target);
  return target;
}

function woff2File(sourcePath) {
  if (!pending.has(sourcePath)) pending.set(sourcePath, convert(sourcePath));
  return pending.get(sourcePath);
}

module.exports = async function woff2Fonts(asset) {
  if (!FONT_TYPES.has(asset.type)) return asset;
  const files = await Promise.all(asset.files.map(woff2File));
  return { ...asset, files, type: 'woff2' };
};
