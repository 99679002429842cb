/*
 * Turns frames from the notification endpoint into calls on nullable slots, while connecting,
 * back-off and teardown come from the base class. handleFrame() drops whatever is not a record,
 * then handleMessage() picks the slot by type and checks the one field that slot needs.
 */
import { ReconnectingSocketClient, isRecord } from './reconnectingSocket';

/** Receives unread counts and read notices; it never sends a frame. */
export class NotificationWebSocketClient extends ReconnectingSocketClient {
  onUnreadCountUpdate: ((count: number) => void) | null = null;
  onNotificationRead: ((notificationId: string) => void) | null = null;
  onAllNotificationsRead: (() => void) | null = null;

  protected readonly path = '/ws/notifications';

  handleMessage(type: unknown, payload: unknown): void {
    // A missing or malformed payload becomes an empty record, so the type checks below fail
    // quietly instead of throwing.
    const fields = isRecord(payload) ? payload : {};
    switch (type) {
      case 'notification.count':
        if (typeof fields.count === 'number') this.onUnreadCountUpdate?.(fields.count);
        break;
      case 'notification.read':
        if (typeof fields.notificationId === 'string') this.onNotificationRead?.(fields.notificationId);
        break;
      case 'notification.all-read':
        this.onAllNotificationsRead?.();
        break;
      default:
        break;
    }
  }

  protected handleFrame(frame: unknown): void {
    if (!isRecord(frame)) return;
    this.handleMessage(frame.type, frame.payload);
  }
}

export const notificationWebSocket = new NotificationWebSocketClient();
