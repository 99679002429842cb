import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import type { Browser, ConsoleMessage, Page } from 'playwright-core';
import { startBackend, type Backend, type StartOptions } from '../testing/backend';
import { launchChromium, PHONE_CONTEXT, seedBrowserSession } from '../testing/browser';
import { WEB_DIST } from '../scripts/webBuild';

export const ARTIFACTS = join(__dirname, 'artifacts');

/** Known, harmless console noise of libraries on web. */
const IGNORED_CONSOLE = [/Listening to push token changes is not yet fully supported on web/];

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

/**
 * Nothing may stick out sideways: on a phone an overflowing element widens the layout
 * viewport, and every screen is then laid out too wide, with its right edge off-screen.
 */
async function assertFitsTheScreen(page: Page, name: string) {
  const screen = PHONE_CONTEXT.viewport!.width;
  const widths = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, viewport: window.innerWidth }));
  assert.deepEqual(widths, { page: screen, viewport: screen }, `${name} is wider than the ${screen} px screen`);
}

/** What every screen a road screenshots is checked against: WCAG 2.1, levels A and AA. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** Impacts that fail a road; moderate and minor findings are only written down. */
const AXE_FAILING_IMPACTS = ['critical', 'serious'];
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
  /** Each node's markup and what the rule found there (colours and ratio for contrast). */
  nodes: { html: string; summary?: string }[];
}

/**
 * Waits until nothing on the page is fading or sliding: contrast measured halfway through an
 * alert's fade-in would be the fade's, not the screen's. A shimmer never settles, so after a
 * few seconds the check goes ahead as things are.
 */
async function settleMotion(page: Page) {
  await page
    .waitForFunction(
      () => {
        const moving = Array.from(document.querySelectorAll('body *'), (element) => {
          const style = getComputedStyle(element);
          return style.opacity === '1' && style.transform === 'none' ? '' : `${style.opacity} ${style.transform}`;
        }).join('|');
        const store = window as unknown as { lastMotion?: string };
        const settled = store.lastMotion === moving;
        store.lastMotion = moving;
        return settled;
      },
      undefined,
      { polling: 100, timeout: 3000 },
    )
    .catch(() => undefined);
}

async function runAxe(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (tags): Promise<AxeFinding[]> => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // Frames hold other sites' pages (a video player, a portal), not this app's screens.
    const results = await axe.run(document, { runOnly: { type: 'tag', values: tags }, iframes: false, resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
      nodes: violation.nodes.map((node) => ({ html: node.html.slice(0, 300), summary: node.failureSummary })),
    }));
  }, AXE_TAGS);
}

const failingOf = (findings: AxeFinding[]) => findings.filter((finding) => finding.impact && AXE_FAILING_IMPACTS.includes(finding.impact));

/**
 * Runs axe-core on the screen as it was screenshotted. A screen with critical or serious
 * findings is checked once more after its motion settles (a fade-in measures as low contrast);
 * what is left fails the road. Every finding is written to `artifacts/axe.jsonl`.
 */
async function assertAccessible(page: Page, name: string) {
  let findings = await runAxe(page);
  if (failingOf(findings).length > 0) {
    await settleMotion(page);
    findings = await runAxe(page);
  }
  if (findings.length > 0) appendFileSync(join(ARTIFACTS, 'axe.jsonl'), `${JSON.stringify({ screen: name, findings })}\n`);
  const failing = failingOf(findings);
  if (failing.length === 0) return;
  const lines = failing.map((f) => `  ${f.impact} ${f.id} (${f.help}), ${f.targets.length}×: ${f.targets.slice(0, 4).join(' | ')}`);
  assert.fail(`${name} has accessibility violations:\n${lines.join('\n')}`);
}

export interface AppOptions extends StartOptions {
  /** The browser's position: granted at a point, or refused. Without it the page is never asked. */
  position?: { latitude: number; longitude: number } | 'refused';
  colorScheme?: 'light' | 'dark';
  /**
   * Whether nearby alerts start switched on. A browser can never run them, so when on, Explore
   * shows them as paused with its alert; roads start with them off unless they look at that.
   */
  proximityAlerts?: boolean;
}

/** A fresh double (seed data) serving the web export, and a headless Chromium page on it. */
export async function startApp(options: AppOptions = {}): Promise<AppSession> {
  if (!existsSync(join(WEB_DIST, 'index.html'))) throw new Error('no web export: run through `npm run test:e2e`');
  const { position, colorScheme, proximityAlerts = false, ...backendOptions } = options;
  const backend = await startBackend({ ...backendOptions, staticDir: WEB_DIST });
  const browser = await launchChromium();
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    ...(colorScheme ? { colorScheme } : {}),
    ...(position && position !== 'refused' ? { geolocation: { ...position, accuracy: 10 }, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  // The switch as the app stores it; a value the road set itself is kept across reloads.
  await page.addInitScript((enabled) => {
    try {
      if (window.localStorage.getItem('proximity.enabled') === null) window.localStorage.setItem('proximity.enabled', enabled);
    } catch {
      // A document without storage of its own (an opaque origin) is not the app.
    }
  }, String(proximityAlerts));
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
    seedSession(googleSubject) {
      return seedBrowserSession(page, backend, googleSubject);
    },
    async screenshot(name) {
      mkdirSync(ARTIFACTS, { recursive: true });
      // On web the app's faces swap in as they arrive: draw the screen in them.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
      await assertFitsTheScreen(page, name);
      await assertAccessible(page, name);
    },
    async close() {
      await browser.close();
      await backend.close();
    },
  };
}
