import { Dimensions, StyleSheet } from 'react-native';
import { Image, Pressable, useAdaptiveColors, View, Colors } from '@/ui';
import { PolaroidStyle } from '@/views';

// Read once with the module: the grid keeps its columns when the window later changes size.
const WINDOW_WIDTH = Dimensions.get('window').width;
const SIDE_MARGIN = 24;

/** The width of each of the two columns. */
export const WATERFALL_COLUMN_WIDTH = (WINDOW_WIDTH - 2 * SIDE_MARGIN - PolaroidStyle.detailGridSpacing) / 2;

/** Photo i's place in the grid: even photos on the left, odd on the right, each column in photo order. */
export function waterfallColumns<T>(photos: readonly T[]): [{ item: T; index: number }[], { item: T; index: number }[]] {
  const left: { item: T; index: number }[] = [];
  const right: { item: T; index: number }[] = [];
  photos.forEach((item, index) => (index % 2 === 0 ? left : right).push({ item, index }));
  return [left, right];
}

export interface WaterfallCardProps {
  url: string;
  index: number;
  width: number;
  onPress: () => void;
}

/** One tilted polaroid of the grid; the offset alone staggers it, so cards of a column share a height. */
export function WaterfallCard({ url, index, width, onPress }: WaterfallCardProps) {
  const colors = useAdaptiveColors();
  const slot = index % PolaroidStyle.rotations.length;
  const photoWidth = width - 2 * PolaroidStyle.photoPadding;
  return (
    <Pressable
      testID={`waterfall-card-${index}`}
      accessibilityRole="imagebutton"
      onPress={onPress}
      style={[
        styles.frame,
        {
          width,
          marginTop: PolaroidStyle.verticalOffsets[slot],
          backgroundColor: colors.background.light(),
          transform: [{ rotate: `${PolaroidStyle.rotations[slot]}deg` }],
        },
      ]}
    >
      <Image
        source={url}
        recyclingKey={url}
        contentFit="cover"
        style={{ width: photoWidth, height: (photoWidth * 4) / 3, borderRadius: PolaroidStyle.cornerRadius }}
      />
    </Pressable>
  );
}

export interface WaterfallGridProps {
  photos: readonly string[];
  checkinId: string;
  onPhotoTap: (index: number) => void;
}

/** A check-in's photos as two staggered columns of polaroids. */
export function WaterfallGrid({ photos, checkinId, onPhotoTap }: WaterfallGridProps) {
  return (
    <View testID="waterfall-grid" style={styles.grid}>
      {waterfallColumns(photos).map((column, side) => (
        <View key={side} testID={`waterfall-column-${side}`} style={styles.column}>
          {column.map(({ item, index }) => (
            <WaterfallCard
              key={`${checkinId}-${index}`}
              url={item}
              index={index}
              width={WATERFALL_COLUMN_WIDTH}
              onPress={() => onPhotoTap(index)}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

export const polaroidFrameStyle = {
  padding: PolaroidStyle.photoPadding,
  borderRadius: PolaroidStyle.cornerRadius,
  shadowColor: Colors.shadow.default,
  shadowOpacity: 0.1,
  shadowOffset: { width: 0, height: 2 },
  shadowRadius: 4,
  elevation: 4,
} as const;

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: SIDE_MARGIN,
    gap: PolaroidStyle.detailGridSpacing,
  },
  column: { width: WATERFALL_COLUMN_WIDTH, gap: PolaroidStyle.detailGridSpacing },
  frame: polaroidFrameStyle,
});
