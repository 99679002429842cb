/*
 * Shows a card with a wall of blurred sample pictures that fades into white, and over the white an
 * invitation with a button to make the account public. Sizes come from the window width through
 * one pure function, so card, wall and pictures keep their proportions to one another. The view
 * holds no loading state: the parent receives the tap, and passes back `isLoading` while the
 * switch runs, which disables the button and replaces its label with a spinner.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet } from 'react-native';
import { Image, Layout, Pressable, Text, useAdaptiveColors, View, Colors, FontSize } from '@/ui';

/** Sample check-in pictures behind the invitation, in column order. */
export const FEED_PREVIEW_PICTURES = [
  require('../../assets/feed-preview/feed_preview_01.jpg'),
  require('../../assets/feed-preview/feed_preview_02.jpg'),
  require('../../assets/feed-preview/feed_preview_03.jpg'),
  require('../../assets/feed-preview/feed_preview_04.jpg'),
  require('../../assets/feed-preview/feed_preview_05.jpg'),
  require('../../assets/feed-preview/feed_preview_06.jpg'),
  require('../../assets/feed-preview/feed_preview_07.jpg'),
  require('../../assets/feed-preview/feed_preview_08.jpg'),
  require('../../assets/feed-preview/feed_preview_09.jpg'),
  require('../../assets/feed-preview/feed_preview_10.jpg'),
  require('../../assets/feed-preview/feed_preview_11.jpg'),
  require('../../assets/feed-preview/feed_preview_12.jpg'),
  require('../../assets/feed-preview/feed_preview_13.jpg'),
  require('../../assets/feed-preview/feed_preview_14.jpg'),
  require('../../assets/feed-preview/feed_preview_15.jpg'),
  require('../../assets/feed-preview/feed_preview_16.jpg'),
] as const;

/**
 * The wall has COLUMNS × PER_COLUMN = 16 places, as many as there are sample pictures, so none
 * appears twice. GAP separates pictures both across and down, and the picture width is computed
 * from it, so the styles must use the same value.
 */
const COLUMNS = 4;
const PER_COLUMN = 4;
const GAP = 4;

export interface PromptLayout {
  cardWidth: number;
  cardHeight: number;
  pictureWidth: number;
  pictureHeight: number;
  wallHeight: number;
  /** How far the second and fourth columns start above the wall's top edge. */
  stagger: number;
}

/**
 * Derives each size from the window width. For 360 with a side padding of 24 the card is 312 by
 * 436.8. Taking off three gaps of 4 and dividing by four gives pictures 75 by 112.5, a wall 327.6
 * high and a stagger of 16.875. A column is then 4 × 112.5 + 3 × 4 = 462 high, so even a raised
 * one reaches past the wall's lower edge and is clipped there instead of leaving a hole.
 */
export function promptLayout(windowWidth: number): PromptLayout {
  const cardWidth = windowWidth - 2 * Layout.paddingLarge;
  const cardHeight = cardWidth * 1.4;
  const pictureWidth = (cardWidth - (COLUMNS - 1) * GAP) / COLUMNS;
  const pictureHeight = pictureWidth * 1.5;
  return { cardWidth, cardHeight, pictureWidth, pictureHeight, wallHeight: cardHeight * 0.75, stagger: pictureHeight * 0.15 };
}

/**
 * Alphas of white, paired by position with FADE_STOPS: both lists need the same length. The cast
 * is there because `map` returns a plain `string[]`, while the gradient's type asks for at least
 * two colours.
 */
const FADE_COLORS = [0, 0, 0.15, 0.4, 0.7, 0.9, 1].map((alpha) => `rgba(255,255,255,${alpha})`) as unknown as readonly [
  string,
  string,
  ...string[],
];
/**
 * Fractions of the card's height. The first fifth stays clear, and full white arrives at 0.75,
 * which is also where the wall ends (`cardHeight * 0.75`), so its cut edge does not show. Change
 * the two together.
 */
const FADE_STOPS = [0, 0.2, 0.35, 0.48, 0.6, 0.68, 0.75] as const;

export interface FeedPublicPromptViewProps {
  isLoading: boolean;
  /**
   * Called without arguments; the button wraps it so that the press event is not passed along.
   */
  onToggleToPublic: () => void;
}

/** Where public check-ins would be, for a fan whose account is private: a blurred wall and an invitation. */
export function FeedPublicPromptView({ isLoading, onToggleToPublic }: FeedPublicPromptViewProps) {
  const colors = useAdaptiveColors();
  // The initialiser runs on the first render only, so the sizes stay the same for as long as the
  // view is mounted.
  const [size] = useState(() => promptLayout(Dimensions.get('window').width));

  return (
    <View testID="feed-public-prompt" style={styles.prompt}>
      <View
        testID="feed-public-prompt-card"
        style={[styles.card, { width: size.cardWidth, height: size.cardHeight }]}
      >
        <View
          testID="feed-public-prompt-wall"
          pointerEvents="none"
          style={[styles.wall, { width: size.cardWidth, height: size.wallHeight }]}
        >
          {Array.from({ length: COLUMNS }, (_, column) => (
            <View
              key={column}
              testID={`feed-public-prompt-column-${column}`}
              style={[styles.column, { marginTop: column % 2 === 1 ? -size.stagger : 0 }]}
            >
              {Array.from({ length: PER_COLUMN }, (_, row) => {
                // Counts down one column before moving to the next: column 1, row 2 is 1 × 4 + 2 =
                // 6, the seventh picture. The remainder keeps the index in range should the list
                // become shorter than the grid, by starting over from the first picture.
                const picture = (column * PER_COLUMN + row) % FEED_PREVIEW_PICTURES.length;
                return (
                  <Image
                    key={row}
                    testID="feed-public-prompt-picture"
                    source={FEED_PREVIEW_PICTURES[picture]}
                    contentFit="cover"
                    blurRadius={4}
                    style={{ width: size.pictureWidth, height: size.pictureHeight, borderRadius: 6 }}
                  />
                );
              })}
            </View>
          ))}
        </View>
        <LinearGradient
          testID="feed-public-prompt-fade"
          pointerEvents="none"
          colors={FADE_COLORS}
          locations={FADE_STOPS}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.callToAction}>
          <Text style={styles.heading}>{'切換公開帳號\n以瀏覽更多內容'}</Text>
          <Pressable
            testID="feed-public-prompt-button"
            accessibilityRole="button"
            accessibilityState={{ busy: isLoading, disabled: isLoading }}
            disabled={isLoading}
            onPress={() => onToggleToPublic()}
            style={[styles.button, { opacity: isLoading ? 0.6 : 1 }]}
          >
            {isLoading ? (
              <ActivityIndicator testID="feed-public-prompt-spinner" color={Colors.print.paper} />
            ) : (
              <Text style={styles.buttonText}>立即開啟公開帳號</Text>
            )}
          </Pressable>
        </View>
      </View>
      <Text style={[styles.note, { color: colors.text.secondary() }]}>
        {'其他公開帳號將會看到你的動態。\n你可以隨時在設定中變更。'}
      </Text>
    </View>
  );
}

/**
 * The wall and the call to action are positioned absolutely inside the card, so neither adds to
 * its height, which the layout sets. Drawing order does the stacking: wall, then fade, then text
 * and button. The card's hidden overflow also trims the wall and the fade to its rounded corners.
 */
const styles = StyleSheet.create({
  prompt: { paddingHorizontal: Layout.paddingLarge, gap: Layout.paddingMedium },
  card: { backgroundColor: Colors.print.paper, borderRadius: Layout.cornerRadius, overflow: 'hidden' },
  wall: { position: 'absolute', top: 0, left: 0, flexDirection: 'row', gap: GAP, overflow: 'hidden' },
  column: { gap: GAP },
  callToAction: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: Layout.paddingSmall,
    paddingBottom: Layout.paddingLarge,
    gap: Layout.paddingLarge,
  },
  heading: { color: Colors.print.ink, fontSize: FontSize.titleXSmall, fontWeight: '700', lineHeight: 34, textAlign: 'center' },
  button: {
    height: Layout.buttonHeight,
    alignSelf: 'stretch',
    backgroundColor: Colors.print.ink,
    borderRadius: Layout.cornerRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.print.paper, fontSize: FontSize.label, fontWeight: '600' },
  note: { fontSize: FontSize.footnote, lineHeight: 18, textAlign: 'center' },
});
