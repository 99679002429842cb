/*
 * Draws one full-height form step from its props alone and keeps no state of its own. Each tap or
 * keystroke leaves through a callback, and a new value shows only once the parent passes it back
 * in. While isSaving is true the submit button is disabled and swaps its label for a spinner, but
 * the date, spot and caption still respond. The button floats over the scrolling content, so the
 * content carries extra bottom padding that lets its last line scroll clear.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CheckinSpot } from '@/data';
import { DarkPalette, FontFamily, formatEventDate, Image, Layout, Pressable, ScrollView, Text, TextInput, View, Colors, FontSize } from '@/ui';
import { spotEntry } from './checkinSubmit';

export interface DetailsStepProps {
  /**
   * Only the first URI is drawn, as a square photo; an empty array leaves the photo out.
   */
  images: readonly string[];
  occurredAt: Date;
  /**
   * Null shows the prompt to choose a spot in the muted colour; otherwise the name comes from
   * spotEntry.
   */
  selectedSpot: CheckinSpot | null;
  caption: string;
  isSaving: boolean;
  onDatePress: () => void;
  onSpotPress: () => void;
  /**
   * Receives the whole text, not the typed part. The input is controlled by caption, so a parent
   * that doesn't store this text makes the typing disappear.
   */
  onCaptionChange: (text: string) => void;
  onSubmit: () => void;
}

/**
 * Enforced by the input itself through maxLength: typing stops there, with no message and no check
 * in onCaptionChange.
 */
const CAPTION_LIMIT = 1000;

/** Date, spot and caption of the check-in, each changed by a tap; the wizard owns every value. */
export function DetailsStep({
  images,
  occurredAt,
  selectedSpot,
  caption,
  isSaving,
  onDatePress,
  onSpotPress,
  onCaptionChange,
  onSubmit,
}: DetailsStepProps) {
  // Lifts the floating button above the system's bottom bar. With an inset of 34 and a padding of
  // 16, the top of the 60-high button stands 110 from the edge, within the 120 the scroll content
  // leaves free.
  const insets = useSafeAreaInsets();
  return (
    <View testID="details-step" style={{ flex: 1 }}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: Layout.paddingLarge, paddingBottom: 120, gap: Layout.paddingLarge }}
      >
        <Pressable
          minTouchTarget
          testID="details-date"
          accessibilityRole="button"
          onPress={onDatePress}
          style={{ alignSelf: 'flex-start' }}
        >
          <Text style={styles.date}>{formatEventDate(occurredAt)}</Text>
        </Pressable>
        <Pressable minTouchTarget testID="details-spot" accessibilityRole="button" onPress={onSpotPress}>
          <Text style={[styles.spot, { color: selectedSpot ? DarkPalette.textPrimary : DarkPalette.textMuted }]}>
            {selectedSpot ? spotEntry(selectedSpot).name : '選擇主題'}
          </Text>
        </Pressable>
        <TextInput
          testID="details-caption"
          value={caption}
          onChangeText={onCaptionChange}
          multiline
          maxLength={CAPTION_LIMIT}
          placeholder="把你的心情、故事寫在這裡，記住這個特別的時刻..."
          placeholderTextColor={DarkPalette.textMuted}
          style={styles.caption}
        />
        {images.length > 0 ? (
          <Image testID="details-photo" source={{ uri: images[0] }} style={styles.photo} contentFit="cover" />
        ) : null}
        <Text style={styles.hint}>點擊想修改的地方以編輯</Text>
      </ScrollView>
      <View style={[styles.footer, { bottom: insets.bottom + Layout.padding }]}>
        <Pressable
          testID="details-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: isSaving, busy: isSaving }}
          disabled={isSaving}
          onPress={onSubmit}
          style={[styles.submit, isSaving ? styles.submitSaving : null]}
        >
          {isSaving ? <ActivityIndicator testID="details-submit-spinner" color={Colors.white} /> : <Text style={styles.submitLabel}>完成！</Text>}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  date: {
    fontFamily: FontFamily.serif,
    fontSize: FontSize.bodySerif,
    color: DarkPalette.textPrimary,
    textDecorationLine: 'underline',
  },
  spot: { fontFamily: FontFamily.serif, fontSize: FontSize.headingLarge, fontWeight: '700' },
  caption: {
    fontFamily: FontFamily.serif,
    fontSize: FontSize.label,
    lineHeight: 24,
    minHeight: 96,
    color: DarkPalette.textPrimary,
    textAlignVertical: 'top',
    padding: 0,
  },
  photo: { width: '100%', aspectRatio: 1, borderRadius: Layout.cornerRadiusSmall },
  hint: { textAlign: 'center', fontSize: FontSize.footnote, color: DarkPalette.textMuted },
  footer: { position: 'absolute', left: Layout.paddingLarge, right: Layout.paddingLarge },
  submit: {
    height: 60,
    borderRadius: Layout.cornerRadius,
    backgroundColor: DarkPalette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitSaving: { backgroundColor: 'rgba(0,0,0,0.6)' },
  submitLabel: { color: Colors.white, fontSize: FontSize.body, fontWeight: '700' },
});
