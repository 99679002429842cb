import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { ensureWebBuild, ROOT, WEB_BUILD_ENV } from '../scripts/webBuild';

// `npm run test:e2e [road ...]`: export the web app (or reuse an up-to-date export), then run
// the browser tests under node's test runner: the roads named (`notifications` or
// `notifications.test.ts`), or every road when none is. Each test file starts its own double.
const testsDir = join(__dirname, 'tests');
const roads = readdirSync(testsDir).filter((file) => file.endsWith('.test.ts'));
const asked = process.argv.slice(2).map((arg) => basename(arg).replace(/(\.test)?\.ts$/, '') + '.test.ts');
const unknown = asked.filter((file) => !roads.includes(file));
if (unknown.length > 0) {
  console.error(`no such road: ${unknown.join(', ')}`);
  process.exit(2);
}
const files = (asked.length > 0 ? asked : roads).sort().map((file) => join(testsDir, file));

ensureWebBuild(WEB_BUILD_ENV);

const result = spawnSync('npx', ['tsx', '--test', '--test-reporter=spec', ...files], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, TZ: 'Asia/Taipei' },
});
process.exit(result.status ?? 1);
