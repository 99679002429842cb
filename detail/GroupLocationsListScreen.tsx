/*
 * Shows the places of one group as a list, narrowed by a country chip and a typed search, with a
 * button that opens the group on a map. The group id comes from the route and selects the read;
 * its result passes through locationsOfGroup, which feeds both the chips and the rows. Country and
 * search are local state, and only the search is debounced. Ordering and narrowing sit in pure
 * functions outside the component, so they can run without rendering, and memoising holds their
 * results until an input changes.
 */
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';
import { useDebounce } from '@/core';
import { useLocationsByGroup, useUserLocation, type Location } from '@/data';
import { DiscoverySearchField, LocationTile, navigateTo } from '@/views';
import {
  Icon,
  Layout,
  LoadErrorView,
  PILL_NAV_HEIGHT,
  PillNavBar,
  PlaceholderView,
  Pressable,
  ScrollView,
  Text,
  TileShimmer,
  useAdaptiveColors,
  usePillNavContentTop,
  View,
  FontSize,
  hitSlopFor,
} from '@/ui';
import { groupIdParam } from './GroupArtistsListScreen';
import { locationsOfGroup, sortLocationsByDistance, type Position } from './groupPreviewOrder';

const SEARCH_DELAY_MS = 300;
/**
 * Used by both the separator and the row height, so the two must go on sharing it or the computed
 * scroll offsets drift from the drawn rows.
 */
const ROW_GAP = Layout.paddingSmall;
/** Every row is one tile and the gap under it, so no row is ever measured. */
const ROW_HEIGHT = Layout.tileHeight + ROW_GAP;
const MAP_TITLE = '相關地點';

/** The distinct countries of the places, in plain code-unit order; missing and empty ones left out. */
export function countriesOf(locations: readonly Pick<Location, 'country'>[]): string[] {
  const countries = new Set<string>();
  for (const { country } of locations) if (country) countries.add(country);
  return [...countries].sort();
}

/** The group's places as the list shows them: ordered, then narrowed by country and by the search. */
export function shownGroupLocations<T extends Pick<Location, 'name' | 'address' | 'country' | 'latitude' | 'longitude'>>(
  groupLocations: readonly T[],
  position: Position | null | undefined,
  country: string | null,
  search: string,
): T[] {
  if (groupLocations.length === 0) return [];
  // The sort comes first because filter keeps order, so neither narrowing step has to sort again.
  let shown = sortLocationsByDistance(groupLocations, position);
  // Null stands for all countries. The match is exact, which works because the chip labels are
  // taken from the same field.
  if (country !== null) shown = shown.filter((location) => location.country === country);
  // The typed text is trimmed and lowercased, so ' Cafe ' looks for 'cafe', and a search of spaces
  // alone narrows nothing.
  const needle = search.trim().toLowerCase();
  if (needle !== '') {
    shown = shown.filter(
      (location) => location.name.toLowerCase().includes(needle) || (location.address ?? '').toLowerCase().includes(needle),
    );
  }
  return shown;
}

function CountryChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      minTouchTarget
      testID={`country-chip-${label}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? colors.accent : colors.background.light() }]}
    >
      <Text style={[styles.chipText, { color: selected ? colors.onAccent : colors.text.primary() }]}>{label}</Text>
    </Pressable>
  );
}

/** Every place of one group, nearest first or by name, with country chips and a search. */
export function LocationsListScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const { width } = useWindowDimensions();
  // A route parameter can arrive as one string or as a list; groupIdParam turns either into the
  // one id used by the read, the filter and the map link.
  const groupId = groupIdParam(useLocalSearchParams<{ groupId?: string | string[] }>().groupId);
  const read = useLocationsByGroup(groupId);
  const { coordinates } = useUserLocation();
  const [search, setSearch] = useState('');
  const [country, setCountry] = useState<string | null>(null);
  // The field shows the typed text at once while the list follows this later copy, so quick typing
  // doesn't filter the list at each key.
  const debouncedSearch = useDebounce(search, SEARCH_DELAY_MS);

  const groupLocations = useMemo(() => (read.data ? locationsOfGroup(read.data, groupId) : []), [read.data, groupId]);
  const countries = useMemo(() => countriesOf(groupLocations), [groupLocations]);
  const shown = useMemo(
    () => shownGroupLocations(groupLocations, coordinates, country, debouncedSearch),
    [groupLocations, coordinates, country, debouncedSearch],
  );

  // Both values are encoded because an id or title holding & or = would otherwise split the query;
  // the cast is there because the route is built as a plain string.
  const openMap = () =>
    router.push(`/scoped-map?type=group&id=${encodeURIComponent(groupId)}&title=${encodeURIComponent(MAP_TITLE)}` as Href);

  let content;
  // The skeleton and the error view need data to be missing, so a refetch, even a failed one,
  // leaves the list already loaded on screen. A retry after a failed first load goes back to the
  // skeleton, as fetching is tested before the error.
  if (read.data === undefined && read.isFetching) {
    content = (
      <View testID="locations-skeleton" style={{ paddingHorizontal: Layout.padding, gap: ROW_GAP }}>
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <TileShimmer key={i} width={width - 2 * Layout.padding} />
        ))}
      </View>
    );
  } else if (read.data === undefined && read.isError) {
    content = <LoadErrorView title="載入失敗，請重試" onRetry={() => void read.refetch()} />;
  } else if (shown.length === 0) {
    // Uses the debounced text, the same one the rows were filtered by, so the message changes
    // together with the list.
    const narrowed = debouncedSearch.trim() !== '' || country !== null;
    content = <PlaceholderView icon={<Icon name="map-pin" />} title={narrowed ? '找不到相關地點' : '暫無相關地點'} />;
  } else {
    content = (
      <FlatList
        testID="group-locations-list"
        style={styles.fill}
        data={shown}
        keyExtractor={(location: Location) => location.id}
        contentContainerStyle={{ padding: Layout.padding }}
        ItemSeparatorComponent={Separator}
        getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        initialNumToRender={6}
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={40}
        windowSize={5}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }: { item: Location }) => (
          <LocationTile
            location={item}
            onPress={() => navigateTo('location', item.id)}
          />
        )}
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.background.default() }]}>
      <View style={[styles.fill, { paddingTop: top }]}>
        <View style={styles.searchRow}>
          <DiscoverySearchField testID="group-locations-search" value={search} onChangeText={setSearch} placeholder="搜尋地點" />
        </View>
        {countries.length >= 2 ? (
          <View>
            <ScrollView
              testID="country-chips"
              horizontal
              style={{ marginTop: -CHIP_ROOM }}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              <CountryChip label="全部" selected={country === null} onPress={() => setCountry(null)} />
              {countries.map((name) => (
                <CountryChip
                  key={name}
                  label={name}
                  selected={country === name}
                  onPress={() => setCountry((current) => (current === name ? null : name))}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}
        {content}
      </View>
      <PillNavBar
        title="相關地點"
        right={
          <Pressable
            testID="group-locations-map"
            accessibilityRole="button"
            accessibilityLabel="地圖"
            onPress={openMap}
            style={[styles.mapButton, { backgroundColor: colors.background.light() }]}
          >
            <Icon name="map-trifold" size={20} color={colors.text.primary()} />
          </Pressable>
        }
      />
    </View>
  );
}

/**
 * Kept at module level so that its identity stays the same between renders; FlatList draws it
 * between rows, not after the last.
 */
function Separator() {
  return <View style={{ height: ROW_GAP }} />;
}

/**
 * The slop above a chip 36 high. It has to be declared before the styles below, which read it
 * while the module loads; the screen above reads it only on rendering.
 */
const CHIP_ROOM = hitSlopFor({ height: 36 }).top;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchRow: { paddingHorizontal: Layout.padding, paddingBottom: Layout.paddingSmall },
  // The chips are 36 high: room above them for their slop, which the scroller would cut off,
  // given back by the margin (the row's own bottom padding has room enough).
  chips: { paddingHorizontal: Layout.padding, gap: Layout.paddingSmall, paddingTop: CHIP_ROOM, paddingBottom: Layout.paddingSmall },
  chip: { paddingHorizontal: Layout.padding, paddingVertical: Layout.paddingSmall, borderRadius: 20 },
  chipText: { fontSize: FontSize.caption, fontWeight: '500' },
  mapButton: {
    width: PILL_NAV_HEIGHT,
    height: PILL_NAV_HEIGHT,
    borderRadius: PILL_NAV_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
