import type { NotificationsService } from './service';
import { warnPushUnavailable } from './unavailable';

export type { NotificationsService };

// Browsers have no device push service for this app, so every push feature is skipped.
warnPushUnavailable();

export const Notifications: NotificationsService | null = null;
