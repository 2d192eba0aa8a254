// Makes sure a runtime permission has been asked for before the camera or the photo library
// opens, and explains the need when it is refused. It decides nothing for its caller.
import {
  devicePermissions,
  type AppPermission,
  type PermissionsFacility,
} from '../platform/permissions';
import { openRationaleDialog, type RationaleChoice } from './rationaleDialog';

export type ShowRationale = (message: string) => Promise<RationaleChoice>;

export class PermissionService {
  constructor(
    private readonly facility: PermissionsFacility = devicePermissions,
    private readonly showDialog: ShowRationale = openRationaleDialog,
  ) {}

  /** Ends when the flow has ended, after the rationale dialog has closed if one was shown. */
  async handlePermission(permission: AppPermission, rationale: string): Promise<void> {
    const state = await this.facility.status(permission);
    switch (state) {
      case 'granted':
        return;
      case 'denied':
        if (await this.requestPermission(permission)) return;
        await this.showRationaleDialog(rationale);
        return;
      case 'permanentlyDenied':
        // The system no longer shows its request: straight to this app's settings page.
        await this.facility.openAppSettings();
        return;
      default:
        return;
    }
  }

  /** True only when the request ends granted. */
  async requestPermission(permission: AppPermission): Promise<boolean> {
    return (await this.facility.request(permission)) === 'granted';
  }

  async showRationaleDialog(rationale: string): Promise<void> {
    const choice = await this.showDialog(rationale);
    // The dialog has closed by now; the settings page is opened without waiting for it.
    if (choice === 'openSettings') void this.facility.openAppSettings().catch(() => false);
  }
}
