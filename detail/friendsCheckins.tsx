/*
 * Draws the one-line row that tells who has been at an entry: avatars and a sentence when friends
 * checked in, otherwise a headcount. The section reads the friends and chooses between skeleton,
 * friends row and empty row; both rows are stateless and take their wording from the formatters.
 * The total comes from the caller rather than from the read, so it can still be shown when the
 * read fails. Taps go back up to the section, which pushes the timeline with the tab that suits
 * the row.
 */
import { useRouter } from 'expo-router';
import { useFriendsCheckinsAtEntity, type CheckinEntityType, type FeedFriend } from '@/data';
import { StackedAvatars } from '@/views';
import { Icon, Pressable, ShimmerCircle, ShimmerRect, Text, useAdaptiveColors, View, FontSize } from '@/ui';
import { TITLE_BLOCK_ROW_MIN_HEIGHT } from './DetailRows';

// The row stands in an entry's title block, among its other rows.
const ROW_MIN_HEIGHT = TITLE_BLOCK_ROW_MIN_HEIGHT;
/**
 * The skeleton and both rows share this gap, the circle size and the minimum height, which keeps
 * the title block steady when one replaces another.
 */
const ROW_GAP = 8;
const AVATAR_SIZE = 24;
const TEXT_SIZE = FontSize.caption;

export interface FormatFriendsTextOptions {
  maxNames?: number;
  suffix?: string;
  /** Check-ins at the entry, friends' or not: the "others" count includes strangers. */
  totalCheckinCount?: number | null;
}

/** "A 和 B 也來過這裡", "A、B 和其他 3 人也來過這裡", … */
export function formatFriendsText(friends: readonly FeedFriend[], options: FormatFriendsTextOptions = {}): string {
  const maxNames = options.maxNames ?? 2;
  const suffix = options.suffix ?? '也來過這裡';
  const total = options.totalCheckinCount;
  // An empty display name falls through to the handle too, which ?? would not do. A friend with
  // neither keeps an empty entry, so the list stays as long as the shown count below.
  const names = friends.slice(0, maxNames).map((friend) => friend.displayName || friend.handle || '');
  const shown = Math.min(friends.length, maxNames);
  // The total wins only when it exceeds the names shown; a missing or lower one gives way to the
  // friends left over. Five friends with a total of 9 give 9 - 2 = 7, three friends with a total
  // of 1 give 3 - 2 = 1.
  const others = total != null && total > shown ? total - shown : Math.max(0, friends.length - maxNames);
  // Tested before the two-name form, because two names followed by others are joined with 、 and
  // keep 和 for the others.
  if (others > 0) return `${names.join('、')} 和其他 ${others} 人${suffix}`;
  if (names.length === 2) return `${names[0]} 和 ${names[1]} ${suffix}`;
  return `${names[0] ?? ''} ${suffix}`;
}

export function formatNoFriendsText(count: number, suffix = '來過這裡'): string {
  return `${count} 人${suffix}`;
}

function Caret() {
  const colors = useAdaptiveColors();
  return <Icon name="caret-right" size={14} weight="bold" color={colors.text.muted()} testID="friends-checkins-caret" />;
}

export interface FriendsCheckinsAvatarsRowProps {
  friends: readonly FeedFriend[];
  totalCheckinCount?: number | null;
  onPress?: () => void;
}

/**
 * Expects at least one friend, since an empty list would give a sentence without a name. Up to
 * three avatars show but only two names, so a third friend can be seen and still be counted among
 * the others.
 */
export function FriendsCheckinsAvatarsRow({ friends, totalCheckinCount, onPress }: FriendsCheckinsAvatarsRowProps) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      minTouchTarget
      testID="friends-checkins-row"
      accessibilityRole="button"
      disabled={!onPress}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: ROW_MIN_HEIGHT, gap: ROW_GAP }}
    >
      <StackedAvatars avatarUrls={friends.map((friend) => friend.avatarUrl)} avatarSize={AVATAR_SIZE} overlap={8} maxDisplayed={3} />
      <Text style={{ flex: 1, fontSize: TEXT_SIZE, color: colors.text.secondary() }} numberOfLines={1}>
        {formatFriendsText(friends, { suffix: '也來過', totalCheckinCount })}
      </Text>
      <Caret />
    </Pressable>
  );
}

export interface FriendsCheckinsAvatarsRowEmptyProps {
  totalCheckinCount?: number | null;
  onPress?: () => void;
}

/**
 * Zero, null and undefined all read as nobody yet, in muted text without a caret. The caret is
 * only a cue: whether the row can be pressed depends on onPress alone.
 */
export function FriendsCheckinsAvatarsRowEmpty({ totalCheckinCount, onPress }: FriendsCheckinsAvatarsRowEmptyProps) {
  const colors = useAdaptiveColors();
  const count = totalCheckinCount ?? 0;
  return (
    <Pressable
      minTouchTarget
      testID="friends-checkins-empty-row"
      accessibilityRole="button"
      disabled={!onPress}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: ROW_MIN_HEIGHT, gap: ROW_GAP }}
    >
      <View
        style={{
          width: AVATAR_SIZE,
          height: AVATAR_SIZE,
          borderRadius: AVATAR_SIZE / 2,
          backgroundColor: colors.background.dark(),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name="fire" size={14} color={colors.text.muted()} />
      </View>
      {count > 0 ? (
        <>
          <Text style={{ flex: 1, fontSize: TEXT_SIZE, color: colors.text.secondary() }} numberOfLines={1}>
            {formatNoFriendsText(count, '來過這裡')}
          </Text>
          <Caret />
        </>
      ) : (
        <Text style={{ flex: 1, fontSize: TEXT_SIZE, color: colors.text.muted() }} numberOfLines={1}>
          還沒有人來過這裡
        </Text>
      )}
    </Pressable>
  );
}

export interface EntityFriendsCheckinsSectionProps {
  kind: CheckinEntityType;
  /** Missing while the caller has no id yet: nothing is read and a tap goes nowhere. */
  id?: string | null;
  totalCheckinCount?: number | null;
}

/** Which friends checked in here, else how many people did; a tap opens the entry's timeline. */
export function EntityFriendsCheckinsSection({ kind, id, totalCheckinCount }: EntityFriendsCheckinsSectionProps) {
  const router = useRouter();
  // Called on every render, even without an id, because a hook must not be skipped.
  const read = useFriendsCheckinsAtEntity(kind, id ?? '');

  const openTimeline = (tab: 'friends' | 'explore') => {
    // The rows get a handler in any case and so stay enabled; this check is what stops a tap
    // without an id.
    if (!id) return;
    router.push({ pathname: '/checkins-timeline', params: { kind, id, tab } });
  };

  // This flag has to be false for a read that never starts, as without an id or when signed out;
  // otherwise the skeleton would never give way to the empty row.
  if (read.isLoading) {
    return (
      <View testID="friends-checkins-skeleton" style={{ flexDirection: 'row', alignItems: 'center', minHeight: ROW_MIN_HEIGHT, gap: ROW_GAP }}>
        <ShimmerCircle size={AVATAR_SIZE} />
        <ShimmerRect width={180} height={14} borderRadius={4} />
      </View>
    );
  }

  // A read that failed without data ends up here as an empty list, so it shows the headcount and
  // no error of its own.
  const friends = read.data?.friends ?? [];
  if (friends.length === 0) {
    return <FriendsCheckinsAvatarsRowEmpty totalCheckinCount={totalCheckinCount ?? null} onPress={() => openTimeline('explore')} />;
  }
  return <FriendsCheckinsAvatarsRow friends={friends} totalCheckinCount={totalCheckinCount} onPress={() => openTimeline('friends')} />;
}
