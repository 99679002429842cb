/*
 * Forwards geofencing, background tasks and the background location permission to the Expo
 * modules, giving callers one small interface that a platform can replace.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

export type GeofenceRegion = Location.LocationRegion;

export const defineBackgroundTask = TaskManager.defineTask;

export const isTaskRegistered = (taskName: string): Promise<boolean> => TaskManager.isTaskRegisteredAsync(taskName);

export const startGeofencing = (taskName: string, regions: GeofenceRegion[]): Promise<void> =>
  Location.startGeofencingAsync(taskName, regions);

export const stopGeofencing = (taskName: string): Promise<void> => Location.stopGeofencingAsync(taskName);

/**
 * Only reads the current answer; the request function below is the one that may prompt the user.
 */
export const getBackgroundLocationPermission = (): Promise<Location.PermissionResponse> =>
  Location.getBackgroundPermissionsAsync();

export const requestBackgroundLocationPermission = (): Promise<Location.PermissionResponse> =>
  Location.requestBackgroundPermissionsAsync();
