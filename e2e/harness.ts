import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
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
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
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
