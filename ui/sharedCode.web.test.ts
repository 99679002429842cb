/**
 * @jest-environment ./testing/pageEnvironment.js
 */
// The browser's variant, which the Android preset would not pick on its own.
import { deferred } from '@/testing/deferred';

const SHARED = '/_expo/static/js/web/__common-0123456789abcdef0123456789abcdef.js';
const CHUNK = '/_expo/static/js/web/EventDetailScreen-0123456789abcdef0123456789abcdef.js';
/**
 * The module puts `__METRO_GLOBAL_PREFIX__` before this name, so the key matches only while that
 * global is unset.
 */
const LOADER = '__loadBundleAsync';

type Host = Record<string, unknown>;

/** Loads the module on a page that names the shared chunk (or none), with a loader that holds every fetch. */
function onPage(sharedChunk: string | null) {
  // The module reads the tag once, while it loads, so the head has to be filled before the require
  // below.
  document.head.innerHTML = sharedChunk ? `<meta name="mirava:shared-code" content="${sharedChunk}">` : '';
  const fetches = new Map<string, ReturnType<typeof deferred<void>>[]>();
  const loader = jest.fn((path: string) => {
    const fetch = deferred<void>();
    // Every request for a path gets a deferred of its own, so a retry can be settled apart from
    // the fetch that failed.
    fetches.set(path, [...(fetches.get(path) ?? []), fetch]);
    return fetch.promise;
  });
  (globalThis as Host)[LOADER] = loader;
  let sharedCodeReady!: () => Promise<void> | null;
  // A fresh copy per call, because `loaded` and the captured loader are module state that would
  // otherwise carry over between tests.
  jest.isolateModules(() => {
    ({ sharedCodeReady } = jest.requireActual<typeof import('./sharedCode.web')>('./sharedCode.web'));
  });
  // Read after the module has loaded: by now this is the module's wrapper if the page names a
  // shared chunk, and the bare mock if not.
  const load = (globalThis as Host)[LOADER] as (path: string) => Promise<void>;
  const last = (path: string) => fetches.get(path)!.at(-1)!;
  return { sharedCodeReady, load, loader, last };
}

afterEach(() => {
  delete (globalThis as Host)[LOADER];
});

describe('the shared chunk of the browser build', () => {
  it('is fetched along with every chunk until it is there, then is nothing to wait for', async () => {
    const page = onPage(SHARED);
    const chunk = page.load(CHUNK);
    // The shared chunk is asked for first, as its call comes first in the array given to
    // `Promise.all`.
    expect(page.loader.mock.calls.map(([path]) => path)).toEqual([SHARED, CHUNK]);

    page.last(CHUNK).resolve();
    const done = jest.fn();
    void chunk.then(done);
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    page.last(SHARED).resolve();
    await chunk;
    // `loaded` turns true in the shared fetch's own `then`, before the combined promise settles.
    expect(page.sharedCodeReady()).toBeNull();
  });

  it('is waited for by a module that has no chunk of its own, and asked for again after a failure', async () => {
    const page = onPage(SHARED);
    const first = page.sharedCodeReady();
    page.last(SHARED).reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');

    // The rejection left `loaded` false, so this call goes to the loader again. `last` must be
    // read after it to get the new deferred.
    const second = page.sharedCodeReady();
    expect(second).not.toBeNull();
    page.last(SHARED).resolve();
    await second;
    expect(page.sharedCodeReady()).toBeNull();
  });

  it('leaves the loader alone on a page without a shared chunk', () => {
    const page = onPage(null);
    expect(page.load).toBe(page.loader);
    expect(page.sharedCodeReady()).toBeNull();
  });
});
