/*
 * Draws the detail page of a collab or a pick. The exported screens hand a kind and a read hook to
 * `BrandedDetailScreen`, which takes the id from the route and stops at the invalid page when
 * there is none. `BrandedDetailLoaded` then runs the read, derives the edit mode and from it the
 * menu, and passes the record through `EntryReadShell` to `BrandedDetailContent`. The route's id
 * travels beside the record, because the friends section, the menu and the report link are built
 * with it.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useAuthStore } from '@/core';
import {
  brandedEditFields,
  getAllSources,
  getCollabEditMode,
  getPickEditMode,
  useCollabDetail,
  useModeratorGroupIds,
  usePickDetail,
  type Collab,
} from '@/data';
import { Icon, Text, useAdaptiveColors, View, type IconName, type MenuItem, FontSize, Layout } from '@/ui';
import { DetailActionBar } from './DetailActionBar';
import { DETAIL_CONTENT_CLEARANCE, DetailScreenWrapper } from './DetailScreenFrame';
import { DetailEntityRow, SourceRow } from './DetailRows';
import { buildDetailMoreMenu, detailFeedbackRoute, startDetailCheckin, type DetailNavigator } from './detailMoreMenu';
import { entityPath } from './detailRoutes';
import { CheckinBarSlot, DetailReportLink, EntryReadShell, InvalidEntryPage, useEntryRouteId } from './entryPage';
import { EntityFriendsCheckinsSection } from './friendsCheckins';
import { ImageCarousel } from './ImageCarousel';
import { MarkdownContent, type ShareableContent } from '@/views';

// The collab and pick pages are twins: one body, told apart by the kind, the read and the
// brand line's icon.

type BrandedKind = 'collab' | 'pick';

const INSET = 16;
/**
 * One shared array, so the fallback keeps the same reference between renders while the moderator
 * groups are not loaded. A literal `[]` there would be new each time and make the edit mode and
 * its memo recompute.
 */
const NO_IDS: string[] = [];

/**
 * The `Record` type makes the compiler ask for an icon when a kind is added.
 */
const BRAND_ICON: Record<BrandedKind, IconName> = { collab: 'storefront', pick: 'tag' };
const EDIT_MODE_RULE = { collab: getCollabEditMode, pick: getPickEditMode };

// Neither the data layer nor the backend has a want write for these: the box always reads
// "想去", and a tap gives only the bar's own haptic.
const NOT_WANTED = false;
const noWantWrite = () => undefined;

/**
 * `entityPath` can give null, and a tap on such a group or artist then goes nowhere.
 */
function pushTo(router: DetailNavigator, path: ReturnType<typeof entityPath>) {
  if (path !== null) router.push(path);
}

export interface BrandedDetailContentProps {
  kind: BrandedKind;
  /**
   * A pick comes in this shape too, with its brand under `brandName`.
   */
  entry: Collab;
  moreMenuItems: MenuItem[];
  /** The route's id: the friends row and the report link name it. */
  routeId: string;
  router: DetailNavigator;
}

/** A collab's or a pick's body inside the detail frame: photos first, sources in the title block. */
export function BrandedDetailContent({ kind, entry, moreMenuItems, routeId, router }: BrandedDetailContentProps) {
  const colors = useAdaptiveColors();
  // Stays 0 until `CheckinBarSlot` reports its measured width, which comes back to it as a prop on
  // the next render.
  const [checkinBarWidth, setCheckinBarWidth] = useState(0);
  const imageUrls = entry.imageUrls;
  const sources = getAllSources(entry);
  // An empty or non-string brand becomes null, which both drops the brand line and goes into the
  // shared content as "no brand". A brand of spaces alone would still be drawn.
  const brand = typeof entry.brandName === 'string' && entry.brandName !== '' ? entry.brandName : null;
  // Falls back to an empty string, so the `trim` below can run on a null description.
  const description = typeof entry.description === 'string' ? entry.description : '';
  // The URL is taken out of the array so that the memo below compares a string: a refetch that
  // brings a new array with the same first photo keeps the shared content as it was.
  const firstImage = imageUrls[0] ?? null;

  const shareableContent = useMemo<ShareableContent>(
    () => ({ kind, id: entry.id, name: entry.name, imageUrl: firstImage, brand }),
    [kind, entry.id, entry.name, firstImage, brand],
  );
  const entityChat = useMemo(() => ({ type: kind, id: entry.id }), [kind, entry.id]);
  // The two branches are spelled out because the record's key changes with the kind, `collab` or
  // `pick`, and this way the compiler can check each pair.
  const checkin = () =>
    startDetailCheckin(
      kind === 'collab' ? { kind: 'collab', collab: entry } : { kind: 'pick', pick: entry },
      router,
    );

  // Source keys carry the index, so a source listed twice still gets distinct keys: `a`, `a`
  // become `0-a` and `1-a`. A missing check-in count is passed on as null, while a real 0 stays 0.
  // A description of only whitespace draws no section.
  return (
    <DetailScreenWrapper
      shareableContent={shareableContent}
      checkinBarContent={
        <CheckinBarSlot testID={`${kind}-checkin-slot`} width={checkinBarWidth} onMeasure={setCheckinBarWidth} onCheckin={checkin} />
      }
    >
      {/* The clear space stays without photos too: the title would lie under the floating buttons. */}
      <View style={{ height: DETAIL_CONTENT_CLEARANCE }} />
      {imageUrls.length > 0 ? (
        <View style={styles.carousel}>
          <ImageCarousel imageUrls={imageUrls} aspectRatio={1} cornerRadius={16} contentInset={INSET} />
        </View>
      ) : null}
      <View testID={`${kind}-title-block`} style={styles.info}>
        <Text style={[styles.title, { color: colors.text.primary() }]}>{entry.name}</Text>
        {brand !== null ? (
          <View testID={`${kind}-brand-line`} style={styles.brandLine}>
            <Icon testID={`${kind}-brand-icon-${BRAND_ICON[kind]}`} name={BRAND_ICON[kind]} size={18} color={colors.text.secondary()} />
            <Text style={[styles.brandText, { color: colors.text.secondary() }]}>{brand}</Text>
          </View>
        ) : null}
        <DetailEntityRow items={entry.groups} suffix="個團體" navigate={(id) => pushTo(router, entityPath('/group', id))} />
        <DetailEntityRow items={entry.artists} suffix="個偶像" navigate={(id) => pushTo(router, entityPath('/artist', id))} />
        {sources.map((source, index) => (
          <SourceRow key={`${index}-${source}`} src={source} />
        ))}
      </View>
      <View style={styles.actionBar}>
        <DetailActionBar isWanted={NOT_WANTED} onToggleWant={noWantWrite} moreMenuItems={moreMenuItems} entityChat={entityChat} />
      </View>
      <View style={styles.section}>
        <EntityFriendsCheckinsSection kind={kind} id={routeId} totalCheckinCount={entry.checkinCount ?? null} />
      </View>
      {description.trim() !== '' ? (
        <View style={styles.section}>
          <MarkdownContent content={description} />
        </View>
      ) : null}
      <DetailReportLink testID={`${kind}-report-link`} onPress={() => router.push(detailFeedbackRoute(kind, entry.name, routeId))} />
    </DetailScreenWrapper>
  );
}

/**
 * Both reads must return what `useCollabDetail` returns. The value is a hook, so a given screen
 * has to pass the same one on every render.
 */
type EntryRead = (id: string) => ReturnType<typeof useCollabDetail>;

/**
 * Kept apart from `BrandedDetailScreen` so that the read hook runs without a condition: this
 * component mounts only with a usable id.
 */
function BrandedDetailLoaded({ kind, id, useEntry }: { kind: BrandedKind; id: string; useEntry: EntryRead }) {
  const router = useRouter();
  const entryQuery = useEntry(id);
  const moderatorGroupIds = useModeratorGroupIds().data ?? NO_IDS;
  const userId = useAuthStore((state) => state.user?.id);
  const entry = entryQuery.data;

  // Null until the record is there. It is worked out again when the user or the moderator groups
  // change, so groups that load after the entry can still bring the edit item into the menu.
  const editMode = useMemo(() => {
    if (!entry) return null;
    return EDIT_MODE_RULE[kind](brandedEditFields(entry), userId, moderatorGroupIds);
  }, [kind, entry, userId, moderatorGroupIds]);

  // Built before the shell decides what to show, since a hook cannot run inside its render
  // callback; `record` may therefore still be undefined here.
  const moreMenuItems = useMemo(
    () => buildDetailMoreMenu({ kind, record: entry, routeId: id, editMode, router }),
    [kind, entry, id, editMode, router],
  );

  return (
    <EntryReadShell read={entryQuery}>
      {(record) => <BrandedDetailContent kind={kind} entry={record} moreMenuItems={moreMenuItems} routeId={id} router={router} />}
    </EntryReadShell>
  );
}

function BrandedDetailScreen({ kind, useEntry }: { kind: BrandedKind; useEntry: EntryRead }) {
  const routeId = useEntryRouteId();
  if (routeId === null) return <InvalidEntryPage />;
  // The key remounts the page when the route's id changes, so local state such as the measured bar
  // width does not carry over to another entry.
  return <BrandedDetailLoaded key={routeId} kind={kind} id={routeId} useEntry={useEntry} />;
}

/** The page of `/collab/[id]`. An id that is not a UUID never reaches the backend. */
export function CollabDetailScreen() {
  return <BrandedDetailScreen kind="collab" useEntry={useCollabDetail} />;
}

/** The page of `/pick/[id]`. An id that is not a UUID never reaches the backend. */
export function PickDetailScreen() {
  return <BrandedDetailScreen kind="pick" useEntry={usePickDetail} />;
}

/**
 * The carousel gets no side padding here: it receives the same 16 as `contentInset`, which keeps
 * the inset in its own hands.
 */
const styles = StyleSheet.create({
  carousel: { marginBottom: INSET },
  info: { paddingHorizontal: INSET, gap: Layout.paddingSmall },
  title: { fontSize: FontSize.titleXSmall, fontWeight: '700' },
  brandLine: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingTight },
  brandText: { fontSize: FontSize.label },
  actionBar: { marginTop: INSET },
  section: { paddingHorizontal: INSET, marginTop: INSET },
});
