/*
 * Lists places in a bottom sheet, either the map's own sorted by distance or the answer of a
 * search. The typed text passes through a debounce, and the debounced text alone decides which
 * list is in use. Both lists are brought to one shape and share one row, so a tap reports a
 * MapLocation in either case. While a search has no answer, the list gives way to placeholders or
 * to an error with a retry.
 */
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useDebounce } from '@/core';
import { useLocationSearch, type Location, type MapLocation } from '@/data';
import {
  Icon,
  IconSize,
  Layout,
  LoadErrorView,
  Pressable,
  Text,
  View,
  useAdaptiveColors,
  NO_FOCUS_RING,
  SheetTextInput,
  FontSize,
} from '@/ui';
import { MapSheetHeader, MapSheetRow } from './MapSheetRow';
import { distanceInKilometers, formatDistance } from '@/views';

export interface MapSearchSheetProps {
  /** The places the map shows. */
  mapLocations: readonly MapLocation[];
  /**
   * With null, rows show the address alone and nearby places keep the order they came in.
   */
  userLocation: { latitude: number; longitude: number } | null;
  /**
   * A chosen search hit need not be among mapLocations, and then arrives with no events and a
   * count of 0.
   */
  onSelectLocation: (place: MapLocation) => void;
  onDismiss: () => void;
}

const SEARCH_DELAY_MS = 300;
const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4, 5];

/** A search hit is a plain place: it runs no events that the map knows of. */
const asMapLocation = (place: Location | MapLocation): MapLocation => ({
  ...place,
  upcomingEvents: 'upcomingEvents' in place && place.upcomingEvents ? place.upcomingEvents : [],
  activeEventCount: 'activeEventCount' in place && place.activeEventCount ? place.activeEventCount : 0,
});

type Position = NonNullable<MapSearchSheetProps['userLocation']>;

/**
 * Compares with null rather than testing truthiness, because 0 is a valid coordinate.
 */
const distanceFrom = (from: Position, place: Location) =>
  place.latitude != null && place.longitude != null
    ? distanceInKilometers(from.latitude, from.longitude, place.latitude, place.longitude)
    : null;

/** "distance · address" with a position, the address alone without; a place without coordinates has no distance. */
function detailLine(place: Location, from: Position | null): string | null {
  // An empty address becomes null, so no separator is left hanging after the distance.
  const address = place.address ? place.address : null;
  const km = from ? distanceFrom(from, place) : null;
  // Only null means no distance; 0 km is a real one and is still shown.
  if (km === null) return address;
  return address ? `${formatDistance(km)} · ${address}` : formatDistance(km);
}

/** The nearby list of the map's places, or from two typed characters the backend's search over all places. */
export function MapSearchSheet({ mapLocations, userLocation, onSelectLocation, onDismiss }: MapSearchSheetProps) {
  const colors = useAdaptiveColors();
  const muted = colors.text.muted();
  const [searchText, setSearchText] = useState('');
  // Results lag the field by 300 ms, also after clearing, whereas the clear button follows the
  // live text.
  const debouncedText = useDebounce(searchText, SEARCH_DELAY_MS);
  // Spaces around the text do not count: " a " has length 1 and keeps the nearby list.
  const isSearching = debouncedText.trim().length >= 2;
  // Hooks must run on every render, so this is called even when not searching; isSearching decides
  // whether its answer is used.
  const search = useLocationSearch(debouncedText);

  const nearbyLocations = useMemo(() => {
    if (!userLocation) return mapLocations;
    // Places without coordinates have no distance and go last.
    const keyed = mapLocations.map((place) => [place, distanceFrom(userLocation, place) ?? Infinity] as const);
    // map has already built a new array, so sorting in place leaves the prop untouched. Two places
    // without coordinates give Infinity - Infinity, which is NaN; sort treats that as equal, so
    // they keep their order.
    return keyed.sort((a, b) => a[1] - b[1]).map(([place]) => place);
  }, [mapLocations, userLocation]);

  const results = search.data;
  // Undefined only while searching without an answer. An empty array is an answer, and leads to
  // the text for no matches.
  const shown: readonly (Location | MapLocation)[] | undefined = isSearching ? results : nearbyLocations;
  // A retry after a failure has no answer yet either: it shows the placeholders again.
  const searchLoading = search.isFetching && results === undefined;
  // Results already held outlive a failed refetch: the error appears only when there is nothing to
  // show and no request is running.
  const failed = isSearching && search.isError && results === undefined && !search.isFetching;
  const showPlaceholders = isSearching && searchLoading && (!shown || shown.length === 0);

  // Stays the same function while onSelectLocation does, so rows are not handed a new handler at
  // each render.
  const select = useCallback((place: MapLocation) => onSelectLocation(place), [onSelectLocation]);

  // One of three bodies. The error is tested first, but it excludes a running request, so pressing
  // retry moves on to the placeholders.
  let body;
  if (failed) {
    body = (
      <View style={styles.message}>
        <LoadErrorView title="搜尋失敗" onRetry={() => void search.refetch()} />
      </View>
    );
  } else if (showPlaceholders) {
    body = (
      <View testID="map-search-placeholders">
        {PLACEHOLDER_ROWS.map((row) => (
          <SearchRowShimmer key={row} />
        ))}
      </View>
    );
  } else {
    // Taps reach the rows while the keyboard is open, so choosing a place takes one tap. An empty
    // nearby list shows no message; only a finished search does.
    body = (
      <BottomSheetFlatList
        data={(shown ?? []).map(asMapLocation)}
        keyExtractor={(place: MapLocation) => place.id}
        keyboardShouldPersistTaps="always"
        contentContainerStyle={styles.list}
        renderItem={({ item }: { item: MapLocation }) => (
          <MapSheetRow place={item} detail={detailLine(item, userLocation)} onPress={select} />
        )}
        ListEmptyComponent={
          isSearching && !searchLoading ? (
            <Text style={[styles.empty, { color: colors.text.secondary() }]}>找不到符合的地點</Text>
          ) : null
        }
      />
    );
  }

  // The header and field sit outside the changing body, so the input keeps its text and focus
  // while the body switches. The nearby title goes away as soon as the debounced text counts as a
  // search.
  return (
    <View style={styles.fill}>
      <MapSheetHeader title="搜尋" onDismiss={onDismiss} />
      <View style={[styles.field, { backgroundColor: colors.background.dark() }]}>
        <Icon name="magnifying-glass" size={IconSize.medium} color={muted} />
        <SheetTextInput
          testID="map-search-input"
          value={searchText}
          onChangeText={setSearchText}
          placeholder="搜尋地點"
          placeholderTextColor={muted}
          autoFocus
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.input, { color: colors.text.primary() }, NO_FOCUS_RING]}
        />
        {searchText !== '' ? (
          <Pressable
            minTouchTarget
            hitSlop={8}
            testID="map-search-clear"
            accessibilityRole="button"
            accessibilityLabel="清除"
            onPress={() => setSearchText('')}
          >
            <Icon name="x-circle" size={IconSize.medium} weight="fill" color={muted} />
          </Pressable>
        ) : null}
      </View>
      {!isSearching ? (
        <View style={styles.section}>
          <Icon name="map-pin" size={IconSize.small} weight="fill" color={colors.accent} />
          <Text style={[styles.sectionTitle, { color: colors.text.secondary() }]}>附近地點</Text>
        </View>
      ) : null}
      {body}
    </View>
  );
}

/** A still placeholder of a search row: the sticker with its badge, and two bars of text. */
export function SearchRowShimmer() {
  // The row's fill also colours the badge's border, which makes the badge look cut out of the
  // circle behind it.
  const colors = useAdaptiveColors();
  const fill = colors.surface.card();
  const piece = colors.shimmer.base();
  return (
    <View testID="search-row-shimmer" style={[styles.shimmerRow, { backgroundColor: fill }]}>
      <View style={styles.shimmerSticker}>
        <View style={[styles.shimmerCircle, { backgroundColor: piece }]} />
        <View style={[styles.shimmerBadge, { backgroundColor: piece, borderColor: fill }]} />
      </View>
      <View style={styles.shimmerTexts}>
        <View style={[styles.shimmerBar, { width: 120, height: 16, backgroundColor: piece }]} />
        <View style={[styles.shimmerBar, { width: 180, height: 14, backgroundColor: piece }]} />
      </View>
    </View>
  );
}

/**
 * The circle and badge are round because each radius is half the size: 26 of 52 and 9 of 18.
 * Change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: {
    height: 44,
    marginHorizontal: Layout.padding,
    marginBottom: Layout.paddingSmall,
    paddingHorizontal: Layout.paddingMedium,
    borderRadius: Layout.cornerRadiusSmall,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingSmall,
  },
  input: { flex: 1, height: 44, fontSize: FontSize.label, padding: 0 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingTight,
    paddingHorizontal: Layout.padding,
    paddingVertical: Layout.paddingSmall,
  },
  sectionTitle: { fontSize: FontSize.footnote, fontWeight: '600' },
  list: { paddingBottom: Layout.paddingLarge },
  empty: { textAlign: 'center', fontSize: FontSize.subhead, paddingVertical: Layout.paddingXLarge },
  message: { paddingTop: Layout.paddingSmall },
  shimmerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Layout.padding,
    paddingVertical: Layout.paddingSmall,
    gap: Layout.paddingMedium,
  },
  shimmerSticker: { width: 60, height: 52, alignItems: 'center', justifyContent: 'center' },
  shimmerCircle: { width: 52, height: 52, borderRadius: 26 },
  shimmerBadge: { position: 'absolute', top: 3, right: 2, width: 18, height: 18, borderRadius: 9, borderWidth: 1.5 },
  shimmerTexts: { gap: Layout.paddingSmall },
  shimmerBar: { borderRadius: Layout.cornerRadiusXSmall },
});
