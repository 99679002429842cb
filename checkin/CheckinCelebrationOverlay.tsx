/*
 * Plays the full-screen celebration after a check-in: the card fades in, its picture clears, a
 * stamp lands, and each collection's bar fills in turn before the continue button appears. One
 * effect drives it, starting the collection lookup and the card animations together on mount. An
 * async routine then steps through timed waits and updates React state, which the cards and bars
 * draw from. Each wait reports whether the overlay is still mounted, so the routine stops once it
 * has gone. A failed lookup still leads to the button.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withSpring, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { haptics } from '@/core';
import { routeSegment, type CheckinItem, type CheckinSpot } from '@/data';
import { CollectionBookCard } from '@/views';
import { DarkPalette, Icon, Image, Layout, Pressable, ScrollView, Text, View, FontSize } from '@/ui';
import { CelebrationProgressBar } from './CelebrationProgressBar';
import { loadCollectionAnimationData, type CollectionAnimationData } from './celebrationData';
import { getSpotEmoji, getSpotImageUrl, getSpotItemContext, getSpotName, getSpotSubtitle } from './spotDisplay';

export interface CheckinCelebrationOverlayProps {
  checkin: CheckinItem;
  /**
   * Null is drawn as a moment, titled by the check-in's caption, and starts no collection lookup.
   */
  spot: CheckinSpot | null;
  onContinue: () => void;
}

/**
 * Shared by the book card, its bar and the entry around them, so that the three line up.
 */
const BOOK_WIDTH = 132;
const PICTURE_SIZE = 84;
/**
 * Matches the end of the picture's reveal, which waits 800 ms and then takes 800, so the stamp
 * lands on a clear picture.
 */
const STAMP_DELAY_MS = 1600;
/**
 * Waited twice before each bar moves, and once before the button when there are no collections.
 */
const STEP_WAIT_MS = 800;
/**
 * Has to outlast the bar's own 1000 ms fill; the 200 left over is a short rest before the seal or
 * the next entry.
 */
const FILL_WAIT_MS = 1200;
const SEAL_WAIT_MS = 600;
const easeOut = Easing.out(Easing.ease);

/** The spot card receives its stamp, then each collection holding the entry fills its bar in turn. */
export function CheckinCelebrationOverlay({ checkin, spot, onContinue }: CheckinCelebrationOverlayProps) {
  const router = useRouter();
  const [collections, setCollections] = useState<CollectionAnimationData[]>([]);
  const [collectionsVisible, setCollectionsVisible] = useState(false);
  // Ids of the collections whose completion seal is showing; a new set replaces it on each change,
  // because React would not notice one changed in place.
  const [sealed, setSealed] = useState<ReadonlySet<string>>(() => new Set());
  // The spinner shows from the first frame only if the spot has an id, a type and at least one
  // group; otherwise no collections are to be expected.
  const [loading, setLoading] = useState(() => {
    const context = getSpotItemContext(spot);
    return Boolean(context.itemId && context.itemType && context.groupIds.length > 0);
  });

  const cardOpacity = useSharedValue(0);
  const cardSaturation = useSharedValue(0);
  const stampScale = useSharedValue(0);
  const stampOpacity = useSharedValue(0);
  const buttonOpacity = useSharedValue(0);
  const buttonTranslateY = useSharedValue(20);

  // The sequence runs once, for the spot the overlay was opened with.
  useEffect(() => {
    // Turned off on unmount and read after each pause, so that nothing updates state or vibrates
    // for a screen that has gone.
    let shown = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Resolves to false if the overlay has gone by then. Unmounting also clears the timer, so a
    // pending wait usually never resolves and the routine simply stays suspended.
    const wait = (ms: number) =>
      new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve(shown);
        }, ms);
        timers.add(timer);
      });
    const showButton = () => {
      buttonOpacity.set(withTiming(1, { duration: 300, easing: easeOut }));
      buttonTranslateY.set(withTiming(0, { duration: 300, easing: easeOut }));
    };
    // Starts at once, so the network time overlaps the 1600 ms before the stamp. Turning a
    // rejection into a value here matters: nothing awaits this promise until after the stamp, and
    // an early failure would otherwise count as unhandled.
    const loaded = loadCollectionAnimationData(spot).then(
      (list) => ({ ok: true as const, list }),
      () => ({ ok: false as const }),
    );

    cardOpacity.set(withTiming(1, { duration: 300, easing: easeOut }));
    // Ends at 1600 ms, just as the stamp starts.
    cardSaturation.set(withDelay(800, withTiming(1, { duration: 800, easing: easeOut })));
    stampScale.set(withDelay(STAMP_DELAY_MS, withSpring(1, { damping: 8, stiffness: 180 })));
    stampOpacity.set(withDelay(STAMP_DELAY_MS, withTiming(1, { duration: 200 })));

    const run = async () => {
      if (!(await wait(STAMP_DELAY_MS))) return;
      haptics.success();
      // A lookup slower than the stamp holds the sequence here with the spinner still showing; a
      // faster one has its result ready.
      const result = await loaded;
      // `loaded` does not watch for unmounting as `wait` does, so the check is made by hand.
      if (!shown) return;
      if (!result.ok) {
        setLoading(false);
        showButton();
        return;
      }
      setCollections(result.list);
      setLoading(false);
      // The button then comes at 2400 ms, not right on top of the stamp.
      if (result.list.length === 0) {
        if (await wait(STEP_WAIT_MS)) showButton();
        return;
      }
      setCollectionsVisible(true);
      // Goes over the loaded list, not the state, so the state updates made along the way do not
      // disturb the loop. One entry finishes completely before the next starts.
      for (const entry of result.list) {
        // The entry rests at its old share for 1600 ms in all, so the first bar moves at 3200 if
        // the lookup was in time.
        if (!(await wait(STEP_WAIT_MS)) || !(await wait(STEP_WAIT_MS))) return;
        haptics.medium();
        // Raises the target of this one entry from its starting share to its new one; the bar sees
        // the new `targetRatio` and animates. The others keep their objects and stay still.
        setCollections((list) => list.map((item) => (item.id === entry.id ? { ...item, animatedRatio: item.currentRatio } : item)));
        if (!(await wait(FILL_WAIT_MS))) return;
        // Depends on the share after the check-in alone, so 9 of 10 becoming 10 of 10 gets the
        // seal, and so does a collection that was already full. One at 4 of 10 goes straight on.
        if (entry.currentRatio >= 1) {
          setSealed((ids) => new Set(ids).add(entry.id));
          haptics.success();
          if (!(await wait(SEAL_WAIT_MS))) return;
        }
      }
      showButton();
    };
    // An unexpected error anywhere in the sequence still ends the spinner and brings the button,
    // so the user is not left without a way on.
    run().catch(() => {
      if (!shown) return;
      setLoading(false);
      showButton();
    });

    return () => {
      // Set before the timers are cleared, so a lookup that settles later finds it false.
      shown = false;
      timers.forEach(clearTimeout);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per overlay, like the celebration it draws
  }, []);

  const cardStyle = useAnimatedStyle(() => ({ opacity: cardOpacity.get() }));
  // Nothing is really desaturated: a cover in the card's background colour lies over the picture
  // and fades out, so at 0.25 the cover is still at 0.75.
  const coverStyle = useAnimatedStyle(() => ({ opacity: 1 - cardSaturation.get() }));
  const stampStyle = useAnimatedStyle(() => ({ opacity: stampOpacity.get(), transform: [{ scale: stampScale.get() }] }));
  const buttonStyle = useAnimatedStyle(() => ({ opacity: buttonOpacity.get(), transform: [{ translateY: buttonTranslateY.get() }] }));

  // Without a picture, the card shows the spot's emoji in a box of the same size, so the layout
  // does not shift.
  const picture = getSpotImageUrl(spot, checkin);

  return (
    <SafeAreaView testID="checkin-celebration" style={styles.screen}>
      <View style={styles.column}>
        <Animated.View testID="celebration-card" style={cardStyle}>
          <View style={styles.card}>
            {picture ? (
              <View style={styles.picture}>
                <Image source={{ uri: picture }} style={styles.pictureImage} contentFit="cover" />
                <Animated.View testID="celebration-picture-cover" style={[styles.pictureCover, coverStyle]} />
              </View>
            ) : (
              <View style={[styles.picture, styles.emojiBox]}>
                <Text style={{ fontSize: FontSize.emoji }}>{getSpotEmoji(spot)}</Text>
              </View>
            )}
            <View style={styles.cardText}>
              <Text numberOfLines={2} style={styles.title}>
                {getSpotName(spot, checkin)}
              </Text>
              <Text numberOfLines={1} style={styles.subtitle}>
                {getSpotSubtitle(spot)}
              </Text>
            </View>
          </View>
          <Animated.View testID="celebration-stamp" pointerEvents="none" style={[styles.stamp, stampStyle]}>
            <Icon name="waves" weight="fill" size={36} color={DarkPalette.accent} />
            <View style={{ marginLeft: -14 }}>
              <Icon name="seal-check" weight="fill" size={56} color={DarkPalette.accent} />
            </View>
          </Animated.View>
        </Animated.View>

        {loading && !collectionsVisible ? (
          <View testID="celebration-loading" style={styles.loading}>
            <ActivityIndicator accessibilityLabel="載入中" size="small" color={DarkPalette.textSecondary} />
            <Text style={styles.loadingText}>正在更新圖鑑進度…</Text>
          </View>
        ) : null}

        {collectionsVisible && collections.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.rowScroller} contentContainerStyle={styles.row}>
            {collections.map((entry) => (
              <Pressable
                key={entry.id}
                testID={`celebration-collection-${entry.id}`}
                accessibilityRole="button"
                onPress={() => {
                  // An id that gives no usable route segment makes the press do nothing, instead
                  // of opening a broken path.
                  const segment = routeSegment(entry.id);
                  if (segment) router.push(`/collection/${segment}`);
                }}
                style={styles.entry}
              >
                <CollectionBookCard
                  title={entry.collection.name}
                  coverImageUrl={entry.collection.coverImageUrl}
                  fallbackImageUrl={entry.collection.group.imageUrl}
                  checkedCount={entry.currentCheckedCount}
                  itemCount={entry.collection.itemCount}
                  width={BOOK_WIDTH}
                  hideProgress
                  showCompletionSeal={sealed.has(entry.id)}
                />
                <CelebrationProgressBar
                  startRatio={entry.startRatio}
                  targetRatio={entry.animatedRatio}
                  checkedCount={entry.currentCheckedCount}
                  itemCount={entry.collection.itemCount}
                  width={BOOK_WIDTH}
                />
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>

      <Animated.View testID="celebration-continue-area" style={[styles.buttonArea, buttonStyle]}>
        <Pressable testID="celebration-continue" accessibilityRole="button" onPress={onContinue} style={styles.button}>
          <Text style={styles.buttonLabel}>查看打卡</Text>
        </Pressable>
      </Animated.View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DarkPalette.backgroundDark },
  column: { flex: 1, justifyContent: 'center', paddingHorizontal: Layout.paddingLarge, gap: Layout.paddingXLarge },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingMedium,
    padding: Layout.paddingMedium,
    borderRadius: Layout.cornerRadius,
    backgroundColor: DarkPalette.backgroundLight,
    overflow: 'hidden',
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: Layout.cornerRadiusSmall, overflow: 'hidden' },
  pictureImage: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  pictureCover: { ...StyleSheet.absoluteFill, backgroundColor: DarkPalette.backgroundLight },
  emojiBox: { alignItems: 'center', justifyContent: 'center' },
  // The title wraps before the stamp that lands on the card's corner.
  cardText: { flex: 1, gap: Layout.paddingXSmall, paddingRight: 56 },
  title: { fontSize: FontSize.label, fontWeight: '600', color: DarkPalette.textPrimary },
  subtitle: { fontSize: FontSize.footnote, color: DarkPalette.textSecondary },
  stamp: { position: 'absolute', top: -8, right: -4, flexDirection: 'row', alignItems: 'center' },
  loading: { alignItems: 'center', gap: Layout.paddingSmall },
  loadingText: { fontSize: FontSize.footnote, color: DarkPalette.textSecondary },
  // A scroll view grows to fill a column by default; this row keeps its own height.
  rowScroller: { flexGrow: 0 },
  row: { gap: Layout.padding },
  entry: { width: BOOK_WIDTH, gap: Layout.paddingMedium },
  buttonArea: { paddingHorizontal: Layout.paddingLarge, paddingBottom: Layout.padding },
  button: {
    height: Layout.buttonHeight,
    borderRadius: Layout.buttonHeight / 2,
    backgroundColor: DarkPalette.textPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: FontSize.headline, fontWeight: '600', color: DarkPalette.backgroundLight },
});
