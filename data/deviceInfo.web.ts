import type { getDeviceInfo as nativeGetDeviceInfo } from './deviceInfo';

export type { DeviceInfo } from './deviceInfo';

// A browser is no phone: it names no model, and its "OS version" is the web itself.
export const getDeviceInfo: typeof nativeGetDeviceInfo = () => ({ osVersion: 'web', model: null });
