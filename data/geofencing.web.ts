import * as TaskManager from 'expo-task-manager';
import { PermissionStatus, type PermissionResponse } from 'expo-location';
import type * as Native from './geofencing';

export type GeofenceRegion = Native.GeofenceRegion;

// A browser cannot watch regions in the background: the background permission is never
// granted (and never asked, so no prompt appears), nothing registers, nothing runs.
const NOT_AVAILABLE: PermissionResponse = {
  status: PermissionStatus.DENIED,
  granted: false,
  canAskAgain: false,
  expires: 'never',
};

export const defineBackgroundTask: typeof Native.defineBackgroundTask = TaskManager.defineTask;

export const isTaskRegistered: typeof Native.isTaskRegistered = async () => false;

export const startGeofencing: typeof Native.startGeofencing = async () => {};

export const stopGeofencing: typeof Native.stopGeofencing = async () => {};

export const getBackgroundLocationPermission: typeof Native.getBackgroundLocationPermission = async () => NOT_AVAILABLE;

export const requestBackgroundLocationPermission: typeof Native.requestBackgroundLocationPermission = async () =>
  NOT_AVAILABLE;
