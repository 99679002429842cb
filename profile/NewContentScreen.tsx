/*
 * Turns the id lists in the route parameters into event and location tiles that open their detail
 * pages. The ids are split and filtered first, then loaded together, and the result replaces the
 * content in one step. Shimmer tiles cover the first load, and a placeholder appears when nothing
 * could be loaded. When the ids change, a new run starts and the older one loses the right to
 * apply its result.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { routeSegment } from '@/data';
import { EventTile, LocationTile, eventTileContent } from '@/views';
import {
  Icon,
  Layout,
  PillNavBar,
  PlaceholderView,
  Pressable,
  ScrollView,
  Text,
  TileShimmer,
  View,
  useAdaptiveColors,
  usePillNavContentTop,
  FontSize,
} from '@/ui';
import { loadAll, splitContentIds, type NewContent, type NewContentParams } from './newContent';

export function SectionHeader({ label, count }: { label: string; count: number }) {
  const colors = useAdaptiveColors();
  return (
    <Text style={{ fontSize: FontSize.footnote, color: colors.text.secondary(), marginTop: Layout.paddingSmall }}>
      {label} ({count})
    </Text>
  );
}

const firstText = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * An id that gives no usable route segment makes the press do nothing, instead of opening a broken
 * path.
 */
const open = (base: string, id: string) => {
  const segment = routeSegment(id);
  if (segment) router.push(`${base}${segment}`);
};

/** Lists the events and spots a notification announced, each loaded by its id. */
export function NewContentScreen() {
  const raw = useLocalSearchParams();
  const params: NewContentParams = {
    title: firstText(raw.title),
    eventIds: firstText(raw.eventIds),
    locationIds: firstText(raw.locationIds),
  };
  const colors = useAdaptiveColors();
  const contentTop = usePillNavContentTop();
  const { width } = useWindowDimensions();
  const eventIds = useMemo(() => splitContentIds(params.eventIds), [params.eventIds]);
  const locationIds = useMemo(() => splitContentIds(params.locationIds), [params.locationIds]);
  // Built from the filtered ids, so "A,,B" and "A,B" with location C both give "A,B|C" and cause
  // no second load. The bar keeps the kinds apart: the same id as an event or as a location gives
  // a different key.
  const idsKey = `${eventIds.join(',')}|${locationIds.join(',')}`;
  const [content, setContent] = useState<NewContent>({ events: [], locations: [] });
  // Covers the first load only. After a change of ids the earlier tiles stay until the new result
  // arrives.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Only the run for the ids on screen may apply its results.
    let live = true;
    void loadAll(eventIds, locationIds).then((loaded) => {
      if (!live) return;
      setContent(loaded);
      setLoading(false);
    });
    // Runs before the next load starts and when the screen goes away, so a late result from the
    // old run is ignored.
    return () => {
      live = false;
    };
    // The key stands for both id lists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idsKey]);

  const tileWidth = width - Layout.padding * 2;
  const { events, locations } = content;
  // Headers are needed only to tell the two kinds apart; a single kind is shown without one.
  const both = events.length > 0 && locations.length > 0;

  let body;
  // Must come before the empty check, because the content is also empty until the first load ends
  // and the error placeholder would show.
  if (loading) {
    body = (
      <View style={{ gap: Layout.paddingSmall }}>
        {Array.from({ length: 6 }, (_, i) => (
          <TileShimmer key={i} width={tileWidth} />
        ))}
      </View>
    );
  } else if (events.length === 0 && locations.length === 0) {
    body = <PlaceholderView icon={<Icon name="bell-slash" />} title="無法載入內容" />;
  } else {
    // The keys use the position, not the id, because a repeated id gives two tiles and equal keys
    // would clash.
    body = (
      <View style={{ gap: Layout.paddingSmall }}>
        {both ? <SectionHeader label="活動" count={events.length} /> : null}
        {events.map((event, index) => (
          <Pressable key={`event-${index}`} accessibilityRole="button" onPress={() => open('/event/', event.id)}>
            <EventTile {...eventTileContent(event)} />
          </Pressable>
        ))}
        {both ? <SectionHeader label="打卡" count={locations.length} /> : null}
        {locations.map((location, index) => (
          <Pressable
            key={`location-${index}`}
            accessibilityRole="button"
            onPress={() => open('/location/', location.id)}
          >
            <LocationTile
              location={location}
            />
          </Pressable>
        ))}
      </View>
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <ScrollView
        contentContainerStyle={{ paddingTop: contentTop + 16, paddingHorizontal: Layout.padding, paddingBottom: Layout.paddingXLarge }}
      >
        {body}
      </ScrollView>
      <PillNavBar title={params.title ?? '新內容'} />
    </View>
  );
}
