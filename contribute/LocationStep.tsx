/*
 * Lets the user pick places for an event, either near a point read from a pasted map link or by
 * typing a name. Both reads feed one result list: a parsed point goes to the nearby query, typed
 * text reaches the name query through a debounce, and nearby results win while there are some. The
 * two ways in undo each other, since typing drops the point and a parsed link empties the search
 * field. The chosen places live with the parent, which hears of additions and removals through
 * callbacks and passes the new selection back in.
 */
import { useState } from 'react';
import { parseGoogleMapsUrl, useDebounce } from '@/core';
import { getLocationThumbnailUrl, useLocationSearch, useNearbyLocations, type Location } from '@/data';
import { Icon, Layout, Pressable, RemoteImage, Text, TextInput, View, showAlert, useAdaptiveColors, FontSize } from '@/ui';

/**
 * Delay in milliseconds handed to useDebounce. The query, the length test and the not-found line
 * all read the debounced text, while the field itself shows searchText at once.
 */
export const LOCATION_SEARCH_DEBOUNCE_MS = 300;
/** The nearby list around a parsed link point, in km. */
export const NEARBY_RADIUS_KM = 2;
/** Result rows are cut to this many before the chosen ones are left out. */
export const MAX_RESULT_ROWS = 10;
/**
 * Compared with the length of the debounced text as typed, without trimming. Below it neither name
 * results nor the not-found line appear.
 */
const MIN_SEARCH_LENGTH = 2;

/**
 * The selection is controlled from outside: onAdd passes the whole location, onRemove just its id,
 * and nothing on screen changes until the parent sends a new selectedLocations.
 */
export interface LocationStepProps {
  selectedLocations: readonly Location[];
  onAdd: (location: Location) => void;
  onRemove: (locationId: string) => void;
}

interface Point {
  lat: number;
  lng: number;
}

/** Chooses an event's places from a pasted map link's surroundings or by name. */
export function LocationStep({ selectedLocations, onAdd, onRemove }: LocationStepProps) {
  const colors = useAdaptiveColors();
  const [searchText, setSearchText] = useState('');
  const [linkText, setLinkText] = useState('');
  // Null means no link point is in force. A non-null point enables the nearby list and the
  // coordinates line, and it also silences the not-found text.
  const [coordinates, setCoordinates] = useState<Point | null>(null);
  const debouncedText = useDebounce(searchText, LOCATION_SEARCH_DEBOUNCE_MS);

  // Hooks have to run on every render, so this one is called even when the text is too short or a
  // nearby list is showing; the searching flag below decides whether its data is used.
  const search = useLocationSearch(debouncedText);
  // Before a link is parsed both coordinates go in as null, because the hook cannot be called
  // conditionally.
  const nearby = useNearbyLocations(null, coordinates?.lat ?? null, coordinates?.lng ?? null, NEARBY_RADIUS_KM);

  // The guard drops nearby data as soon as typing clears the point, whatever the query result
  // still holds.
  const nearbyResults = coordinates ? (nearby.data ?? []) : [];
  const showsNearby = coordinates !== null && nearbyResults.length > 0;
  // Name search counts only when no nearby rows are showing. A parsed point with nothing around it
  // therefore does not block a search by itself.
  const searching = !showsNearby && debouncedText.length >= MIN_SEARCH_LENGTH;
  // One source at a time, never a mixture: with 4 nearby places and 7 name matches, the 4 nearby
  // ones are the results.
  const results = showsNearby ? nearbyResults : searching ? (search.data ?? []) : [];
  // Ids of the places already picked. Once the parent accepts an added place, its result row
  // disappears and it shows up among the chosen ones instead.
  const chosenIds = new Set(selectedLocations.map((location) => location.id));
  // The cut comes before the filter, so picked places use up slots. With 12 results and 3 of the
  // first ten already chosen, 7 rows remain and the last two results do not move up.
  const rows = results.slice(0, MAX_RESULT_ROWS).filter((location) => !chosenIds.has(location.id));

  // A read that failed with nothing to show is no empty result: it says so and offers another try.
  const failedRead =
    coordinates !== null && nearby.isError && !nearby.data ? nearby : searching && search.isError && !search.data ? search : null;

  // Only typing ends the nearby list; "解析" empties this field itself and keeps what it parsed.
  function handleSearchChange(text: string) {
    setSearchText(text);
    // Each edit of the search field drops the point, which hides the nearby list and the
    // coordinates line and hands the list back to the name search.
    setCoordinates(null);
  }

  // Turns the pasted link into a point. If parsing yields nothing, the alert is the only effect:
  // the link text, the search text and any earlier point stay as they were.
  function handlePasteLink() {
    const point = parseGoogleMapsUrl(linkText);
    if (!point) {
      showAlert('無法解析連結', '請貼上有效的 Google Maps 連結');
      return;
    }
    setCoordinates(point);
    // Sets the state directly instead of going through handleSearchChange, which would null the
    // point stored one line earlier.
    setSearchText('');
  }

  // A link of nothing but whitespace keeps the parse button disabled. The trim serves this test
  // alone; the parser receives the text as typed.
  const canParse = linkText.trim() !== '';
  // Shared by the link row and the search row so that they look alike. The const assertion keeps
  // 'row' and 'center' as literal types, which the style props require, instead of widening them
  // to string.
  const fieldRow = {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingSmall,
    minHeight: 48,
    paddingHorizontal: Layout.paddingMedium,
    borderRadius: Layout.cornerRadiusSmall,
    backgroundColor: colors.surface.card(),
  } as const;
  const input = { flex: 1, fontSize: FontSize.label, paddingVertical: Layout.paddingMedium, color: colors.text.primary() } as const;

  // Stays null when no branch below applies, for example before anything is typed or when a parsed
  // point has nothing around it.
  let list = null;
  // Tests results rather than rows, so when every match is already chosen the container is drawn
  // without rows and the not-found text does not claim that nothing matched.
  if (results.length > 0) {
    list = (
      <View testID="location-results" style={{ gap: Layout.paddingSmall }}>
        {showsNearby ? (
          <Text style={{ fontSize: FontSize.footnote, fontWeight: '600', color: colors.text.secondary() }}>附近地點</Text>
        ) : null}
        {rows.map((location) => (
          <Pressable
            key={location.id}
            testID={`location-result-${location.id}`}
            accessibilityRole="button"
            onPress={() => onAdd(location)}
            style={({ pressed }) => ({
              flexDirection: 'row',
              alignItems: 'center',
              gap: Layout.paddingMedium,
              padding: Layout.paddingSmall,
              borderRadius: Layout.cornerRadiusSmall,
              backgroundColor: colors.surface.card(),
              opacity: pressed ? 0.6 : 1,
            })}
          >
            <View
              style={{
                width: 40,
                height: 40,
                borderRadius: 10,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: colors.surface.avatar(),
              }}
            >
              <Icon name="map-pin" weight="fill" size={20} color={colors.accent} />
            </View>
            <LocationLines location={location} />
          </Pressable>
        ))}
      </View>
    );
  } else if (failedRead) {
    // Retry calls refetch on whichever read failedRead holds. The nearby read is considered first,
    // so a failed link lookup is retried before a failed name search.
    list = (
      <View
        testID="location-step-error"
        style={{ flexDirection: 'row', alignItems: 'center', gap: Layout.paddingSmall, paddingVertical: Layout.paddingMedium }}
      >
        <Icon name="warning-circle" size={20} color={colors.status.error} />
        <Text style={{ flex: 1, fontSize: FontSize.subhead, color: colors.text.secondary() }}>地點載入失敗</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void failedRead.refetch()}
          style={{ paddingHorizontal: Layout.padding, paddingVertical: Layout.paddingSmall, borderRadius: Layout.cornerRadius, backgroundColor: colors.accent }}
        >
          <Text style={{ color: colors.text.onColor, fontSize: FontSize.caption, fontWeight: '600' }}>重試</Text>
        </Pressable>
      </View>
    );
  } else if (debouncedText.length >= MIN_SEARCH_LENGTH && coordinates === null) {
    // The coordinates test matters just after a link is parsed: the search field is already empty,
    // but the debounced text can still hold the old words for up to 300 ms, and this line would
    // flash up for them.
    list = (
      <Text style={{ textAlign: 'center', paddingVertical: Layout.paddingLarge, fontSize: FontSize.subhead, color: colors.text.muted() }}>
        找不到相關地點
      </Text>
    );
  }

  return (
    <View style={{ gap: Layout.paddingMedium }}>
      {selectedLocations.length > 0 ? (
        <View testID="chosen-locations" style={{ gap: Layout.paddingSmall }}>
          {selectedLocations.map((location) => (
            <View
              key={location.id}
              testID={`chosen-location-${location.id}`}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: Layout.paddingMedium,
                padding: Layout.paddingSmall,
                borderRadius: Layout.cornerRadiusSmall,
                backgroundColor: colors.surface.card(),
                borderWidth: 1,
                borderColor: colors.accent,
              }}
            >
              <RemoteImage url={getLocationThumbnailUrl(location)} size={44} shape={{ rounded: 10 }} />
              <LocationLines location={location} />
              <Pressable
                minTouchTarget
                hitSlop={8}
                testID={`chosen-location-remove-${location.id}`}
                accessibilityRole="button"
                accessibilityLabel={`移除${location.name}`}
                onPress={() => onRemove(location.id)}
                style={{ padding: Layout.paddingXSmall }}
              >
                <Icon name="x" weight="bold" size={16} color={colors.text.secondary()} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}

      <View style={fieldRow}>
        <Icon name="link" size={20} color={colors.text.secondary()} />
        <TextInput
          testID="location-link-input"
          value={linkText}
          onChangeText={setLinkText}
          placeholder="貼上 Google Maps 連結"
          placeholderTextColor={colors.text.muted()}
          autoCapitalize="none"
          autoCorrect={false}
          style={input}
        />
        <Pressable
          minTouchTarget
          testID="location-link-parse"
          accessibilityRole="button"
          accessibilityLabel="解析"
          accessibilityState={{ disabled: !canParse }}
          disabled={!canParse}
          onPress={handlePasteLink}
          style={{
            paddingHorizontal: 14,
            paddingVertical: Layout.paddingSmall,
            borderRadius: Layout.cornerRadius,
            backgroundColor: canParse ? colors.accent : colors.surface.avatar(),
          }}
        >
          <Text style={{ fontSize: FontSize.caption, fontWeight: '600', color: canParse ? colors.text.onColor : colors.text.muted() }}>解析</Text>
        </Pressable>
      </View>

      {coordinates ? (
        <Text testID="parsed-coordinates" style={{ fontSize: FontSize.caption, color: colors.text.secondary() }}>
          {`已解析座標：${coordinates.lat.toFixed(4)}, ${coordinates.lng.toFixed(4)}`}
        </Text>
      ) : null}

      <View style={fieldRow}>
        <Icon name="magnifying-glass" size={20} color={colors.text.secondary()} />
        <TextInput
          testID="location-search-input"
          value={searchText}
          onChangeText={handleSearchChange}
          placeholder="或搜尋地點名稱"
          placeholderTextColor={colors.text.muted()}
          style={input}
        />
      </View>

      {list}
    </View>
  );
}

/**
 * Name and optional address, shared by chosen rows and result rows. It takes the width left beside
 * the picture and the remove button, may shrink to nothing, and cuts both texts to one line so
 * long ones don't push the button away. An empty or absent address leaves out the second line.
 */
function LocationLines({ location }: { location: Location }) {
  const colors = useAdaptiveColors();
  return (
    <View style={{ flex: 1, minWidth: 0 }}>
      <Text numberOfLines={1} style={{ fontSize: FontSize.label, fontWeight: '500', color: colors.text.primary() }}>
        {location.name}
      </Text>
      {location.address ? (
        <Text numberOfLines={1} style={{ marginTop: Layout.paddingXXSmall, fontSize: FontSize.footnote, color: colors.text.secondary() }}>
          {location.address}
        </Text>
      ) : null}
    </View>
  );
}
