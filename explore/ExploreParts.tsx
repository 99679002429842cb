/*
 * Supplies stateless building blocks for a screen: a section title, two loading skeletons, a round
 * button and a warning banner. They draw from props or fixed placeholder shapes, fetch nothing,
 * and hand presses back through the caller's onPress.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Colors, Layout, Pressable, ShimmerRect, Text, View } from '@/ui';
import { CollectionBookShimmer } from '@/views';

/**
 * Four placeholder books at this width take 480 before gaps, more than many phones are wide, so
 * their row hides what runs over the edge.
 */
export const COLLECTION_BOOK_WIDTH = 120;
/**
 * The corner radius is derived as half of this, 22, so the button stays a circle if the size
 * changes.
 */
const FLOATING_BUTTON_SIZE = 44;

/** The title line of an Explore section. */
export function ExploreSectionTitle({ title }: { title: string }) {
  return <Text style={[styles.sectionTitle, { color: Colors.text.primary() }]}>{title}</Text>;
}

/**
 * Draws four fixed cells, each a 60 by 60 square over a 52 by 12 bar centred in an 80 wide column.
 * The array is constant, so its numbers serve as stable keys.
 */
export function GroupsSkeleton() {
  return (
    <View testID="groups-skeleton" style={styles.groupsRow}>
      {[0, 1, 2, 3].map((cell) => (
        <View key={cell} style={styles.groupSkeletonCell}>
          <ShimmerRect width={60} height={60} borderRadius={Layout.cornerRadiusSmall} />
          <ShimmerRect width={52} height={12} borderRadius={Layout.cornerRadiusXSmall} />
        </View>
      ))}
    </View>
  );
}

/**
 * Draws two blocks, each a title bar over a row of four books. The block itself has no side
 * padding: the bar gets it from its wrapper and the row from its own style, so both start at the
 * same edge.
 */
export function CollectionsSkeleton() {
  return (
    <View testID="collections-skeleton" style={styles.collectionBlocks}>
      {[0, 1].map((block) => (
        <View key={block} style={styles.collectionSkeletonBlock}>
          <View style={styles.inset}>
            <ShimmerRect width={72} height={18} borderRadius={Layout.cornerRadiusXSmall} />
          </View>
          <View style={styles.booksRow}>
            {[0, 1, 2, 3].map((book) => (
              <CollectionBookShimmer key={book} width={COLLECTION_BOOK_WIDTH} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

export interface FloatingCircleButtonProps {
  children: ReactNode;
  onPress: () => void;
  /**
   * Worth passing when the child is only an icon, which gives a screen reader no text to speak.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** A round button of the Explore tab's floating header. */
export function FloatingCircleButton({ children, onPress, accessibilityLabel, testID }: FloatingCircleButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.circle, { backgroundColor: Colors.background.light() }]}
    >
      {children}
    </Pressable>
  );
}

export interface ProximityNoticeBannerProps {
  title: string;
  /**
   * The settings call to action is appended after a space, so the message should not bring its
   * own.
   */
  message: string;
  onPress: () => void;
}

/**
 * Shared by title and message, so the two lines keep one colour on the tinted background.
 */
const NOTICE_TEXT = '#92400E';

/** Nearby alerts are on but something they need is missing; a tap leads to the settings. */
export function ProximityNoticeBanner({ title, message, onPress }: ProximityNoticeBannerProps) {
  // The style is a function so that Pressable can pass its pressed state: opacity drops to 0.7
  // while the finger is down and returns to 1 on release.
  return (
    <Pressable
      testID="proximity-notice"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.notice, { opacity: pressed ? 0.7 : 1 }]}
    >
      <Text style={styles.noticeTitle}>{title}</Text>
      <Text style={styles.noticeMessage}>{`${message} 前往設定 →`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { fontSize: 16, fontWeight: '600', paddingHorizontal: Layout.padding },
  groupsRow: { flexDirection: 'row', paddingHorizontal: Layout.padding, gap: Layout.padding },
  groupSkeletonCell: { width: 80, alignItems: 'center', gap: Layout.paddingSmall },
  collectionBlocks: { gap: Layout.paddingLarge },
  collectionSkeletonBlock: { gap: Layout.paddingSmall },
  inset: { paddingHorizontal: Layout.padding },
  booksRow: { flexDirection: 'row', paddingHorizontal: Layout.padding, gap: Layout.paddingMedium, overflow: 'hidden' },
  circle: {
    width: FLOATING_BUTTON_SIZE,
    height: FLOATING_BUTTON_SIZE,
    borderRadius: FLOATING_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    marginHorizontal: Layout.padding,
    marginTop: Layout.paddingSmall,
    borderRadius: Layout.cornerRadius,
    backgroundColor: 'rgba(245, 158, 11, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(217, 119, 6, 0.28)',
    paddingHorizontal: Layout.padding,
    paddingVertical: Layout.paddingSmall,
  },
  noticeTitle: { fontSize: 14, fontWeight: '600', color: NOTICE_TEXT },
  noticeMessage: { fontSize: 13, lineHeight: 18, marginTop: Layout.paddingXSmall, color: NOTICE_TEXT },
});
