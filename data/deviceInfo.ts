import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** What the phone says about itself, sent along with feedback. */
export interface DeviceInfo {
  /** The operating system's version as the platform reports it (Android's API level). */
  osVersion: string;
  /** The model name, or null when the platform gives none. */
  model: string | null;
}

export function getDeviceInfo(): DeviceInfo {
  const model = Device.modelName;
  return { osVersion: String(Platform.Version), model: model ? model : null };
}
