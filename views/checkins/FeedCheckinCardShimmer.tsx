/*
 * Lays out grey shimmer blocks in the shape of a timeline card, to hold its place while check-ins
 * load; it takes no props and keeps no state.
 */
import { StyleSheet } from 'react-native';
import { Layout, ShimmerCircle, ShimmerRect, View } from '@/ui';

/** The loading stand-in of one timeline card: author, date and photo. */
export function FeedCheckinCardShimmer() {
  return (
    <View testID="feed-checkin-card-shimmer" style={styles.column}>
      <View style={[styles.side, styles.author]}>
        <ShimmerCircle size={32} />
        <View style={styles.lines}>
          <ShimmerRect width={120} height={14} borderRadius={4} />
          <ShimmerRect width={80} height={11} borderRadius={4} />
        </View>
      </View>
      <View style={styles.side}>
        <ShimmerRect width={140} height={18} borderRadius={4} />
      </View>
      <View style={styles.side}>
        <ShimmerRect height={320} borderRadius={Layout.cornerRadiusSmall} />
      </View>
    </View>
  );
}

/**
 * The side inset sits on the blocks, not on the column, so the author row combines it with its own
 * row direction.
 */
const styles = StyleSheet.create({
  column: { gap: Layout.paddingSmall },
  side: { paddingHorizontal: Layout.paddingLarge },
  author: { flexDirection: 'row', gap: Layout.paddingSmall },
  lines: { gap: Layout.paddingXSmall },
});
