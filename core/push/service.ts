import { warnPushUnavailable } from './unavailable';

export type NotificationsService = typeof import('expo-notifications');

function loadNotifications(): NotificationsService | null {
  try {
    // Loaded inside try: a build or device without the native module must still start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-notifications') as NotificationsService;
  } catch (error) {
    warnPushUnavailable(error);
    return null;
  }
}

/** The phone's push service, or null when it could not be loaded; fixed for the life of the process. */
export const Notifications: NotificationsService | null = loadNotifications();
