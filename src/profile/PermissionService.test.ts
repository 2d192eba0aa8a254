/*
 * Checks the permission flow by the ordered list of what it did. The fake phone and the fake
 * dialog write into the same `events` array, so one comparison covers which calls were made, how
 * often and in what order.
 */
import type {
  AppPermission,
  PermissionState,
  PermissionsFacility,
} from '../platform/permissionState';
import { PermissionService } from './PermissionService';
import type { RationaleChoice } from './rationaleDialog';

/** A phone whose permission answers are set by the test; it records what was done. */
class FakePhone implements PermissionsFacility {
  readonly events: string[] = [];
  /**
   * With one argument the request changes nothing: `new FakePhone('denied')` is denied before and
   * after being asked.
   */
  constructor(
    private current: PermissionState,
    private readonly afterRequest: PermissionState = current,
  ) {}
  async status(permission: AppPermission): Promise<PermissionState> {
    this.events.push(`status ${permission}`);
    return this.current;
  }
  async request(permission: AppPermission): Promise<PermissionState> {
    this.events.push(`request ${permission}`);
    // The answer sticks, as on a phone: a `status` call after the request would report the new
    // state.
    this.current = this.afterRequest;
    return this.current;
  }
  async openAppSettings(): Promise<boolean> {
    this.events.push('settings');
    return true;
  }
}

/**
 * The closing is logged before the choice is returned, so a "settings" entry can only follow it if
 * the service waited for the dialog.
 */
function dialogAnswering(choice: RationaleChoice, events: string[]) {
  return async (message: string): Promise<RationaleChoice> => {
    events.push(`dialog "${message}"`);
    events.push(`dialog closed: ${choice}`);
    return choice;
  };
}

const rationale = 'We need access to your camera to take pictures.';

describe('PermissionService.handlePermission', () => {
  // Columns: name, state at the start, state after a request, dialog choice, expected events.
  // Where no dialog entry is expected, the choice is unused. In the second row `status` gives
  // "denied", the request gives "granted", and the flow stops after two events.
  it.each<[string, PermissionState, PermissionState, RationaleChoice, string[]]>([
    ['granted: nothing shown', 'granted', 'granted', 'cancel', ['status camera']],
    [
      'denied, then allowed: one request, no dialog',
      'denied',
      'granted',
      'cancel',
      ['status camera', 'request camera'],
    ],
    [
      'denied, then refused: request, then the dialog',
      'denied',
      'denied',
      'cancel',
      ['status camera', 'request camera', `dialog "${rationale}"`, 'dialog closed: cancel'],
    ],
    [
      'denied, then refused, "Open Settings": settings after the dialog closed',
      'denied',
      'denied',
      'openSettings',
      [
        'status camera',
        'request camera',
        `dialog "${rationale}"`,
        'dialog closed: openSettings',
        'settings',
      ],
    ],
    [
      'denied, request ends permanently denied: the dialog',
      'denied',
      'permanentlyDenied',
      'cancel',
      ['status camera', 'request camera', `dialog "${rationale}"`, 'dialog closed: cancel'],
    ],
    [
      'denied, request ends limited: the dialog',
      'denied',
      'other',
      'cancel',
      ['status camera', 'request camera', `dialog "${rationale}"`, 'dialog closed: cancel'],
    ],
    [
      'permanently denied: settings at once, no request, no dialog',
      'permanentlyDenied',
      'permanentlyDenied',
      'cancel',
      ['status camera', 'settings'],
    ],
    ['restricted or limited: nothing shown', 'other', 'other', 'cancel', ['status camera']],
  ])('%s', async (_name, initial, afterRequest, choice, expected) => {
    const phone = new FakePhone(initial, afterRequest);
    const service = new PermissionService(phone, dialogAnswering(choice, phone.events));
    await service.handlePermission('camera', rationale);
    // The service does not await the settings page after a dialog, but the fake logs "settings" as
    // soon as it is called, so the entry is there by now.
    expect(phone.events).toEqual(expected);
  });

  it('completes only after the dialog has been closed', async () => {
    const phone = new FakePhone('denied', 'denied');
    // Replaced by the real resolver when the service opens the dialog; until then calling it does
    // nothing.
    let closeDialog: (choice: RationaleChoice) => void = () => {};
    const service = new PermissionService(
      phone,
      () => new Promise<RationaleChoice>((resolve) => (closeDialog = resolve)),
    );
    let done = false;
    const flow = service.handlePermission('photos', 'x').then(() => (done = true));
    // A timer runs after the pending promise steps, so the flow has gone as far as it can without
    // an answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    closeDialog('cancel');
    await flow;
    expect(done).toBe(true);
    // This dialog logs nothing itself, and "cancel" adds no "settings" entry.
    expect(phone.events).toEqual(['status photos', 'request photos']);
  });
});

describe('PermissionService.requestPermission', () => {
  // `requestPermission` does not look at `status`, so the starting "denied" plays no part; only
  // the state after the request decides.
  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['other', false],
  ])('answers %s with %p', async (afterRequest, expected) => {
    const service = new PermissionService(new FakePhone('denied', afterRequest));
    await expect(service.requestPermission('camera')).resolves.toBe(expected);
  });
});
