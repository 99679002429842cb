/*
 * Draws a bottom sheet for sharing one piece of content, with a searchable grid of friends above a
 * footer that offers sending while someone is chosen and otherwise the external share actions. The
 * search text narrows the grid but leaves the chosen ids alone, and `send` walks those ids,
 * opening a direct room, placing an optimistic message in the query cache and then sending it. The
 * owner controls visibility through `content`. A close raises a local flag first, SheetModal plays
 * its animation, and `onClose` then lets the owner clear `content`, which unmounts the layer and
 * readies the state for a fresh opening.
 */
import { BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';
import { useQueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import { randomUUID } from 'expo-crypto';
import { Children, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { haptics, openExternalLink, useAuthStore } from '@/core';
import {
  addMessageToCache,
  refreshRoomLastMessage,
  removeOptimisticByClientId,
  useCreateDirectRoom,
  useFriends,
  useSendMessage,
  type Friend,
} from '@/data';
import {
  Icon,
  Pressable,
  RemoteImage,
  ScrollView,
  ShimmerCircle,
  ShimmerRect,
  Text,
  toast,
  useAdaptiveColors,
  View,
  type IconName,
  SheetTextInput,
  Colors,
  FontSize,
  Layout,
} from '@/ui';
import { shareableMessageText, shareableUrl, toChatAttachment, type ShareableContent } from './shareableContent';
import { SheetModal } from './SheetModal';
import { shareTextExternally } from './systemShare';

/**
 * Share of the window height the sheet takes before the bottom inset is added. A window 844 high
 * gives 844 × 0.62 = 523.28, rounded to 523, and an inset of 34 makes the sheet 557 high.
 */
const SHEET_HEIGHT_RATIO = 0.62;
const AVATAR_SIZE = 72;
const RING_WIDTH = 2.5;
/**
 * Fills three full rows of the three-column grid while the friends load.
 */
const SHIMMER_COUNT = 9;
/** X's web post composer; the app (when installed) claims this address. */
const X_COMPOSER_URL = 'https://x.com/intent/tweet';

/**
 * The owner must tolerate `onClose` being called again when `content` is already null: dismissing
 * the sheet during a send calls it once after the animation, and a send that then succeeds calls
 * it a second time.
 */
export interface ShareToChatSheetProps {
  /** What to share; the sheet is shown exactly while this is set. */
  content: ShareableContent | null;
  /** The closing animation has ended; the owner sets `content` back to null here. */
  onClose: () => void;
}

/** Lays its children out three to a row. */
export function FriendsGrid({ children }: { children?: ReactNode }) {
  // `Children.map` flattens arrays and carries a child's key over to its wrapper, so cells keep
  // their identity while the search reorders or drops neighbours. A fragment counts as one child
  // and would put all its contents in a single cell, and a null child still takes up a cell.
  return (
    <View testID="friends-grid" style={styles.grid}>
      {Children.map(children, (child) => (
        <View style={styles.gridCell}>{child}</View>
      ))}
    </View>
  );
}

export interface FriendCellProps {
  friend: Friend;
  isSelected: boolean;
  onPress: () => void;
}

export function FriendCell({ friend, isSelected, onPress }: FriendCellProps) {
  const colors = useAdaptiveColors();
  // The ring keeps its width when unselected and just turns transparent, so choosing a friend does
  // not shift the layout. Its radius is 72 / 2 + 2.5 = 38.5, half of the 77 wide outer box, which
  // keeps the border a circle. The name uses `||`, so an empty name shows the dash as well as a
  // missing one.
  return (
    <Pressable
      testID={`friend-cell-${friend.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={styles.cell}
    >
      <View>
        <View
          testID="friend-ring"
          style={{
            borderWidth: RING_WIDTH,
            borderColor: isSelected ? colors.accent : 'transparent',
            borderRadius: AVATAR_SIZE / 2 + RING_WIDTH,
          }}
        >
          <RemoteImage url={friend.avatarUrl} size={AVATAR_SIZE} shape="circle" fallback="user" />
        </View>
        {isSelected ? (
          <View testID="friend-check" style={[styles.check, { backgroundColor: colors.surface.card() }]}>
            <Icon name="check-circle" weight="fill" size={20} color={colors.accent} />
          </View>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.cellName, { color: colors.text.primary() }]}>
        {friend.displayName || '—'}
      </Text>
    </Pressable>
  );
}

export function FriendCellShimmer() {
  // Shares the cell style and avatar diameter with FriendCell, so the columns stay in place when
  // the real friends replace the placeholders.
  return (
    <View testID="friend-cell-shimmer" style={styles.cell}>
      <ShimmerCircle size={AVATAR_SIZE} />
      <View style={{ marginTop: Layout.paddingSmall }}>
        <ShimmerRect width={48} height={12} />
      </View>
    </View>
  );
}

/**
 * `icon` is a node and not an icon name because the X action draws a text glyph where the others
 * pass an Icon. `label` is both the visible caption and the accessibility label.
 */
export interface ShareActionButtonProps {
  icon: ReactNode;
  label: string;
  onPress: () => void;
}

export function ShareActionButton({ icon, label, onPress }: ShareActionButtonProps) {
  const colors = useAdaptiveColors();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action}>
      <View style={[styles.actionCircle, { backgroundColor: colors.background.default() }]}>{icon}</View>
      <Text numberOfLines={2} style={[styles.actionLabel, { color: colors.text.primary() }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Friends whose display name or handle holds the typed text, letter case ignored. */
function filterFriends(friends: readonly Friend[], search: string): readonly Friend[] {
  // Returns the same array when nothing is typed, so the memoized result keeps its identity.
  // Otherwise a match may sit anywhere in either field: "AN" becomes "an" and finds "Joanna". The
  // text is not trimmed, so a typed space has to match too, and a friend with neither name nor
  // handle drops out of any search.
  if (search === '') return friends;
  const needle = search.toLowerCase();
  return friends.filter(
    (friend) => (friend.displayName ?? '').toLowerCase().includes(needle) || (friend.handle ?? '').toLowerCase().includes(needle),
  );
}

function failureMessage(error: unknown): string | null {
  // Reads `message` from any object, not just Error instances, since a rejected mutation may carry
  // a plain object. A thrown string, a null or a blank message yields null, and the caller then
  // shows its general text.
  if (typeof error !== 'object' || error === null) return null;
  const { message } = error as { message?: unknown };
  return typeof message === 'string' && message !== '' ? message : null;
}

/**
 * Shares one entry or profile: as a share card in a direct message to each chosen friend, or,
 * with nobody chosen, through the system share sheet, the clipboard or X.
 */
export function ShareToChatSheet({ content, onClose }: ShareToChatSheetProps) {
  const colors = useAdaptiveColors();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // Taken once: turning the phone or resizing the window does not resize an open sheet.
  const [sheetHeight] = useState(() => Math.round(windowHeight * SHEET_HEIGHT_RATIO));
  const queryClient = useQueryClient();
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const friendsQuery = useFriends();
  const createRoom = useCreateDirectRoom();
  const sendMessage = useSendMessage();

  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [sending, setSending] = useState(false);
  const [closing, setClosing] = useState(false);
  // The flag in state redraws the button; this one stops a second press in the same moment.
  const sendRunning = useRef(false);

  // Every opening starts afresh.
  const [shownContent, setShownContent] = useState<ShareableContent | null>(null);
  // Setting state during render makes React redo this render before the children see it, so the
  // old search, picks or closing flag never reach the screen. Storing `content` first ends the
  // loop on the next pass. The reset runs just on the step from null to content; swapping one
  // content for another keeps the picks. `sending` is left alone because a send from the previous
  // opening may still be running.
  if (content !== shownContent) {
    setShownContent(content);
    if (shownContent === null && content !== null) {
      setSearch('');
      setSelected([]);
      setClosing(false);
    }
  }

  // Without the memo, the `?? []` would create a new array on each render while there is no data,
  // and the filter below would run again every time.
  const friends = useMemo(() => friendsQuery.data ?? [], [friendsQuery.data]);
  const filtered = useMemo(() => filterFriends(friends, search), [friends, search]);

  // A send that ends after the fan closed the sheet closes it again: it must see the sheet as it is by then.
  const currentContent = useRef(content);
  // An async `send` keeps the `content` of the render in which it was pressed, so it needs this
  // ref to learn that the owner has since cleared it.
  useEffect(() => {
    currentContent.current = content;
  }, [content]);

  const close = () => {
    // With `content` already null the layer is unmounted, so no closing animation would run and
    // `onHidden` would never fire; the owner is told directly. Otherwise raising the flag makes
    // `open` false, and `onClose` follows once the slide and fade end. Raising it again during
    // that animation changes nothing.
    if (currentContent.current === null) {
      onClose();
      return;
    }
    setClosing(true);
  };

  const toggle = (id: string) => {
    haptics.selection();
    // The updater form works from the latest list, so quick taps do not overwrite each other. An
    // id is never held twice, and the order is that of the taps, which is also the sending order:
    // tapping a in [a, b] gives [b], and tapping it again gives [b, a].
    setSelected((current) => (current.includes(id) ? current.filter((other) => other !== id) : [...current, id]));
  };

  const send = async () => {
    if (content === null || userId === null || selected.length === 0 || sendRunning.current) return;
    // One card (one attachment id) for every friend, and the lists as they were at the press.
    const attachment = toChatAttachment(content);
    const body = shareableMessageText(content);
    // Raised after the card and text are built, so an exception from building them cannot leave
    // the flag up and block later sends. It must also come before the first await, since a second
    // press could otherwise pass the guard above.
    sendRunning.current = true;
    setSending(true);
    haptics.light();

    const recipients = [...selected];
    // The unfiltered list, so a friend who was chosen and then hidden by a search still gets the
    // card.
    const everyFriend = friends;
    let successes = 0;
    let lastFailure: unknown = null;

    // Friends are served one at a time, and a failure for one is caught inside the loop so the
    // rest still get their turn. An id no longer in the list is skipped and counts as neither
    // success nor failure.
    for (const friendId of recipients) {
      const friend = everyFriend.find((candidate) => candidate.id === friendId);
      if (!friend) continue;
      // Stays null until a message is in the cache, so a failure while opening the room leaves
      // nothing to roll back.
      let placed: { roomId: string; clientMessageId: string } | null = null;
      try {
        const room = await createRoom.mutateAsync(friend.id);
        // One id ties together the cached message, the send request and the rollback. It is made
        // fresh for each friend, unlike the attachment, which they share.
        const clientMessageId = randomUUID();
        addMessageToCache(queryClient, {
          id: clientMessageId,
          roomId: room.id,
          senderId: userId,
          clientMessageId,
          body,
          createdAt: new Date().toISOString(),
          attachments: [attachment],
          replyTo: null,
          checkinReply: null,
        });
        placed = { roomId: room.id, clientMessageId };
        await sendMessage.mutateAsync({ roomId: room.id, clientMessageId, body, attachments: [attachment] });
        successes += 1;
      } catch (error) {
        lastFailure = error;
        if (placed) {
          // Takes back the message that was shown before the send was confirmed. The removal goes
          // first, so the refresh of the room's last message runs against a cache that no longer
          // holds it.
          removeOptimisticByClientId(queryClient, placed.roomId, placed.clientMessageId);
          refreshRoomLastMessage(queryClient, placed.roomId, placed.clientMessageId);
        }
      }
    }

    sendRunning.current = false;
    setSending(false);
    // One delivered message is enough for the success path, which also closes the sheet. With none
    // delivered the sheet stays up with the picks intact, so the fan can press send again, and the
    // toast quotes the last error caught; if all ids were skipped there is none, and the general
    // text appears.
    if (successes > 0) {
      haptics.success();
      toast.show('已傳送');
      close();
    } else {
      haptics.error();
      const message = failureMessage(lastFailure);
      toast.show(message ? `傳送失敗：${message}` : '傳送失敗');
    }
  };

  const externalShare = () => {
    if (content === null) return;
    haptics.light();
    // Hands over the full message text, whereas `copyLink` copies just the address. The sheet
    // stays open behind the system one, and the result is not awaited.
    void shareTextExternally(shareableMessageText(content));
  };

  const copyLink = async () => {
    if (content === null) return;
    try {
      await Clipboard.setStringAsync(shareableUrl(content));
    } catch {
      // Saying "copied" when nothing was copied would send the fan off to paste nothing.
      haptics.error();
      toast.show('請稍後再試');
      return;
    }
    haptics.success();
    toast.show('已複製連結');
    close();
  };

  const shareToX = () => {
    if (content === null) return;
    // Encoding keeps characters such as & and # inside the `text` parameter instead of letting
    // them end it: "A & B" travels as "A%20%26%20B".
    void openExternalLink(`${X_COMPOSER_URL}?text=${encodeURIComponent(shareableMessageText(content))}`);
  };

  const actionIcon = (name: IconName) => <Icon name={name} size={26} color={colors.text.primary()} />;

  // `mounted` follows `content` alone while `open` also heeds `closing`; the gap between them is
  // the time in which the closing animation plays. The bottom inset is added to the height and
  // again as padding, so the usable area stays `sheetHeight` on phones with or without an inset.
  // The scroll area keeps taps alive while the keyboard is up, so a friend can be picked straight
  // from the search results.
  return (
    <SheetModal
      testID="share-sheet"
      mounted={content !== null}
      open={content !== null && !closing}
      backdropOpacity={0.45}
      size={{ height: sheetHeight + insets.bottom }}
      onDismiss={close}
      onHidden={onClose}
    >
      <BottomSheetView testID="share-sheet" style={[styles.sheet, { height: sheetHeight + insets.bottom, paddingBottom: insets.bottom }]}>
        <View style={[styles.grabBar, { backgroundColor: colors.border.default() }]} />
        <View style={[styles.search, { backgroundColor: colors.background.default() }]}>
          <Icon name="magnifying-glass" size={18} color={colors.text.muted()} />
          <SheetTextInput
            testID="share-sheet-search"
            value={search}
            onChangeText={setSearch}
            placeholder="搜尋朋友"
            placeholderTextColor={colors.text.muted()}
            numberOfLines={1}
            autoCorrect={false}
            autoCapitalize="none"
            style={[styles.searchInput, { color: colors.text.primary() }]}
          />
          {search !== '' ? (
            <Pressable testID="share-sheet-search-clear" accessibilityRole="button" accessibilityLabel="清除" hitSlop={8} onPress={() => setSearch('')}>
              <Icon name="x-circle" weight="fill" size={18} color={colors.text.muted()} />
            </Pressable>
          ) : null}
        </View>
        <BottomSheetScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
          {friendsQuery.isLoading ? (
            <FriendsGrid>
              {Array.from({ length: SHIMMER_COUNT }, (_, i) => (
                <FriendCellShimmer key={i} />
              ))}
            </FriendsGrid>
          ) : filtered.length === 0 ? (
            <Text style={[styles.empty, { color: colors.text.muted() }]}>{search !== '' ? '找不到朋友' : '還沒有朋友'}</Text>
          ) : (
            <FriendsGrid>
              {filtered.map((friend) => (
                <FriendCell key={friend.id} friend={friend} isSelected={selected.includes(friend.id)} onPress={() => toggle(friend.id)} />
              ))}
            </FriendsGrid>
          )}
        </BottomSheetScrollView>
        <View style={[styles.footer, { borderTopColor: colors.border.subtle() }]}>
          {selected.length > 0 ? (
            <Pressable
              testID="share-sheet-send"
              accessibilityRole="button"
              accessibilityLabel="傳送"
              accessibilityState={{ disabled: sending, busy: sending }}
              disabled={sending}
              onPress={() => void send()}
              style={[styles.sendButton, { backgroundColor: colors.accent, opacity: sending ? 0.4 : 1 }]}
            >
              {sending ? <ActivityIndicator color={colors.onAccent} /> : <Text style={styles.sendLabel}>傳送</Text>}
            </Pressable>
          ) : (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.actions}>
              <ShareActionButton icon={actionIcon('paper-plane-tilt')} label="分享" onPress={externalShare} />
              <ShareActionButton icon={actionIcon('copy')} label="複製連結" onPress={() => void copyLink()} />
              <ShareActionButton
                icon={<Text style={[styles.xGlyph, { color: colors.text.primary() }]}>𝕏</Text>}
                label="X"
                onPress={shareToX}
              />
            </ScrollView>
          )}
        </View>
      </BottomSheetView>
    </SheetModal>
  );
}

/**
 * Three cells of 33.3333% add up to just under 100%, so the third does not wrap to the next row.
 * `scroll` takes the height left between the search field and the footer, which keeps the footer
 * in view however long the list is. `check` is positioned absolutely so that the badge overlaps
 * the avatar without adding to the cell's size.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  gridCell: { width: '33.3333%', alignItems: 'center', marginBottom: Layout.padding },
  cell: { alignItems: 'center' },
  check: { position: 'absolute', right: 0, bottom: 0, borderRadius: Layout.cornerRadiusSmall, padding: 1 },
  cellName: { marginTop: Layout.paddingTight, maxWidth: 84, fontSize: FontSize.footnote, textAlign: 'center' },
  action: { width: 80, alignItems: 'center' },
  actionCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { marginTop: Layout.paddingTight, fontSize: FontSize.small, textAlign: 'center' },
  xGlyph: { fontSize: FontSize.titleXSmall, fontWeight: '700' },
  sheet: { overflow: 'hidden' },
  grabBar: { alignSelf: 'center', width: 36, height: 5, borderRadius: 3, marginTop: Layout.paddingSmall, marginBottom: Layout.paddingMedium },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Layout.padding,
    paddingHorizontal: Layout.paddingMedium,
    height: 40,
    borderRadius: Layout.cornerRadiusSmall,
    gap: Layout.paddingSmall,
  },
  searchInput: { flex: 1, fontSize: FontSize.subhead, paddingVertical: 0 },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: Layout.paddingSmall, paddingTop: Layout.padding },
  empty: { textAlign: 'center', fontSize: FontSize.subhead, paddingVertical: 32 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: Layout.padding, paddingVertical: Layout.paddingMedium },
  sendButton: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  sendLabel: { color: Colors.white, fontSize: FontSize.label, fontWeight: '600' },
  actions: { gap: Layout.paddingSmall },
});
