import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureWebBuild, ROOT, WEB_BUILD_ENV } from '../scripts/webBuild';

// `npm run test:e2e`: export the web app (or reuse an up-to-date export), then run every
// browser test under node's test runner. Each test file starts its own double.
ensureWebBuild(WEB_BUILD_ENV);

const testsDir = join(__dirname, 'tests');
const files = readdirSync(testsDir)
  .filter((file) => file.endsWith('.test.ts'))
  .sort()
  .map((file) => join(testsDir, file));

const result = spawnSync('npx', ['tsx', '--test', '--test-reporter=spec', ...files], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, TZ: 'Asia/Taipei' },
});
process.exit(result.status ?? 1);
