// The push token the marketplace reaches a provider's phone with: registered at sign-in in
// "fcmToken", and again whenever the system hands out a new one while signed in. Where the build
// can have no token (no Firebase file, iOS, a browser), or the system refuses one, the server
// gets the placeholder it has always had. Sign-out sends the placeholder too, so the phone
// stops getting the provider's job pushes.
import { debugLog } from '../config/debugLog';
import { apiBaseUrl } from '../config/settings';
import { errorText } from '../net/errorText';
import { pushTokens } from '../platform/pushTokens';
import { Lifetime } from '../state/Lifetime';
import { Global } from './Global';
import { currentSession, publicMarketplace } from './SessionClients';

export const saveTokenPath = '/serviceProviders/save-token';
/** What the server is sent when the phone has no push token for it. */
export const pushTokenPlaceholder = 'blank_entry';
/** A token that has not come by then is not waited for: the sign-in goes on without it. */
export const pushTokenWaitMs = 5000;

/** The device token, or the placeholder when there is none in time. Never fails. */
export async function currentPushToken(): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), pushTokenWaitMs);
    });
    const token = await Promise.race([pushTokens().deviceToken(), late]);
    return token ?? pushTokenPlaceholder;
  } catch (error) {
    debugLog(`No push token: ${errorText(error)}`);
    return pushTokenPlaceholder;
  } finally {
    clearTimeout(timer);
  }
}

/** Sends the push token with the given session token; a refusal only goes to the log. */
export async function sendPushToken(
  sessionToken: string,
  fcmToken: string,
  baseUrl: string = apiBaseUrl,
): Promise<void> {
  try {
    const reply = await publicMarketplace.send({
      method: 'POST',
      url: baseUrl + saveTokenPath,
      auth: { sessionToken },
      body: JSON.stringify({ fcmToken }),
    });
    if (reply.status === 200) debugLog('FCM token sent successfully');
    else debugLog(`Failed to send FCM token: ${reply.status}`);
  } catch (error) {
    debugLog(`Error sending FCM token to server: ${errorText(error)}`);
  }
}

/**
 * Registers each new token while a provider is signed in, until its lifetime ends. Started
 * once at start-up; a token that changes while signed out, or after the session ended, is sent
 * at the next sign-in.
 */
export function watchPushTokens(lifetime: Lifetime, baseUrl: string = apiBaseUrl): void {
  const stop = pushTokens().onTokenChange((fcmToken) => {
    if (!lifetime.isAlive() || !Global.isReady) return;
    const session = currentSession();
    if (session.token === '' || session.ended) return;
    void sendPushToken(session.token, fcmToken, baseUrl);
  });
  lifetime.onEnd(stop);
}

/** Unbinds the phone from the session's pushes. Best effort: not waited for, never fails. */
export function releasePushToken(sessionToken: string, baseUrl: string = apiBaseUrl): void {
  if (sessionToken === '') return;
  void sendPushToken(sessionToken, pushTokenPlaceholder, baseUrl);
}
