// The export has the page name, rather than run, the chunk of code that the screens fetched on
// demand share (scripts/sharedChunk.ts). A chunk fetched later needs it, and a screen that two
// chunks share is in it, with no chunk of its own to fetch: it comes before the first module
// that is fetched, and along with every chunk the loader fetches. The loader keeps what it has
// fetched and forgets a fetch that failed, so a later one tries again.

type LoadBundle = (path: string) => Promise<void>;

const host = globalThis as typeof globalThis & { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;
const LOADER = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

const sharedCode = typeof document === 'undefined' ? null : document.querySelector<HTMLMetaElement>('meta[name="mirava:shared-code"]')?.content;
const loadBundle = host[LOADER] as LoadBundle | undefined;
let loaded = !sharedCode || !loadBundle;

if (!loaded) {
  host[LOADER] = ((path) => Promise.all([loadShared(), loadBundle!(path)]).then(() => undefined)) satisfies LoadBundle;
}

function loadShared(): Promise<void> {
  return loadBundle!(sharedCode!).then(() => {
    loaded = true;
  });
}

/** The shared code on its way, or nothing once it is there (or where the page has none). */
export function sharedCodeReady(): Promise<void> | null {
  return loaded ? null : loadShared();
}
