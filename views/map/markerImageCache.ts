import { Image as CachedImage } from 'expo-image';
import { useEffect, useState } from 'react';
import type { MapLocation } from '@/data';
import { getMarkerImageUrl } from './rules';

type Waiter = () => void;

/**
 * Marker pictures known to be in the image cache, kept for the life of the process and shared
 * by every map, so a picture loaded for one map shows from the first drawing on the others.
 */
export const markerImageCache: {
  readonly readyUrls: Set<string>;
  readonly listeners: Map<string, Set<Waiter>>;
} = {
  readyUrls: new Set(),
  listeners: new Map(),
};

export function isMarkerImagePrefetched(url: string | null | undefined): boolean {
  return typeof url === 'string' && url !== '' && markerImageCache.readyUrls.has(url);
}

/** Enters a loaded picture and wakes every sticker waiting for it, in the order they began waiting. */
export function markMarkerImageReady(url: string): void {
  markerImageCache.readyUrls.add(url);
  const waiters = markerImageCache.listeners.get(url);
  if (!waiters) return;
  markerImageCache.listeners.delete(url);
  waiters.forEach((wake) => wake());
}

function addWaiter(url: string, wake: Waiter) {
  let waiters = markerImageCache.listeners.get(url);
  if (!waiters) {
    waiters = new Set();
    markerImageCache.listeners.set(url, waiters);
  }
  waiters.add(wake);
}

function removeWaiter(url: string, wake: Waiter) {
  const waiters = markerImageCache.listeners.get(url);
  if (!waiters) return;
  waiters.delete(wake);
  if (waiters.size === 0) markerImageCache.listeners.delete(url);
}

/** A prefetch into memory and disk; a rejection counts as a failure. */
async function prefetchOne(url: string): Promise<boolean> {
  try {
    return (await CachedImage.prefetch(url, 'memory-disk')) === true;
  } catch {
    return false;
  }
}

const PREFETCH_BATCH = 8;

/** Loads the list's marker pictures, 8 at a time, each batch after the last has settled; no retry. */
export async function prefetchMarkerImages(locations: readonly MapLocation[]): Promise<void> {
  const urls: string[] = [];
  const seen = new Set<string>();
  for (const location of locations) {
    const url = getMarkerImageUrl(location);
    if (!url || seen.has(url) || markerImageCache.readyUrls.has(url)) continue;
    seen.add(url);
    urls.push(url);
  }
  for (let i = 0; i < urls.length; i += PREFETCH_BATCH) {
    await Promise.all(
      urls.slice(i, i + PREFETCH_BATCH).map(async (url) => {
        if (await prefetchOne(url)) markMarkerImageReady(url);
      }),
    );
  }
}

const READY_ATTEMPTS = 4;
const RETRY_STEP_MS = 800;

/**
 * Whether a marker picture is loaded, by any path. Until it is, the view waits for a load
 * elsewhere and prefetches it itself, trying again after 800 ms × the attempts so far.
 */
export function useMarkerImageReady(url: string | null | undefined): boolean {
  // Readiness found by this view, for the URL it was found for; a new URL starts from the cache.
  const [found, setFound] = useState<string | null>(null);

  useEffect(() => {
    if (!url || markerImageCache.readyUrls.has(url)) return;
    let active = true;
    let attempts = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const wake = () => {
      if (active) setFound(url);
    };
    const attempt = async () => {
      attempts += 1;
      const ok = await prefetchOne(url);
      if (!active) return;
      if (ok) {
        markMarkerImageReady(url);
        setFound(url);
      } else if (attempts < READY_ATTEMPTS) {
        retry = setTimeout(attempt, attempts * RETRY_STEP_MS);
      }
    };
    addWaiter(url, wake);
    void attempt();
    return () => {
      active = false;
      if (retry !== undefined) clearTimeout(retry);
      removeWaiter(url, wake);
    };
  }, [url]);

  if (!url) return false;
  return found === url || isMarkerImagePrefetched(url);
}
