// The two ways to a new profile picture. The permission flow runs first and, whatever it
// ended with, the picker opens; a cancelled or failed picker changes nothing.
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import {
  deviceImagePicker,
  type ImagePickerFacility,
  type ImageSource,
  type PickedImage,
} from '../platform/imagePicker';
import type { AppPermission } from '../platform/permissions';
import type { TextKey } from '../i18n/LocalString';
import { text } from '../i18n/text';
import type { PermissionService } from './PermissionService';

async function pickAfterPermission(
  permissions: PermissionService,
  picker: ImagePickerFacility,
  permission: AppPermission,
  rationale: TextKey,
  source: ImageSource,
): Promise<PickedImage | null> {
  try {
    await permissions.handlePermission(permission, text(rationale));
  } catch (error) {
    debugLog(`Permission check failed: ${errorText(error)}`);
  }
  try {
    return await picker.pick(source);
  } catch (error) {
    debugLog(`Image picker failed: ${errorText(error)}`);
    return null;
  }
}

/** The camera path; null when nothing was taken. */
export function handlePictureCapture(
  permissions: PermissionService,
  picker: ImagePickerFacility = deviceImagePicker,
): Promise<PickedImage | null> {
  return pickAfterPermission(permissions, picker, 'camera', 'permission.camera', 'camera');
}

/** The photo-library path; null when nothing was chosen. */
export function pickImage(
  permissions: PermissionService,
  picker: ImagePickerFacility = deviceImagePicker,
): Promise<PickedImage | null> {
  return pickAfterPermission(permissions, picker, 'photos', 'permission.photos', 'library');
}
