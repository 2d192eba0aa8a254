// One picture from the camera (rear camera) or the photo library, at full size and quality.
import * as ImagePicker from 'expo-image-picker';

export interface PickedImage {
  /** Local file path or URI (a blob: URL in a browser). */
  uri: string;
  fileName: string;
  mimeType: string;
}

export type ImageSource = 'camera' | 'library';

export interface ImagePickerFacility {
  /** Null when the provider cancels. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}

export function pickedImageOf(result: ImagePicker.ImagePickerResult): PickedImage | null {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? lastSegment(asset.uri),
    mimeType: asset.mimeType ?? 'application/octet-stream',
  };
}

export const deviceImagePicker: ImagePickerFacility = {
  async pick(source) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({
            ...options,
            cameraType: ImagePicker.CameraType.back,
          })
        : await ImagePicker.launchImageLibraryAsync(options);
    return pickedImageOf(result);
  },
};
