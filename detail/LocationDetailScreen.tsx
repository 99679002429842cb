/*
 * Takes the place id from the route, reads the record behind it and lays out the place page. An id
 * that fails the route check ends at the invalid page; any other goes to a loader that gathers the
 * record, the wanted ids and the edit rights. Once the read shell hands over a record, the page
 * body receives it with a wanted flag, a toggle callback and the ready-made menu. The body keeps
 * little state of its own: the measured width of the check-in bar here, and the chosen tab with
 * its reference day in the events section. Navigation goes through the one router the loader
 * obtained, passed down as a prop.
 */
import * as Clipboard from 'expo-clipboard';
import { useRouter } from 'expo-router';
import { startOfDay } from 'date-fns/startOfDay';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { haptics, openExternalLink } from '@/core';
import {
  getAllSources,
  useLocationDetail,
  useLocationEditRights,
  useToggleLocationWant,
  useWantedLocationIds,
  type LocationType,
  type MapLocation,
  type MapLocationEvent,
} from '@/data';
import { EventTile, MarkdownContent, type ShareableContent } from '@/views';
import {
  formatEventDateLabel,
  Icon,
  Pressable,
  ScrollView,
  showAlert,
  Text,
  toast,
  useAdaptiveColors,
  View,
  type MenuItem,
  FontSize,
  Layout,
  scrollRowTouchRoom,
} from '@/ui';
import { ContactChip } from './ContactChip';
import { DetailActionBar } from './DetailActionBar';
import { DETAIL_CONTENT_CLEARANCE, DetailScreenWrapper } from './DetailScreenFrame';
import { DetailEntityRow, SourceRow, TITLE_BLOCK_ROW_MIN_HEIGHT } from './DetailRows';
import {
  buildDetailMoreMenu,
  detailFeedbackRoute,
  googleMapsSearchUrl,
  startDetailCheckin,
  type DetailNavigator,
} from './detailMoreMenu';
import { entityPath } from './detailRoutes';
import { CheckinBarSlot, DetailReportLink, EntryReadShell, InvalidEntryPage, useEntryRouteId } from './entryPage';
import { EntityFriendsCheckinsSection } from './friendsCheckins';
import { ImageCarousel } from './ImageCarousel';
import {
  addressLine,
  contactChips,
  hasContactInfo,
  isDetailEventActive,
  isDetailEventUpcoming,
  splitDetailEvents,
} from './locationDetail';


/**
 * Side padding of the page, reused as the gap above each block, so text, action bar and chips
 * share one left edge.
 */
const INSET = 16;
// The contact chips are 34 high; their slop reaches past the scroller.
const CONTACT_ROOM = scrollRowTouchRoom(34, { top: INSET });
/**
 * Stands in while the wanted ids have no data, so the place counts as not wanted until they do.
 * One shared array avoids making a new one at each render.
 */
const NO_IDS: string[] = [];

/** The kinds of place where a fan checks in on the spot; the others keep "打卡" in the menu alone. */
const SWIPE_CHECKIN_TYPES: ReadonlySet<LocationType> = new Set<LocationType>([
  'idol_spot',
  'agency_hq',
  'merch_store',
  'photo_booth',
  'broadcast_station',
]);

type EventsTab = 'upcoming' | 'past';

/**
 * The order here is the order of the tabs on screen. Each EventsTab value needs an entry, because
 * EventsSection looks up the empty text without allowing for a miss.
 */
const EVENT_TABS: readonly { tab: EventsTab; label: string; empty: string }[] = [
  { tab: 'upcoming', label: '進行中或即將開始', empty: '暫無進行中或即將開始的活動' },
  { tab: 'past', label: '已結束', empty: '暫無已結束活動' },
];

/**
 * Where entityPath gives null for an id, the press does nothing instead of pushing a broken route.
 */
function pushTo(router: DetailNavigator, path: ReturnType<typeof entityPath>) {
  if (path !== null) router.push(path);
}

/**
 * Shows where the place is, and nothing at all when addressLine finds no line to show. The colour
 * hook runs before that early return because hooks must run in the same order at each render.
 */
function AddressRow({ location }: { location: MapLocation }) {
  const colors = useAdaptiveColors();
  const line = addressLine(location);
  if (line === null) return null;

  // The clipboard gets copyText, a field separate from the text shown in the row, so the two may
  // differ.
  const copy = () => {
    // "已複製" does not wait for the clipboard; a failed write is not reported.
    Clipboard.setStringAsync(line.copyText).catch(() => undefined);
    haptics.selection();
    toast.show('已複製');
  };
  // A press on the row does not leave the app at once: it asks first, and copying is reached
  // through this same dialog.
  const showDirections = () =>
    showAlert('取得路線', undefined, [
      { text: '在 Google 地圖中開啟', onPress: () => void openExternalLink(googleMapsSearchUrl(location)) },
      { text: '複製', onPress: copy },
      { text: '取消', style: 'cancel' },
    ]);

  return (
    <Pressable
      minTouchTarget
      testID="location-address-row"
      accessibilityRole="button"
      onPress={showDirections}
      style={styles.addressRow}
    >
      <Icon testID={`location-address-icon-${line.icon}`} name={line.icon} size={18} color={colors.text.secondary()} />
      <Text numberOfLines={2} style={[styles.addressText, { color: colors.text.secondary() }]}>
        {line.text}
      </Text>
      <Icon name="arrow-up-right" size={16} color={colors.text.muted()} />
    </Pressable>
  );
}

/**
 * The active and upcoming flags are worked out from the event alone at each render, while the tab
 * an event lands in follows the day held by EventsSection.
 */
function LocationEventTile({ event, router }: { event: MapLocationEvent; router: DetailNavigator }) {
  return (
    <EventTile
      title={event.name}
      groupNames={event.groups.map((group) => group.name)}
      groupAvatarUrls={event.groups.map((group) => group.imageUrl)}
      artists={event.artists}
      imageUrl={event.imageUrl}
      eventType={event.eventType}
      formattedDate={formatEventDateLabel(event.startDate, event.endDate)}
      isActive={isDetailEventActive(event)}
      isUpcoming={isDetailEventUpcoming(event)}
      onPress={() => pushTo(router, entityPath('/event', event.id))}
    />
  );
}

/**
 * Splits the events into two lists by the day held in state and shows one of them. The caller
 * renders this for a non-empty list, yet either half can still be empty, hence the line of text in
 * place of tiles.
 */
function EventsSection({ events, router }: { events: MapLocationEvent[]; router: DetailNavigator }) {
  const colors = useAdaptiveColors();
  // The day the page first showed the place: a page left open past midnight keeps it.
  const [todayStart] = useState(() => startOfDay(new Date()).getTime());
  const [tab, setTab] = useState<EventsTab>('upcoming');
  const split = useMemo(() => splitDetailEvents(events, todayStart), [events, todayStart]);
  const currentCount = split.current.length;
  const endedCount = split.ended.length;

  // Each time either count changes (the first showing included): with nothing running or to
  // come, the tab turns to what has ended. It never turns back by itself.
  const counts = `${currentCount}/${endedCount}`;
  // Null equals no counts string, so the first render passes the check below as well.
  const [seenCounts, setSeenCounts] = useState<string | null>(null);
  // State is set during render, so React renders again with the right tab before showing the wrong
  // one. Storing the counts is what ends the repeat; without it the condition would stay true and
  // loop.
  if (seenCounts !== counts) {
    setSeenCounts(counts);
    // With "0/2" the past tab is chosen. If the reader then taps the other tab, the counts are
    // still "0/2" and the choice stands. With "0/0" the tab is left alone.
    if (currentCount === 0 && endedCount > 0) setTab('past');
  }

  const shown = tab === 'upcoming' ? split.current : split.ended;
  const empty = EVENT_TABS.find((entry) => entry.tab === tab)!.empty;

  return (
    <View testID="location-events" style={styles.section}>
      <View accessibilityRole="tablist" style={styles.tabRow}>
        {EVENT_TABS.map((entry) => {
          const chosen = entry.tab === tab;
          return (
            <Pressable
              minTouchTarget
              key={entry.tab}
              testID={`location-events-tab-${entry.tab}`}
              accessibilityRole="tab"
              aria-selected={chosen}
              onPress={() => setTab(entry.tab)}
              style={[styles.tab, { backgroundColor: chosen ? colors.background.light() : 'transparent' }]}
            >
              <Text style={[styles.tabLabel, { color: chosen ? colors.text.primary() : colors.text.muted() }]}>
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {shown.length === 0 ? (
        <Text style={[styles.emptyLine, { color: colors.text.muted() }]}>{empty}</Text>
      ) : (
        <View style={styles.tiles}>
          {shown.map((event) => (
            <LocationEventTile key={event.id} event={event} router={router} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The record is required here, so loading and failure must be dealt with before this body is
 * rendered.
 */
export interface LocationDetailContentProps {
  location: MapLocation;
  isWanted: boolean;
  onToggleWant: () => void;
  moreMenuItems: MenuItem[];
  /** The route's id: the friends row and the report link name it. */
  routeId: string;
  router: DetailNavigator;
}

/** The place page's body inside the detail frame. */
export function LocationDetailContent({ location, isWanted, onToggleWant, moreMenuItems, routeId, router }: LocationDetailContentProps) {
  const colors = useAdaptiveColors();
  // Zero until the slot reports a width through onMeasure; the new value is then handed back to
  // the slot as its width.
  const [checkinBarWidth, setCheckinBarWidth] = useState(0);
  const imageUrls = location.imageUrls;
  const sources = getAllSources(location);
  // Anything but a string becomes empty text, and the section below is left out for empty or blank
  // text alike.
  const description = typeof location.description === 'string' ? location.description : '';
  // An empty image list gives undefined at index 0, turned into null here for the shared content.
  const firstImage = imageUrls[0] ?? null;
  const address = typeof location.address === 'string' ? location.address : null;

  // Keyed on the separate values, not on the record, so a refetch that brings a new object with
  // the same values keeps the same shareable content.
  const shareableContent = useMemo<ShareableContent>(
    () => ({ kind: 'location', id: location.id, name: location.name, imageUrl: firstImage, address }),
    [location.id, location.name, firstImage, address],
  );
  const entityChat = useMemo(() => ({ type: 'location' as const, id: location.id }), [location.id]);

  // For a kind of place outside the set, the frame receives null and no check-in bar is passed.
  const bottomSlot = SWIPE_CHECKIN_TYPES.has(location.locationType) ? (
    <CheckinBarSlot
      testID="location-checkin-slot"
      width={checkinBarWidth}
      onMeasure={setCheckinBarWidth}
      onCheckin={() => startDetailCheckin({ kind: 'location', location }, router)}
    />
  ) : null;

  // Optional blocks drop their wrapper too, since an empty wrapper would still add its top margin.
  // The friends section is rendered in every case: a missing check-in count goes in as null, while
  // a count of 0 stays 0.
  return (
    <DetailScreenWrapper shareableContent={shareableContent} checkinBarContent={bottomSlot}>
      <View style={{ paddingTop: DETAIL_CONTENT_CLEARANCE }}>
        <View style={styles.info}>
          <Text style={[styles.title, { color: colors.text.primary() }]}>{location.name}</Text>
          <AddressRow location={location} />
          <DetailEntityRow items={location.groups} suffix="個團體" navigate={(id) => pushTo(router, entityPath('/group', id))} />
          <DetailEntityRow items={location.artists} suffix="個偶像" navigate={(id) => pushTo(router, entityPath('/artist', id))} />
        </View>
        <View style={styles.actionBar}>
          <DetailActionBar isWanted={isWanted} onToggleWant={onToggleWant} moreMenuItems={moreMenuItems} entityChat={entityChat} />
        </View>
        <View style={styles.section}>
          <EntityFriendsCheckinsSection kind="location" id={routeId} totalCheckinCount={location.checkinCount ?? null} />
        </View>
        {hasContactInfo(location) ? (
          <ScrollView
            testID="location-contacts"
            horizontal
            showsHorizontalScrollIndicator={false}
            style={[styles.contacts, CONTACT_ROOM.style]}
            contentContainerStyle={[styles.contactsRow, CONTACT_ROOM.contentContainerStyle]}
          >
            {contactChips(location).map((chip) => (
              <ContactChip key={chip.key} testID={`contact-chip-${chip.key}`} icon={chip.icon} text={chip.text} url={chip.url} />
            ))}
          </ScrollView>
        ) : null}
        {location.upcomingEvents.length > 0 ? <EventsSection events={location.upcomingEvents} router={router} /> : null}
        {imageUrls.length > 0 ? (
          <View style={styles.carousel}>
            <ImageCarousel imageUrls={imageUrls} aspectRatio={1} cornerRadius={16} contentInset={INSET} />
          </View>
        ) : null}
        {sources.length > 0 ? (
          <View style={styles.section}>
            {sources.map((source, index) => (
              <SourceRow key={`${index}-${source}`} src={source} />
            ))}
          </View>
        ) : null}
        {description.trim() !== '' ? (
          <View style={styles.section}>
            <MarkdownContent content={description} />
          </View>
        ) : null}
        <DetailReportLink
          testID="location-report-link"
          onPress={() => router.push(detailFeedbackRoute('location', location.name, routeId))}
        />
      </View>
    </DetailScreenWrapper>
  );
}

/**
 * Holds the hooks that need a valid id. They run before the record has arrived, so the code here
 * must cope with an undefined location.
 */
function LocationDetailLoaded({ id }: { id: string }) {
  const router = useRouter();
  const locationQuery = useLocationDetail(id);
  const wantedIds = useWantedLocationIds().data ?? NO_IDS;
  const { mutate: toggleWant } = useToggleLocationWant();

  const location = locationQuery.data;
  // Matched against the route's id, the same one the toggle sends, so the flag and the change
  // refer to one entry even before the record is there.
  const isWanted = wantedIds.includes(id);
  const editMode = useLocationEditRights(location).mode;

  // Built outside the shell, at first perhaps with no record, and built again when the record or
  // the edit mode changes.
  const moreMenuItems = useMemo(
    () => buildDetailMoreMenu({ kind: 'location', record: location, routeId: id, editMode, router }),
    [location, id, editMode, router],
  );

  // Sends the present state, not the wished one: a place already wanted sends isWanted true. The
  // flag is a dependency because an older callback would send the state before the last change.
  const handleToggleWant = useCallback(() => toggleWant({ locationId: id, isWanted }), [toggleWant, id, isWanted]);

  return (
    <EntryReadShell read={locationQuery}>
      {(record) => (
        <LocationDetailContent
          location={record}
          isWanted={isWanted}
          onToggleWant={handleToggleWant}
          moreMenuItems={moreMenuItems}
          routeId={id}
          router={router}
        />
      )}
    </EntryReadShell>
  );
}

/** The page of `/location/[id]`. An id that is not a UUID never reaches the backend. */
export function LocationDetailScreen() {
  const routeId = useEntryRouteId();
  if (routeId === null) return <InvalidEntryPage />;
  // The key makes a new id mount a fresh page, so the chosen tab, the held day and the bar width
  // do not carry over from the previous place.
  return <LocationDetailLoaded key={routeId} id={routeId} />;
}

/**
 * The flexGrow of 0 on the contacts matters: a ScrollView grows by default, and the chip row would
 * take up spare height.
 */
const styles = StyleSheet.create({
  info: { paddingHorizontal: INSET, gap: Layout.paddingSmall },
  title: { fontSize: FontSize.titleXSmall, fontWeight: '700' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingTight, minHeight: TITLE_BLOCK_ROW_MIN_HEIGHT },
  addressText: { flex: 1, fontSize: FontSize.label },
  actionBar: { marginTop: INSET },
  section: { paddingHorizontal: INSET, marginTop: INSET },
  contacts: { flexGrow: 0 },
  contactsRow: { paddingHorizontal: INSET, gap: Layout.paddingSmall },
  tabRow: { flexDirection: 'row', marginBottom: Layout.paddingSmall },
  tab: { flex: 1, alignItems: 'center', paddingVertical: Layout.paddingSnug, borderRadius: 10 },
  tabLabel: { fontSize: FontSize.caption, fontWeight: '500' },
  emptyLine: { textAlign: 'center', fontSize: FontSize.caption, paddingVertical: Layout.padding },
  tiles: { gap: Layout.paddingSmall },
  carousel: { marginTop: INSET },
});
