/*
 * Shows a bottom sheet that previews an entry's chat room and lets the user join it. The outer
 * component owns the modal and mounts the inner sheet only while open. Every way of closing,
 * whether the backdrop, the close button, the system back action or a successful join, goes
 * through `startClosing`, which runs the animations and only then tells the owner. After a join
 * the room is pushed by a short timer while the sheet is still leaving.
 */
import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import { useRouter } from 'expo-router';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Dimensions, Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { haptics } from '@/core';
import { useEntityChatPreview, useJoinEntityRoom, type ChatEntityType, type EntityChatPreview } from '@/data';
import { Colors, FontSize, Icon, Layout, Pressable, RemoteImage, SheetBackground, ShimmerCircle, Text, sheetAccessibility, toast, useAdaptiveColors, View } from '@/ui';

// Taken once, when this code is first loaded: the sheet does not follow later window changes.
const SHEET_HEIGHT = Math.round(Dimensions.get('window').height * 0.55);

/**
 * Opening slows down towards its end, while closing speeds up. `CLOSE_SLIDE` drives both the sheet
 * and the timer that reports its end, so the two must keep sharing it.
 */
const OPEN_SLIDE = { duration: 280, easing: Easing.out(Easing.cubic) };
const CLOSE_SLIDE = { duration: 220, easing: Easing.in(Easing.cubic) };
/**
 * The fade-out is 40 ms shorter than the closing slide, so the slide normally decides when the
 * close is reported.
 */
const BACKDROP_IN_MS = 200;
const BACKDROP_OUT_MS = 180;
/** The room opens this long after the join succeeded, while the sheet is still sliding away. */
export const ROOM_PUSH_DELAY_MS = 50;

/**
 * With its ring an avatar is 32 + 2 * 2 = 36 wide, and each further one starts 36 - 8 = 28 to the
 * right. Five of them take 36 + 4 * 28 = 148.
 */
const MEMBER_AVATAR_SIZE = 32;
const MEMBER_OVERLAP = 8;
const MEMBER_RING = 2;
const MEMBERS_SHOWN = 5;

/**
 * A type without an entry gives undefined, and the sheet then leaves the line out.
 */
const KIND_LINES: Partial<Record<string, string>> = {
  event: '一起討論這個事件',
  location: '一起討論這個地點',
  collab: '一起討論這個聯名',
  pick: '一起討論這個品項',
};

export interface MemberSectionProps {
  preview: EntityChatPreview | undefined;
  /**
   * Should match the background behind the avatars, so that the ring looks like a gap between
   * them.
   */
  ringColor: string;
}

/**
 * The negative margin pulls each avatar over the one before, and the falling `zIndex` (5, 4, 3 and
 * so on) keeps the earlier one on top. The radius adds the ring to half the avatar, 16 + 2 = 18,
 * so the border stays round.
 */
function Ringed({ index, ringColor, children }: { index: number; ringColor: string; children: ReactNode }) {
  return (
    <View
      style={{
        borderWidth: MEMBER_RING,
        borderColor: ringColor,
        borderRadius: MEMBER_AVATAR_SIZE / 2 + MEMBER_RING,
        marginLeft: index === 0 ? 0 : -MEMBER_OVERLAP,
        zIndex: MEMBERS_SHOWN - index,
      }}
    >
      {children}
    </View>
  );
}

/** The room's first members and how many there are; skeleton circles until the preview comes. */
export function MemberSection({ preview, ringColor }: MemberSectionProps) {
  const colors = useAdaptiveColors();
  if (!preview) {
    return (
      <View testID="member-section-skeleton" style={{ flexDirection: 'row' }}>
        {[0, 1, 2].map((index) => (
          <Ringed key={index} index={index} ringColor={ringColor}>
            <ShimmerCircle size={MEMBER_AVATAR_SIZE} />
          </Ringed>
        ))}
      </View>
    );
  }
  // An empty room shows nothing at all, not a count of zero.
  if (preview.memberCount === 0) return null;
  // The text gives the full member count, while at most five avatars are drawn. The key includes
  // the index because several members may have no avatar, and their keys would otherwise be equal.
  return (
    <View testID="member-section" style={{ alignItems: 'center', gap: Layout.paddingSmall }}>
      <View style={{ flexDirection: 'row' }}>
        {preview.memberPreview.slice(0, MEMBERS_SHOWN).map((member, index) => (
          <Ringed key={`${index}:${member.avatarUrl ?? ''}`} index={index} ringColor={ringColor}>
            <RemoteImage url={member.avatarUrl} size={MEMBER_AVATAR_SIZE} fallback="user" />
          </Ringed>
        ))}
      </View>
      <Text style={{ fontSize: FontSize.small, color: colors.text.secondary() }}>{`已有 ${preview.memberCount} 位成員加入`}</Text>
    </View>
  );
}

export interface EntityChatJoinSheetProps {
  entityType: ChatEntityType;
  entityId: string;
  /**
   * Keep this true until `onClose` is called: setting it to false earlier unmounts the sheet
   * without its closing slide.
   */
  isOpen: boolean;
  /** Called once the sheet has finished closing; the owner then clears `isOpen`. */
  onClose: () => void;
}

/** Previews an entry's public room and joins it, then opens the room. */
export function EntityChatJoinSheet({ entityType, entityId, isOpen, onClose }: EntityChatJoinSheetProps) {
  // The system back action reaches the Modal; the sheet inside answers it with its closing slide.
  const closeHandle = useRef<(() => void) | null>(null);
  // Mounting the sheet only while open gives each opening fresh refs and animation values.
  // `onRequestClose` hides nothing by itself; it only calls whatever the sheet has put in the
  // handle.
  return (
    <Modal visible={isOpen} transparent animationType="none" statusBarTranslucent onRequestClose={() => closeHandle.current?.()}>
      {isOpen ? <OpenSheet entityType={entityType} entityId={entityId} onClose={onClose} closeHandleRef={closeHandle} /> : null}
    </Modal>
  );
}

function OpenSheet({
  entityType,
  entityId,
  onClose,
  closeHandleRef,
}: Omit<EntityChatJoinSheetProps, 'isOpen'> & { closeHandleRef: RefObject<(() => void) | null> }) {
  const colors = useAdaptiveColors();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const preview = useEntityChatPreview(entityType, entityId).data;
  const join = useJoinEntityRoom();
  const sheet = useRef<BottomSheet>(null);
  // Opacity of the scrim, from 0 for clear to 1 for full; it is faded in after mounting.
  const backdrop = useSharedValue(0);
  const slide = useSharedValue(0);
  // A ref changes at once, so a second tap is stopped even before `join.isPending` has re-rendered
  // the button as disabled.
  const joining = useRef(false);
  // Null when no close is running; otherwise it counts the animations still to end, from 2 down to
  // 0.
  const closing = useRef<{ parts: number } | null>(null);
  const pushTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A close in progress holds the functions of the render it began in. Reading the callback
  // through this ref still reaches the owner's latest `onClose`.
  const onCloseRef = useRef(onClose);

  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    backdrop.set(withTiming(1, { duration: BACKDROP_IN_MS }));
  }, [backdrop]);

  useEffect(
    () => () => {
      // Unmounting while the timer is pending cancels the push.
      if (pushTimer.current) clearTimeout(pushTimer.current);
    },
    [],
  );

  // The slide and the fade end separately; the owner hears of the close after both. The
  // slide's end is timed here on the same curve as the sheet's own, so that the close is
  // reported even when the sheet has not yet been laid out and cannot animate.
  const partClosed = () => {
    const state = closing.current;
    // Ignores a report that arrives when no close is running.
    if (!state) return;
    state.parts -= 1;
    if (state.parts === 0) {
      closing.current = null;
      onCloseRef.current();
    }
  };

  const startClosing = () => {
    // Further presses during the slide do nothing; restarting would reset the count and replace
    // animations already under way.
    if (closing.current) return;
    closing.current = { parts: 2 };
    // Runs on the UI thread, while the refs and the owner's callback belong to the JavaScript
    // thread, so `scheduleOnRN` carries the call across. An animation that was interrupted passes
    // `finished` as false and is not counted.
    const done = (finished?: boolean) => {
      'worklet';
      if (finished) scheduleOnRN(partClosed);
    };
    backdrop.set(withTiming(0, { duration: BACKDROP_OUT_MS }, done));
    slide.set(withTiming(1, CLOSE_SLIDE, done));
    sheet.current?.close(CLOSE_SLIDE);
  };

  // Has no dependency list on purpose: `startClosing` is a new function on each render, and the
  // handle should hold the current one.
  useEffect(() => {
    closeHandleRef.current = startClosing;
    return () => {
      // Clears the handle only if it still holds this render's function, so a newer one is not
      // wiped out.
      if (closeHandleRef.current === startClosing) closeHandleRef.current = null;
    };
  });

  // On success the sheet starts to close and the room follows. On failure it stays open with a
  // toast, and the button can be pressed again.
  const handleJoin = async () => {
    if (joining.current) return;
    joining.current = true;
    haptics.light();
    try {
      const room = await join.mutateAsync({ entityType, entityId });
      startClosing();
      // The delay of 50 ms must stay shorter than the close that starts here, about 220 ms. Once
      // the owner clears `isOpen` the sheet unmounts, and a timer still pending then would be
      // cancelled and the room would never open.
      pushTimer.current = setTimeout(() => {
        pushTimer.current = null;
        router.push(`/chat/${room.id}`);
      }, ROOM_PUSH_DELAY_MS);
    } catch {
      haptics.error();
      toast.show('加入失敗，請稍後再試');
    } finally {
      // Released after a failure too, otherwise the next try would return at the first line.
      joining.current = false;
    }
  };

  // Follows the shared value on the UI thread, so the fade needs no React renders.
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.get() }));
  const background = colors.background.default();
  // Without preview data the button stays dimmed and cannot be pressed, so nobody joins a room
  // whose name is not shown yet.
  const disabled = join.isPending || !preview;
  const kindLine = KIND_LINES[entityType];

  // On Android a modal's content has its own native view tree, so it needs its own gesture root.
  // The sheet's panning gestures are off because a close by dragging would bypass `startClosing`.
  // The snap point and the content use the same height: for a window of 800 and a bottom inset of
  // 34 that is 440 + 34 = 474, with the inset kept as padding.
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <Animated.View testID="entity-chat-join-backdrop" style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
        <Pressable testID="entity-chat-join-dismiss" style={StyleSheet.absoluteFill} onPress={startClosing} />
      </Animated.View>
      <BottomSheet
        ref={sheet}
        index={0}
        snapPoints={[SHEET_HEIGHT + insets.bottom]}
        enableDynamicSizing={false}
        animateOnMount
        animationConfigs={OPEN_SLIDE}
        enablePanDownToClose={false}
        enableContentPanningGesture={false}
        enableHandlePanningGesture={false}
        enableOverDrag={false}
        handleComponent={null}
        {...sheetAccessibility}
        backgroundComponent={SheetBackground}
        backgroundStyle={{ backgroundColor: background, borderTopLeftRadius: Layout.cornerRadius, borderTopRightRadius: Layout.cornerRadius }}
        style={styles.shadow}
      >
        <BottomSheetView testID="entity-chat-join-sheet" style={{ height: SHEET_HEIGHT + insets.bottom, paddingBottom: insets.bottom }}>
          <View style={styles.header}>
            <Pressable
              minTouchTarget
              hitSlop={8}
              testID="entity-chat-join-close"
              accessibilityRole="button"
              accessibilityLabel="關閉"
              onPress={startClosing}
              style={[styles.closeButton, { backgroundColor: colors.background.dark() }]}
            >
              <Icon name="x" size={16} weight="bold" color={colors.text.primary()} />
            </Pressable>
          </View>
          <View style={styles.body}>
            <View style={{ height: 16 }} />
            <RemoteImage url={preview?.avatarUrl} size={96} shape={{ rounded: 12 }} fallback="user" />
            <Text numberOfLines={2} style={[styles.name, { color: colors.text.primary() }]}>
              {preview?.name ?? ''}
            </Text>
            {kindLine ? <Text style={[styles.kindLine, { color: colors.text.secondary() }]}>{kindLine}</Text> : null}
            <MemberSection preview={preview} ringColor={background} />
            <View style={{ flex: 1 }} />
            <Pressable
              testID="entity-chat-join-button"
              accessibilityRole="button"
              accessibilityState={{ disabled, busy: join.isPending }}
              disabled={disabled}
              onPress={handleJoin}
              style={[styles.joinButton, { backgroundColor: colors.accent, opacity: disabled ? 0.5 : 1 }]}
            >
              {join.isPending ? (
                <ActivityIndicator testID="entity-chat-join-spinner" color={colors.onAccent} />
              ) : (
                <Text style={{ fontSize: FontSize.label, fontWeight: '700', color: colors.onAccent }}>加入聊天</Text>
              )}
            </Pressable>
            <View style={{ height: 8 }} />
          </View>
        </BottomSheetView>
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

/**
 * The shadow is offset upwards because the sheet sits on the bottom edge and only its top borders
 * on the backdrop; `elevation` is the Android counterpart. In `body`, the `flex: 1` spacer between
 * the members and the button takes the spare height and holds the button at the bottom.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: Colors.overlay.scrim },
  shadow: {
    shadowColor: Colors.shadow.default,
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.12,
    shadowRadius: 12,
    elevation: 12,
  },
  header: { height: 44, justifyContent: 'center', paddingHorizontal: Layout.padding },
  closeButton: { width: 32, height: 32, borderRadius: Layout.cornerRadius, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: Layout.padding, gap: Layout.padding },
  name: { fontSize: FontSize.headingMedium, fontWeight: '700', textAlign: 'center' },
  kindLine: { fontSize: FontSize.subhead, textAlign: 'center' },
  joinButton: {
    alignSelf: 'stretch',
    height: Layout.buttonHeight,
    borderRadius: Layout.cornerRadiusSmall,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
