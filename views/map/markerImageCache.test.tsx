/*
 * Tests the shared picture cache through the batch loader, the waiting hook and the sticker that
 * draws with it. The image library's prefetch is replaced by promises the test settles itself, so
 * the order of requests, failures and late answers is under its control. A case renders or starts
 * a load, checks what was requested, answers a URL and then looks at the cache or the view. The
 * cache is not reset between cases, and a reused URL would start out ready.
 */
import { act, fireEvent, renderAsync, renderHook, screen } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import { View } from 'react-native';
import {
  isMarkerImagePrefetched,
  markerImageCache,
  markMarkerImageReady,
  MarkerSticker,
  prefetchMarkerImages,
  useMarkerImageReady,
} from '@/views';
import { deferred, type Deferred } from '@/testing/deferred';
import { mapLocation } from '@/testing/mapFixtures';

// The cache lives as long as the process, so every case uses pictures of its own.
let pending: Map<string, Deferred<boolean>[]>;
/**
 * Unanswered requests by URL, oldest first; a retry of the same URL adds another entry to its
 * queue.
 */
let prefetch: jest.SpyInstance;

beforeEach(() => {
  pending = new Map();
  prefetch = jest.spyOn(CachedImage, 'prefetch').mockImplementation((url) => {
    const d = deferred<boolean>();
    const key = String(url);
    pending.set(key, [...(pending.get(key) ?? []), d]);
    return d.promise;
  });
});
// Real timers come back here because the retry case switches to fake ones and could fail before
// undoing that itself.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * An empty async act lets settled promises run their continuations and React apply the state they
 * set.
 */
const settle = () => act(async () => {});
const requested = () => prefetch.mock.calls.map(([url]) => url);
/**
 * Settles the oldest open request of the URL. It throws when there is none, so a request the code
 * failed to make shows up here and not as a puzzling later mismatch.
 */
const answer = async (url: string, result: boolean | Error) => {
  const d = pending.get(url)?.shift();
  if (!d) throw new Error(`no prefetch of ${url} is pending`);
  if (result instanceof Error) d.reject(result);
  else d.resolve(result);
  await settle();
};

describe('prefetchMarkerImages', () => {
  // Of 14 places, 11 bring a new URL: the repeat is dropped by the loader's seen set, the known
  // one by the cache, and the bare one has no picture. The 11 split into a batch of 8 and one of
  // 3.
  it('loads 8 pictures at once, the rest only after the whole batch has settled, without retry', async () => {
    markMarkerImageReady('batch/known.jpg');
    const urls = Array.from({ length: 11 }, (_, i) => `batch/${i}.jpg`);
    const places = [
      ...urls.map((url, i) => mapLocation({ id: `p${i}`, imageUrls: [url] })),
      mapLocation({ id: 'repeat', imageUrls: ['batch/0.jpg'] }),
      mapLocation({ id: 'known', imageUrls: ['batch/known.jpg'] }),
      mapLocation({ id: 'bare' }),
    ];
    let done = false;
    void prefetchMarkerImages(places).then(() => {
      done = true;
    });
    await settle();
    expect(requested()).toEqual(urls.slice(0, 8));
    expect(prefetch).toHaveBeenCalledWith('batch/0.jpg', 'memory-disk');

    // Seven answers, with number 3 a failure, leave one request of the batch open, so the count
    // must stay at 8.
    for (let i = 0; i < 7; i += 1) await answer(`batch/${i}.jpg`, i !== 3);
    expect(requested()).toHaveLength(8);
    // The rejection is the eighth answer. It is turned into a plain failure before `Promise.all`
    // sees it; otherwise the load would stop here and the last three would never be requested.
    await answer('batch/7.jpg', new Error('offline'));
    expect(requested()).toEqual(urls);

    for (const url of urls.slice(8)) await answer(url, true);
    expect(done).toBe(true);
    expect(urls.filter((url) => !isMarkerImagePrefetched(url))).toEqual(['batch/3.jpg', 'batch/7.jpg']);
    expect(prefetch).toHaveBeenCalledTimes(11);
  });
});

describe('useMarkerImageReady', () => {
  // The wait is the number of attempts so far times 800 ms, so failures one to three give 800,
  // 1600 and 2400. The second failure is a rejection, which must count the same as a false answer.
  it('tries again after 800, 1600 and 2400 ms, four attempts in all, then only waits', async () => {
    jest.useFakeTimers();
    const url = 'retry/a.jpg';
    const { result } = renderHook(() => useMarkerImageReady(url));
    expect(requested()).toHaveLength(1);
    for (const wait of [800, 1600, 2400]) {
      await answer(url, wait === 1600 ? new Error('refused') : false);
      // Stops one millisecond short, then takes the last one, which pins the delay exactly.
      act(() => jest.advanceTimersByTime(wait - 1));
      const before = requested().length;
      act(() => jest.advanceTimersByTime(1));
      expect(requested()).toHaveLength(before + 1);
    }
    await answer(url, false);
    // The fourth failure sets no timer, so even a minute later there are still four requests.
    act(() => jest.advanceTimersByTime(60_000));
    expect(requested()).toHaveLength(4);
    expect(result.current).toBe(false);

    // The waiter stays registered after the attempts run out, so a load elsewhere can still turn
    // this view ready.
    act(() => markMarkerImageReady(url));
    expect(result.current).toBe(true);
  });

  it('turns ready when its own prefetch succeeds, and enters the picture for everyone', async () => {
    const { result } = renderHook(() => useMarkerImageReady('own/a.jpg'));
    expect(result.current).toBe(false);
    await answer('own/a.jpg', true);
    expect(result.current).toBe(true);
    expect(isMarkerImagePrefetched('own/a.jpg')).toBe(true);
  });

  // Both hooks leave their effect before adding a waiter or prefetching: one finds its URL in the
  // cache, the other has no URL.
  it('is ready at once and asks nothing for a known picture; never ready without one', () => {
    markMarkerImageReady('known/a.jpg');
    expect(renderHook(() => useMarkerImageReady('known/a.jpg')).result.current).toBe(true);
    expect(renderHook(() => useMarkerImageReady(null)).result.current).toBe(false);
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('ignores a late answer for a picture it no longer shows, and stops waiting for it', async () => {
    const { result, rerender } = renderHook(({ url }: { url: string }) => useMarkerImageReady(url), {
      initialProps: { url: 'late/a.jpg' },
    });
    // The new URL runs the old effect's cleanup, which removes the last waiter for a.jpg and with
    // it the map entry.
    rerender({ url: 'late/b.jpg' });
    expect(markerImageCache.listeners.has('late/a.jpg')).toBe(false);
    // The answer is a success, yet the inactive effect returns before entering it. The view is
    // still false because b.jpg has not been answered.
    await answer('late/a.jpg', true);
    expect(isMarkerImagePrefetched('late/a.jpg')).toBe(false);
    expect(result.current).toBe(false);
  });
});

describe('MarkerSticker', () => {
  // Finds the picture by its props, a load handler together with a source; `index` counts matches
  // in tree order.
  const pictureOf = (index: number) => screen.UNSAFE_root.findAll((node) => node.props.onLoad !== undefined && node.props.source)[index];
  const opacityOf = (index: number) => {
    // Styles may be nested arrays. Flattening and merging them lets a later entry win, as React
    // Native does.
    const style = [pictureOf(index).props.style].flat(Infinity);
    return Object.assign({}, ...style).opacity;
  };

  it('two stickers on one picture share one wait and turn visible together when either loads it', async () => {
    const url = 'shared/a.jpg';
    const first = jest.fn();
    const second = jest.fn();
    await renderAsync(
      <View>
        <MarkerSticker imageUrl={url} emoji="📍" size={36} borderWidth={3} inactive={false} onVisualReady={first} />
        <MarkerSticker imageUrl={url} emoji="📍" size={36} borderWidth={3} inactive={false} onVisualReady={second} />
      </View>,
    );
    expect(markerImageCache.listeners.get(url)?.size).toBe(2);
    expect([opacityOf(0), opacityOf(1)]).toEqual([0, 0]);

    // Only the first picture reports a load and no prefetch is answered, so the second sticker can
    // turn visible only through the shared cache.
    await act(async () => fireEvent(pictureOf(0), 'load'));
    expect([opacityOf(0), opacityOf(1)]).toEqual([1, 1]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(markerImageCache.listeners.has(url)).toBe(false);
  });

  it('shows a picture loaded for another map from its first drawing', async () => {
    markMarkerImageReady('elsewhere/a.jpg');
    const onVisualReady = jest.fn();
    await renderAsync(<MarkerSticker imageUrl="elsewhere/a.jpg" emoji="📍" size={24} borderWidth={2} inactive onVisualReady={onVisualReady} />);
    expect(opacityOf(0)).toBe(1);
    expect(onVisualReady).toHaveBeenCalledTimes(1);
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('draws the emoji without a picture', async () => {
    await renderAsync(<MarkerSticker imageUrl={null} emoji="📸" size={36} borderWidth={3} inactive={false} />);
    // The emoji is drawn at half the sticker's size, 18 for 36.
    expect(screen.getByText('📸')).toHaveStyle({ fontSize: 18 });
  });
});
