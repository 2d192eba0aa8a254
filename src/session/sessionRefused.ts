// When the server no longer knows the session token: one notice, then the ordinary sign-out.
import { Colours } from '../ui/colours';
import { showNotice } from '../ui/overlays';
import { onSessionRefused } from './SessionClients';
import { signOut } from './signOut';

export const sessionEndedTitle = 'Session ended';
export const sessionEndedMessage = 'Please sign in again';

export function endRefusedSession(): void {
  showNotice({
    title: sessionEndedTitle,
    message: sessionEndedMessage,
    textColor: Colours.white,
    backgroundColor: Colours.red,
    icon: 'error-outline',
  });
  signOut();
}

export function installSessionRefusedHandler(): void {
  onSessionRefused(endRefusedSession);
}
