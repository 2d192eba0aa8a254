// Signs the provider in: sends the two texts, stores the session, registers the push token and
// opens the main screen. Holds nothing between calls; every failure ends here.
import { debugLog } from '../config/debugLog';
import { AppException, errorText } from '../net/errorText';
import { apiBaseUrl } from '../config/settings';
import { NoConnectionError, TimeLimitError } from '../net/requestErrors';
import { serverText } from '../ui/failureText';
import { showNotice } from '../ui/overlays';
import { text } from '../i18n/text';
import { apiErrorFromJson, type ApiError } from './ApiError';
import { Global } from './Global';
import { loginResponseFromJson, type LoginResponse } from './LoginResponse';
import {
  currentPushToken,
  pushTokenPlaceholder,
  saveTokenPath,
  sendPushToken,
} from './pushTokenRegistration';
import { publicMarketplace, startSession } from './SessionClients';
import type { StorageService } from './StorageService';
import { StorageKeys } from './storageKeys';

export const loginPath = '/serviceProviders/login';
export { pushTokenPlaceholder, saveTokenPath };

/** What the sign-in needs from the screen that started it. */
export interface LoginScreen {
  /** Shows the transparent page with the spinner over the sign-in screen. */
  openLoading(): void;
  /** Takes that page away again. */
  closeLoading(): void;
  /** Replaces the whole stack with the main screen. */
  replaceWithMainScreen(): void;
}

export const failedLoginColours = { text: '#FAFAFA', background: '#D32F2F' } as const;

const reservedKeys = new Set<string>(Object.values(StorageKeys));

/** A sign-in that failed after its answer came; its message is shown under "Failed to login". */
class SignInFailure extends AppException {
  constructor(
    readonly shown: string,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    if (cause instanceof Error) this.name = cause.name;
  }

  override toString(): string {
    return this.name === 'Exception' ? super.toString() : `${this.name}: ${this.message}`;
  }
}

function shownMessage(error: unknown): string {
  if (error instanceof SignInFailure) return error.shown;
  if (error instanceof NoConnectionError || error instanceof TimeLimitError) {
    return text('reason.noConnection');
  }
  return text('reason.unexpected');
}

/** The server's refusal record; one that cannot be read is an unexpected answer. */
function refusalOf(body: string): ApiError {
  try {
    return apiErrorFromJson(body);
  } catch (error) {
    throw new SignInFailure(text('reason.unexpected'), error);
  }
}

/** The copy kept on the phone: the record without its token. */
export function storedCopy(data: LoginResponse): string {
  return JSON.stringify({ ...data.toJson(), userToken: '' });
}

function showFailedLogin(message: string): void {
  showNotice({
    title: text('login.failed'),
    message,
    textColor: failedLoginColours.text,
    backgroundColor: failedLoginColours.background,
    icon: 'error-outline',
  });
}

export class LoginController {
  constructor(
    private readonly baseUrl: string = apiBaseUrl,
    private readonly storage: () => StorageService = () => Global.storageService,
  ) {}

  /** `body` is the `loginModelToJson` text. Never fails toward the caller. */
  async loginFunction(screen: LoginScreen, body: string): Promise<void> {
    let loadingOpen = false;
    const closeLoading = () => {
      if (!loadingOpen) return;
      loadingOpen = false;
      try {
        screen.closeLoading();
      } catch (error) {
        debugLog(errorText(error));
      }
    };
    try {
      screen.openLoading();
      loadingOpen = true;
      const reply = await publicMarketplace.send({
        method: 'POST',
        url: this.baseUrl + loginPath,
        auth: 'plain',
        body,
      });
      debugLog('Raw login request body: ');
      debugLog('Login response body: ');

      if (reply.status !== 200) {
        const refusal = refusalOf(reply.body);
        closeLoading();
        showFailedLogin(serverText(refusal.message));
        return;
      }

      const data = loginResponseFromJson(reply.body);
      debugLog(`Parsed login data - id: ${data.id}`);
      debugLog('Parsed login data - userToken: ');
      // The id becomes a store key; one that names a key of our own would overwrite it.
      if (data.id === '' || reservedKeys.has(data.id)) {
        throw new AppException('Bad sign-in record: "_id" cannot be used as a store key');
      }
      const copy = storedCopy(data);
      debugLog(`User data to store: ${copy}`);

      // Reads see each value at once; persisting goes on in the background, in this order.
      const storage = this.storage();
      void storage.setString(StorageKeys.notificationToken, pushTokenPlaceholder);
      void storage.setString(data.id, copy);
      const tokenStored = storage.setString(StorageKeys.userToken, data.userToken);
      void storage.setString(StorageKeys.userId, data.id);
      void storage.setString(StorageKeys.walletBalance, data.walletBalanceDigits());
      void storage.setString(StorageKeys.profilePicture, data.profile);
      // A provider who skipped onboarding has now passed it: the next start opens the main screen.
      void storage.setBool();
      debugLog('Stored user token: ');

      // A token that did not reach the disk would be gone at the next start: no session then.
      if (!(await tokenStored)) {
        for (const key of [
          StorageKeys.userToken,
          data.id,
          StorageKeys.userId,
          StorageKeys.walletBalance,
          StorageKeys.profilePicture,
        ]) {
          void storage.remove(key);
        }
        throw new SignInFailure(
          text('login.notStored'),
          new AppException('The session token was not stored'),
        );
      }
      startSession({ token: data.userToken, userId: data.id });

      await this.sendTokenToBackend(data.userToken);
      closeLoading();
      showNotice({
        title: text('login.success'),
        message: text('login.enjoy'),
      });
      screen.replaceWithMainScreen();
    } catch (error) {
      const opened = loadingOpen;
      closeLoading();
      debugLog(errorText(error));
      // Only a failure of the sign-in itself is told; one after the main screen opened is not.
      if (opened) showFailedLogin(shownMessage(error));
    }
  }

  /** Registers the phone's push token with the session token just received. Never fails. */
  async sendTokenToBackend(token: string): Promise<void> {
    // Sent as a session request, but its refusal only goes to the log: the sign-in stands.
    await sendPushToken(token, await currentPushToken(), this.baseUrl);
  }
}
