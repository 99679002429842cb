/*
 * Starts the double from environment variables and keeps it running until SIGINT or SIGTERM closes
 * it.
 */
import { PortInUseError, startBackend } from './server';

// `npm run backend`: the double on PORT (default 8787) with the seed data.
async function main() {
  const port = Number(process.env.PORT ?? 8787);
  // An unset or empty variable is passed on as undefined, not as Number('') which would be 0.
  const ttl = process.env.ACCESS_TOKEN_TTL_SECONDS ? Number(process.env.ACCESS_TOKEN_TTL_SECONDS) : undefined;
  const backend = await startBackend({ port, host: process.env.HOST ?? '127.0.0.1', accessTokenTtlSeconds: ttl });
  console.log(`Mirava backend double listening on ${backend.url}`);
  const stop = () => {
    // finally exits even when closing fails.
    void backend.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (error instanceof PortInUseError) {
    // Suggests the next port up, such as 8788 when 8787 is taken.
    console.error(`The backend double cannot start: ${error.message}. Choose another port with PORT, e.g. PORT=${error.port + 1} npm run backend`);
  } else {
    console.error(error);
  }
  process.exit(1);
});
