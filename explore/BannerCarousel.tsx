/*
 * Shows nothing, a shimmer, one still picture or an auto-advancing pager, depending on how many
 * banners there are and whether they are loading. In the pager an interval asks the list to
 * scroll, the list reports the page that came into view, and that report sets the index behind the
 * dots and the next target. The interval runs while the app is active and no drag is under way; a
 * drag or leaving the foreground clears it, and coming back starts a full new wait.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  AppState,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';
import type { Banner } from '@/data';
import { Image, Layout, Pressable, ShimmerRect, View } from '@/ui';

export const BANNER_ADVANCE_MS = 4000;
/**
 * A page becomes current once half of it shows, so the dots switch midway through a swipe.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

export interface BannerCarouselProps {
  banners: Banner[];
  isLoading: boolean;
  onBannerTap: (banner: Banner) => void;
}

/** Banner width and height for a window: inset 16 on both sides, 40:21. */
export function bannerSize(windowWidth: number): { width: number; height: number } {
  const width = windowWidth - 2 * Layout.padding;
  // A 392-wide window gives 360 × 189. Nothing is rounded: 390 gives 358 × 187.95.
  return { width, height: (width * 21) / 40 };
}

/** The Explore tab's pager of promotional banners. */
export function BannerCarousel({ banners, isLoading, onBannerTap }: BannerCarouselProps) {
  const { width: windowWidth } = useWindowDimensions();
  const size = bannerSize(windowWidth);

  // Loading matters just for an empty list; banners already at hand stay on screen during a
  // reload.
  if (banners.length === 0) {
    if (!isLoading) return null;
    return (
      <View testID="banner-shimmer" style={styles.inset}>
        <ShimmerRect width={size.width} height={size.height} borderRadius={Layout.cornerRadius} />
      </View>
    );
  }
  // A lone banner never mounts the pager, so no timer or app-state listener exists for it.
  if (banners.length === 1) {
    return (
      <View style={styles.inset}>
        <BannerPicture banner={banners[0]} width={size.width} height={size.height} onTap={onBannerTap} />
      </View>
    );
  }
  return <BannerPager banners={banners} windowWidth={windowWidth} onBannerTap={onBannerTap} />;
}

function BannerPicture({
  banner,
  width,
  height,
  onTap,
}: {
  banner: Banner;
  width: number;
  height: number;
  onTap: (banner: Banner) => void;
}) {
  return (
    <Pressable
      testID={`banner-${banner.id}`}
      accessibilityRole="imagebutton"
      onPress={() => onTap(banner)}
      style={({ pressed }) => ({ transform: [{ scale: pressed ? 0.98 : 1 }] })}
    >
      <Image
        source={banner.imageUrl}
        contentFit="cover"
        transition={200}
        style={{ width, height, borderRadius: Layout.cornerRadius }}
      />
    </Pressable>
  );
}

function BannerPager({
  banners,
  windowWidth,
  onBannerTap,
}: {
  banners: Banner[];
  windowWidth: number;
  onBannerTap: (banner: Banner) => void;
}) {
  const size = bannerSize(windowWidth);
  const count = banners.length;
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<Banner>>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The timer's callback outlives the draw that made it; it reads the page through these
  // copies, brought up to date after every draw.
  const indexCopy = useRef(index);
  // Lets a running interval scroll by the new width after a rotation, without restarting its wait.
  const pageWidth = useRef(windowWidth);
  // No dependency list, so it runs after each commit. As a layout effect it finishes within the
  // commit, before a tick could read old values.
  useLayoutEffect(() => {
    indexCopy.current = index;
    pageWidth.current = windowWidth;
  });

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Clearing first keeps at most one interval alive, even when start is called twice in a row. A
  // new count gives this function a new identity, which reruns the effect below.
  const start = useCallback(() => {
    stop();
    if (count < 2) return;
    timer.current = setInterval(() => {
      // The index is not set here but by the list's report. Until that arrives, another tick asks
      // for the same page again.
      const next = (indexCopy.current + 1) % count;
      list.current?.scrollToOffset({ offset: pageWidth.current * next, animated: true });
    }, BANNER_ADVANCE_MS);
  }, [count, stop]);

  // Depends on the banner count through start, not on the index, so turning a page neither
  // restarts the wait nor subscribes again.
  useEffect(() => {
    start();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') start();
      else if (state === 'inactive' || state === 'background') stop();
    });
    return () => {
      stop();
      subscription.remove();
    };
  }, [start, stop]);

  // The list refuses a handler that changes between draws, so this one depends on nothing.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<Banner>[] }) => {
    // During a swipe two pages can be reported; the first viewable one with an index wins. With
    // none, the current page stays.
    const first = viewableItems.find((token) => token.isViewable && token.index !== null);
    if (first?.index != null) setIndex(first.index);
  }, []);

  // The page spans the whole window with the inset inside it, so page k starts at windowWidth * k,
  // matching getItemLayout and the timer's offsets.
  const renderItem: ListRenderItem<Banner> = ({ item }) => (
    <View style={{ width: windowWidth, height: size.height, paddingHorizontal: Layout.padding }}>
      <BannerPicture banner={item} width={size.width} height={size.height} onTap={onBannerTap} />
    </View>
  );

  return (
    <View testID="banner-pager">
      <FlatList
        ref={list}
        data={banners}
        keyExtractor={(banner) => banner.id}
        renderItem={renderItem}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, k) => ({ length: windowWidth, offset: windowWidth * k, index: k })}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        onScrollBeginDrag={stop}
        onScrollEndDrag={start}
      />
      <View pointerEvents="none" style={styles.dotsRow}>
        <View style={styles.dotsBacking}>
          {banners.map((banner, k) => (
            <View
              key={banner.id}
              testID={k === index ? 'banner-dot-current' : 'banner-dot'}
              style={[styles.dot, k === index ? styles.dotCurrent : styles.dotOther]}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: Layout.padding },
  dotsRow: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
  dotsBacking: {
    flexDirection: 'row',
    gap: Layout.paddingXSmall,
    paddingHorizontal: Layout.paddingSmall,
    paddingVertical: Layout.paddingXSmall,
    borderRadius: Layout.cornerRadiusPill,
    backgroundColor: 'rgba(0,0,0,0.22)',
  },
  dot: { height: 6, borderRadius: 3 },
  dotCurrent: { width: 18, backgroundColor: 'rgba(255,255,255,0.95)' },
  dotOther: { width: 6, backgroundColor: 'rgba(255,255,255,0.35)' },
});
