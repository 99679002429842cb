import type { Page } from 'playwright-core';
import { loadSeed, startBackend, table } from '../../testing/backend';
import { launchChromium, PHONE_CONTEXT, seedBrowserSession } from '../../testing/browser';
import { ensureWebBuild, WEB_BUILD_ENV, WEB_DIST } from '../webBuild';

// The web map with 20,000 places over Taipei and Seoul: how long until the first markers
// show, the longest task while they load, and the longest task of each pan and zoom. The
// goal is no task over 100 ms on a pan or zoom. It prints figures and asserts nothing.

const PLACES = 20_000;
const TIMEOUT_MS = 120_000;
const LONG_TASK_MS = 100;
const TAIPEI_MAIN_STATION = { latitude: 25.0478, longitude: 121.517 };
const CITIES = [
  { latitude: 25.04, longitude: 121.54, spread: 0.12 },
  { latitude: 37.55, longitude: 126.98, spread: 0.15 },
];

// A fixed pseudo-random sequence, so every run measures the same map.
let seed = 20_250_615;
const random = () => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
};

/** The seed world with its places copied, each copy moved to a random spot of one city. */
function crowdedState() {
  const state = loadSeed();
  const places = table<Record<string, unknown>>(state, 'locations');
  const originals = [...places];
  for (let i = places.length; i < PLACES; i += 1) {
    const city = CITIES[i % CITIES.length];
    const hex = i.toString(16).padStart(12, '0');
    places.push({
      ...originals[i % originals.length],
      id: `00000000-0000-4000-8000-${hex}`,
      name: `應援地點 ${i}`,
      latitude: city.latitude + (random() - 0.5) * 2 * city.spread,
      longitude: city.longitude + (random() - 0.5) * 2 * city.spread,
    });
  }
  return state;
}

// Kept as page source: the TypeScript runner would wrap named functions in helpers that
// the page does not have. Every long task from the page's start is kept with its end time.
const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ end: entry.startTime + entry.duration, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** The longest task that ended after `since` (page milliseconds), 0 when there was none. */
async function longestSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (from) =>
      ((window as unknown as { __longTasks: { end: number; duration: number }[] }).__longTasks ?? [])
        .filter((task) => task.end > from)
        .reduce((longest, task) => Math.max(longest, task.duration), 0),
    since,
  );
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** Waits until the page has had no long task for a second, so a gesture's work is over. */
async function quiet(page: Page) {
  await page.waitForFunction(
    () => {
      const tasks = (window as unknown as { __longTasks: { end: number }[] }).__longTasks ?? [];
      const last = tasks.length ? tasks[tasks.length - 1].end : 0;
      return performance.now() - last > 1000;
    },
    undefined,
    { timeout: TIMEOUT_MS, polling: 100 },
  );
}

const markers = '[data-testid^="map-marker-"], [data-testid^="cluster-"]';

async function main() {
  ensureWebBuild(WEB_BUILD_ENV);
  const backend = await startBackend({ staticDir: WEB_DIST, state: crowdedState() });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      ...PHONE_CONTEXT,
      geolocation: { ...TAIPEI_MAIN_STATION, accuracy: 10 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.addInitScript(WATCH_LONG_TASKS);
    await seedBrowserSession(page, backend, 'demo-fan');
    await page.goto(`${backend.url}/map`, { waitUntil: 'commit' });
    await page.locator(markers).first().waitFor({ timeout: TIMEOUT_MS });
    const firstMarkers = await now(page);
    await quiet(page);
    const loading = await longestSince(page, 0);

    const { width, height } = page.viewportSize()!;
    const centre = { x: width / 2, y: height / 2 };
    const touch = await context.newCDPSession(page);
    const gestures: { name: string; run: () => Promise<void> }[] = [];
    for (let i = 0; i < 6; i += 1) {
      const dx = (i % 2 ? -1 : 1) * 150;
      gestures.push({
        name: 'pan',
        run: async () => {
          const at = (step: number) => [{ x: centre.x + (dx * step) / 10, y: centre.y + (dx * step) / 20 }];
          await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
          for (let step = 1; step <= 10; step += 1) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
          await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        },
      });
    }
    // Pinches about the centre: the fingers 80 px apart and then 320 px, or the other way.
    const pinch = (from: number, to: number) => async () => {
      const fingers = (gap: number) => [
        { x: centre.x - gap / 2, y: centre.y, id: 0 },
        { x: centre.x + gap / 2, y: centre.y, id: 1 },
      ];
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
      for (let step = 1; step <= 10; step += 1) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * step) / 10) });
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    for (let i = 0; i < 3; i += 1) gestures.push({ name: 'zoom out', run: pinch(320, 80) });
    for (let i = 0; i < 3; i += 1) gestures.push({ name: 'zoom in', run: pinch(80, 320) });

    const worst = new Map<string, number>();
    for (const gesture of gestures) {
      const start = await now(page);
      await gesture.run();
      await quiet(page);
      worst.set(gesture.name, Math.max(worst.get(gesture.name) ?? 0, await longestSince(page, start)));
    }
    const onMoves = Math.max(...worst.values());
    const ms = (value: number) => `${Math.round(value)} ms`;
    console.log(`web map, ${PLACES} places (phone context, ${backend.url})`);
    console.log(`  first markers ${(firstMarkers / 1000).toFixed(2)} s · longest task while loading ${ms(loading)}`);
    console.log(`  longest task: ${[...worst].map(([name, took]) => `${name} ${ms(took)}`).join(', ')}`);
    console.log(onMoves <= LONG_TASK_MS ? `  goal met: no task over ${LONG_TASK_MS} ms on a pan or zoom` : `  goal missed: ${ms(onMoves)} on a pan or zoom`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
