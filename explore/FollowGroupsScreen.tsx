/*
 * Draws the whole group catalogue as a searchable list whose rows carry a button that flips the
 * follow state. Two queries feed it: the catalogue supplies the rows, and the followed groups are
 * reduced to a set of ids that decides both the row order and the look of each button. A tap
 * travels from the row through the toggle handler to the mutation and returns as a changed set of
 * ids, which sorts the list again. The catalogue query alone chooses between skeleton, error, list
 * and placeholder.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList } from 'react-native';
import { filterByName, haptics } from '@/core';
import { useAllGroups, useFollowedGroups, useToggleFollow, type Group } from '@/data';
import {
  Icon,
  Layout,
  LoadErrorView,
  PillNavBar,
  PlaceholderView,
  Pressable,
  RemoteImage,
  ShimmerCircle,
  ShimmerRect,
  Text,
  useAdaptiveColors,
  usePillNavContentTop,
  View,
  FontSize,
} from '@/ui';
import { DiscoverySearchField } from '@/views';

const SKELETON_ROWS = 8;
const AVATAR_SIZE = 48;
/**
 * Half of this, 16, rounds the button into a pill. The skeleton takes the height from here but
 * writes its radius of 16 out, so the two must change together.
 */
const BUTTON_HEIGHT = 32;

/** Followed groups first, each part by name in the device's collation. */
export function orderGroupsForFollowing<T extends { id: string; name: string }>(
  groups: readonly T[],
  isFollowing: (groupId: string) => boolean,
): T[] {
  // One collator serves the whole sort; made inside the comparator, it would be built again for
  // each comparison.
  const collator = new Intl.Collator();
  // `sort` works in place, so the copy keeps the caller's array in its own order.
  return [...groups].sort((a, b) => {
    // With b followed and a not, 1 - 0 = 1 puts b first; the reverse gives -1. Two groups in the
    // same state give 0 and fall through to their names.
    const followedFirst = Number(isFollowing(b.id)) - Number(isFollowing(a.id));
    return followedFirst !== 0 ? followedFirst : collator.compare(a.name, b.name);
  });
}

/** Every group of the catalogue with a button that follows or unfollows it at once. */
export function FollowGroupsScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const allGroups = useAllGroups();
  const followedGroups = useFollowedGroups();
  const { mutate: toggleFollow } = useToggleFollow();
  const [searchText, setSearchText] = useState('');

  // The follow write edits the followed groups in the cache at the tap, so the list already
  // shows each tap; the write also reads them again once the taps have settled.
  const followedIds = useMemo(() => new Set((followedGroups.data ?? []).map((group) => group.id)), [followedGroups.data]);
  // Takes a new identity whenever the set of ids does, which is what makes the memo below sort
  // again after a follow changes.
  const isShownFollowing = useCallback((groupId: string) => followedIds.has(groupId), [followedIds]);

  // Filtering comes first, so the sort compares just the matches. Until the followed groups arrive
  // the set is empty: the list stands in plain name order and rearranges once they are there.
  const shownGroups = useMemo(
    () => orderGroupsForFollowing(filterByName(allGroups.data ?? [], searchText), isShownFollowing),
    [allGroups.data, searchText, isShownFollowing],
  );

  // `isFollowing` is the state shown before the tap, not the wanted one: true means the tap
  // unfollows. The function stays the same while `toggleFollow` does, so the memoised rows don't
  // redraw on its account.
  const handleToggle = useCallback(
    (groupId: string, isFollowing: boolean) => {
      haptics.selection();
      // The write restores the cache itself on failure; the screen says nothing either way.
      toggleFollow({ groupId, isFollowing });
    },
    [toggleFollow],
  );

  const catalogue = allGroups.data;
  let body;
  // Held data wins over the query's state, so a later refetch, even a failing one, leaves the list
  // on screen. Without data, fetching is tested before the error, so a retry shows the skeleton
  // again.
  if (catalogue === undefined && allGroups.isFetching) {
    body = <FollowGroupsSkeleton top={top} />;
  } else if (catalogue === undefined && allGroups.isError) {
    body = (
      <View style={{ paddingTop: top }}>
        <LoadErrorView title="無法載入團體" onRetry={() => void allGroups.refetch()} />
      </View>
    );
  } else if (catalogue !== undefined && catalogue.length > 0) {
    // The branch tests the catalogue, not the filtered rows: a search without a match keeps the
    // list and its header mounted, so the fan can still edit the text.
    body = (
      <FlatList
        testID="follow-groups-list"
        data={shownGroups}
        keyExtractor={groupKey}
        renderItem={({ item }) => (
          <FollowGroupRow group={item} isFollowing={isShownFollowing(item.id)} onToggle={handleToggle} />
        )}
        ListHeaderComponent={
          <View style={{ marginBottom: Layout.paddingSmall }}>
            <DiscoverySearchField
              testID="follow-groups-search"
              value={searchText}
              onChangeText={setSearchText}
              placeholder="搜尋團體"
            />
          </View>
        }
        // A follow button answers the first tap even while the keyboard is up.
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingTop: top + Layout.paddingSmall,
          paddingHorizontal: Layout.padding,
          paddingBottom: Layout.padding,
        }}
        initialNumToRender={10}
        maxToRenderPerBatch={3}
        windowSize={5}
        removeClippedSubviews
      />
    );
  } else {
    // Reached by an empty catalogue, and also when there is no data while the query is neither
    // fetching nor in error.
    body = (
      <View style={{ paddingTop: top }}>
        <PlaceholderView icon={<Icon name="users-three" />} title="沒有可追蹤的團體" subtitle="目前沒有任何團體可供追蹤" />
      </View>
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      {body}
      <PillNavBar title="追蹤團體" />
    </View>
  );
}

/**
 * Kept outside the component so that the list receives the same function on each render.
 */
function groupKey(group: Group): string {
  return group.id;
}

interface FollowGroupRowProps {
  group: Group;
  isFollowing: boolean;
  onToggle: (groupId: string, isFollowing: boolean) => void;
}

/**
 * The row gets a plain boolean instead of the set of ids. The set is replaced whenever the follows
 * change, and passing it would defeat the memo for the whole list.
 */
const FollowGroupRow = memo(function FollowGroupRow({ group, isFollowing, onToggle }: FollowGroupRowProps) {
  const colors = useAdaptiveColors();
  return (
    <View
      testID={`follow-group-row-${group.id}`}
      style={{ flexDirection: 'row', alignItems: 'center', gap: Layout.paddingMedium, paddingVertical: Layout.paddingTight }}
    >
      <RemoteImage url={group.imageUrl} size={AVATAR_SIZE} shape="adaptive" fallback="solid" />
      <Text numberOfLines={1} style={{ flex: 1, fontSize: FontSize.label, fontWeight: '600', color: colors.text.primary() }}>
        {group.name}
      </Text>
      <Pressable
        minTouchTarget
        testID={`follow-button-${group.id}`}
        accessibilityRole="button"
        onPress={() => onToggle(group.id, isFollowing)}
        style={{
          height: BUTTON_HEIGHT,
          paddingHorizontal: Layout.padding,
          borderRadius: BUTTON_HEIGHT / 2,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: isFollowing ? colors.surface.card() : colors.accent,
        }}
      >
        <Text style={{ fontSize: FontSize.caption, fontWeight: '600', color: isFollowing ? colors.text.primary() : colors.onAccent }}>
          {isFollowing ? '追蹤中' : '追蹤'}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * Repeats the measures of a real row: a circle of the avatar's size, a bar for the name, and an
 * empty flexible view that pushes the button's shape to the right edge.
 */
function FollowGroupsSkeleton({ top }: { top: number }) {
  return (
    <View testID="follow-groups-skeleton" style={{ paddingTop: top + Layout.padding, paddingHorizontal: Layout.padding, gap: Layout.padding }}>
      {Array.from({ length: SKELETON_ROWS }, (_, i) => (
        <View key={i} style={{ flexDirection: 'row', alignItems: 'center', gap: Layout.paddingMedium }}>
          <ShimmerCircle size={AVATAR_SIZE} />
          <ShimmerRect width={120} height={16} borderRadius={4} />
          <View style={{ flex: 1 }} />
          <ShimmerRect width={64} height={BUTTON_HEIGHT} borderRadius={16} />
        </View>
      ))}
    </View>
  );
}
