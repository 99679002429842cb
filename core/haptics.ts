import * as Haptics from 'expo-haptics';

// Feedback is a nicety: callers never wait for it, and a device that cannot vibrate
// (or refuses) must not surface as an unhandled rejection.
function play(effect: () => Promise<void>): () => void {
  return () => {
    effect().catch(() => {});
  };
}

/** The app's one way to the phone's haptic feedback. */
export const haptics = {
  light: play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  heavy: play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy)),
  success: play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  warning: play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
  error: play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
  selection: play(() => Haptics.selectionAsync()),
} as const;
