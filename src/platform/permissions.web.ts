// In a browser the picker is a file input: it needs no camera or photo permission, and there
// is no settings page of the app to open.
import type { PermissionsFacility } from './permissionState';

export type { AppPermission, PermissionState, PermissionsFacility } from './permissionState';

export const devicePermissions: PermissionsFacility = {
  status: async () => 'granted',
  request: async () => 'granted',
  openAppSettings: async () => false,
};
