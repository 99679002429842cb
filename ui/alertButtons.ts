import type { AlertButton } from 'react-native';

/** The button an alert shows when its caller gives none: in the app's language, never the platform's "OK". */
export const DEFAULT_ALERT_BUTTON: AlertButton = { text: '確定' };

/** The buttons the dialog shows: the given ones, at most three as on Android, or the one default button. */
export function alertButtons(buttons: AlertButton[] | undefined): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons.slice(0, 3) : [DEFAULT_ALERT_BUTTON];
}
