import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import type { Browser, ConsoleMessage, JSHandle, Locator, Page, Request } from 'playwright-core';
import { startBackend, type Backend, type StartOptions } from '../testing/backend';
import { launchChromium, PHONE_CONTEXT, seedBrowserSession } from '../testing/browser';
import { WEB_DIST } from '../scripts/webBuild';
import { assertTargetsLargeEnough } from './targetSize';

export const ARTIFACTS = join(__dirname, 'artifacts');

/** Known, harmless console noise of libraries on web. */
const IGNORED_CONSOLE = [/Listening to push token changes is not yet fully supported on web/];

export interface SettleOptions {
  /** Only this part of the screen must hold still (something elsewhere moves for ever). */
  scope?: Locator;
  /** The road holds requests back itself: wait for the screen only. */
  requestsHeld?: boolean;
}

export interface ScreenshotOptions extends SettleOptions {
  /**
   * The screen is caught in a state that lasts a moment and is drawn faded on purpose (a
   * message still being sent, an overlay on its way in): the picture is kept, but the
   * accessibility checks, which would measure the fade as low contrast and wait for it to
   * pass, or hit-test controls still on their way in, are not run on it.
   */
  passing?: boolean;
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
  /**
   * Waits until the app has come to rest: no request of the page's in flight, and the
   * screen (or only `scope`, where something elsewhere moves for ever) unchanged for a few
   * frames, with no transition running and every picture loaded.
   */
  settled(options?: SettleOptions): Promise<void>;
  /** A screenshot of the screen once it has settled. */
  screenshot(name: string, options?: ScreenshotOptions): Promise<void>;
  close(): Promise<void>;
}

const QUIET_FRAMES = 5;
const SETTLE_TIMEOUT = 15000;

/** Parts that move for as long as they are on the screen, drawn by script frame by frame. */
const LOOPING = ['shimmer-highlight', 'typing-indicator'];

/**
 * Resolves once `root` has gone `QUIET_FRAMES` frames without a change, a transition or a
 * loading picture. Written as page source: the road's compiler would wrap named functions
 * in a helper that the page does not have.
 */
const HOLD_STILL = `(element, [frames, limit]) => new Promise((resolve, reject) => {
  const name = (node) => {
    const target = node.nodeType === 1 ? node : node.parentElement;
    if (!target) return '#text';
    const id = target.closest('[data-testid]')?.getAttribute('data-testid');
    return target.tagName.toLowerCase() + (id ? ' in ' + id : '');
  };
  let changes = [];
  let quiet = 0;
  // The skeletons' pulse and the typing dots loop for as long as they are shown.
  const looping = (node) => (node.nodeType === 1 ? node : node.parentElement)?.closest(${JSON.stringify(LOOPING.map((id) => `[data-testid="${id}"]`).join(', '))});
  const observer = new MutationObserver((records) => {
    changes = records.filter((record) => !looping(record.target)).map((record) => record.type + (record.attributeName ? ' ' + record.attributeName : '') + ' of ' + name(record.target));
  });
  observer.observe(element, { subtree: true, attributes: true, childList: true, characterData: true });
  const deadline = performance.now() + limit;
  requestAnimationFrame(function frame() {
    const running = element.getAnimations({ subtree: true })
      .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity)
      .map((animation) => 'animation ' + (animation.animationName ?? '') + ' of ' + name(animation.effect.target));
    // A lazy picture off the screen is never fetched, so only those in view are waited for.
    const inView = (image) => {
      const box = image.getBoundingClientRect();
      return image.checkVisibility() && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    };
    const loading = Array.from(element.querySelectorAll('img')).filter((image) => !image.complete && inView(image)).map((image) => 'picture ' + image.src.slice(0, 80));
    const moving = changes.concat(running, loading);
    changes = [];
    quiet = moving.length > 0 ? 0 : quiet + 1;
    if (quiet >= frames) {
      observer.disconnect();
      resolve();
    } else if (performance.now() > deadline) {
      observer.disconnect();
      reject(new Error('the screen kept changing: ' + Array.from(new Set(moving)).slice(0, 5).join('; ')));
    } else requestAnimationFrame(frame);
  });
})`;

async function heldStill(root: Locator, timeout: number): Promise<void> {
  // Handed a string, Playwright only evaluates it (to the function, which it then drops): the
  // page makes the function, and the road calls it with the element.
  type Hold = (element: Element, args: [frames: number, limit: number]) => Promise<void>;
  // A page behind another tab gets no frames to count.
  await root.page().bringToFront();
  const hold = (await root.page().evaluateHandle(HOLD_STILL)) as JSHandle<Hold>;
  try {
    await root.evaluate((element, [wait, frames, limit]) => wait(element, [frames, limit]), [hold, QUIET_FRAMES, timeout] as const);
  } finally {
    await hold.dispose();
  }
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
  const inFlight = new Set<Request>();
  const idleWaiters: (() => void)[] = [];
  const finished = (request: Request) => {
    inFlight.delete(request);
    if (inFlight.size === 0) idleWaiters.splice(0).forEach((wake) => wake());
  };
  page.on('request', (request) => inFlight.add(request));
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  const networkIdle = (timeout: number) =>
    inFlight.size === 0
      ? Promise.resolve()
      : new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`requests still open: ${[...inFlight].map((request) => request.url()).join(', ')}`)), timeout);
          idleWaiters.push(() => {
            clearTimeout(timer);
            resolve();
          });
        });
  const settled = async ({ scope, requestsHeld = false }: SettleOptions = {}) => {
    const still = scope ?? page.locator('body');
    if (requestsHeld) return heldStill(still, SETTLE_TIMEOUT);
    // A request answered may set off a change that sends another: settle until both rest.
    for (let round = 0; round < 3; round += 1) {
      await networkIdle(SETTLE_TIMEOUT);
      await heldStill(still, SETTLE_TIMEOUT);
      if (inFlight.size === 0) return;
    }
    await networkIdle(SETTLE_TIMEOUT);
  };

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
    settled,
    async screenshot(name, options) {
      await settled(options);
      mkdirSync(ARTIFACTS, { recursive: true });
      // On web the app's faces swap in as they arrive: draw the screen in them.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
      await assertFitsTheScreen(page, name);
      if (!options?.passing) {
        await assertAccessible(page, name);
        await assertTargetsLargeEnough(page, name, ARTIFACTS);
      }
    },
    async close() {
      await browser.close();
      await backend.close();
    },
  };
}

/** Resolves once `check` holds, looking again every 50 ms, and fails after `timeout`. */
export async function until(check: () => boolean, what: string, timeout = 15000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A long press with the mouse, the web build's stand-in for a finger held down: the button
 * stays down until `opened` shows, however long the busy page takes to notice the hold.
 */
export async function longPress(page: Page, target: Locator, opened: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  try {
    await opened.waitFor({ timeout: 15000 });
  } finally {
    await page.mouse.up();
  }
}

/**
 * A finger held on `target` until `opened` shows, then lifted where it was: the touch that
 * opened a sheet lands on it, which must not take it as a tap.
 */
export async function touchLongPress(page: Page, target: Locator, opened: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  try {
    await opened.waitFor({ timeout: 15000 });
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

/**
 * Waits until the cache the app keeps on the device holds `text` in the data of a query whose
 * key starts with `keyHead`. The app writes that copy a moment after a change (throttled), so
 * a reload before then would start from the older copy.
 */
export async function untilCached(page: Page, keyHead: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([head, wanted]) => {
      const stored = window.localStorage.getItem('mirava-query-cache');
      if (!stored) return false;
      const queries = (JSON.parse(stored) as { clientState?: { queries?: { queryKey: unknown[]; state: { data?: unknown } }[] } }).clientState?.queries ?? [];
      return queries.some((query) => query.queryKey[0] === head && JSON.stringify(query.state.data ?? null).includes(wanted));
    },
    [keyHead, text] as const,
    { timeout: 15000 },
  );
}
