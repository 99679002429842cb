/*
 * The viewer lays the pictures out in a paging list inside a modal, with a counter and a close
 * button floating above it. The list decides which page is current: it reports viewable items, the
 * callback stores the first one's index, and the counter draws that index plus one. Open or closed
 * is the caller's state, so a tap on a picture, the ✕ and the modal's close request merely call
 * `onClose`.
 */
import { useCallback, useState } from 'react';
import { FlatList, Modal, StyleSheet, useWindowDimensions, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Image, Pressable, Text, View } from './primitives';

export interface FullScreenImageViewerProps {
  /**
   * The same address may appear more than once, since the list's keys include the position. With
   * fewer than two entries no counter is drawn.
   */
  imageUrls: string[];
  /**
   * Counts from zero. The list reads it as it mounts, so changing it while the viewer is open does
   * not turn the page.
   */
  initialIndex: number;
  /**
   * While this is false the list is not rendered at all, so each opening mounts a new list that
   * starts at `initialIndex`.
   */
  visible: boolean;
  /** The caller owns `visible` and sets it to false here. */
  onClose: () => void;
}

/**
 * A page counts as viewable once half of it shows, so a drag that reveals 40% of the next page
 * leaves the counter alone.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/** Pictures full screen on black, one page each, swiped sideways. */
export function FullScreenImageViewer({ imageUrls, initialIndex, visible, onClose }: FullScreenImageViewerProps) {
  // These follow the window, so after a rotation the pages and the offsets in `getItemLayout`
  // change together and stay in step.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState(initialIndex);

  // The list keeps the first callback it is given, so it must not change between draws.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<string>[] }) => {
    // The report can be empty, and a token's index can be null; in both cases the last known page
    // stands.
    const first = viewableItems.find((token) => token.index !== null);
    // `setCurrent` keeps its identity between draws, which is why the empty dependency list is
    // enough.
    if (first && first.index !== null) setCurrent(first.index);
  }, []);

  // `getItemLayout` lets the list open at a page it has not drawn yet: with a width of 400, index
  // 2 starts at offset 800. It must agree with the page's own `width`, or the pager would stop
  // between pictures.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.screen}>
        {visible ? (
          <FlatList
            testID="image-viewer-pager"
            data={imageUrls}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={initialIndex}
            getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
            keyExtractor={(url, index) => `${index}:${url}`}
            viewabilityConfig={VIEWABILITY}
            onViewableItemsChanged={onViewableItemsChanged}
            renderItem={({ item, index }) => (
              <Pressable testID={`image-viewer-page-${index}`} onPress={onClose} style={{ width, height }}>
                <Image source={item} style={{ width, height }} contentFit="contain" transition={200} />
              </Pressable>
            )}
          />
        ) : null}
        {imageUrls.length >= 2 ? (
          <View testID="image-viewer-counter-row" style={[styles.counterRow, { top: insets.top + 16 }]}>
            <Text testID="image-viewer-counter" style={styles.counter}>
              {`${current + 1} / ${imageUrls.length}`}
            </Text>
          </View>
        ) : null}
        <Pressable
          minTouchTarget
          hitSlop={16}
          testID="image-viewer-close"
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.close, { top: insets.top + 12 }]}
        >
          <Text style={styles.closeGlyph}>✕</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The counter row spans the full width, so it ignores touches and lets a tap there reach the
 * picture below. `overflow: 'hidden'` makes the counter's background follow its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  counterRow: { pointerEvents: 'none', position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  counter: {
    color: '#fff',
    fontSize: 14,
    fontWeight: '500',
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  close: {
    position: 'absolute',
    right: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  closeGlyph: { color: '#fff', fontSize: 18, fontWeight: '600' },
});
