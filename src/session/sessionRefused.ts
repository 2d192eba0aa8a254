// When the server no longer knows the session token: one notice, then the ordinary sign-out.
import { Colours } from '../ui/colours';
import { showNotice } from '../ui/overlays';
import { text } from '../i18n/text';
import { onSessionRefused } from './SessionClients';
import { signOut } from './signOut';

export function endRefusedSession(): void {
  showNotice({
    title: text('session.ended'),
    message: text('session.signInAgain'),
    textColor: Colours.white,
    backgroundColor: Colours.red,
    icon: 'error-outline',
  });
  signOut();
}

export function installSessionRefusedHandler(): void {
  onSessionRefused(endRefusedSession);
}
