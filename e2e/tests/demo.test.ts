/*
 * Holds a port open, runs the demo script against it and checks that the script gives up early
 * with a helpful message.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { test } from 'node:test';
import { ROOT } from '../../scripts/webBuild';

test('`npm run demo` on a busy port names the port and how to choose another, without a stack trace', async () => {
  // Port 0 lets the system pick a free port, which this server then occupies.
  const squatter = createServer();
  await new Promise<void>((resolve) => squatter.listen(0, '127.0.0.1', resolve));
  const { port } = squatter.address() as { port: number };
  try {
    // If the timeout kills the script, its status is null, so the check for 1 fails.
    const demo = spawnSync('npx', ['tsx', 'scripts/demo.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port) },
      encoding: 'utf8',
      timeout: 240_000,
    });
    const output = `${demo.stdout}${demo.stderr}`;
    assert.equal(demo.status, 1, output);
    assert.match(output, new RegExp(`port ${port} is busy`));
    assert.match(output, new RegExp(`PORT=${port + 1} npm run demo`));
    assert.doesNotMatch(output, /^\s+at /m);
    // Told before any export: the demo never spends a minute building for a port it cannot have.
    assert.doesNotMatch(output, /exporting the web app/);
  } finally {
    // Runs even after a failed assertion; an open server would keep the process alive.
    await new Promise((resolve) => squatter.close(resolve));
  }
});
