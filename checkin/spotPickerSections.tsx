/*
 * Draws the spot picker's tab strip, its empty and loading placeholders, and its titled sections
 * with their paging grids of tiles. Lists, the selected tab and callbacks come in through props;
 * nothing here fetches data or keeps state. Pressing a tile wraps its record in a CheckinSpot
 * tagged with a kind and passes it to onChoose, so one handler can serve events, locations, picks
 * and collabs. The grid sections are memoized, which only pays off while the parent passes the
 * same list and the same onChoose between renders.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator } from 'react-native';
import {
  getEventDisplayGroups,
  getEventThumbnailUrl,
  isEventActive,
  type CheckinSpot,
  type Collab,
  type EventListItem,
  type Location,
  type Pick,
} from '@/data';
import { CollabTile, EventTile, LocationTile, PickTile } from '@/views';
import { DarkPalette, formatEventDateLabel, Icon, Layout, Pressable, Text, View, type IconName, FontSize } from '@/ui';
import { GRID_COLUMN_WIDTH, PagingGrid } from './PagingGrid';

/**
 * Defined once at module level, so the grids get the same function on every render.
 */
const byId = (entry: { id: string }) => entry.id;

// The tabs are 32 high in a track that the lists follow at once: their slop reaches up, into the
// margin above the track, for a fingertip's 44.
const TAB_HIT_SLOP = { top: 10, bottom: 2 };

/**
 * The button sets no height of its own and takes it from the track around it. Changing the track's
 * height or padding therefore also changes the sum behind TAB_HIT_SLOP: 32 + 10 + 2 = 44. With
 * flex 1 the tabs share the width equally, whatever the length of their labels.
 */
export function TabButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      hitSlop={TAB_HIT_SLOP}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={{
        flex: 1,
        borderRadius: 6,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: selected ? DarkPalette.backgroundDark : 'transparent',
      }}
    >
      <Text style={{ fontSize: FontSize.caption, fontWeight: selected ? '600' : '400', color: selected ? DarkPalette.textPrimary : DarkPalette.textSecondary }}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * These keys are what the parent stores and compares; the visible labels are set separately in
 * TabSelector.
 */
export type SpotTab = 'recommendations' | 'wantToGo';

/**
 * The parent owns the selection: a press only calls onSelect, and the highlight moves once the new
 * value comes back as a prop. Pressing the tab that is already selected calls onSelect again, so
 * the handler must accept repeats.
 */
export function TabSelector({ selected, onSelect }: { selected: SpotTab; onSelect: (tab: SpotTab) => void }) {
  return (
    <View
      accessibilityRole="tablist"
      style={{
        flexDirection: 'row',
        height: 36,
        borderRadius: Layout.cornerRadiusCompact,
        padding: Layout.paddingXXSmall,
        marginHorizontal: Layout.padding,
        marginTop: Layout.paddingMedium,
        backgroundColor: DarkPalette.backgroundLight,
      }}
    >
      <TabButton label="推薦" selected={selected === 'recommendations'} onPress={() => onSelect('recommendations')} />
      <TabButton label="想去" selected={selected === 'wantToGo'} onPress={() => onSelect('wantToGo')} />
    </View>
  );
}

/**
 * A missing or empty subtitle renders nothing, so the gap adds no space below the title.
 */
export function EmptyMessage({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View testID="spot-picker-empty" style={{ alignItems: 'center', paddingTop: 48, paddingHorizontal: Layout.paddingLarge, gap: Layout.paddingSmall }}>
      <Icon name="magnifying-glass" size={48} color={DarkPalette.textMuted} />
      <Text style={{ fontSize: FontSize.label, fontWeight: '500', color: DarkPalette.textMuted, textAlign: 'center' }}>{title}</Text>
      {subtitle ? <Text style={{ fontSize: FontSize.caption, color: DarkPalette.textSecondary, textAlign: 'center' }}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * The testID can be overridden so that several spinners on one screen can be told apart. The
 * spinner has no text, so its accessibility label is what a screen reader announces.
 */
export function LoadingIndicator({ testID = 'spot-picker-loading' }: { testID?: string }) {
  return (
    <View testID={testID} style={{ paddingVertical: Layout.paddingLarge, alignItems: 'center' }}>
      <ActivityIndicator accessibilityLabel="載入中" size="small" color={DarkPalette.textMuted} />
    </View>
  );
}

/**
 * The header role sits on the text itself, which lets screen readers move from section to section.
 */
export function SectionHeader({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: Layout.paddingSmall, paddingHorizontal: Layout.padding, marginBottom: Layout.paddingMedium }}>
      <Icon name={icon} weight="fill" size={20} color={DarkPalette.textPrimary} />
      <Text accessibilityRole="header" style={{ fontSize: FontSize.body, fontWeight: '600', color: DarkPalette.textPrimary }}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The testID is built from the visible title, so rewording a title also changes the id that tests
 * look up, and two sections with the same title would share one.
 */
export function SpotSection({ icon, title, children }: { icon: IconName; title: string; children: React.ReactNode }) {
  return (
    <View testID={`spot-section-${title}`} style={{ marginTop: Layout.paddingLarge }}>
      <SectionHeader icon={icon} title={title} />
      {children}
    </View>
  );
}

/**
 * The spot's kind says which field carries the record, for example kind 'event' with the record
 * under event.
 */
type Choose = (spot: CheckinSpot) => void;

/**
 * The render callback depends on onChoose alone, because everything else it needs arrives with the
 * event. An inline onChoose from the parent would create a new callback on each render and defeat
 * both the memo and the useCallback.
 */
export const EventPagingSection = memo(function EventPagingSection({ events, onChoose }: { events: readonly EventListItem[]; onChoose: Choose }) {
  const render = useCallback(
    (event: EventListItem) => {
      // Worked out once per tile, so that names and avatars come from the same list and the same
      // index in both means the same group.
      const groups = getEventDisplayGroups(event);
      return (
        <EventTile
          width={GRID_COLUMN_WIDTH}
          title={event.name}
          groupNames={groups.map((group) => group.name)}
          groupAvatarUrls={groups.map((group) => group.imageUrl)}
          artists={event.artists}
          imageUrl={getEventThumbnailUrl(event)}
          eventType={event.eventType}
          formattedDate={formatEventDateLabel(event.startDate, event.endDate)}
          isActive={isEventActive(event)}
          onPress={() => onChoose({ kind: 'event', event })}
        />
      );
    },
    [onChoose],
  );
  return <PagingGrid data={events} keyExtractor={byId} renderItem={render} />;
});

/**
 * Follows the same memo scheme as the event section, but hands the tile the whole record instead
 * of separate display fields.
 */
export const LocationPagingSection = memo(function LocationPagingSection({
  locations,
  onChoose,
}: {
  locations: readonly Location[];
  onChoose: Choose;
}) {
  const render = useCallback(
    (location: Location) => (
      <LocationTile
        location={location}
        width={GRID_COLUMN_WIDTH}
        onPress={() => onChoose({ kind: 'location', location })}
      />
    ),
    [onChoose],
  );
  return <PagingGrid data={locations} keyExtractor={byId} renderItem={render} />;
});

/**
 * Maps the fields that collabs and picks have in common to tile props. The first image becomes the
 * thumbnail, and an empty imageUrls gives null; missing groups give two empty lists. Names and
 * avatars keep the same order, so they match by index.
 */
function brandTileProps(entry: Collab | Pick) {
  const groups = entry.groups ?? [];
  return {
    width: GRID_COLUMN_WIDTH,
    name: entry.name,
    brandName: entry.brandName,
    imageUrl: entry.imageUrls[0] ?? null,
    groupNames: groups.map((group) => group.name),
    groupAvatarUrls: groups.map((group) => group.imageUrl),
    artists: entry.artists,
  };
}

/**
 * The tile gets only display props, while onPress closes over the full pick, so the chosen spot
 * keeps fields that the tile never shows.
 */
export const PickPagingSection = memo(function PickPagingSection({ picks, onChoose }: { picks: readonly Pick[]; onChoose: Choose }) {
  const render = useCallback(
    (pick: Pick) => <PickTile {...brandTileProps(pick)} onPress={() => onChoose({ kind: 'pick', pick })} />,
    [onChoose],
  );
  return <PagingGrid data={picks} keyExtractor={byId} renderItem={render} />;
});

/**
 * Collabs and picks share their tile props, so the kind set here is what tells them apart once
 * chosen.
 */
export const CollabPagingSection = memo(function CollabPagingSection({ collabs, onChoose }: { collabs: readonly Collab[]; onChoose: Choose }) {
  const render = useCallback(
    (collab: Collab) => <CollabTile {...brandTileProps(collab)} onPress={() => onChoose({ kind: 'collab', collab })} />,
    [onChoose],
  );
  return <PagingGrid data={collabs} keyExtractor={byId} renderItem={render} />;
});
