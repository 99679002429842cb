/*
 * Builds two management pages: one for an organizer's events, one that mixes a partner's places
 * and events. The reads take no search text; typing only filters the loaded lists by name. Each
 * page picks a single body from loading, error, empty or list and hands it to the same frame.
 * `useEventActions` owns the state behind both sheets: holding a row sets the menu's event, and
 * the menu item passes that event on to the composer.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  useOrganizerEvents,
  usePartnerEvents,
  usePartnerLocations,
  type EventListItem,
  type Location,
} from '@/data';
import { EventTile, LocationTile, eventTileContent } from '@/views';
import { ActionSheet, PillNavBar, Pressable, View, useAdaptiveColors, usePillNavContentTop } from '@/ui';
import { EventNotifySheet } from './EventNotifySheet';
import {
  ManageEmptyState,
  ManageErrorView,
  ManageList,
  ManageSearchField,
  ManageShimmers,
  ReviewEntityChips,
  nameMatches,
  searchQuery,
  type EntityChipOption,
} from './manageKit';

/** How long a press on an event is held before its menu opens. */
export const EVENT_LONG_PRESS_MS = 350;

export type PartnerKind = 'location' | 'event';

/**
 * Checking `kind` narrows `item` to the matching type, so a row can be rendered without a cast.
 */
export type PartnerManageRow = { kind: 'location'; item: Location } | { kind: 'event'; item: EventListItem };

/**
 * Both kinds together is not an option here; the screen's state expresses it as null.
 */
export const PARTNER_KIND_OPTIONS: readonly EntityChipOption<PartnerKind>[] = [
  { label: '地點', value: 'location', icon: 'map-pin' },
  { label: '活動', value: 'event', icon: 'calendar-blank' },
];

/** The partner's places, then the events at them (or one kind alone), kept when the name matches. */
export function buildPartnerRows(
  locations: readonly Location[] | undefined,
  events: readonly EventListItem[] | undefined,
  kind: PartnerKind | null,
  searchText: string,
): PartnerManageRow[] {
  // A list that has not arrived counts as empty, so the other can be shown alone: undefined places
  // and three events give three rows when `kind` is null and nothing is typed. Places are pushed
  // first, and the filter keeps that order.
  const rows: PartnerManageRow[] = [];
  if (kind !== 'event') rows.push(...(locations ?? []).map((item) => ({ kind: 'location' as const, item })));
  if (kind !== 'location') rows.push(...(events ?? []).map((item) => ({ kind: 'event' as const, item })));
  const query = searchQuery(searchText);
  return rows.filter((row) => nameMatches(row.item.name, query));
}

/**
 * The kind is part of the key because ids are only compared within one list: a place and an event
 * with id 7 become "location-7" and "event-7".
 */
export const rowKey = (row: PartnerManageRow) => `${row.kind}-${row.item.id}`;

function openEvent(event: EventListItem) {
  router.push({ pathname: '/event/[id]', params: { id: event.id } });
}

/** An event row: a tap opens its page, a held press its menu (and then no tap follows). */
function ManagedEventRow({ event, onHold }: { event: EventListItem; onHold: (event: EventListItem) => void }) {
  return (
    <Pressable
      testID="managed-event-row"
      accessibilityRole="button"
      onPress={() => openEvent(event)}
      onLongPress={() => onHold(event)}
      delayLongPress={EVENT_LONG_PRESS_MS}
    >
      <EventTile {...eventTileContent(event)} />
    </Pressable>
  );
}

/**
 * Has no long press, because the menu acts on events only.
 */
function ManagedLocationRow({ location }: { location: Location }) {
  return (
    <Pressable
      testID="managed-location-row"
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/location/[id]', params: { id: location.id } })}
    >
      <LocationTile
        location={location}
      />
    </Pressable>
  );
}

/** The held event's menu and, once that has closed, the push composer for it. */
function useEventActions() {
  // The menu and the composer have separate targets, so clearing one when the menu closes does not
  // take the event from the other. The menu item's handler closes over the event itself and still
  // has it if it runs after `onClose` has reset this state to null.
  const [actionTarget, setActionTarget] = useState<EventListItem | null>(null);
  const [notifyTarget, setNotifyTarget] = useState<EventListItem | null>(null);
  // Cancelling and sending end the same way: the target is dropped, which hides the composer.
  const clearNotify = useCallback(() => setNotifyTarget(null), []);
  const sheets = (
    <>
      <ActionSheet
        visible={actionTarget !== null}
        title={actionTarget?.name}
        items={
          actionTarget
            ? [{ label: '通知追蹤者', onPress: () => setNotifyTarget(actionTarget) }]
            : []
        }
        onClose={() => setActionTarget(null)}
      />
      <EventNotifySheet
        visible={notifyTarget !== null}
        eventId={notifyTarget?.id ?? ''}
        eventName={notifyTarget?.name ?? ''}
        onCancel={clearNotify}
        onSent={clearNotify}
      />
    </>
  );
  // `hold` is a state setter, whose identity React keeps between renders, so the row renderers
  // that depend on it stay the same too.
  return { hold: setActionTarget, sheets };
}

interface ManageFrameProps {
  title: string;
  searchText: string;
  onSearch: (text: string) => void;
  placeholder: string;
  chips?: ReactElement;
  body: ReactElement;
  sheets: ReactElement;
}

/**
 * The bar and the sheets come after the content, so they are drawn above it where they overlap.
 * The top padding moves the search field and chips down by the bar's content offset.
 */
function ManageFrame({ title, searchText, onSearch, placeholder, chips, body, sheets }: ManageFrameProps) {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <View style={{ paddingTop: top }}>
        <ManageSearchField value={searchText} onChangeText={onSearch} placeholder={placeholder} />
        {chips}
      </View>
      <View style={{ flex: 1 }}>{body}</View>
      <PillNavBar title={title} />
      {sheets}
    </View>
  );
}

/** `/organizer/manage`: the events the signed-in organizer runs. */
export function OrganizerManageScreen() {
  const read = useOrganizerEvents();
  const [searchText, setSearchText] = useState('');
  const { hold, sheets } = useEventActions();
  const query = searchQuery(searchText);
  // Keyed on the prepared query, so opening or closing a sheet does not build a new array for the
  // list.
  const rows = useMemo(() => (read.data ?? []).filter((event) => nameMatches(event.name, query)), [read.data, query]);
  const renderRow = useCallback((event: EventListItem) => <ManagedEventRow event={event} onHold={hold} />, [hold]);
  const { refetch } = read;

  let body: ReactElement;
  // The order matters: an error is tested before the rows, so a failed reload replaces a list that
  // is still held. With no rows, the prepared query decides the message, so typing only spaces
  // does not read as a search without results.
  if (read.isLoading) body = <ManageShimmers />;
  else if (read.isError) body = <ManageErrorView onRetry={() => void refetch()} />;
  else if (rows.length === 0)
    body =
      query === '' ? (
        <ManageEmptyState icon="megaphone" title="目前沒有管理中的活動" />
      ) : (
        <ManageEmptyState icon="magnifying-glass" title="找不到符合的活動" />
      );
  else body = <ManageList rows={rows} keyOf={(event) => event.id} renderRow={renderRow} />;

  return (
    <ManageFrame
      title="主辦管理"
      searchText={searchText}
      onSearch={setSearchText}
      placeholder="搜尋活動"
      body={body}
      sheets={sheets}
    />
  );
}

/** `/partner/manage`: the signed-in partner's places and the events held at them. */
export function PartnerManageScreen() {
  const locations = usePartnerLocations();
  const events = usePartnerEvents();
  const [searchText, setSearchText] = useState('');
  const [kind, setKind] = useState<PartnerKind | null>(null);
  const { hold, sheets } = useEventActions();
  const rows = useMemo(
    () => buildPartnerRows(locations.data, events.data, kind, searchText),
    [locations.data, events.data, kind, searchText],
  );
  const renderRow = useCallback(
    (row: PartnerManageRow) =>
      row.kind === 'event' ? <ManagedEventRow event={row.item} onHold={hold} /> : <ManagedLocationRow location={row.item} />,
    [hold],
  );
  const { refetch: refetchLocations } = locations;
  const { refetch: refetchEvents } = events;
  // Asks for both lists again, as the error view appears only when both have failed. The results
  // come back through the hooks, so nothing is awaited here.
  const retry = () => {
    void refetchLocations();
    void refetchEvents();
  };

  // If places have failed while events are still out, neither has data and the loading view stays.
  // Once the events arrive their rows are shown, despite the failed places.
  const neitherArrived = locations.data === undefined && events.data === undefined;
  let body: ReactElement;
  if ((locations.isLoading || events.isLoading) && neitherArrived) body = <ManageShimmers />;
  else if (locations.isError && events.isError) body = <ManageErrorView onRetry={retry} />;
  else if (rows.length === 0)
    body =
      searchQuery(searchText) === '' ? (
        <ManageEmptyState icon="storefront" title="目前沒有管理中的項目" />
      ) : (
        <ManageEmptyState icon="magnifying-glass" title="找不到符合的項目" />
      );
  else body = <ManageList rows={rows} keyOf={rowKey} renderRow={renderRow} />;

  return (
    <ManageFrame
      title="夥伴管理"
      searchText={searchText}
      onSearch={setSearchText}
      placeholder="搜尋地點或活動"
      chips={<ReviewEntityChips options={PARTNER_KIND_OPTIONS} selected={kind} onChange={setKind} />}
      body={body}
      sheets={sheets}
    />
  );
}
