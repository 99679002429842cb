/*
 * Lists the artists of the group named in the route and opens an artist's page on a tap. The route
 * parameter is validated first, then the query result picks one of four bodies: skeleton, load
 * error, empty placeholder or list. The navigation bar stays in place over all four, and its title
 * gains a count once the data is there.
 */
import { useLocalSearchParams } from 'expo-router';
import { FlatList, StyleSheet } from 'react-native';
import { isUuid } from '@/core';
import { useGroupArtists, type Artist } from '@/data';
import { navigateTo } from '@/views';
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

/** The group id of a list route; one that is not a UUID counts as none, so nothing is read. */
export function groupIdParam(value: string | string[] | undefined): string {
  // A parameter repeated in the address arrives as an array and is refused like a malformed id.
  return typeof value === 'string' && isUuid(value) ? value : '';
}

function ArtistRowSkeleton() {
  // The circle has the size of the real row's picture, 44, so little moves when the list takes
  // over.
  return (
    <View style={styles.skeletonRow}>
      <ShimmerCircle size={44} />
      <ShimmerRect width={100} height={16} borderRadius={4} />
    </View>
  );
}

/** The members of one group, each leading to the artist's page. */
export function ArtistsListScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const groupId = groupIdParam(useLocalSearchParams<{ groupId?: string | string[] }>().groupId);
  // Hooks have to run on each render, so an unusable id goes in as an empty string instead of
  // being returned on early.
  const artists = useGroupArtists(groupId);
  // A loaded empty list still counts: it reads "0 位偶像", while loading and failure show the bare
  // word.
  const title = artists.data ? `${artists.data.length} 位偶像` : '偶像';

  let content;
  // Testing for missing data first keeps a loaded list on screen during a background refetch.
  // After a failure, a retry brings the skeleton back, since it is fetching with nothing cached.
  if (artists.data === undefined && artists.isFetching) {
    content = (
      <View testID="artists-skeleton" style={{ paddingTop: Layout.padding, gap: Layout.padding }}>
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <ArtistRowSkeleton key={i} />
        ))}
      </View>
    );
  } else if (artists.data === undefined && artists.isError) {
    // Reached only with nothing cached; a refetch that fails over loaded data leaves the list as
    // it is.
    content = <LoadErrorView title="載入失敗，請重試" onRetry={() => void artists.refetch()} />;
  } else if (!artists.data || artists.data.length === 0) {
    // Also the end for an unusable id: with no read there is neither data nor fetching nor an
    // error, so the first two branches pass it by.
    content = <PlaceholderView icon={<Icon name="users-three" />} title="沒有偶像資訊" />;
  } else {
    content = (
      <FlatList
        testID="artists-list"
        data={artists.data}
        keyExtractor={(artist: Artist) => artist.id}
        contentContainerStyle={{ paddingTop: Layout.paddingSmall, paddingBottom: Layout.padding }}
        renderItem={({ item }: { item: Artist }) => (
          <Pressable
            testID={`artist-row-${item.id}`}
            accessibilityRole="button"
            onPress={() => navigateTo('artist', item.id)}
            style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.background.dark() }]}
          >
            <RemoteImage url={item.imageUrl} size={44} shape="circle" fallback="solid" />
            <Text numberOfLines={1} style={[styles.name, { color: colors.text.primary() }]}>
              {item.name}
            </Text>
          </Pressable>
        )}
      />
    );
  }

  // The top inset sits on the wrapper and not in the list, so the skeleton, error and placeholder
  // clear the bar as well.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background.default() }]}>
      <View style={[styles.fill, { paddingTop: top }]}>{content}</View>
      <PillNavBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingMedium, paddingHorizontal: Layout.padding },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingMedium,
    paddingHorizontal: Layout.padding,
    paddingVertical: Layout.paddingMedium,
  },
  name: { flex: 1, fontSize: FontSize.label, fontWeight: '500' },
});
