import { useCallback, useState } from 'react';
import { FlatList, useWindowDimensions, type ViewToken } from 'react-native';
import { FullScreenImageViewer, Image, Pressable, View, useAdaptiveColors, Layout } from '@/ui';

export interface ImageCarouselProps {
  imageUrls: string[];
  /** Image height as a fraction of its width. */
  aspectRatio?: number;
  cornerRadius?: number;
  /** Space kept free at both sides of the block. */
  contentInset?: number;
  spacing?: number;
  isZoomEnabled?: boolean;
}

const DOT_SIZE = 6;
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/** An entry's photos, paged sideways with dots; a tap opens them full screen. */
export function ImageCarousel({
  imageUrls,
  aspectRatio = 0.75,
  cornerRadius = 0,
  contentInset = 0,
  spacing = 8,
  isZoomEnabled = true,
}: ImageCarouselProps) {
  const { width: windowWidth } = useWindowDimensions();
  const colors = useAdaptiveColors();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [viewer, setViewer] = useState({ open: false, index: 0, session: 0 });

  // A FlatList keeps the first viewability callback it is given.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<string>[] }) => {
    const first = viewableItems.find((token) => token.index !== null);
    if (first && first.index !== null) setCurrentIndex(first.index);
  }, []);

  if (imageUrls.length === 0) return null;

  const imageWidth = windowWidth - contentInset * 2;
  const imageHeight = imageWidth * aspectRatio;
  const pageWidth = imageWidth + spacing;
  const openViewer = (index: number) => setViewer((shown) => ({ open: true, index, session: shown.session + 1 }));

  const renderImage = (url: string, index: number) => (
    <Pressable testID={`image-carousel-item-${index}`} disabled={!isZoomEnabled} onPress={() => openViewer(index)}>
      <Image
        source={{ uri: url }}
        contentFit="cover"
        transition={200}
        style={{ width: imageWidth, height: imageHeight, borderRadius: cornerRadius }}
      />
    </Pressable>
  );

  return (
    <View testID="image-carousel">
      {imageUrls.length === 1 ? (
        <View style={{ paddingHorizontal: contentInset }}>{renderImage(imageUrls[0], 0)}</View>
      ) : (
        <>
          <FlatList
            testID="image-carousel-list"
            data={imageUrls}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ paddingHorizontal: contentInset }}
            ItemSeparatorComponent={() => <View style={{ width: spacing }} />}
            snapToInterval={pageWidth}
            decelerationRate="fast"
            getItemLayout={(_data, index) => ({ length: pageWidth, offset: contentInset + pageWidth * index, index })}
            // The same address twice is two photos, so the position is part of the key.
            keyExtractor={(url, index) => `${index}:${url}`}
            viewabilityConfig={VIEWABILITY}
            onViewableItemsChanged={onViewableItemsChanged}
            renderItem={({ item, index }) => renderImage(item, index)}
          />
          <View style={{ flexDirection: 'row', justifyContent: 'center', gap: Layout.paddingTight, marginTop: Layout.paddingSmall }}>
            {imageUrls.map((url, index) => (
              <View
                key={`${index}:${url}`}
                testID={index === currentIndex ? 'image-carousel-dot-current' : 'image-carousel-dot'}
                style={{
                  width: DOT_SIZE,
                  height: DOT_SIZE,
                  borderRadius: DOT_SIZE / 2,
                  // The text colour of the scheme, so that the dots stand out on a dark page too.
                  backgroundColor: colors.text.primary(),
                  opacity: index === currentIndex ? 0.6 : 0.15,
                }}
              />
            ))}
          </View>
        </>
      )}
      {isZoomEnabled ? (
        <FullScreenImageViewer
          // Each opening starts the viewer afresh at the tapped photo.
          key={viewer.session}
          imageUrls={imageUrls}
          initialIndex={viewer.index}
          visible={viewer.open}
          onClose={() => setViewer((shown) => ({ ...shown, open: false }))}
        />
      ) : null}
    </View>
  );
}
