import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import cors from 'cors';
import express from 'express';
import expressStaticGzip from 'express-static-gzip';
import { createContext, requireBearer, sendError, type BackendContext, type BackendOptions, type RouteModule } from './context';
import { loadSeed, type BackendState } from './state';
import { answerWritesEmpty, clearFailures, emptyWriteReplies, failRequests } from './failures';

export interface Backend {
  ctx: BackendContext;
  server: Server;
  /** The origin the double listens on, e.g. http://127.0.0.1:8787. */
  url: string;
  port: number;
  /** Makes `method` on `path` answer `status` until `clearFailures`. */
  failRequests(method: string, path: string, status: number): void;
  clearFailures(): void;
  /** While on, every successful write under `/api/v1` answers 204 with an empty body. */
  answerWritesEmpty(on: boolean): void;
  close(): Promise<void>;
}

const ROUTES_DIR = join(__dirname, 'routes');

/** Every module in routes/ adds its endpoints; each domain keeps to its own file. */
function loadRouteModules(): RouteModule[] {
  return readdirSync(ROUTES_DIR)
    .filter((file) => /\.(ts|js)$/.test(file) && !/\.(test|d)\.ts$/.test(file))
    .sort()
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    .map((file) => require(join(ROUTES_DIR, file)).default as RouteModule);
}

/** Paths the web build must never shadow with its index page. */
const BACKEND_PREFIXES = ['/api/', '/auth/', '/rest/', '/ws/', '/storage/', '/files/', '/health'];

/** Bundles and assets carry their content hash in their names (`entry-<hash>.js`, `logo.<hash>.png`). */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.(br|gz))?$/;

function cacheHeaders(res: ServerResponse, path: string) {
  // A hashed file never changes under its name; the index page must be asked for every time.
  res.setHeader('Cache-Control', HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
}

function serveWebBuild(app: express.Express, staticDir: string) {
  // The export step writes Brotli and gzip copies beside each text file; they go out whenever
  // the browser takes them.
  app.use(
    expressStaticGzip(staticDir, {
      enableBrotli: true,
      orderPreference: ['br', 'gz'],
      index: 'index.html',
      serveStatic: { fallthrough: true, setHeaders: cacheHeaders },
    }),
  );
  // The web build routes on the client: any other page path gets its index page.
  app.get(/.*/, (req, res, next) => {
    if (BACKEND_PREFIXES.some((prefix) => req.path.startsWith(prefix))) return next();
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile(join(staticDir, 'index.html'));
  });
}

export function createApp(ctx: BackendContext, staticDir?: string) {
  const app = express();
  app.disable('x-powered-by');
  app.use(cors({ origin: true, credentials: true, maxAge: 600 }));
  app.use(express.json({ limit: '2mb' }));
  app.use((req, res, next) => {
    const status = ctx.failures.get(`${req.method} ${req.path}`);
    if (status === undefined) return next();
    sendError(res, status, 'Failure switched on for this endpoint');
  });
  app.use(emptyWriteReplies(ctx));

  app.get('/health', (_req, res) => {
    res.json({ ok: true });
  });

  const root = express.Router();
  const publicApi = express.Router();
  const api = express.Router();
  api.use(requireBearer(ctx));

  for (const register of loadRouteModules()) register({ api, publicApi, root, ctx });

  app.use(root);
  app.use('/api/v1', publicApi);
  app.use('/api/v1', api);
  if (staticDir) serveWebBuild(app, staticDir);
  app.use((_req, res) => {
    sendError(res, 404, 'Not found');
  });
  return app;
}

export interface StartOptions extends Partial<BackendOptions> {
  port?: number;
  host?: string;
  state?: BackendState;
  /** A web export to serve beside the API, so the app and its backend share one origin. */
  staticDir?: string;
}

/** Another program already listens on the port the double was asked to take. */
export class PortInUseError extends Error {
  constructor(readonly port: number) {
    super(`port ${port} is busy: another program is listening on it`);
    this.name = 'PortInUseError';
  }
}

export async function startBackend(options: StartOptions = {}): Promise<Backend> {
  const ctx = createContext(options.state ?? loadSeed(), {
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 3600,
    jwtSecret: options.jwtSecret ?? randomBytes(32).toString('hex'),
    now: options.now ?? Date.now,
  });
  const server = createServer(createApp(ctx, options.staticDir));
  // Upgraded sockets leave the server's connection list, yet would keep close() waiting.
  const upgraded = new Set<Duplex>();
  server.on('upgrade', (request, socket, head) => {
    upgraded.add(socket);
    socket.on('close', () => upgraded.delete(socket));
    const path = new URL(request.url ?? '/', 'http://double').pathname;
    const handler = ctx.upgradeHandlers.get(path);
    if (handler) handler(request, socket, head);
    else socket.destroy();
  });
  await new Promise<void>((resolve, reject) => {
    const port = options.port ?? 0;
    const failed = (error: NodeJS.ErrnoException) => reject(error.code === 'EADDRINUSE' ? new PortInUseError(port) : error);
    server.once('error', failed);
    server.listen(port, options.host ?? '127.0.0.1', () => {
      server.off('error', failed);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  return {
    ctx,
    server,
    port,
    url: `http://${host}:${port}`,
    failRequests: (method, path, status) => failRequests(ctx, method, path, status),
    clearFailures: () => clearFailures(ctx),
    answerWritesEmpty: (on) => answerWritesEmpty(ctx, on),
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const socket of upgraded) socket.destroy();
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
