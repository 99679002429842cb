import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// `npm run bench`: every benchmark script beside this one, one after another. They print
// figures and never fail on a time; a script that cannot run fails the whole run.
const scripts = readdirSync(__dirname)
  .filter((file) => file.endsWith('.ts') && file !== 'run.ts')
  .sort();

let failed = false;
for (const file of scripts) {
  console.log(`\n▶ ${file}`);
  const result = spawnSync('npx', ['tsx', join(__dirname, file)], { stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Taipei' } });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
