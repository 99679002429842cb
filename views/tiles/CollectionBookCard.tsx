/*
 * Draws a collection as a small book cover, plus a loading placeholder of the same proportions.
 * The width is the one size a caller gives; bookCardMetrics turns it into the other scaled
 * measures, and the counts decide the progress fill and the seal. The card is a stack of layers
 * painted in source order: picture or gradient, light tint, spine, bottom shade, title with pill,
 * seal. Card and shimmer share the aspect and default width, so replacing one with the other does
 * not move the layout.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { BrandText, Colors, Icon, Image, Layout, ShimmerRect, useAdaptiveColors, View } from '@/ui';

/** Book covers are 7 wide to 10 high. */
const COVER_ASPECT = 0.7;
/**
 * Default for both the card and the shimmer.
 */
const DEFAULT_WIDTH = 120;

/**
 * Pairs of position and colour, running from the left edge of the spine strip (0) to its right
 * edge (1). Positions must not decrease. The shade darkens again between 0.35 and 0.45, which
 * reads as a crease: on the 14.4 wide strip of a default card it lies about 5.0 to 6.5 from the
 * edge.
 */
const SPINE_STOPS = [
  [0, 'rgba(0,0,0,0.18)'],
  [0.25, 'rgba(0,0,0,0.06)'],
  [0.35, 'rgba(0,0,0,0.15)'],
  [0.45, 'rgba(0,0,0,0.15)'],
  [0.55, 'rgba(0,0,0,0.06)'],
  [0.7, 'rgba(0,0,0,0.03)'],
  [0.85, 'rgba(0,0,0,0.01)'],
  [1, 'transparent'],
] as const;
/**
 * map returns a plain array, while the gradient's type asks for a tuple of at least two, hence the
 * cast. It is true as long as the table keeps two or more stops.
 */
const SPINE_COLORS = SPINE_STOPS.map(([, color]) => color) as unknown as readonly [string, string, ...string[]];
/**
 * The gradient pairs locations with colours by index; taking both lists from one table keeps them
 * equally long and in step.
 */
const SPINE_LOCATIONS = SPINE_STOPS.map(([at]) => at) as unknown as readonly [number, number, ...number[]];

/** Every measure of the card follows from its width, so one card scales to any size. */
function bookCardMetrics(width: number, isLargeStyle: boolean) {
  // Worked at 120: height 171.43, spine 14.4, pill 13.2 high. The text sizes alone have floors, so
  // on a 60 wide card the regular title would be 5.4 but stays at 9, while spine, insets and pill
  // keep shrinking.
  const height = width / COVER_ASPECT;
  return {
    height,
    spineWidth: 0.12 * width,
    sideInset: 0.08 * width,
    bottomInset: 0.025 * height,
    titleSize: isLargeStyle ? Math.max(14, 0.12 * width) : Math.max(9, 0.09 * width),
    titleLineHeight: isLargeStyle ? Math.max(18, 0.15 * width) : Math.max(14, 0.12 * width),
    pillHeight: 0.11 * width,
    pillRadius: 0.055 * width,
    pillGap: 0.025 * width,
    labelSize: Math.max(7, 0.065 * width),
  };
}

export interface CollectionBookCardProps {
  title: string;
  /**
   * Null or undefined hands over to the fallback image; an empty text does not and ends in the
   * gradient.
   */
  coverImageUrl: string | null | undefined;
  fallbackImageUrl?: string | null;
  /**
   * May exceed itemCount: 15 of 12 is labelled as such and counts as complete.
   */
  checkedCount: number;
  itemCount: number;
  width?: number;
  /**
   * Selects larger title ratios and a larger seal; the card's own size still comes from width.
   */
  isLargeStyle?: boolean;
  /**
   * Removes the pill only; whether the seal shows does not depend on it.
   */
  hideProgress?: boolean;
  /**
   * Left out, the counts decide. True or false overrides them, even for an empty collection.
   */
  showCompletionSeal?: boolean;
}

/** A collection drawn as a small book cover with its progress and, once done, a seal. */
export function CollectionBookCard({
  title,
  coverImageUrl,
  fallbackImageUrl,
  checkedCount,
  itemCount,
  width = DEFAULT_WIDTH,
  isLargeStyle = false,
  hideProgress = false,
  showCompletionSeal,
}: CollectionBookCardProps) {
  const colors = useAdaptiveColors();
  const m = bookCardMetrics(width, isLargeStyle);
  // The guard avoids dividing by zero. The result can pass 1, as 15 / 12 = 1.25 does, and the
  // pill's hidden overflow then clips the fill.
  const progress = itemCount > 0 ? checkedCount / itemCount : 0;
  // Without the first condition an empty collection would be complete, since 0 >= 0.
  const complete = itemCount > 0 && checkedCount >= itemCount;
  // With || in place of ??, an explicit false would be ignored on a complete collection.
  const sealShown = showCompletionSeal ?? complete;
  // Only a missing cover falls back; an empty cover text is a cover that has no picture.
  const imageUrl = coverImageUrl ?? fallbackImageUrl;

  // Inside the pill the fill precedes the label so that the text stays on top. The fill's minimum
  // width equals the pill's height: at width 120, 1 of 12 would be 8.4 of the 100.8 pill, but it
  // is drawn 13.2 wide as a whole circle. At zero progress the fill is left out, because that
  // minimum would show a dot.
  return (
    <View
      testID="collection-book-card"
      style={{
        width,
        height: m.height,
        borderRadius: Layout.cornerRadiusXSmall,
        overflow: 'hidden',
        backgroundColor: colors.background.light(),
        shadowColor: Colors.shadow.default,
        shadowOpacity: 0.15,
        shadowRadius: 4,
        shadowOffset: { width: 2, height: 2 },
        elevation: 3,
      }}
    >
      {imageUrl ? (
        <Image
          testID="book-cover-image"
          source={imageUrl}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={200}
        />
      ) : (
        <LinearGradient
          testID="book-cover-gradient"
          colors={[colors.background.light(), colors.background.dark()]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.05)' }]} />
      <LinearGradient
        testID="book-spine"
        colors={SPINE_COLORS}
        locations={SPINE_LOCATIONS}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: m.spineWidth }}
      />
      <LinearGradient
        testID="book-bottom-shade"
        colors={['transparent', 'rgba(0,0,0,0.30)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 0.5 * m.height }}
      />
      <View
        testID="book-content"
        style={{
          position: 'absolute',
          left: m.sideInset,
          right: m.sideInset,
          bottom: m.bottomInset,
        }}
      >
        <BrandText
          testID="book-title"
          size={m.titleSize}
          numberOfLines={4}
          style={{ lineHeight: m.titleLineHeight, color: Colors.print.coverTitle, textAlign: 'center' }}
        >
          {title}
        </BrandText>
        {!hideProgress && itemCount > 0 ? (
          <View
            testID="book-progress-pill"
            style={{
              marginTop: m.pillGap,
              height: m.pillHeight,
              borderRadius: m.pillRadius,
              overflow: 'hidden',
              backgroundColor: colors.background.light(),
              justifyContent: 'center',
            }}
          >
            {progress > 0 ? (
              <View
                testID="book-progress-fill"
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  bottom: 0,
                  width: `${progress * 100}%`,
                  minWidth: m.pillHeight,
                  borderRadius: m.pillRadius,
                  backgroundColor: Colors.accent,
                }}
              />
            ) : null}
            <BrandText
              testID="book-progress-label"
              size={m.labelSize}
              style={{ textAlign: 'center', color: colors.text.primary() }}
            >
              {`${checkedCount}/${itemCount}`}
            </BrandText>
          </View>
        ) : null}
      </View>
      {sealShown ? <CompletionSeal isLargeStyle={isLargeStyle} /> : null}
    </View>
  );
}

/**
 * Places itself 4 in from the top right corner, so it must be rendered directly inside the card's
 * view, and last, to lie above the other layers. Its sizes depend on the style flag alone and do
 * not scale with the card's width.
 */
function CompletionSeal({ isLargeStyle }: { isLargeStyle: boolean }) {
  const wavesSize = isLargeStyle ? 24 : 18;
  const sealSize = isLargeStyle ? 38 : 28;
  // How far the seal slides over the waves through a negative margin. The regular pair is 18 + 28
  // - 6 = 40 wide, the large one 24 + 38 - 8 = 54.
  const tuck = isLargeStyle ? 8 : 6;
  return (
    <View
      testID="book-completion-seal"
      style={{ position: 'absolute', top: 4, right: 4, flexDirection: 'row', alignItems: 'center' }}
    >
      <Icon name="waves" weight="fill" size={wavesSize} color={Colors.accent} />
      <View style={{ marginLeft: -tuck }}>
        <Icon name="seal-check" weight="fill" size={sealSize} color={Colors.accent} />
      </View>
    </View>
  );
}

/** The loading stand-in of a book card, of exactly its shape. */
export function CollectionBookShimmer({ width = DEFAULT_WIDTH }: { width?: number }) {
  // Repeats the height rule of bookCardMetrics; if that stops being width / COVER_ASPECT, this
  // line must change with it.
  const height = width / COVER_ASPECT;
  return (
    <View
      testID="collection-book-shimmer"
      style={{ width, height, borderRadius: Layout.cornerRadiusXSmall, overflow: 'hidden' }}
    >
      <ShimmerRect width={width} height={height} borderRadius={Layout.cornerRadiusXSmall} />
    </View>
  );
}
