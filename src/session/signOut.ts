// Ends the session on this phone. The whole navigation stack is replaced first, so the main
// screen closes and stops everything it runs (location reporting, the job feed, its timers);
// then the session is ended (its clients refuse, its feeds close, whether or not a screen
// still draws them), the provider's holders emptied and the token, picture name, description
// and the Online choice removed.
// The one request: the placeholder push token, sent with the old token before the session ends
// and not waited for, so the provider's job pushes stop coming to this phone.
import { removeKeptReplies } from '../offline/keptReplies';
import { AcceptedOrders } from '../orders/AcceptedOrders';
import { CardProvider } from '../profile/CardProvider';
import { ProfileProvider } from '../profile/ProfileProvider';
import { isHolderCreated, lookupHolder, type HolderKind } from '../state/registry';
import { confirmations } from '../ui/confirmations';
import { resetTo } from '../ui/navigation';
import { Global } from './Global';
import { releasePushToken } from './pushTokenRegistration';
import { currentToken, endSession } from './SessionClients';
import type { StorageService } from './StorageService';
import { signOutKeys, signOutProfileKeys } from './storageKeys';

export function signOut(
  storage: StorageService = Global.storageService,
  showSignIn: () => void = () => resetTo('sign_in'),
): void {
  showSignIn();
  releasePushToken(currentToken());
  endSession();
  // A question asked for this provider is not left in front of the next one.
  confirmations.answer(false);
  // The screens' own controllers close with them; the app-wide holders are emptied here.
  const kinds: HolderKind<{ reset(): void }>[] = [ProfileProvider, CardProvider, AcceptedOrders];
  for (const kind of kinds) if (isHolderCreated(kind)) lookupHolder(kind).reset();
  // Reads see the removals at once; persisting them is not waited for.
  void removeKeptReplies(storage);
  for (const key of [...signOutKeys, ...signOutProfileKeys]) void storage.remove(key);
}
