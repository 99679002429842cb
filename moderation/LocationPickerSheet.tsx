/*
 * Lets the user build an ordered list of places on a local draft that reaches the caller only
 * through the sheet's done action. Typed text passes through a debounce, and the settled text
 * decides whether the nearby read or the search read supplies the suggestions. Places already in
 * the draft are taken out of the suggestions, so a tap moves a place from one section to the
 * other. The body is then chosen in order: placeholders, empty text, or the list with an optional
 * retry line.
 */
import { useState } from 'react';
import { SectionList } from 'react-native';
import { useDebounce } from '@/core';
import { getLocationThumbnailUrl, useLocationSearch, useNearbyLocations, useUserLocation, type Location } from '@/data';
import { Icon, Layout, PickerSectionTitle, Pressable, RemoteLocationThumbnail, ShimmerRect, Text, View, useAdaptiveColors, FontSize } from '@/ui';
import { SheetFrame } from './editorSheets';
import {
  LOAD_FAILED_TITLE,
  SHEET_IMAGE_SIZE,
  SheetEmptyText,
  SheetRow,
  SheetSearchField,
  SheetShimmerRows,
  useDraftFromCaller,
  toggledDraft,
} from './pickerSheetKit';

export const LOCATION_SHEET_DEBOUNCE_MS = 300;
export const LOCATION_SHEET_RADIUS_KM = 10;
/** Counted in UTF-16 units, so one character outside the basic plane already counts 2. */
const MIN_SEARCH_LENGTH = 2;

export interface LocationPickerSheetProps {
  visible: boolean;
  /** The caller's places in order; they may be partial records (no address, no images). */
  selected: Location[];
  onCancel: () => void;
  /**
   * Receives the whole draft in its order, even when it is empty or unchanged.
   */
  onCommit: (list: Location[]) => void;
}

/**
 * `key` also decides how a row looks: only rows under 'chosen' are checked and carry a number.
 */
interface Section {
  key: 'chosen' | 'suggestions';
  title: string;
  data: Location[];
}

/** An ordered multi-select of places: nearby ones, or the backend's search for two characters or more. */
export function LocationPickerSheet({ visible, selected, onCancel, onCommit }: LocationPickerSheetProps) {
  const [draft, setDraft] = useState<Location[]>(selected);
  const [search, setSearch] = useState('');
  const settled = useDebounce(search, LOCATION_SHEET_DEBOUNCE_MS);
  // Draft and search text are replaced together, so a list taken over from the caller never sits
  // beside text typed for the one before.
  useDraftFromCaller(visible, selected, (list) => {
    setDraft(list);
    setSearch('');
  });

  // Followed and read while hidden too, so the nearby list is usually there when the sheet opens.
  const { coordinates } = useUserLocation();
  const nearby = useNearbyLocations(null, coordinates?.latitude, coordinates?.longitude, LOCATION_SHEET_RADIUS_KM);
  const searchRead = useLocationSearch(settled);

  // Surrounding spaces do not count: "a " trims to 1 and stays with the nearby places, "咖啡" is 2
  // and searches. Because the settled text is measured, the former source stays in use until the
  // debounce has run out.
  const searching = settled.trim().length >= MIN_SEARCH_LENGTH;
  const source = searching ? searchRead : nearby;
  // Compared by id because the caller's records may be partial, so the same place from a read is a
  // different object.
  const chosenIds = new Set(draft.map((location) => location.id));
  const suggestions = (source.data ?? []).filter((location) => !chosenIds.has(location.id));
  // An error counts only when the read holds no data, so older results stay usable. The nearby
  // read must also have had a position to ask about; without one the user gets the empty text or
  // the chosen places, not a retry.
  const failed = source.isError && !source.data && (searching || coordinates !== null);

  const sections: Section[] = [];
  if (draft.length > 0) sections.push({ key: 'chosen', title: `已選 (${draft.length})`, data: draft });
  if (suggestions.length > 0) sections.push({ key: 'suggestions', title: searching ? '搜尋結果' : '附近地點', data: suggestions });

  const toggle = (location: Location) => setDraft((current) => toggledDraft(current, location));

  let body;
  // A search shows placeholders during any fetch that has nothing to suggest yet, even over chosen
  // places. The nearby read shows them only with an empty draft, so chosen places stay visible
  // while it loads.
  if (searching ? searchRead.isFetching && suggestions.length === 0 : nearby.isLoading && draft.length === 0) {
    body = (
      <SheetShimmerRows
        count={3}
        image={<ShimmerRect width={SHEET_IMAGE_SIZE} height={SHEET_IMAGE_SIZE} borderRadius={12} />}
        bars={[
          [120, 16],
          [180, 14],
        ]}
      />
    );
  } else if (sections.length === 0 && !failed) {
    body = <SheetEmptyText text={searching ? '找不到符合的地點' : '附近沒有地點'} />;
  } else {
    // A failure with no sections also ends here, because the retry line is the list's footer. The
    // badge number is the place in the draft: index 0 shows 1.
    body = (
      <SectionList
        sections={sections}
        keyExtractor={(location) => location.id}
        keyboardShouldPersistTaps="handled"
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => <PickerSectionTitle title={section.title} />}
        renderItem={({ item, index, section }) => (
          <SheetRow
            id={item.id}
            name={item.name}
            subtitle={item.address}
            image={
              <RemoteLocationThumbnail
                url={getLocationThumbnailUrl(item)}
                size={SHEET_IMAGE_SIZE}
                cornerRadius={12}
                locationType={item.locationType}
              />
            }
            badge={section.key === 'chosen' ? <OrderBadge position={index + 1} /> : null}
            checked={section.key === 'chosen'}
            onPress={() => toggle(item)}
          />
        )}
        ListFooterComponent={failed ? <ReadFailedLine onRetry={() => void source.refetch()} /> : null}
      />
    );
  }

  return (
    <SheetFrame visible={visible} title="選擇地點" onCancel={onCancel} onDone={() => onCommit(draft)}>
      <SheetSearchField placeholder="搜尋地點" value={search} onChangeText={setSearch} />
      {body}
    </SheetFrame>
  );
}

/**
 * The width is a minimum, so a single digit sits in a circle of 20 and longer numbers widen it
 * into a pill.
 */
function OrderBadge({ position }: { position: number }) {
  const colors = useAdaptiveColors();
  return (
    <View
      testID="order-badge"
      style={{
        height: 20,
        minWidth: 20,
        paddingHorizontal: Layout.paddingTight,
        borderRadius: 10,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.accent,
      }}
    >
      <Text style={{ fontSize: FontSize.xSmall, fontWeight: '700', color: colors.text.onColor }}>{position}</Text>
    </View>
  );
}

/** A failed read under the chosen places: they stay, and the suggestions can be asked for again. */
function ReadFailedLine({ onRetry }: { onRetry: () => void }) {
  const colors = useAdaptiveColors();
  return (
    <View
      testID="sheet-read-failed"
      style={{ flexDirection: 'row', alignItems: 'center', gap: Layout.paddingSmall, padding: Layout.padding }}
    >
      <Icon name="warning-circle" size={20} color={colors.status.error} />
      <Text style={{ flex: 1, fontSize: FontSize.subhead, color: colors.text.secondary() }}>{LOAD_FAILED_TITLE}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => ({
          paddingHorizontal: Layout.padding,
          paddingVertical: Layout.paddingSmall,
          borderRadius: Layout.cornerRadius,
          backgroundColor: colors.accent,
          opacity: pressed ? 0.7 : 1,
        })}
      >
        <Text style={{ color: colors.text.onColor, fontSize: FontSize.caption, fontWeight: '600' }}>重試</Text>
      </Pressable>
    </View>
  );
}
