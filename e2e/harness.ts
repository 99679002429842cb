import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { createCipheriv, randomBytes } from 'node:crypto';
import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';
import { startBackend, type Backend, type StartOptions } from '../testing/backend';
import { WEB_DIST } from '../scripts/webBuild';

export const ARTIFACTS = join(__dirname, 'artifacts');

/** Known, harmless console noise of libraries on web. */
const IGNORED_CONSOLE = [/Listening to push token changes is not yet fully supported on web/];

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export interface AppSession {
  backend: Backend;
  browser: Browser;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  warnings: string[];
  open(path?: string): Promise<void>;
  /**
   * Signs in through the double's real ID-token grant and stores the session the way
   * the app's encrypted store does, so the next page load starts signed in.
   */
  seedSession(googleSubject: string): Promise<{ userId: string }>;
  /** Chooses the account that the app's development Google sign-in signs in as. */
  useDevAccount(googleSubject: string): void;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

/** The auth client's storage item for a project on 127.0.0.1. */
const SESSION_ITEM_KEY = 'sb-127-auth-token';

/** AES-256-CTR under a fresh key, counter block starting at 1, both as hex. */
function encryptLikeTheApp(text: string) {
  const key = randomBytes(32);
  const counter = Buffer.alloc(16);
  counter[15] = 1;
  const cipher = createCipheriv('aes-256-ctr', key, counter);
  const bytes = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return { keyHex: key.toString('hex'), cipherHex: bytes.toString('hex') };
}

/** A fresh double (seed data) serving the web export, and a headless Chromium page on it. */
export async function startApp(options: StartOptions = {}): Promise<AppSession> {
  if (!existsSync(join(WEB_DIST, 'index.html'))) throw new Error('no web export: run through `npm run test:e2e`');
  const backend = await startBackend({ ...options, staticDir: WEB_DIST });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'zh-TW', timezoneId: 'Asia/Taipei' });
  const page = await context.newPage();
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    const text = message.text();
    if (IGNORED_CONSOLE.some((pattern) => pattern.test(text))) return;
    if (message.type() === 'error') errors.push(text);
    if (message.type() === 'warning') warnings.push(text);
  });
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));

  return {
    backend,
    browser,
    page,
    errors,
    warnings,
    async open(path = '/') {
      await page.goto(`${backend.url}${path}`, { waitUntil: 'load' });
    },
    useDevAccount(googleSubject) {
      backend.ctx.webDevAccount = googleSubject;
    },
    async seedSession(googleSubject) {
      const response = await fetch(`${backend.url}/auth/v1/token?grant_type=id_token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ provider: 'google', id_token: `mirava-dev-google.${googleSubject}` }),
      });
      if (!response.ok) throw new Error(`sign-in failed: ${response.status}`);
      const session = (await response.json()) as { user: { id: string } };
      const { keyHex, cipherHex } = encryptLikeTheApp(JSON.stringify(session));
      await page.addInitScript(
        ([item, key, cipher]) => {
          window.localStorage.setItem(`mirava.keystore.${item}`, key);
          window.localStorage.setItem(item, cipher);
        },
        [SESSION_ITEM_KEY, keyHex, cipherHex],
      );
      return { userId: session.user.id };
    },
    async screenshot(name) {
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
    },
    async close() {
      await browser.close();
      await backend.close();
    },
  };
}
