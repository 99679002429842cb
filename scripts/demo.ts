import { createServer } from 'node:net';
import { PortInUseError, startBackend } from '../testing/backend';
import { ensureWebBuild, DEMO_BUILD_ENV, DEMO_DIST } from './webBuild';

// `npm run demo`: export the web app, then serve it from the backend double with its
// demo data on one origin. Ctrl-C stops everything.

/** A busy port is told before the export, which takes a minute, rather than after it. */
function ensurePortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => reject(error.code === 'EADDRINUSE' ? new PortInUseError(port) : error));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

async function main() {
  const port = Number(process.env.PORT ?? 8787);
  await ensurePortFree(port);
  ensureWebBuild(DEMO_BUILD_ENV, DEMO_DIST);
  const backend = await startBackend({ port, staticDir: DEMO_DIST });
  console.log(`\nMirava demo ready: open ${backend.url}/ in a browser (Ctrl-C stops it)\n`);
  const stop = () => {
    void backend.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (error instanceof PortInUseError) {
    console.error(`\nMirava demo cannot start: ${error.message}.`);
    console.error(`Stop that program, or choose another port with PORT, e.g. PORT=${error.port + 1} npm run demo\n`);
  } else {
    console.error(error);
  }
  process.exit(1);
});
