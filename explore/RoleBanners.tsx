/*
 * Builds two pressable banners on one private card frame, which owns the layout, the pressed look
 * and the trailing caret. The review banner derives its subtitle and an optional count pill from a
 * number and passes the pill through the frame's slot for extras. The general banner hands its
 * props straight on and leaves that slot empty.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Colors, Icon, Layout, Pressable, Text, View, type IconName, FontSize } from '@/ui';

/**
 * Shared by the shield icon and the pill, so the two keep one colour.
 */
const REVIEW_COLOR = Colors.palette.systemOrange;

interface RoleCardFrameProps {
  icon: IconName;
  color: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  /**
   * Drawn between the texts and the caret; null or undefined leaves no gap behind.
   */
  extras?: ReactNode;
  testID?: string;
}

function RoleCardFrame({ icon, color, title, subtitle, onPress, extras, testID }: RoleCardFrameProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { backgroundColor: Colors.background.light(), opacity: pressed ? 0.7 : 1 }]}
    >
      <Icon name={icon} weight="fill" size={20} color={color} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: Colors.text.primary() }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: Colors.text.secondary() }]}>{subtitle}</Text>
      </View>
      {extras}
      <Icon name="caret-right" size={16} color={Colors.text.muted()} />
    </Pressable>
  );
}

export interface PendingReviewBannerProps {
  pendingCount: number;
  onPress: () => void;
}

/** The moderator's way into the review queue, with the number of entries waiting. */
export function PendingReviewBanner({ pendingCount, onPress }: PendingReviewBannerProps) {
  // Decides subtitle and pill together, so a count of 0 shows the sentence for an empty queue and
  // no pill reading "0".
  const hasPending = pendingCount > 0;
  return (
    <RoleCardFrame
      testID="pending-review-banner"
      icon="shield-check"
      color={REVIEW_COLOR}
      title="審核管理"
      subtitle={hasPending ? `${pendingCount} 個項目等待審核` : '目前沒有待審核項目'}
      onPress={onPress}
      extras={
        hasPending ? (
          <View testID="pending-review-pill" style={styles.pill}>
            <Text style={styles.pillText}>{pendingCount}</Text>
          </View>
        ) : null
      }
    />
  );
}

export interface RoleBannerProps {
  icon: IconName;
  /** The icon's colour, e.g. "#5AC8FA". */
  color: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/** A role holder's way into a management screen (partner places, organizer events). */
export function RoleBanner(props: RoleBannerProps) {
  // The spread follows the test id, so a `testID` among the props would replace it;
  // `RoleBannerProps` declares none.
  return <RoleCardFrame testID="role-banner" {...props} />;
}

/**
 * `texts` takes the free width, which pushes the pill and the caret to the right edge. The colours
 * in this sheet are read once when the module loads, while those set in the frame are read on each
 * render.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingMedium,
    padding: Layout.paddingMedium,
    borderRadius: Layout.cornerRadius,
  },
  texts: { flex: 1, gap: Layout.paddingXXSmall },
  title: { fontSize: FontSize.subhead, fontWeight: '600' },
  subtitle: { fontSize: FontSize.footnote },
  pill: { backgroundColor: REVIEW_COLOR, borderRadius: Layout.cornerRadiusPill, paddingHorizontal: Layout.paddingTight, paddingVertical: Layout.paddingXXSmall },
  pillText: { color: Colors.white, fontSize: FontSize.footnote },
});
