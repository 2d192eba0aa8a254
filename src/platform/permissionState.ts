// The permission states the app acts on, and how a platform answer maps onto them.
export type AppPermission = 'camera' | 'photos';

/** granted; denied (may still be asked); permanentlyDenied (the system no longer asks); other. */
export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'other';

export interface PermissionsFacility {
  status(permission: AppPermission): Promise<PermissionState>;
  request(permission: AppPermission): Promise<PermissionState>;
  /** Opens this app's page in the system settings; false when the platform could not. */
  openAppSettings(): Promise<boolean>;
}

/** What expo-image-picker's permission calls answer, narrowed to what the mapping reads. */
export interface RawPermissionResponse {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

export function permissionStateOf(response: RawPermissionResponse): PermissionState {
  // Limited photo access is a state of its own, not a full grant.
  if (response.accessPrivileges === 'limited') return 'other';
  if (response.status === 'granted' && response.granted) return 'granted';
  // Not yet asked counts as denied: the system request can still be shown.
  if (response.status === 'undetermined') return 'denied';
  if (response.status === 'denied') return response.canAskAgain ? 'denied' : 'permanentlyDenied';
  return 'other';
}
