/*
 * Shows a page sheet that takes a pasted maps link and hands its coordinates to the parent. While
 * drawing, a change of visible resets the form; an effect then asks the clipboard for a ready link
 * and focuses the input after a short delay. The confirm button passes the trimmed text to
 * parseMapsLink, and the result goes out through onParsed, while a failure ends in an alert with
 * the typed text still in place. The sheet does not close itself: visibility belongs to the
 * parent.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type TextInput as RNTextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppConfig } from '@/core';
import {
  FontSize,
  Icon,
  Layout,
  PillNavBar,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  showAlert,
  useAdaptiveColors,
  usePillNavContentTop,
} from '@/ui';
import { parseMapsLink } from './mapsLink';
import { BarTextButton } from './barButtons';
import { PageSheet } from './sheetChrome';

/**
 * The input is focused this many milliseconds after the effect runs, not on mount. Closing the
 * sheet earlier cancels the timer.
 */
export const MAPS_LINK_FOCUS_DELAY_MS = 200;
export const MAPS_LINK_FAILURE_TITLE = '無法解析連結';
export const MAPS_LINK_FAILURE_MESSAGE =
  '無法從連結中取得座標。請嘗試在電腦版 Google Maps 開啟地點,點選「分享」→「複製連結」取得完整連結。';

export interface MapsLinkSheetProps {
  visible: boolean;
  onCancel: () => void;
  /**
   * Called after a link was parsed, with latitude first. The sheet stays open until the parent
   * changes visible.
   */
  onParsed: (latitude: number, longitude: number) => void;
}

/** A clipboard text worth copying in unasked: it looks like a maps link. */
function looksLikeMapsLink(text: string): boolean {
  // Matching is by substring and case sensitive. The second test accepts a text that holds the
  // configured short host even when "maps" is not in it.
  return text.includes('maps') || text.includes(AppConfig.mapsLinks.googleShortHost);
}

export function MapsLinkSheet({ visible, onCancel, onParsed }: MapsLinkSheetProps) {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [parsing, setParsing] = useState(false);
  const [clipboardHasText, setClipboardHasText] = useState(false);
  // The visible value last handled while drawing. It starts as false, so a sheet mounted already
  // open goes through the reset too.
  const [seenVisible, setSeenVisible] = useState(false);
  const input = useRef<RNTextInput>(null);
  // Each opening gets a number, so a clipboard answer from an earlier opening is dropped.
  const opening = useRef(0);

  // Every opening starts empty, decided while drawing so the first frame already shows it.
  if (seenVisible !== visible) {
    // This has to be set in the same pass: the redraw it causes then finds both values equal,
    // whereas without it the condition would stay true and React would stop with too many renders.
    setSeenVisible(visible);
    if (visible) {
      setText('');
      setParsing(false);
    }
  }

  useEffect(() => {
    if (!visible) return;
    // Opening and closing both raise the counter. The first opening takes 1 and its cleanup makes
    // it 2, so an answer still waiting under 1 fails stillOpen; the next opening takes 3.
    const current = ++opening.current;
    const stillOpen = () => opening.current === current;
    (async () => {
      const hasText = await Clipboard.hasStringAsync();
      if (!stillOpen()) return;
      setClipboardHasText(hasText);
      // Without text on the clipboard its content is not read, and the paste button stays away.
      if (!hasText) return;
      const copied = await Clipboard.getStringAsync();
      if (stillOpen() && copied !== '' && looksLikeMapsLink(copied)) setText(copied);
    })().catch(() => {
      if (stillOpen()) setClipboardHasText(false);
    });
    const focus = setTimeout(() => input.current?.focus(), MAPS_LINK_FOCUS_DELAY_MS);
    return () => {
      clearTimeout(focus);
      opening.current += 1;
    };
  }, [visible]);

  function pasteFromClipboard() {
    Clipboard.getStringAsync()
      .then((copied) => {
        // A press on the button is an explicit wish, so any text except an empty one replaces the
        // input, without the link test the automatic fill applies.
        if (copied !== '') setText(copied);
      })
      .catch(() => undefined);
  }

  async function confirm() {
    const link = text.trim();
    // A second call while a link is being parsed ends here, as does a text made of blanks.
    if (link === '' || parsing) return;
    setParsing(true);
    try {
      const { latitude, longitude } = await parseMapsLink(link);
      // The spinner is cleared before the parent hears of the coordinates, so the sheet is idle
      // again whatever the parent does with visible.
      setParsing(false);
      onParsed(latitude, longitude);
    } catch {
      // The parser's own messages are for developers; the user gets one way forward.
      setParsing(false);
      showAlert(MAPS_LINK_FAILURE_TITLE, MAPS_LINK_FAILURE_MESSAGE, [{ text: '確定', style: 'cancel' }]);
    }
  }

  // Parsing disables the button as well, yet the 0.4 opacity is kept for the empty text, so the
  // spinner is drawn on an undimmed button.
  const confirmDisabled = text.trim() === '' || parsing;

  return (
    <PageSheet visible={visible} onRequestClose={onCancel}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingTop: top + Layout.padding, paddingHorizontal: Layout.padding, gap: Layout.paddingSmall }}
      >
        <Text style={{ color: colors.text.secondary(), fontSize: FontSize.caption }}>貼上地圖連結</Text>
        <TextInput
          ref={input}
          testID="maps-link-input"
          value={text}
          onChangeText={setText}
          placeholder={`${AppConfig.mapsLinks.placeholderURL}...`}
          placeholderTextColor={colors.text.muted()}
          multiline
          autoCapitalize="none"
          autoCorrect={false}
          textAlignVertical="top"
          style={{
            minHeight: 120,
            padding: Layout.padding,
            borderRadius: Layout.cornerRadius,
            backgroundColor: colors.background.light(),
            color: colors.text.primary(),
            fontSize: FontSize.body,
          }}
        />
        <Text style={{ color: colors.text.muted(), fontSize: FontSize.caption }}>支援 Google Maps、Apple Maps 連結</Text>
        {clipboardHasText ? (
          <Pressable
            accessibilityRole="button"
            onPress={pasteFromClipboard}
            style={({ pressed }) => ({
              flexDirection: 'row',
              alignItems: 'center',
              alignSelf: 'flex-start',
              gap: Layout.paddingSmall,
              paddingVertical: Layout.paddingSmall,
              opacity: pressed ? 0.6 : 1,
            })}
          >
            <Icon name="clipboard-text" size={18} color={colors.accent} />
            <Text style={{ color: colors.accent, fontSize: FontSize.label }}>從剪貼簿貼上</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <View style={{ padding: Layout.padding, paddingBottom: Layout.padding + insets.bottom }}>
        <Pressable
          testID="maps-link-confirm"
          accessibilityRole="button"
          accessibilityLabel="確認"
          accessibilityState={{ disabled: confirmDisabled, busy: parsing }}
          disabled={confirmDisabled}
          onPress={() => void confirm()}
          style={({ pressed }) => ({
            height: Layout.buttonHeight,
            borderRadius: Layout.buttonHeight / 2,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: colors.accent,
            opacity: confirmDisabled && !parsing ? 0.4 : pressed ? 0.8 : 1,
          })}
        >
          {parsing ? (
            <ActivityIndicator testID="maps-link-parsing" color={colors.onAccent} />
          ) : (
            <Text style={{ color: colors.onAccent, fontSize: FontSize.label, fontWeight: '600' }}>確認</Text>
          )}
        </Pressable>
      </View>
      <PillNavBar
        mode="dismiss"
        title="輸入地圖連結"
        left={<BarTextButton hitSlop={8} label="取消" onPress={onCancel} color={colors.text.primary()} />}
      />
    </PageSheet>
  );
}
