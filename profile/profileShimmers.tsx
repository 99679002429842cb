/*
 * Draws the placeholders shown while profile data loads, one for the header and one for the
 * check-in cards. Both take their test id from the caller and share one style sheet.
 */
import { StyleSheet } from 'react-native';
import { Layout, ShimmerCircle, ShimmerRect, View } from '@/ui';

/** The header while a profile loads: name and subtitle bars beside the avatar circle. */
export function ProfileHeaderShimmer({ testID, subtitleWidth }: { testID: string; subtitleWidth: number }) {
  // The name bar is fixed at 120 wide, while the caller sets the subtitle's width to match the
  // text it stands in for.
  return (
    <View testID={testID} style={styles.header}>
      <View style={styles.headerBars}>
        <ShimmerRect width={120} height={24} borderRadius={4} />
        <ShimmerRect width={subtitleWidth} height={16} borderRadius={4} />
      </View>
      <ShimmerCircle size={Layout.avatarSize} />
    </View>
  );
}

/** Three check-in cards while the check-ins load. */
export function CheckinCardShimmers({ testID }: { testID: string }) {
  // The index can serve as key because the three cards are fixed and never reorder.
  return (
    <View testID={testID} style={styles.cards}>
      {Array.from({ length: 3 }, (_, index) => (
        <View key={index} style={styles.card}>
          <ShimmerRect height={200} borderRadius={Layout.cornerRadiusSmall} />
          <ShimmerRect width={160} height={16} borderRadius={4} />
          <ShimmerRect width={100} height={14} borderRadius={4} />
        </View>
      ))}
    </View>
  );
}

/**
 * Spacing comes from gaps on the containers, so the bars and cards need no margins of their own.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Layout.padding },
  headerBars: { gap: Layout.paddingMedium },
  cards: { gap: Layout.paddingLarge, paddingHorizontal: Layout.padding },
  card: { gap: Layout.paddingSmall },
});
