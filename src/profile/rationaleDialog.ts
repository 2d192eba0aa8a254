// The dialog that explains a refused permission, shown on the root navigator so a caller
// needs no screen of its own.
import { StackActions } from '@react-navigation/native';

import { navigatorKey } from '../ui/navigation';
import { PendingResults } from './PendingResults';
import { text } from '../i18n/text';

export type RationaleChoice = 'cancel' | 'openSettings';

export const rationaleResults = new PendingResults<RationaleChoice>();

/** Shows the dialog over whatever is on top; completes with the provider's choice. */
export async function openRationaleDialog(message: string): Promise<RationaleChoice> {
  const choice = await rationaleResults.open((requestId) => {
    if (!navigatorKey.isReady()) return false;
    navigatorKey.dispatch(
      StackActions.push('PermissionDialog', {
        title: text('permission.title'),
        message,
        requestId,
      }),
    );
    return true;
  });
  return choice ?? 'cancel';
}
