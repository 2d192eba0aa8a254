/*
 * Checks how a picker result becomes a picked image: a cancelled one gives null, the asset's own
 * name and type are kept, and otherwise the last URI segment and a generic type stand in.
 */
import type { ImagePickerResult } from 'expo-image-picker';

import { pickedImageOf } from './imagePicker';

/**
 * The extra members are spread over a minimal asset, so a row can give a null name and leave the
 * type out altogether; both cases take the fallback.
 */
function asset(extra: Partial<{ fileName: string | null; mimeType: string }>): ImagePickerResult {
  return {
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/9a1e.jpeg', width: 10, height: 10, ...extra }],
  };
}

describe('pickedImageOf', () => {
  it.each<[string, ImagePickerResult, ReturnType<typeof pickedImageOf>]>([
    ['a cancelled picker', { canceled: true, assets: null }, null],
    [
      'an asset with its own name and type',
      asset({ fileName: 'IMG_0042.HEIC', mimeType: 'image/heic' }),
      {
        uri: 'file:///cache/ImagePicker/9a1e.jpeg',
        fileName: 'IMG_0042.HEIC',
        mimeType: 'image/heic',
      },
    ],
    [
      'an asset without a name or type',
      asset({ fileName: null }),
      {
        uri: 'file:///cache/ImagePicker/9a1e.jpeg',
        fileName: '9a1e.jpeg',
        mimeType: 'application/octet-stream',
      },
    ],
  ])('reads %s', (_name, result, expected) => {
    expect(pickedImageOf(result)).toEqual(expected);
  });
});
