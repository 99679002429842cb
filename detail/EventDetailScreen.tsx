/*
 * Draws the page of one event, from the route's id to the finished blocks. The id is checked
 * first; a usable one mounts the loading part, which reads the event, the want list and the user's
 * edit rights and derives the menu and the want state from them. EntryReadShell then decides
 * whether the event can be shown and, if so, passes the record to the content. Presses travel back
 * up as callbacks or go to the router.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import {
  getAllLocations,
  getAllSources,
  getEventEditMode,
  isEventActive,
  isEventUpcoming,
  useEditRights,
  useEventDetail,
  useToggleEventWant,
  useWantedEventIds,
  type EventDetail,
} from '@/data';
import {
  Colors,
  formatEventDate,
  formatEventDateRange,
  Icon,
  parseDate,
  Pressable,
  StatusChip,
  Text,
  useAdaptiveColors,
  View,
  type MenuItem,
  FontSize,
  Layout,
} from '@/ui';
import { ApplyCTALink } from './ApplyCTALink';
import { DetailActionBar } from './DetailActionBar';
import { DETAIL_CONTENT_CLEARANCE, DetailScreenWrapper } from './DetailScreenFrame';
import { DetailEntityRow, SourceRow, TITLE_BLOCK_ROW_MIN_HEIGHT } from './DetailRows';
import { buildDetailMoreMenu, detailFeedbackRoute, startDetailCheckin, type DetailNavigator } from './detailMoreMenu';
import { entityPath } from './detailRoutes';
import { CheckinBarSlot, DetailReportLink, EntryReadShell, InvalidEntryPage, useEntryRouteId } from './entryPage';
import { EventOrganizerBlock } from './EventOrganizerBlock';
import { EntityFriendsCheckinsSection } from './friendsCheckins';
import { ImageCarousel } from './ImageCarousel';
import { MarkdownContent, type ShareableContent } from '@/views';

/**
 * Shared by the text blocks and the carousel's content inset, so their edges line up.
 */
const INSET = 16;
/**
 * One constant array stands in while the want list has no data, so renders don't each create a new
 * one.
 */
const NO_IDS: string[] = [];

/** "M月d日 E", a range of two, or two dates with years across a new year; a date alone is that local day. */
function eventDateText(event: Pick<EventDetail, 'startDate' | 'endDate'>): string {
  const start = parseDate(event.startDate);
  // A start on 2026-12-20 with an end on 2027-01-03 gives 2026年12月20日 - 2027年1月3日; a start on
  // 2026-12-25 alone gives 12月25日 週五.
  return event.endDate ? formatEventDateRange(start, parseDate(event.endDate), true) : formatEventDate(start, true);
}

/**
 * entityPath gives null when it has no path for an id; the press then does nothing instead of
 * navigating to a broken route.
 */
function pushTo(router: DetailNavigator, path: ReturnType<typeof entityPath>) {
  if (path !== null) router.push(path);
}

/**
 * The content gets its record, want state and bar width from above and reports changes through the
 * callbacks. Sharing, chat and check-ins use the record's own id, while the report link uses
 * routeId.
 */
export interface EventDetailContentProps {
  event: EventDetail;
  isWanted: boolean;
  checkinBarWidth: number;
  onSetCheckinBarWidth: (width: number) => void;
  onToggleWant: () => void;
  moreMenuItems: MenuItem[];
  /** The route's id: the report link names it. */
  routeId: string;
  router: DetailNavigator;
}

/** The event page's body inside the detail frame. */
export function EventDetailContent({
  event,
  isWanted,
  checkinBarWidth,
  onSetCheckinBarWidth,
  onToggleWant,
  moreMenuItems,
  routeId,
  router,
}: EventDetailContentProps) {
  const colors = useAdaptiveColors();
  // A record may carry null here; an empty list leaves the carousel out.
  const imageUrls = event.imageUrls ?? [];
  // Goes through the helper because older records keep a single place in separate fields instead
  // of the list.
  const places = getAllLocations(event);
  const sources = getAllSources(event);
  const active = isEventActive(event);
  const upcoming = isEventUpcoming(event);
  // Anything but a string becomes empty text, which leaves the block out below and keeps trim from
  // failing on the description.
  const country = typeof event.country === 'string' ? event.country : '';
  const description = typeof event.description === 'string' ? event.description : '';

  // Taken out as a plain string so the memo below can compare it by value; the fallback list above
  // is a new array on each render.
  const firstImage = imageUrls[0] ?? null;
  // Keeps the same object until a shared field changes. An empty start date is passed on as null.
  const shareableContent = useMemo<ShareableContent>(
    () => ({ kind: 'event', id: event.id, name: event.name, imageUrl: firstImage, date: event.startDate || null }),
    [event.id, event.name, event.startDate, firstImage],
  );
  // Memoized on the id so that re-renders for other reasons hand the action bar the same object.
  const entityChat = useMemo(() => ({ type: 'event' as const, id: event.id }), [event.id]);

  // The check-in starts from the loaded record, not just its id, since the wizard is preset with
  // the event itself.
  const bottomSlot = (
    <CheckinBarSlot
      testID="event-checkin-slot"
      width={checkinBarWidth}
      onMeasure={onSetCheckinBarWidth}
      onCheckin={() => startDetailCheckin({ kind: 'event', event }, router)}
    />
  );

  // The blocks run top to bottom in reading order. The country stands in when no place is known,
  // so the two never show together. Place and source keys include the index, because the same
  // entry may occur twice. The banner colour gets 1A appended as its alpha, about 10 percent,
  // which needs a six-digit hex colour. A description of spaces alone is left out, and a missing
  // check-in count is passed as null, which is not the same as zero.
  return (
    <DetailScreenWrapper shareableContent={shareableContent} checkinBarContent={bottomSlot}>
      <View style={{ paddingTop: DETAIL_CONTENT_CLEARANCE }}>
        {imageUrls.length > 0 ? (
          <View style={styles.carousel}>
            <ImageCarousel imageUrls={imageUrls} aspectRatio={1} cornerRadius={16} contentInset={INSET} />
          </View>
        ) : null}
        {event.verificationStatus === 'pending' ? (
          <View
            testID="event-pending-banner"
            style={[styles.banner, { backgroundColor: `${Colors.status.pending}1A` }]}
          >
            <Text style={{ color: Colors.status.pending, fontSize: FontSize.caption }}>審核中 — 此活動正在審核</Text>
          </View>
        ) : null}
        <View style={styles.info}>
          <Text style={[styles.title, { color: colors.text.primary() }]}>{event.name}</Text>
          <DetailEntityRow
            items={event.groups}
            suffix="個團體"
            navigate={(id) => pushTo(router, entityPath('/group', id))}
          />
          <DetailEntityRow
            items={event.artists}
            suffix="個偶像"
            navigate={(id) => pushTo(router, entityPath('/artist', id))}
          />
          <View testID="event-date-line" style={styles.dateLine}>
            <Icon name="clock" size={18} color={colors.text.secondary()} />
            <Text style={[styles.rowText, { color: colors.text.secondary() }]}>{eventDateText(event)}</Text>
            {active ? <StatusChip text="進行中" color={Colors.accent} /> : null}
            {upcoming ? <StatusChip text="即將開始" color={Colors.status.upcoming} /> : null}
          </View>
          {places.map((place, index) => (
            <Pressable
              minTouchTarget
              key={`${place.id}-${index}`}
              testID="event-place-row"
              accessibilityRole="button"
              onPress={() => pushTo(router, entityPath('/location', place.id))}
              style={styles.placeRow}
            >
              <Icon name="map-pin" size={18} color={colors.text.secondary()} />
              <Text numberOfLines={2} style={[styles.placeName, { color: colors.text.secondary() }]}>
                {place.name}
              </Text>
              <Icon name="arrow-up-right" size={16} color={colors.text.muted()} />
            </Pressable>
          ))}
          {places.length === 0 && country !== '' ? (
            <View testID="event-country-row" style={styles.placeRow}>
              <Icon name="map-pin" size={18} color={colors.text.secondary()} />
              <Text style={[styles.rowText, { color: colors.text.secondary() }]}>{country}</Text>
            </View>
          ) : null}
          {sources.map((source, index) => (
            <SourceRow key={`${index}-${source}`} src={source} />
          ))}
          {event.organizer ? (
            <EventOrganizerBlock
              organizer={event.organizer}
              onOpenProfile={() => pushTo(router, entityPath('/user', event.organizer?.id))}
            />
          ) : null}
          <ApplyCTALink
            prompt="你是此活動的主辦嗎？"
            cta="認領身份"
            align="left"
            onPress={() => router.push('/apply/organizer')}
          />
        </View>
        <View style={styles.actionBar}>
          <DetailActionBar
            isWanted={isWanted}
            onToggleWant={onToggleWant}
            moreMenuItems={moreMenuItems}
            entityChat={entityChat}
          />
        </View>
        <View style={styles.section}>
          <EntityFriendsCheckinsSection kind="event" id={event.id} totalCheckinCount={event.checkinCount ?? null} />
        </View>
        {description.trim() !== '' ? (
          <View style={styles.section}>
            <MarkdownContent content={description} />
          </View>
        ) : null}
        <DetailReportLink
          testID="event-report-link"
          onPress={() => router.push(detailFeedbackRoute('event', event.name, routeId))}
        />
      </View>
    </DetailScreenWrapper>
  );
}

/**
 * Holds the hooks above the choice of view, so they run in the same order whether the event is
 * loading, failed or shown.
 */
function EventDetailLoaded({ id }: { id: string }) {
  const router = useRouter();
  const eventQuery = useEventDetail(id);
  // Until the list arrives the event counts as not wanted, so an early tap adds it.
  const wantedIds = useWantedEventIds().data ?? NO_IDS;
  const { userId, moderatorGroupIds, partnerLocationIds } = useEditRights();
  const { mutate: toggleWant } = useToggleEventWant();
  // Zero until the slot is measured. Kept here rather than in the content, so the width survives
  // when the shell swaps the content for another view and back.
  const [checkinBarWidth, setCheckinBarWidth] = useState(0);

  const event = eventQuery.data;
  const isWanted = wantedIds.includes(id);

  // Works out in which role, if any, the user may edit. The proposer of a pending event gets the
  // uploader mode, for example, and loses it once the event is verified. Null means no edit entry
  // in the menu.
  const editMode = useMemo(() => {
    // The hook runs before the event has loaded, when there is nothing to compare the rights with.
    if (!event) return null;
    return getEventEditMode(
      {
        groupIds: event.groups.map((group) => group.id),
        locationIds: getAllLocations(event).map((place) => place.id),
        organizerUserId: event.organizerUserId,
        uploaderUserId: event.uploaderUserId,
        verificationStatus: event.verificationStatus,
      },
      userId,
      moderatorGroupIds,
      partnerLocationIds,
    );
  }, [event, userId, moderatorGroupIds, partnerLocationIds]);

  // Also built while the event is still undefined, since a hook can't be skipped. It is rebuilt
  // when the record or the edit mode changes, so rights that arrive late still add the edit entry.
  const moreMenuItems = useMemo(
    () => buildDetailMoreMenu({ kind: 'event', record: event, routeId: id, editMode, router }),
    [event, id, editMode, router],
  );

  // Passes the state before the tap: false leads to adding the want, true to removing it. It has
  // to be a dependency, or a second tap would repeat the first action.
  const handleToggleWant = useCallback(() => toggleWant({ eventId: id, isWanted }), [toggleWant, id, isWanted]);

  // The children are a function, so the content is created with a record in hand and needn't
  // handle a missing one.
  return (
    <EntryReadShell read={eventQuery}>
      {(record) => (
        <EventDetailContent
          event={record}
          isWanted={isWanted}
          checkinBarWidth={checkinBarWidth}
          onSetCheckinBarWidth={setCheckinBarWidth}
          onToggleWant={handleToggleWant}
          moreMenuItems={moreMenuItems}
          routeId={id}
          router={router}
        />
      )}
    </EntryReadShell>
  );
}

/**
 * The page of `/event/[id]`. An id that is not a UUID never reaches the backend: the
 * error view shows at once.
 */
export function EventDetailScreen() {
  const routeId = useEntryRouteId();
  // Returning here keeps the loading part unmounted, and with it the hooks that send requests.
  if (routeId === null) return <InvalidEntryPage />;
  // The key remounts the page when the id changes, so the measured width and a running want toggle
  // of one event don't carry over to the next.
  return <EventDetailLoaded key={routeId} id={routeId} />;
}

/**
 * In a place row the name takes the free width, which pushes the arrow to the right edge and makes
 * long names wrap. The date line may wrap too, so a chip moves below a long range instead of being
 * cut off.
 */
const styles = StyleSheet.create({
  carousel: { marginBottom: INSET },
  banner: { paddingHorizontal: INSET, paddingVertical: Layout.paddingSnug, marginBottom: INSET },
  info: { paddingHorizontal: INSET, gap: Layout.paddingSmall },
  title: { fontSize: FontSize.titleXSmall, fontWeight: '700' },
  dateLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Layout.paddingTight },
  rowText: { fontSize: FontSize.label },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingTight, minHeight: TITLE_BLOCK_ROW_MIN_HEIGHT },
  placeName: { flex: 1, fontSize: FontSize.label },
  actionBar: { marginTop: INSET },
  section: { paddingHorizontal: INSET, marginTop: INSET },
});
