/*
 * Checks `permissionStateOf` as a table from raw picker answers to the app's states, with one row
 * for each outcome the mapping distinguishes.
 */
import { permissionStateOf, type RawPermissionResponse } from './permissionState';

describe('permissionStateOf', () => {
  // The two photo rows differ only in `accessPrivileges`, which shows that `limited` outweighs an
  // otherwise full grant. The two refused rows differ only in `canAskAgain`.
  it.each<[string, RawPermissionResponse, string]>([
    ['granted', { status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    ['never asked', { status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    ['refused, may ask again', { status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [
      'refused for good',
      { status: 'denied', granted: false, canAskAgain: false },
      'permanentlyDenied',
    ],
    [
      'limited photo access',
      { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'limited' },
      'other',
    ],
    [
      'full photo access',
      { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'all' },
      'granted',
    ],
    [
      'a status the app does not know',
      { status: 'provisional', granted: false, canAskAgain: true },
      'other',
    ],
  ])('maps %s to %s', (_name, response, expected) => {
    expect(permissionStateOf(response)).toBe(expected);
  });
});
