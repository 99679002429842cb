import './alerts';

export { PROXIMITY_GEOFENCE_TASK, isProximityEnabled } from './store';
export type { StoredProximityLocation } from './store';
export {
  getProximityStatus,
  getProximityPermissionWarning,
  getProximityBlockedStateMessage,
  requestProximityPermissions,
} from './status';
export type { ProximityStatus, ProximityBlockingReason } from './status';
export {
  setProximityEnabled,
  syncProximityMonitoring,
  startProximityMonitoring,
  refreshProximityLocations,
  stopProximityMonitoring,
  startForegroundProximityRefresh,
  stopForegroundProximityRefresh,
} from './monitoring';
