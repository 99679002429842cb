/*
 * Draws a room's composer and turns its input into draft changes, typing starts and stops, and
 * sends. The draft belongs to the parent, while picked media are held here in local state until
 * they are sent, so an unmounted bar loses them. A typing burst is tracked in refs: the first
 * non-empty change opens it, further ones restart an idle timer, and the timer, an emptied text, a
 * send or an unmount closes it with a single stop. Library and camera picks go through permission,
 * launch and conversion before they join the tray.
 */
import * as ImagePicker from 'expo-image-picker';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, type Insets } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { haptics, type PickedImage } from '@/core';
import type { ChatMessage } from '@/data';
import { Colors, hitSlopFor, Icon, Image, Pressable, Text, TextInput, View, useAdaptiveColors, FontSize, Layout } from '@/ui';

/** How long after the last change typing counts as stopped. */
export const TYPING_IDLE_MS = 3000;
/** Items per library pick; the tray itself has no limit. */
export const PICK_LIMIT = 6;
/**
 * On the picker's scale from 0 to 1, where 1 is the best quality; used for both library and
 * camera.
 */
const PICK_QUALITY = 0.8;
/**
 * Also the least height of the input's box, so a single line of text stands level with the
 * buttons.
 */
const BUTTON = 40;
const THUMB = 56;

/**
 * The draft is controlled: the owner must feed each change back in, and must clear the draft after
 * a send, since the bar empties just its tray.
 */
export interface ChatInputBarProps {
  draft: string;
  onChangeDraft: (text: string) => void;
  /**
   * The text comes trimmed and may be empty when there are items; the two are never empty
   * together.
   */
  onSend: (text: string, items: PickedImage[]) => void;
  replyTo: ChatMessage | null;
  onCancelReply: () => void;
  onTypingStart: () => void;
  onTypingStop: () => void;
}


// The bar's buttons stand 4 apart, the bar's edge 6 away: each reaches halfway towards its
// neighbours and the rest outwards, for a fingertip's 44.
const BAR_GAP = Layout.paddingXSmall;
/**
 * Keys after the spread win, so left and right replace what hitSlopFor gives. With the gap of 4
 * the area is 4 + 40 + 2 = 46 wide and meets the camera's without overlapping it.
 */
const LIBRARY_HIT_SLOP = { ...hitSlopFor(BUTTON), left: 4, right: BAR_GAP / 2 };
const CAMERA_HIT_SLOP = { ...hitSlopFor(BUTTON), left: BAR_GAP / 2, right: 4 };

// The cross stands 12 from the screen's edge: what its slop cannot take there, it takes to the left.
const CANCEL_REPLY_HIT_SLOP = { ...hitSlopFor(16), left: 16, right: Layout.paddingMedium };
/**
 * Uses || for the sizes, so a 0 becomes null instead of passing for a real measure. Any type but
 * 'video', a missing one included, counts as an image.
 */
function pickedItem(asset: ImagePicker.ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    width: asset.width || null,
    height: asset.height || null,
    type: asset.type === 'video' ? 'video' : 'image',
    mimeType: asset.mimeType ?? null,
  };
}

/** A 40 × 40 icon button of the bar; one that never changes is not drawn again on a keystroke. */
const BarButton = memo(function BarButton({
  label,
  icon,
  hitSlop,
  onPress,
}: {
  label: string;
  icon: 'image' | 'camera';
  /**
   * Compared by reference in memo, so it has to be a module constant; an object written inline
   * would draw the button on every keystroke.
   */
  hitSlop: Insets;
  onPress: () => void;
}) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name={icon} size={24} color={colors.text.secondary()} />
    </Pressable>
  );
});

/** The composer of a room: the draft, picked photos and videos, the reply strip and the send button. */
export function ChatInputBar({ draft, onChangeDraft, onSend, replyTo, onCancelReply, onTypingStart, onTypingStop }: ChatInputBarProps) {
  const colors = useAdaptiveColors();
  const insets = useSafeAreaInsets();
  const [items, setItems] = useState<PickedImage[]>([]);
  // Refs rather than state: a change here must not redraw the bar, and the timer must see the
  // current value, not the one from the render that started it.
  const typing = useRef(false);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The latest stop action, so that a redraw with a new function never ends a burst by itself.
  const stopAction = useRef(onTypingStop);
  useEffect(() => {
    stopAction.current = onTypingStop;
  }, [onTypingStop]);
  // The one way a burst ends. The timer goes first, then the flag makes a second call do nothing,
  // so typing "a" and emptying it gives one stop. The empty dependency list keeps the function's
  // identity; if it changed, the cleanup effect below would end a burst in the middle of typing.
  const typingStop = useCallback(() => {
    if (idleTimer.current) clearTimeout(idleTimer.current);
    idleTimer.current = null;
    if (!typing.current) return;
    typing.current = false;
    stopAction.current();
  }, []);

  // Leaving the room closes a typing burst still open (a new room mounts a new bar).
  useEffect(() => typingStop, [typingStop]);

  const handleChange = (text: string) => {
    onChangeDraft(text);
    // Compares the untrimmed text, so a lone space opens a burst although it cannot be sent.
    if (text === '') {
      typingStop();
      return;
    }
    if (!typing.current) {
      typing.current = true;
      onTypingStart();
    }
    // Each change moves the deadline: with changes at 0, 1000 and 2000 ms, the start goes out at 0
    // and the stop at 5000.
    if (idleTimer.current) clearTimeout(idleTimer.current);
    idleTimer.current = setTimeout(typingStop, TYPING_IDLE_MS);
  };

  // Trimmed for sending and for the button's state; the field goes on showing the draft as typed.
  const text = draft.trim();
  const canSend = text !== '' || items.length > 0;

  const handleSend = () => {
    if (!canSend) return;
    haptics.light();
    // Before onSend, so the room hears the stop ahead of the message and no idle timer is left to
    // fire after it.
    typingStop();
    onSend(text, items);
    // Sets a new array, so the one just handed to onSend is not touched.
    setItems([]);
    Keyboard.dismiss();
  };

  const pickFromLibrary = useCallback(async () => {
    haptics.light();
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return;
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      selectionLimit: PICK_LIMIT,
      quality: PICK_QUALITY,
    });
    // A cancelled result has null for its assets, so the slice below must not be reached.
    if (result.canceled) return;
    // The browser's file chooser ignores the limit; a pick never brings more than six.
    const picked = result.assets.slice(0, PICK_LIMIT).map(pickedItem);
    // Updates from the current items because this callback is created once and would otherwise see
    // the first render's empty tray. Picks add up: two full ones make 12 items.
    setItems((current) => [...current, ...picked]);
  }, []);

  const pickFromCamera = useCallback(async () => {
    haptics.light();
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return;
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: PICK_QUALITY });
    // Also undefined when the list of assets is empty, so nothing is added in that case either.
    const first = result.canceled ? undefined : result.assets[0];
    if (first) setItems((current) => [...current, pickedItem(first)]);
  }, []);
  // Keeps its identity for the memoised button. If asking or launching throws, the error is
  // dropped and the tray stays as it was.
  const onLibrary = useCallback(() => void pickFromLibrary().catch(() => undefined), [pickFromLibrary]);
  const onCamera = useCallback(() => void pickFromCamera().catch(() => undefined), [pickFromCamera]);

  const iconColor = colors.text.secondary();
  // The bottom padding is the safe-area inset but at least 6: an inset of 34 gives 34, one of 0
  // gives 6. Tray keys join uri and index because the same file can be picked twice, and the cross
  // removes by index, so one of two equal items goes and the other stays.
  return (
    <View
      testID="chat-input-bar"
      style={{
        borderTopWidth: StyleSheet.hairlineWidth,
        borderTopColor: colors.border.default(),
        backgroundColor: colors.surface.card(),
        paddingBottom: Math.max(insets.bottom, 6),
        paddingTop: Layout.paddingTight,
      }}
    >
      {replyTo ? (
        <View testID="chat-reply-strip" style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: Layout.paddingMedium, paddingBottom: Layout.paddingTight, gap: Layout.paddingSmall }}>
          <View style={{ width: 3, alignSelf: 'stretch', borderRadius: 2, backgroundColor: Colors.accent }} />
          <View style={{ flex: 1 }}>
            <Text style={{ fontSize: FontSize.small, color: colors.text.secondary() }}>回覆訊息</Text>
            <Text numberOfLines={1} style={{ fontSize: FontSize.caption, color: colors.text.primary() }}>
              {replyTo.body ? replyTo.body : '—'}
            </Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="取消回覆" hitSlop={CANCEL_REPLY_HIT_SLOP} onPress={onCancelReply}>
            <Icon name="x" size={16} color={iconColor} />
          </Pressable>
        </View>
      ) : null}
      {items.length > 0 ? (
        <View testID="chat-picked-tray" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: Layout.paddingTight, paddingHorizontal: Layout.paddingMedium, paddingBottom: Layout.paddingTight }}>
          {items.map((item, index) => (
            <View key={`${item.uri}-${index}`} style={{ width: THUMB, height: THUMB }}>
              <Image
                source={{ uri: item.uri }}
                style={{ width: THUMB, height: THUMB, borderRadius: Layout.cornerRadiusCompact, backgroundColor: item.type === 'video' ? Colors.black : undefined }}
                contentFit="cover"
              />
              {/* A clip's first frame is drawn where the image view can; the mark tells it apart either way. */}
              {item.type === 'video' ? (
                <View testID="chat-picked-video-mark" style={[StyleSheet.absoluteFill, styles.videoMark]}>
                  <Icon name="play" size={18} weight="fill" color={Colors.white} />
                </View>
              ) : null}
              <Pressable
                minTouchTarget
                accessibilityRole="button"
                accessibilityLabel="移除"
                onPress={() => setItems((current) => current.filter((_, i) => i !== index))}
                style={{
                  position: 'absolute',
                  top: -6,
                  right: -6,
                  width: 18,
                  height: 18,
                  borderRadius: 9,
                  backgroundColor: 'rgba(0,0,0,0.8)',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon name="x" size={10} weight="bold" color={Colors.white} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: Layout.paddingTight, gap: BAR_GAP }}>
        <BarButton label="相簿" icon="image" hitSlop={LIBRARY_HIT_SLOP} onPress={onLibrary} />
        <BarButton label="相機" icon="camera" hitSlop={CAMERA_HIT_SLOP} onPress={onCamera} />
        <View
          style={{
            flex: 1,
            minHeight: BUTTON,
            maxHeight: 120,
            justifyContent: 'center',
            borderRadius: 20,
            paddingHorizontal: Layout.paddingMedium,
            backgroundColor: colors.background.default(),
          }}
        >
          <TextInput
            testID="chat-input"
            value={draft}
            onChangeText={handleChange}
            placeholder="輸入訊息"
            placeholderTextColor={colors.text.muted()}
            multiline
            style={{ fontSize: FontSize.subhead, maxHeight: 100, paddingVertical: Layout.paddingSmall, color: colors.text.primary() }}
          />
        </View>
        <Pressable
          minTouchTarget
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel="傳送"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={handleSend}
          style={[styles.button, { borderRadius: BUTTON / 2, backgroundColor: canSend ? Colors.accent : colors.border.subtle() }]}
        >
          <Icon name="paper-plane-tilt" weight="fill" size={20} color={canSend ? Colors.onAccent : colors.text.muted()} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The video mark covers the whole thumbnail, so pointerEvents 'none' keeps it from taking touches.
 */
const styles = StyleSheet.create({
  button: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  videoMark: { alignItems: 'center', justifyContent: 'center', borderRadius: Layout.cornerRadiusCompact, backgroundColor: 'rgba(0,0,0,0.35)', pointerEvents: 'none' },
});
