/*
 * Collects a feedback type, a text and up to five screenshots, and sends them as one submission.
 * Picked pictures stay as local URIs in state until the send, which uploads them all, builds the
 * body from the resulting URLs and then runs the mutation. Success thanks the user and goes back
 * on confirmation; a failure at either stage shows one error and leaves the draft in place. The
 * upload flag and the mutation's pending state together disable the button, while a ref guards the
 * send itself.
 */
import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { AppConfig, openExternalLink, uploadAvatarFromUri } from '@/core';
import { appVersion, getDeviceInfo, useSubmitFeedback, type FeedbackType } from '@/data';
import {
  Colors,
  Icon,
  Image,
  Layout,
  Pressable,
  ScrollView,
  showAlert,
  Text,
  TextInput,
  useAdaptiveColors,
  usePillNavContentTop,
  View,
  FontSize,
  scrollRowTouchRoom,
  hitSlopFor,
} from '@/ui';
import { buildFeedbackSubmission, FEEDBACK_PLACEHOLDERS, FEEDBACK_TYPE_LABELS, FEEDBACK_TYPES } from './feedbackTypes';

// The type chips are 36 high; their slop reaches past the scroller.
const CHIP_ROOM = scrollRowTouchRoom(36);

/**
 * Enforced twice: the add tile is not drawn at the limit, and the state update in pickImage
 * refuses a picture beyond it.
 */
export const MAX_SCREENSHOTS = 5;
/**
 * Shared by the thumbnails and the narrow add tile, so they line up in the strip. With the 3:4
 * ratio in the styles, 200 wide comes out about 267 high.
 */
const THUMB_WIDTH = 200;

export interface FeedbackFormProps {
  /** The type chosen at first; read once. */
  defaultType?: FeedbackType;
  /** The content the form starts with; read once. */
  initialContent?: string;
  /**
   * Passed on with the submission when it is sent. Unlike the two props above, it is not copied
   * into state, so the current value counts.
   */
  entityType?: string;
  /**
   * May be missing while entityType is set; the type is then sent by itself.
   */
  entityId?: string;
}

/**
 * Fills the row while there are no pictures and takes a thumbnail's width once it ends the strip.
 * It holds no state; the parent decides whether it is shown.
 */
function AddTile({ fullWidth, onPress }: { fullWidth: boolean; onPress: () => void }) {
  const colors = useAdaptiveColors();
  return (
    <Pressable
      testID="feedback-add-screenshot"
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.addTile,
        fullWidth ? styles.fullWidth : { width: THUMB_WIDTH },
        { backgroundColor: colors.background.light(), borderColor: colors.border.default() },
      ]}
    >
      <Icon name="image" size={28} color={colors.text.muted()} />
      <Text style={[styles.addText, { color: colors.text.muted() }]}>新增圖片</Text>
    </Pressable>
  );
}

/** The feedback form of the settings screen and of the feedback modal. */
export function FeedbackForm({ defaultType = 'feature_request', initialContent = '', entityType, entityId }: FeedbackFormProps) {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const [type, setType] = useState<FeedbackType>(defaultType);
  const [content, setContent] = useState(initialContent);
  // Local URIs in the order picked, which is also the order of the URLs sent. The same URI may
  // occur twice.
  const [screenshots, setScreenshots] = useState<string[]>([]);
  // Covers the uploads, which run before the mutation starts and so are not reflected in
  // submit.isPending.
  const [uploading, setUploading] = useState(false);
  const submit = useSubmitFeedback();
  // Held from the tap to the end, so two quick taps never send twice.
  const submitting = useRef(false);

  const busy = uploading || submit.isPending;
  // Tests the trimmed text, so blanks and line breaks alone do not enable the button; the field
  // keeps what was typed.
  const canSend = content.trim() !== '' && !busy;

  // A cancelled pick, an empty result and a thrown error all leave the list as it was, without a
  // message.
  const pickImage = async () => {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false, quality: 0.8 });
      // The canceled flag is tested first because assets is null after a cancel; the optional
      // access covers an empty list.
      const uri = result.canceled ? undefined : result.assets[0]?.uri;
      // The limit is checked inside the updater, against the newest list rather than the one seen
      // when the picker opened. If two picks finish while four pictures are held, the first makes
      // five and the second is dropped.
      if (uri) setScreenshots((current) => (current.length < MAX_SCREENSHOTS ? [...current, uri] : current));
    } catch {
      // No picture was chosen.
    }
  };

  // Removes by position, not by URI, so deleting one of two identical pictures keeps the other.
  const removeImage = (index: number) => setScreenshots((current) => current.filter((_, i) => i !== index));

  const handleSubmit = async () => {
    // The ref changes at once, whereas canSend belongs to the last render and can still be true
    // for a second tap that arrives before the next one.
    if (submitting.current || !canSend) return;
    submitting.current = true;
    setUploading(true);
    try {
      // Uploads run side by side, yet the URLs come back in screenshot order. One failure rejects
      // the whole step before anything is posted. The URLs are not kept, so another try uploads
      // every picture again.
      const screenshotUrls = await Promise.all(screenshots.map((uri) => uploadAvatarFromUri(uri)));
      // From here the mutation's own pending state keeps the form busy.
      setUploading(false);
      // mutateAsync is awaited because its rejection has to reach the catch below; mutate would
      // not pass the error on. The content goes in as typed, and the builder trims it.
      await submit.mutateAsync(
        buildFeedbackSubmission({ type, content, screenshotUrls, entityType, entityId }, appVersion(), getDeviceInfo()),
      );
      // Leaving waits for "確定", so the thanks can be read before the screen closes.
      showAlert('感謝您的回饋！', '我們會認真閱讀每一則意見', [{ text: '確定', onPress: () => router.back() }]);
    } catch {
      // Needed when an upload fails, since the reset above was then skipped; after a failed
      // mutation it changes nothing. Type, text and pictures are left alone so the user can send
      // again.
      setUploading(false);
      showAlert('錯誤', '送出失敗，請稍後再試');
    } finally {
      // Runs on both outcomes. If the ref stayed true after a failure, later taps would return at
      // the first check.
      submitting.current = false;
    }
  };

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render and would remount.
  const label = (text: string) => <Text style={[styles.label, { color: colors.text.primary() }]}>{text}</Text>;

  return (
    <ScrollView
      testID="feedback-form"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingTop: top + Layout.paddingMedium }]}
    >
      {label('類型')}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={CHIP_ROOM.style}
        contentContainerStyle={[styles.chips, CHIP_ROOM.contentContainerStyle]}
      >
        {FEEDBACK_TYPES.map((option) => {
          // Exactly one type is held in state, so choosing a chip releases the former one; the
          // text and pictures are separate state and stay.
          const chosen = option === type;
          return (
            <Pressable
              minTouchTarget
              key={option}
              testID={`feedback-type-${option}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => setType(option)}
              style={[styles.chip, { backgroundColor: chosen ? Colors.accent : colors.background.light() }]}
            >
              <Text style={[styles.chipText, { color: chosen ? Colors.onAccent : colors.text.primary() }]}>
                {FEEDBACK_TYPE_LABELS[option]}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>

      {label('內容')}
      <TextInput
        testID="feedback-content"
        multiline
        value={content}
        onChangeText={setContent}
        placeholder={FEEDBACK_PLACEHOLDERS[type]}
        placeholderTextColor={colors.text.muted()}
        textAlignVertical="top"
        style={[styles.input, { backgroundColor: colors.background.light(), color: colors.text.primary() }]}
      />

      {label('截圖（選填）')}
      {screenshots.length === 0 ? (
        <AddTile fullWidth onPress={() => void pickImage()} />
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {screenshots.map((uri, index) => (
            <View key={`${index}-${uri}`} testID="feedback-screenshot" style={styles.thumb}>
              <Image source={{ uri }} style={styles.thumbImage} contentFit="cover" />
              <Pressable
                minTouchTarget
                testID={`feedback-remove-screenshot-${index}`}
                accessibilityRole="button"
                accessibilityLabel="移除圖片"
                onPress={() => removeImage(index)}
                style={styles.remove}
              >
                <Icon name="x" size={14} weight="bold" color={Colors.white} />
              </Pressable>
            </View>
          ))}
          {screenshots.length < MAX_SCREENSHOTS ? <AddTile fullWidth={false} onPress={() => void pickImage()} /> : null}
        </ScrollView>
      )}

      {type === 'bug_report' ? (
        <View testID="feedback-device-note" style={styles.note}>
          <Icon name="info" size={16} color={colors.text.muted()} />
          <Text style={[styles.noteText, { color: colors.text.muted() }]}>問題回報會自動附帶裝置資訊以協助調查</Text>
        </View>
      ) : null}

      <Pressable
        testID="feedback-discord"
        hitSlop={DISCORD_HIT_SLOP}
        accessibilityRole="link"
        onPress={() => void openExternalLink(AppConfig.community.inviteURL)}
        style={[styles.note, { minHeight: DISCORD_MIN_HEIGHT }]}
      >
        <Icon name="discord-logo" size={16} color={colors.text.muted()} />
        <Text style={[styles.noteText, { color: colors.text.muted() }]}>
          也可以到 <Text style={{ color: Colors.accent }}>Discord 討論群</Text> 回報
        </Text>
      </Pressable>

      <Pressable
        testID="feedback-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSend }}
        disabled={!canSend}
        onPress={() => void handleSubmit()}
        style={[styles.submit, { backgroundColor: canSend ? Colors.accent : colors.background.light() }]}
      >
        <Text style={[styles.submitText, { color: canSend ? Colors.onAccent : colors.text.muted() }]}>
          {busy ? '送出中...' : '送出'}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

// The form's pieces stand 12 apart and the link sits between two controls: drawn a little taller
// than its line, it takes a fingertip's 44 with slop short of both.
const DISCORD_MIN_HEIGHT = 22;
/**
 * Derived from the same constant as the link's minHeight, so the two must change together. At 22
 * high the link lacks 22 of the 44; split evenly that is 11 above and below, just inside the gap
 * of 12.
 */
const DISCORD_HIT_SLOP = hitSlopFor({ height: DISCORD_MIN_HEIGHT });

/**
 * The thumbnail and the add tile use the same 3:4 ratio so the strip keeps one height. The
 * thumbnail hides overflow to clip the picture to its rounded corners, which means the absolutely
 * placed remove button has to stay within its bounds. That button's radius is half its size, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Layout.padding, paddingBottom: Layout.paddingXLarge, gap: Layout.paddingMedium },
  label: { fontSize: FontSize.subhead, fontWeight: '600' },
  chips: { gap: Layout.paddingSmall },
  chip: { paddingHorizontal: 14, paddingVertical: Layout.paddingSmall, borderRadius: Layout.cornerRadiusPill },
  chipText: { fontSize: FontSize.caption, fontWeight: '500' },
  input: { minHeight: 150, borderRadius: Layout.cornerRadiusSmall, padding: Layout.paddingMedium, fontSize: FontSize.subhead },
  addTile: {
    aspectRatio: 3 / 4,
    borderRadius: Layout.cornerRadiusSmall,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Layout.paddingSmall,
  },
  fullWidth: { width: '100%' },
  addText: { fontSize: FontSize.caption },
  strip: { gap: Layout.paddingSmall },
  thumb: { width: THUMB_WIDTH, aspectRatio: 3 / 4, borderRadius: Layout.cornerRadiusSmall, overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: Layout.paddingSmall,
    right: Layout.paddingSmall,
    width: Layout.dismissButtonSize,
    height: Layout.dismissButtonSize,
    borderRadius: Layout.dismissButtonSize / 2,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingSmall },
  noteText: { fontSize: FontSize.footnote, flexShrink: 1 },
  submit: { height: Layout.buttonHeight, borderRadius: Layout.cornerRadiusSmall, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: FontSize.label, fontWeight: '600' },
});
