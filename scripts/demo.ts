import { PortInUseError, startBackend } from '../testing/backend';
import { ensureWebBuild, DEMO_BUILD_ENV, WEB_DIST } from './webBuild';

// `npm run demo`: export the web app, then serve it from the backend double with its
// demo data on one origin. Ctrl-C stops everything.
async function main() {
  ensureWebBuild(DEMO_BUILD_ENV);
  const backend = await startBackend({ port: Number(process.env.PORT ?? 8787), staticDir: WEB_DIST });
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
