/*
 * Shows places near the device until at least two characters of search text have settled, then
 * places found by name, and gives the tapped one to whoever opened the screen. The opener leaves a
 * function in the shared contributeCallbacks object; a tap calls it, clears it and closes the
 * route. Typed text shows in the field at once but reaches the search after a debounce. The two
 * reads share a single body, which is an error view, a skeleton or the list.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, type TextInput as RNTextInput } from 'react-native';
import { useDebounce } from '@/core';
import { getLocationThumbnailUrl, useLocationSearch, useNearbyLocations, useUserLocation, type Location } from '@/data';
import {
  Icon,
  Layout,
  LoadErrorView,
  PillNavBar,
  Pressable,
  RemoteImage,
  ShimmerRect,
  Text,
  SearchPill,
  View,
  useAdaptiveColors,
  usePillNavContentTop,
  FontSize,
} from '@/ui';
import { contributeCallbacks } from './contributeCallbacks';
import { LOCATION_SEARCH_DEBOUNCE_MS } from './LocationStep';
import { closeRoute } from './wizardFlow';

/**
 * The row style and the list's layout function both use this number, so a change keeps drawn and
 * calculated heights equal.
 */
export const LOCATION_PICKER_ROW_HEIGHT = 64;
const NEARBY_RADIUS_KM = 10;
const MIN_SEARCH_LENGTH = 2;
const THUMBNAIL_SIZE = 44;
const SKELETON_ROWS = 6;

/** Rows never change height, so the list places row i at 64 × i without measuring. */
export function locationRowLayout(_data: ArrayLike<Location> | null | undefined, index: number) {
  return { length: LOCATION_PICKER_ROW_HEIGHT, offset: LOCATION_PICKER_ROW_HEIGHT * index, index };
}

/** Answers the opener once: the callback is cleared as soon as it has been called. */
function handOver(location: Location) {
  const deliver = contributeCallbacks.onLocationSelected;
  // With no opener waiting the place is dropped, and choose still closes the screen.
  if (!deliver) return;
  deliver(location);
  contributeCallbacks.onLocationSelected = null;
}

/** One place, from the places near the device or by name; a tap hands it back and closes. */
export function LocationPickerScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const input = useRef<RNTextInput>(null);
  const [search, setSearch] = useState('');
  // The field follows each keystroke through search; settled trails it and decides both the mode
  // and the query.
  const settled = useDebounce(search, LOCATION_SEARCH_DEBOUNCE_MS);
  const { coordinates } = useUserLocation();
  // Until a position is known both coordinates are undefined; no nearby request goes out then and
  // the list stays empty.
  const nearby = useNearbyLocations(null, coordinates?.latitude, coordinates?.longitude, NEARBY_RADIUS_KM);
  const searchRead = useLocationSearch(settled);
  // Once a row is chosen the screen is on its way out; a second tap must not go back a second time.
  const chosen = useRef(false);

  useEffect(() => {
    input.current?.focus();
  }, []);

  // Counted as typed: two blanks already search (and find nothing, as no request is made).
  const searching = settled.length >= MIN_SEARCH_LENGTH;
  // Hooks must run in the same order on every render, so both reads are set up and one is picked
  // here.
  const read = searching ? searchRead : nearby;
  const rows = read.data ?? [];
  // A failed refresh that still has earlier data keeps showing its rows; the error view is for
  // having nothing to show.
  const failed = read.isError && !read.data;

  function choose(location: Location) {
    // A ref changes at once, unlike state, so a second tap before the next render already sees it.
    // Handing over comes before closing, so the opener has been told by the time the route closes.
    if (chosen.current) return;
    chosen.current = true;
    handOver(location);
    closeRoute();
  }

  let body;
  if (failed) {
    body = <LoadErrorView title="載入失敗，請重試" onRetry={() => void read.refetch()} />;
  } else if (!searching && nearby.isLoading && rows.length === 0) {
    // Stands in for nearby rows that are still loading. Without a position this branch is skipped
    // and an empty list without text appears.
    body = (
      <View testID="location-picker-skeleton" style={{ paddingHorizontal: Layout.padding, gap: Layout.paddingMedium, paddingTop: Layout.paddingSmall }}>
        {Array.from({ length: SKELETON_ROWS }, (_, index) => (
          <ShimmerRect key={index} height={48} borderRadius={Layout.cornerRadiusSmall} />
        ))}
      </View>
    );
  } else {
    // The search field is focused from the start, so the keyboard may be open; taps are set to
    // reach a row directly instead of being spent on closing it. The header appears only above
    // nearby rows, and an empty nearby list says nothing.
    body = (
      <FlatList
        testID="location-picker-list"
        data={rows}
        keyExtractor={(location) => location.id}
        keyboardShouldPersistTaps="handled"
        getItemLayout={locationRowLayout}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        updateCellsBatchingPeriod={40}
        windowSize={5}
        removeClippedSubviews
        ListHeaderComponent={
          !searching && rows.length > 0 ? (
            <Text style={{ paddingHorizontal: Layout.padding, paddingVertical: Layout.paddingSmall, fontSize: FontSize.footnote, fontWeight: '600', color: colors.text.secondary() }}>
              附近地點
            </Text>
          ) : null
        }
        ListEmptyComponent={
          searching ? (
            <Text style={{ textAlign: 'center', paddingVertical: Layout.paddingLarge, fontSize: FontSize.subhead, color: colors.text.muted() }}>
              找不到相關地點
            </Text>
          ) : null
        }
        renderItem={({ item }) => <LocationPickerRow location={item} onPress={() => choose(item)} />}
      />
    );
  }

  // The bar's close button goes straight to closeRoute, so the opener's callback stays set.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <View style={{ paddingTop: top, paddingHorizontal: Layout.padding, paddingBottom: Layout.paddingSmall }}>
        <SearchPill
          inputRef={input}
          testID="location-picker-search"
          value={search}
          onChangeText={setSearch}
          placeholder="搜尋地點"
          autoCapitalize="sentences"
        />
      </View>
      <View style={{ flex: 1 }}>{body}</View>
      <PillNavBar mode="dismiss" title="選擇地點" onLeft={closeRoute} />
    </View>
  );
}

function LocationPickerRow({ location, onPress }: { location: Location; onPress: () => void }) {
  const colors = useAdaptiveColors();
  const thumbnail = getLocationThumbnailUrl(location);
  // The pin box has the same size as a thumbnail, so names line up in both cases. The text
  // column's minWidth of 0 lets it shrink, so a long name is cut at one line instead of pushing
  // the row wide.
  return (
    <Pressable
      testID={`location-picker-row-${location.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => ({
        height: LOCATION_PICKER_ROW_HEIGHT,
        flexDirection: 'row',
        alignItems: 'center',
        gap: Layout.paddingMedium,
        paddingHorizontal: Layout.padding,
        opacity: pressed ? 0.6 : 1,
      })}
    >
      {thumbnail ? (
        <RemoteImage url={thumbnail} size={THUMBNAIL_SIZE} shape={{ rounded: Layout.cornerRadiusSmall }} />
      ) : (
        <View
          testID="location-picker-pin"
          style={{
            width: THUMBNAIL_SIZE,
            height: THUMBNAIL_SIZE,
            borderRadius: Layout.cornerRadiusSmall,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: colors.surface.card(),
          }}
        >
          <Icon name="map-pin" size={22} color={colors.text.muted()} />
        </View>
      )}
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text numberOfLines={1} style={{ fontSize: FontSize.label, color: colors.text.primary() }}>
          {location.name}
        </Text>
        {location.address ? (
          <Text numberOfLines={1} style={{ marginTop: Layout.paddingXXSmall, fontSize: FontSize.footnote, color: colors.text.secondary() }}>
            {location.address}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}
