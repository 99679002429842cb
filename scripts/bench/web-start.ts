import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startBackend, type Backend } from '../../testing/backend';
import { launchChromium, PHONE_CONTEXT, seedBrowserSession } from '../../testing/browser';
import { ensureWebBuild, WEB_BUILD_ENV, WEB_DIST } from '../webBuild';

// Cold start of the web build: every load runs in a fresh browser context (empty cache,
// no service worker), once on the loopback link and once through a slow phone link.
// It prints figures and asserts nothing.

const RUNS = 5;
const TIMEOUT_MS = 120_000;

interface Link {
  name: string;
  /** Chromium's network emulation; none for the loopback link. */
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const LINKS: Link[] = [
  { name: 'local' },
  {
    name: '9 Mbit/s, 150 ms',
    conditions: { latency: 150, downloadThroughput: (9_000_000 / 8), uploadThroughput: (9_000_000 / 8) },
  },
];

interface Load {
  firstText: number;
  tabScreen?: number;
  bytes: number;
}

// Kept as page source: the TypeScript runner would wrap named functions in helpers that
// the page does not have.
const FIRST_VISIBLE_TEXT = `(() => {
  const unquote = (name) => name.trim().replace(/^["']|["']$/g, '');
  const drawn = (family) => {
    const name = unquote(family.split(',')[0]);
    const faces = [];
    document.fonts.forEach((face) => {
      if (unquote(face.family) === name) faces.push(face);
    });
    if (faces.length === 0) return true;
    return faces.some((face) => face.status === 'loaded' || ['swap', 'fallback', 'optional'].includes(face.display));
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || !node.textContent.trim()) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
    if (drawn(getComputedStyle(element).fontFamily)) return performance.now();
  }
  return false;
})()`;

const TAB_SCREEN = `(() => {
  const tab = document.querySelector('[role=tab][aria-label="探索"]');
  return tab && tab.checkVisibility() ? performance.now() : false;
})()`;

/**
 * Milliseconds from navigation start until a text is drawn on screen. A text counts once
 * it is laid out, not hidden or transparent, and either in a system font, in a web font
 * that has arrived, or in one that swaps in later (so the fallback draws meanwhile).
 */
function firstVisibleText(page: Page): Promise<number> {
  return measure(page, FIRST_VISIBLE_TEXT);
}

/** Milliseconds from navigation start until the signed-in tab bar shows its Explore tab. */
function tabScreen(page: Page): Promise<number> {
  return measure(page, TAB_SCREEN);
}

async function measure(page: Page, expression: string): Promise<number> {
  const handle = await page.waitForFunction(expression, undefined, { polling: 'raf', timeout: TIMEOUT_MS });
  return (await handle.jsonValue()) as number;
}

async function coldLoad(browser: Browser, backend: Backend, link: Link, signedIn: boolean): Promise<Load> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (link.conditions) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link.conditions });
    // Throttled responses report their bytes as they come, others only when done.
    const received = new Map<string, { chunks: number; total: number }>();
    const entry = (requestId: string) => received.get(requestId) ?? received.set(requestId, { chunks: 0, total: 0 }).get(requestId)!;
    cdp.on('Network.dataReceived', (event) => {
      entry(event.requestId).chunks += event.encodedDataLength;
    });
    cdp.on('Network.loadingFinished', (event) => {
      entry(event.requestId).total = event.encodedDataLength;
    });
    if (signedIn) await seedBrowserSession(page, backend, 'demo-fan');
    await page.goto(`${backend.url}/`, { waitUntil: 'commit' });
    const firstText = await firstVisibleText(page);
    const tab = signedIn ? await tabScreen(page) : undefined;
    const bytes = [...received.values()].reduce((sum, request) => sum + Math.max(request.chunks, request.total), 0);
    return { firstText, tabScreen: tab, bytes };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

/** The scripts the page names itself (and so runs before anything is drawn), uncompressed and as sent. */
function firstScripts(): { bytes: number; brotli: number; names: string[] } {
  const html = readFileSync(join(WEB_DIST, 'index.html'), 'utf8');
  const names = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  const size = (path: string) => statSync(join(WEB_DIST, path)).size;
  return {
    names: names.map((name) => name.split('/').pop()!.replace(/-[0-9a-f]{32}\.js$/, '')),
    bytes: names.reduce((sum, name) => sum + size(name), 0),
    brotli: names.reduce((sum, name) => sum + size(`${name}.br`), 0),
  };
}

async function main() {
  ensureWebBuild(WEB_BUILD_ENV);
  const first = firstScripts();
  console.log(
    `first script: ${megabytes(first.bytes)} (${megabytes(first.brotli)} compressed) in ${first.names.join(', ')}`,
  );
  const backend = await startBackend({ staticDir: WEB_DIST });
  const browser = await launchChromium();
  try {
    console.log(`web start, cold loads, median of ${RUNS} (phone context, ${backend.url})`);
    for (const link of LINKS) {
      const signedOut: Load[] = [];
      const signedIn: Load[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        signedOut.push(await coldLoad(browser, backend, link, false));
        signedIn.push(await coldLoad(browser, backend, link, true));
      }
      console.log(
        `  ${link.name.padEnd(18)} first text (sign-in screen) ${seconds(median(signedOut.map((load) => load.firstText)))}` +
          ` · signed in: first text ${seconds(median(signedIn.map((load) => load.firstText)))},` +
          ` tab screen ${seconds(median(signedIn.map((load) => load.tabScreen ?? Number.NaN)))}` +
          ` · ${megabytes(median(signedIn.map((load) => load.bytes)))} received by then`,
      );
    }
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
