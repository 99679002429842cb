import { Notifications } from './service';

export const DEFAULT_ANDROID_NOTIFICATION_CHANNEL_ID = 'default';

/** Creates or updates the app's one Android channel; a failure leaves the system default in place. */
export async function ensureNotificationChannelConfigured(): Promise<void> {
  if (!Notifications) return;
  try {
    await Notifications.setNotificationChannelAsync(DEFAULT_ANDROID_NOTIFICATION_CHANNEL_ID, {
      name: 'Default',
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: [0, 250, 250, 250],
      sound: null,
    });
  } catch {
    // The channel is a nicety; pushes still arrive on the default one.
  }
}

/** The badge never shows a negative number. */
export async function setBadgeCount(count: number): Promise<void> {
  if (!Notifications) return;
  try {
    await Notifications.setBadgeCountAsync(Math.max(0, count));
  } catch {
    // Launchers without badge support refuse; nothing to tell the user.
  }
}
