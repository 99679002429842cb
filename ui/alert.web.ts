import { AppRegistry, type AlertButton, type AlertOptions } from 'react-native';
import type { showAlert as nativeShowAlert } from './alert';
import { AlertHost, enqueueAlert } from './webAlert';

export type { AlertButton, AlertOptions };

// React Native's alert does nothing in a browser, so the web build draws its own dialog in a
// root of its own, mounted on first use; no screen has to host it.
let hostMounted = false;
const ALERT_HOST_KEY = 'mirava-alert-host';

function mountHost() {
  if (hostMounted || typeof document === 'undefined') return;
  hostMounted = true;
  const container = document.createElement('div');
  container.setAttribute('data-alert-host', '');
  document.body.appendChild(container);
  AppRegistry.registerComponent(ALERT_HOST_KEY, () => AlertHost);
  AppRegistry.runApplication(ALERT_HOST_KEY, { rootTag: container });
}

export const showAlert: typeof nativeShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => {
  mountHost();
  enqueueAlert(title, message, buttons, options);
};
