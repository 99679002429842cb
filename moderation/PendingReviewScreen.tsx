/*
 * Shows a moderator the entries of some groups under one review status, narrowed by kind and name.
 * The group ids come from the route or, when it names none, from the user's moderated groups; they
 * and the status go to the data hook, which hands back four lists. Those are merged into one list
 * of tagged rows, and the tag later decides the tile and the page a tap opens. Kind and search
 * text are applied here on loaded data, while the body is chosen from the state of both reads and
 * the number of rows left.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  useModeratorGroupIds,
  useModeratorPendingItems,
  type Collab,
  type EventListItem,
  type Location,
  type Pick,
} from '@/data';
import { CollabTile, EventTile, LocationTile, PickTile, eventTileContent } from '@/views';
import { PillNavBar, View, useAdaptiveColors, usePillNavContentTop, type IconName } from '@/ui';
import {
  ManageEmptyState,
  ManageErrorView,
  ManageList,
  ManageSearchField,
  ManageShimmers,
  ReviewEntityChips,
  StatusSegmentedPicker,
  nameMatches,
  searchQuery,
  type EntityChipOption,
  type ReviewStatus,
} from './manageKit';

/**
 * One set of values serves as chip value, row tag and key prefix, so a new kind has to be added to
 * the options, the row union, the row builder and the tile switch.
 */
export type ReviewKind = 'event' | 'location' | 'collab' | 'pick';

/**
 * The tag travels beside the item because the tile switch needs it to narrow the item to its own
 * type.
 */
export type PendingReviewRow =
  | { kind: 'event'; item: EventListItem }
  | { kind: 'location'; item: Location }
  | { kind: 'collab'; item: Collab }
  | { kind: 'pick'; item: Pick };

/**
 * Lists of one review status, chosen by the caller: the row builder below filters by kind and name
 * but never looks at the status.
 */
export interface ReviewLists {
  events: readonly EventListItem[];
  locations: readonly Location[];
  collabs: readonly Collab[];
  picks: readonly Pick[];
}

/**
 * Holds no entry for "全部": the chips component adds that one itself and reports it as null.
 */
export const REVIEW_KIND_OPTIONS: readonly EntityChipOption<ReviewKind>[] = [
  { label: '活動', value: 'event', icon: 'calendar-blank' },
  { label: '地點', value: 'location', icon: 'map-pin' },
  { label: '聯名', value: 'collab', icon: 'sparkle' },
  { label: '同款', value: 'pick', icon: 'shopping-bag' },
];

/**
 * Used only when no search is active. The Record type makes the compiler ask for a title whenever
 * a status is added.
 */
const EMPTY_TITLES: Record<ReviewStatus, string> = {
  pending: '目前沒有待審核項目',
  verified: '沒有已驗證的項目',
  rejected: '沒有已拒絕的項目',
};

/** The route's comma-separated groups, trimmed and lower-cased; empty pieces dropped. */
export function parseGroupIds(param: string | readonly string[] | undefined): string[] {
  // A link that repeats the parameter hands over a list; its pieces count alike.
  const joined = typeof param === 'string' ? param : (param ?? []).join(',');
  // " AB ,, cd" splits into " AB ", "" and " cd" and gives ["ab", "cd"]. Order is kept and
  // duplicates stay; a missing parameter becomes "" and ends as an empty list.
  return joined
    .split(',')
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => piece !== '');
}

/** Events, places, collabs and picks in that order (or one kind alone), kept when the name matches. */
export function buildPendingReviewRows(lists: ReviewLists, kind: ReviewKind | null, searchText: string): PendingReviewRow[] {
  // The order of the pushes below is the order on screen, since nothing sorts afterwards. With a
  // kind set, exactly one of them runs.
  const rows: PendingReviewRow[] = [];
  if (kind === null || kind === 'event') rows.push(...lists.events.map((item) => ({ kind: 'event' as const, item })));
  if (kind === null || kind === 'location') rows.push(...lists.locations.map((item) => ({ kind: 'location' as const, item })));
  if (kind === null || kind === 'collab') rows.push(...lists.collabs.map((item) => ({ kind: 'collab' as const, item })));
  if (kind === null || kind === 'pick') rows.push(...lists.picks.map((item) => ({ kind: 'pick' as const, item })));
  const query = searchQuery(searchText);
  // Only the name is compared, so a brand or an address never brings up a row. An empty query
  // keeps every row.
  return rows.filter((row) => nameMatches(row.item.name, query));
}

/**
 * Ids are unique only within their own list as far as this code knows; the kind in front keeps an
 * event and a pick with equal ids apart.
 */
export const itemKey = (row: PendingReviewRow) => `${row.kind}-${row.item.id}`;

export function renderPendingReviewRow(row: PendingReviewRow): ReactElement {
  // There is no default branch: all four kinds return, so under strict checks a fifth kind without
  // a case is a type error rather than a blank row.
  switch (row.kind) {
    case 'event':
      return (
        <EventTile
          {...eventTileContent(row.item)}
          onPress={() => router.push({ pathname: '/event/[id]', params: { id: row.item.id } })}
        />
      );
    case 'location': {
      const place = row.item;
      return (
        <LocationTile
          location={place}
          onPress={() => router.push({ pathname: '/location/[id]', params: { id: place.id } })}
        />
      );
    }
    case 'collab':
    case 'pick': {
      // Both tiles take the same props. Group names and avatars are mapped from the same array, so
      // equal positions belong to the same group, and an entry without images passes null.
      const entry = row.item;
      const Tile = row.kind === 'collab' ? CollabTile : PickTile;
      const pathname = row.kind === 'collab' ? '/collab/[id]' : '/pick/[id]';
      return (
        <Tile
          name={entry.name}
          brandName={entry.brandName}
          imageUrl={entry.imageUrls[0] ?? null}
          groupNames={entry.groups.map((g) => g.name)}
          groupAvatarUrls={entry.groups.map((g) => g.imageUrl)}
          artists={entry.artists}
          onPress={() => router.push({ pathname, params: { id: entry.id } })}
        />
      );
    }
  }
}

/** `/moderator/pending-review`: the entries of the moderated groups, by review status, kind and name. */
export function PendingReviewScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const params = useLocalSearchParams<{ groupIds?: string | string[] }>();
  const moderated = useModeratorGroupIds();
  const [searchText, setSearchText] = useState('');
  const [kind, setKind] = useState<ReviewKind | null>(null);
  const [status, setStatus] = useState<ReviewStatus>('pending');

  const routeGroupIds = useMemo(() => parseGroupIds(params.groupIds), [params.groupIds]);
  const moderatedIds = moderated.data;
  // Groups in the route win outright and are not merged with the moderated ones. The fallback
  // array is made inside the memo, so the hook below gets the same array until an input changes.
  const groupIds = useMemo(() => (routeGroupIds.length > 0 ? routeGroupIds : (moderatedIds ?? [])), [routeGroupIds, moderatedIds]);
  const pending = useModeratorPendingItems({ groupIds, status });
  const { events, locations, collabs, picks } = pending;
  const rows = useMemo(
    () => buildPendingReviewRows({ events, locations, collabs, picks }, kind, searchText),
    [events, locations, collabs, picks, kind, searchText],
  );

  // Without groups no list is read, so the group ids' own read decides: still coming is
  // loading, failed is an error, and none at all means there is nothing to review.
  const usesModerated = routeGroupIds.length === 0;
  // Both flags require that no ids are known. If a later refresh fails while earlier ids are still
  // held, the queue stays instead of turning into an error.
  const idsLoading = usesModerated && moderatedIds === undefined && !moderated.isError;
  const idsFailed = usesModerated && moderatedIds === undefined && moderated.isError;
  const { refetch: refetchLists } = pending;
  const { refetch: refetchIds } = moderated;
  // Repeats only the read that failed: without ids the lists have nothing to ask for, so the ids
  // must be read first.
  const retry = useCallback(() => {
    if (idsFailed) void refetchIds();
    else void refetchLists();
  }, [idsFailed, refetchIds, refetchLists]);

  let body: ReactElement;
  // The order of the branches matters. Loading wins only while there is no row, so with events
  // still out, three rows from the other lists are shown already. Errors come before the empty
  // title, because a failed read must not look like an empty queue.
  if ((pending.isLoading || idsLoading) && rows.length === 0) {
    body = <ManageShimmers />;
  } else if (pending.isError || idsFailed) {
    body = <ManageErrorView onRetry={retry} />;
  } else if (rows.length === 0) {
    // Tested on the cleaned query, not the raw text, so typing only blanks keeps the title and
    // icon of the status.
    const searching = searchQuery(searchText) !== '';
    const icon: IconName = searching ? 'magnifying-glass' : 'shield-check';
    body = <ManageEmptyState icon={icon} title={searching ? '找不到符合的項目' : EMPTY_TITLES[status]} />;
  } else {
    body = <ManageList rows={rows} keyOf={itemKey} renderRow={renderPendingReviewRow} />;
  }

  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <View style={{ paddingTop: top }}>
        <ManageSearchField value={searchText} onChangeText={setSearchText} placeholder="搜尋項目" />
        <ReviewEntityChips options={REVIEW_KIND_OPTIONS} selected={kind} onChange={setKind} />
        <StatusSegmentedPicker value={status} onChange={setStatus} />
      </View>
      <View style={{ flex: 1 }}>{body}</View>
      <PillNavBar title="審核管理" />
    </View>
  );
}
