/*
 * Checks the path from a permission check to a picked picture, for both the camera and the
 * library. A fake phone, a fake picker and a fake dialog write to one shared event list, so a test
 * can compare the exact order of steps across them. The cases show that a refused or failing
 * permission check does not stop the picker from opening. A picker that is cancelled or throws
 * gives null.
 */
import { capturedLog } from '../../test/logCapture';
import type { ImagePickerFacility, ImageSource, PickedImage } from '../platform/imagePicker';
import type { PermissionState, PermissionsFacility } from '../platform/permissionState';
import { PermissionService } from './PermissionService';
import { handlePictureCapture, pickImage } from './pictureChoice';

const photo: PickedImage = {
  uri: 'file:///cache/ImagePicker/a1.jpeg',
  fileName: 'a1.jpeg',
  mimeType: 'image/jpeg',
};

/**
 * Answers status checks with a fixed state, or throws when it was built with an Error, and records
 * what was asked of it.
 */
class Phone implements PermissionsFacility {
  readonly events: string[];
  constructor(
    private readonly state: PermissionState | Error,
    events: string[],
  ) {
    this.events = events;
  }
  async status(permission: string): Promise<PermissionState> {
    this.events.push(`status ${permission}`);
    if (this.state instanceof Error) throw this.state;
    return this.state;
  }
  async request(): Promise<PermissionState> {
    this.events.push('request');
    // A request is refused whatever the starting state, so the "denied" case goes on to the
    // dialog.
    return 'denied';
  }
  async openAppSettings(): Promise<boolean> {
    this.events.push('settings');
    return true;
  }
}

/**
 * The event is recorded before the answer is given, so a failing pick still leaves its trace.
 */
function picker(answer: PickedImage | null | Error, events: string[]): ImagePickerFacility {
  return {
    async pick(source: ImageSource) {
      events.push(`pick ${source}`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

describe('choosing a new picture', () => {
  // Exact lists also prove what did not happen: "granted" causes no request or dialog, and
  // "permanentlyDenied" goes to the settings without a request.
  it.each<[string, typeof handlePictureCapture, PermissionState, string[]]>([
    ['camera, granted', handlePictureCapture, 'granted', ['status camera', 'pick camera']],
    [
      'camera, permanently denied: settings, then the camera anyway',
      handlePictureCapture,
      'permanentlyDenied',
      ['status camera', 'settings', 'pick camera'],
    ],
    [
      'library, refused: request, dialog, then the library anyway',
      pickImage,
      'denied',
      [
        'status photos',
        'request',
        'dialog We need access to your photos to allow picture selection.',
        'pick library',
      ],
    ],
  ])('%s', async (_name, path, state, expected) => {
    const events: string[] = [];
    // The dialog answers "cancel", so the picker opening afterwards does not depend on the user
    // agreeing.
    const service = new PermissionService(new Phone(state, events), async (message) => {
      events.push(`dialog ${message}`);
      return 'cancel';
    });
    await expect(path(service, picker(photo, events))).resolves.toEqual(photo);
    expect(events).toEqual(expected);
  });

  // The table above reaches the dialog only for the library, so the camera's own wording is
  // checked here.
  it('asks the camera rationale for the camera', async () => {
    const shown: string[] = [];
    const service = new PermissionService(new Phone('denied', []), async (message) => {
      shown.push(message);
      return 'cancel';
    });
    await handlePictureCapture(service, picker(photo, []));
    expect(shown).toEqual(['We need access to your camera to take pictures.']);
  });

  // Both cases resolve to null, so the log is what tells them apart: cancelling writes nothing, a
  // failure writes its reason.
  it.each<[string, PickedImage | null | Error, string[]]>([
    ['a cancelled picker', null, []],
    [
      'a failing picker',
      new Error('camera unavailable'),
      ['Image picker failed: Error: camera unavailable'],
    ],
  ])('gives nothing back for %s', async (_name, answer, log) => {
    const service = new PermissionService(new Phone('granted', []));
    await expect(handlePictureCapture(service, picker(answer, []))).resolves.toBeNull();
    expect(capturedLog).toEqual(log);
  });

  it('still opens the picker when the permission check itself fails', async () => {
    const events: string[] = [];
    // The Error makes the status call reject. No request or settings event follows, and the picker
    // still returns the photo.
    const service = new PermissionService(new Phone(new Error('no activity'), events));
    await expect(pickImage(service, picker(photo, events))).resolves.toEqual(photo);
    expect(events).toEqual(['status photos', 'pick library']);
    expect(capturedLog).toEqual(['Permission check failed: Error: no activity']);
  });
});
