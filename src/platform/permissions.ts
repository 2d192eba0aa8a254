// Camera and photo-library permissions over expo-image-picker's calls, and this app's page in
// the system settings.
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import {
  permissionStateOf,
  type AppPermission,
  type PermissionsFacility,
  type RawPermissionResponse,
} from './permissionState';

export type { AppPermission, PermissionState, PermissionsFacility } from './permissionState';

/**
 * Reads the current answer without showing a prompt. Anything other than `camera` means the photo
 * library, as the type has just these two values.
 */
function readStatus(permission: AppPermission): Promise<RawPermissionResponse> {
  return permission === 'camera'
    ? ImagePicker.getCameraPermissionsAsync()
    : ImagePicker.getMediaLibraryPermissionsAsync();
}

/**
 * The counterpart of `readStatus` that may bring up the system prompt.
 */
function askFor(permission: AppPermission): Promise<RawPermissionResponse> {
  return permission === 'camera'
    ? ImagePicker.requestCameraPermissionsAsync()
    : ImagePicker.requestMediaLibraryPermissionsAsync();
}

/**
 * Both permission calls go through `permissionStateOf`, so callers see the same states whether
 * they check or ask. Their rejections reach the caller, whereas a failure to open the settings
 * becomes `false`.
 */
export const devicePermissions: PermissionsFacility = {
  status: async (permission) => permissionStateOf(await readStatus(permission)),
  request: async (permission) => permissionStateOf(await askFor(permission)),
  openAppSettings: async () => {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};
