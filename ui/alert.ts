import { Alert, type AlertButton, type AlertOptions } from 'react-native';
import { alertButtons } from './alertButtons';

export type { AlertButton, AlertOptions };

/** Shows a system alert. Every alert of the app goes through here, so the web build can draw its own. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, alertButtons(buttons), options);
}
