/*
 * Shows a single check-in on its own page and offers what the viewer may do with it: deleting and
 * exporting for the fan who made it, reporting and replying for others. The route id passes down a
 * chain of components, each of which either settles the outcome or hands on: a check of the id's
 * shape, a search of the cached lists, then reads of the lists that may hold it. The record found
 * is kept in state, so the page draws from a snapshot. The profile stays a live query, and the
 * controls follow it when it arrives.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Dimensions, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { haptics, isUuid } from '@/core';
import { routeSegment, useDeleteCheckin, useMyCheckins, useMyProfile, useUserCheckins } from '@/data';
import {
  FontFamily,
  FullScreenImageViewer,
  Icon,
  Image,
  Layout,
  PILL_NAV_HEIGHT,
  PillNavBar,
  PlaceholderView,
  PopupMenu,
  Pressable,
  RemoteImage,
  ScrollView,
  showAlert,
  Text,
  formatTimestampForDisplay,
  useAdaptiveColors,
  usePillNavContentTop,
  View,
  type MenuItem,
  FontSize,
} from '@/ui';
import { CheckinReplyInputBar } from './CheckinReplyInputBar';
import { findCachedCheckin, type FoundCheckin } from './checkinLookup';
import {
  CheckinReferenceLink,
  ModeratedDisplayName,
  checkinDateText,
  isVideoUrl,
  PolaroidStyle,
  ReportSheet,
  type ReportContext,
} from '@/views';
import { polaroidFrameStyle, WaterfallGrid } from './WaterfallGrid';

// Read once with the module: the lone polaroid keeps its width when the window later changes size.
const SINGLE_CARD_WIDTH = Dimensions.get('window').width * PolaroidStyle.singleCardWidthRatio;
/**
 * Also halved for the corner radius, giving 22, so the button keeps its round ends if this number
 * changes.
 */
const EXPORT_BUTTON_HEIGHT = 44;

/** The author fields only feed and timeline records carry. */
function authorOf(checkin: FoundCheckin) {
  // Missing names become empty strings, and the page tests for '' rather than undefined: an empty
  // display name hides the whole creator row, an empty handle only the second line in it.
  return {
    displayName: checkin.displayName ?? '',
    handle: checkin.handle ?? '',
    avatarUrl: checkin.avatarUrl ?? null,
    moderatorGroups: checkin.moderatorGroups ?? null,
  };
}

/** What the fan may do with a check-in, from who made it and what the fan's profile holds. */
export function checkinDetailActions(
  checkin: Pick<FoundCheckin, 'userId' | 'imageUrls'>,
  profile: { id?: string | null; handle?: string | null } | undefined,
) {
  // Until the profile is known, every check-in counts as another fan's.
  const isOwner = !!profile?.id && checkin.userId === profile.id;
  // Ownership needs a profile id first, since two undefined ids would otherwise compare as equal.
  // For the owner with a handle, one photo beside a video is enough to allow export, while a
  // check-in of videos alone is not. A reply also waits for the profile, so while it loads neither
  // export nor reply is offered.
  return {
    isOwner,
    canExport: isOwner && !!profile?.handle && checkin.imageUrls.some((url) => !isVideoUrl(url)),
    canReply: !isOwner && !!checkin.userId && !!profile?.id,
  };
}

/** One check-in in full, found among the lists other screens have cached, else in the lists that can hold it. */
export function CheckinDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; userId?: string | string[] }>();
  // A parameter given twice in the address arrives as an array. No entry is picked from it: it is
  // handled like a missing id and turned away by the check below.
  const id = typeof params.id === 'string' ? params.id : '';
  // The creator, when the link names one; only an id of the backend's shape is asked for.
  const creatorId = typeof params.userId === 'string' && isUuid(params.userId) ? params.userId : null;
  // An id that is no check-in id is not looked for anywhere.
  if (!isUuid(id)) return <NotFound />;
  // The key mounts a fresh lookup when the route changes to another id. Both lookups hold their
  // result in state, which would otherwise go on showing the previous check-in.
  return <CheckinLookup key={id} id={id} creatorId={creatorId} />;
}

/**
 * Searches the cache before anything is read. The reads live in a separate component because hooks
 * cannot be called conditionally: placed here, they would also run for a check-in that is already
 * at hand.
 */
function CheckinLookup({ id, creatorId }: { id: string; creatorId: string | null }) {
  const queryClient = useQueryClient();
  // Fixed when first shown: later changes of the cached lists do not reach an open screen.
  const [checkin] = useState(() => findCachedCheckin(queryClient, id));
  if (checkin) return <CheckinDetail checkin={checkin} />;
  return <CheckinListsLookup id={id} creatorId={creatorId} />;
}

/**
 * A check-in no cached list holds, opened from a link the app offers: the fan's own list and
 * the named creator's are read before the page says there is none.
 */
function CheckinListsLookup({ id, creatorId }: { id: string; creatorId: string | null }) {
  const queryClient = useQueryClient();
  // The data of both reads is tested only for being there. Their use is to fill the query cache,
  // which findCachedCheckin then searches as a whole.
  const mine = useMyCheckins();
  // The hook has to be called on every render, so without a creator it gets an empty id, and
  // `done` then leaves its result out of account.
  const theirs = useUserCheckins(creatorId ?? '');
  // A failed read counts as read: it holds nothing to find.
  const settled = (read: { data?: unknown; isError: boolean; isFetching: boolean }) =>
    (read.data !== undefined || read.isError) && !read.isFetching;
  // Both reads must be over, even if the first already brought the check-in. Data alone is not
  // enough: an older cached list may be refetching, and judging it too early could report as
  // missing what the refetch is about to bring. If the own list has loaded and the creator's is
  // still on its way, this is false; once the creator's fails, it is true.
  const done = settled(mine) && (creatorId === null || settled(theirs));
  // Three states: undefined while no search has been made, null after a search without a match,
  // else the record.
  const [found, setFound] = useState<FoundCheckin | null | undefined>(undefined);
  // Set during render, so React renders again at once instead of first showing the spinner for
  // another frame. The guard lets it happen a single time, which relies on a miss being null: with
  // undefined it would stay open and loop.
  if (done && found === undefined) setFound(findCachedCheckin(queryClient, id));

  if (found) return <CheckinDetail checkin={found} />;
  if (found === null) return <NotFound />;
  return <Looking />;
}

/** The page without a check-in yet: its bar over one state. */
function BareFrame({ testID, children }: { testID: string; children: ReactNode }) {
  const contentTop = usePillNavContentTop();
  const colors = useAdaptiveColors();
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: colors.background.default(), paddingTop: contentTop }}>
      <PillNavBar />
      {children}
    </View>
  );
}

function Looking() {
  const colors = useAdaptiveColors();
  return (
    <BareFrame testID="checkin-detail-loading">
      <ActivityIndicator style={{ marginTop: Layout.paddingLarge }} color={colors.text.secondary()} />
    </BareFrame>
  );
}

/**
 * Ends the search for a malformed id and for a check-in that the lists do not hold, failed reads
 * included.
 */
function NotFound() {
  return (
    <BareFrame testID="checkin-detail-not-found">
      <PlaceholderView icon={<Icon name="warning" />} title="找不到打卡紀錄" />
    </BareFrame>
  );
}

/**
 * The returned function looks at the history when it is called, not when the page is drawn. Using
 * replace puts the first page in this one's place, so going back from there does not reopen the
 * check-in.
 */
function useLeave() {
  const router = useRouter();
  // Opened straight from a link there is nothing to go back to.
  return () => (router.canGoBack() ? router.back() : router.replace('/'));
}

/**
 * Draws the page from a record that stays the same for as long as it is mounted. If the profile is
 * not there on the first render, the owner briefly gets the menu and creator row meant for other
 * fans, then the delete entry and the export button.
 */
function CheckinDetail({ checkin }: { checkin: FoundCheckin }) {
  const colors = useAdaptiveColors();
  const router = useRouter();
  const leave = useLeave();
  const insets = useSafeAreaInsets();
  const contentTop = usePillNavContentTop();
  const profile = useMyProfile();
  const deleteCheckin = useDeleteCheckin();
  // Null means closed. List and index are set together, so the index belongs to the list beside
  // it.
  const [viewer, setViewer] = useState<{ urls: string[]; index: number } | null>(null);
  // The sheet stays mounted, unlike the viewer: null hides it and takes its subject away in one
  // step.
  const [report, setReport] = useState<ReportContext | null>(null);
  // Tells a late answer to the deletion whether the page is still there. It is a ref because the
  // callback needs the current value and a change should not redraw anything.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const { isOwner, canExport, canReply } = checkinDetailActions(checkin, profile.data);
  const author = authorOf(checkin);
  const imageUrls = checkin.imageUrls;
  // Trimming serves the test only: a caption of two spaces counts as none, while " hi " is shown
  // with its spaces as stored.
  const caption = checkin.caption?.trim() ? checkin.caption : null;
  // Also decides whether the export button is drawn: without a usable segment there is no address
  // to send the fan to, even if export is allowed.
  const checkinSegment = routeSegment(checkin.id);

  // The index counts within the full list, videos included, because the grid and the viewer both
  // receive that list unfiltered.
  const openViewer = (index: number) => {
    if (imageUrls.length > 0) setViewer({ urls: imageUrls, index });
  };

  const confirmDelete = () =>
    showAlert('刪除打卡', '確定要刪除這則打卡嗎？此動作無法復原。', [
      { text: '取消', style: 'cancel' },
      {
        text: '刪除',
        style: 'destructive',
        onPress: () => {
          // The page stays open while the request runs and leaves only on success, so after a
          // failure the check-in is still in view.
          deleteCheckin.mutate(checkin.id, {
            onSuccess: () => {
              // The fan may have gone back while the request ran; leaving then would close
              // whichever screen is now on top.
              if (mounted.current) leave();
            },
          });
        },
      },
    ]);

  // No edit path exists: an "edit" would open an empty wizard and save a second check-in.
  const menuItems: MenuItem[] = isOwner
    ? [{ label: '刪除', destructive: true, onPress: confirmDelete }]
    : [
        {
          label: '檢舉內容',
          destructive: true,
          // The name falls back from display name to handle to undefined. It takes `||` rather
          // than `??`, because authorOf has already turned missing names into empty strings.
          onPress: () =>
            setReport({ kind: 'checkin', id: checkin.id, creatorName: author.displayName || author.handle || undefined }),
        },
      ];

  const openCreator = () => {
    // Without a usable segment the tap does nothing, so no broken profile address is opened.
    const segment = routeSegment(checkin.userId);
    if (segment) router.push(`/user/${segment}`);
  };

  // Joins the fixed frame with the background of the current colour scheme, which a static style
  // sheet cannot hold. The lone polaroid adds its width and tilt on top.
  const frame = [styles.frame, { backgroundColor: colors.background.light() }];

  // The keyboard wrapper encloses the whole page so that the reply bar moves up with the keyboard.
  // Export button and reply bar cannot appear together, as one needs the owner and the other
  // anyone else. The button lies over the scroll view, and the 100 points of bottom padding let
  // the last content scroll up from beneath it.
  return (
    <KeyboardAvoidingView
      testID="checkin-detail"
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      style={{ flex: 1, backgroundColor: colors.background.default() }}
    >
      <PillNavBar
        title={formatTimestampForDisplay(checkinDateText(checkin))}
        right={
          <PopupMenu items={menuItems} accessibilityLabel="更多選項">
            <View
              testID="checkin-detail-menu"
              style={[styles.menuButton, { backgroundColor: colors.surface.card() }]}
            >
              <Icon name="dots-three" weight="bold" size={20} color={colors.text.primary()} />
            </View>
          </PopupMenu>
        }
      />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingTop: contentTop, paddingBottom: 100, gap: Layout.padding }}>
        {!isOwner && author.displayName !== '' ? (
          <Pressable
            minTouchTarget
            testID="checkin-detail-creator"
            onPress={openCreator}
            disabled={!checkin.userId}
            style={styles.creator}
          >
            <RemoteImage url={author.avatarUrl} size={32} shape="circle" fallback="user" />
            <View style={{ flex: 1 }}>
              <ModeratedDisplayName
                displayName={author.displayName}
                moderatorGroups={author.moderatorGroups}
                fontSize={FontSize.subhead}
                fontWeight="600"
                color={colors.text.primary()}
              />
              {author.handle !== '' ? (
                <Text numberOfLines={1} style={{ fontSize: FontSize.small, color: colors.text.secondary() }}>{`@${author.handle}`}</Text>
              ) : null}
            </View>
          </Pressable>
        ) : null}

        {caption ? (
          <Text testID="checkin-detail-caption" style={[styles.caption, { color: colors.text.primary() }]}>
            {caption}
          </Text>
        ) : null}

        <CheckinReferenceLink checkin={checkin} testID="checkin-detail-reference" />

        {imageUrls.length === 1 ? (
          <View style={styles.single}>
            <Pressable
              testID="checkin-detail-photo"
              accessibilityRole="imagebutton"
              onPress={() => openViewer(0)}
              style={[frame, { width: SINGLE_CARD_WIDTH, transform: [{ rotate: `${PolaroidStyle.rotations[0]}deg` }] }]}
            >
              <Image source={imageUrls[0]} recyclingKey={imageUrls[0]} contentFit="cover" style={styles.singlePhoto} />
            </Pressable>
          </View>
        ) : imageUrls.length > 1 ? (
          <WaterfallGrid photos={imageUrls} checkinId={checkin.id} onPhotoTap={openViewer} />
        ) : null}
      </ScrollView>

      {canExport && checkinSegment ? (
        <Pressable
          testID="checkin-detail-export"
          accessibilityRole="button"
          onPress={() => {
            haptics.light();
            // Only the id travels. The export screen finds the record again by itself, in the
            // fan's own list.
            router.push(`/checkin-export?id=${checkinSegment}`);
          }}
          style={[styles.export, { bottom: insets.bottom + Layout.padding, backgroundColor: colors.text.primary() }]}
        >
          <Icon name="aperture" size={20} color={colors.background.default()} />
          <Text style={{ fontSize: FontSize.label, fontWeight: '600', color: colors.background.default() }}>匯出</Text>
        </Pressable>
      ) : null}

      {canReply ? <CheckinReplyInputBar checkinId={checkin.id} creatorUserId={checkin.userId} /> : null}

      {/* Mounted per choice, so that each opening starts its page counter at the tapped photo. */}
      {viewer ? (
        <FullScreenImageViewer imageUrls={viewer.urls} initialIndex={viewer.index} visible onClose={() => setViewer(null)} />
      ) : null}
      <ReportSheet visible={report !== null} context={report} onClose={() => setReport(null)} />
    </KeyboardAvoidingView>
  );
}

/**
 * The frame style comes from the grid, so a lone photo and photos in the grid share one border.
 * The export button has no width of its own: its left and right offsets stretch it across the
 * page.
 */
const styles = StyleSheet.create({
  menuButton: {
    width: PILL_NAV_HEIGHT,
    height: PILL_NAV_HEIGHT,
    borderRadius: PILL_NAV_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  creator: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingSnug, paddingHorizontal: Layout.paddingLarge },
  caption: { fontFamily: FontFamily.serif, fontSize: FontSize.bodySerif, lineHeight: 26, paddingHorizontal: Layout.paddingLarge },
  frame: polaroidFrameStyle,
  single: { alignItems: 'center', paddingVertical: Layout.paddingSmall },
  singlePhoto: { width: '100%', aspectRatio: 3 / 4, borderRadius: PolaroidStyle.cornerRadius },
  export: {
    position: 'absolute',
    left: Layout.padding,
    right: Layout.padding,
    height: EXPORT_BUTTON_HEIGHT,
    borderRadius: EXPORT_BUTTON_HEIGHT / 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Layout.paddingSmall,
  },
});
