// Signs the provider in: sends the two texts, stores the session, registers the push token and
// opens the main screen. Holds nothing between calls; every failure ends here.
import { debugLog } from '../config/debugLog';
import { AppException, errorText } from '../config/errorText';
import { plainHeaders, sessionHeaders } from '../config/headers';
import { sendRequest } from '../config/request';
import { apiBaseUrl } from '../config/settings';
import { showNotice } from '../ui/overlays';
import { apiErrorFromJson } from './ApiError';
import { Global } from './Global';
import { loginResponseFromJson, type LoginResponse } from './LoginResponse';
import type { StorageService } from './StorageService';
import { StorageKeys } from './storageKeys';

export const loginPath = '/serviceProviders/login';
export const saveTokenPath = '/serviceProviders/save-token';
/** No real push token is obtained yet; the server is sent this placeholder. */
export const pushTokenPlaceholder = 'blank_entry';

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

/** The copy kept on the phone: the record without its token. */
export function storedCopy(data: LoginResponse): string {
  return JSON.stringify({ ...data.toJson(), userToken: '' });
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
      const reply = await sendRequest('POST', this.baseUrl + loginPath, plainHeaders(), body);
      debugLog('Raw login request body: ');
      debugLog('Login response body: ');

      if (reply.status !== 200) {
        const refusal = apiErrorFromJson(reply.body);
        closeLoading();
        showNotice({
          title: 'Failed to login',
          message: refusal.message,
          textColor: failedLoginColours.text,
          backgroundColor: failedLoginColours.background,
          icon: 'error-outline',
        });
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
      void storage.setString(StorageKeys.userToken, data.userToken);
      void storage.setString(StorageKeys.userId, data.id);
      void storage.setString(StorageKeys.walletBalance, data.walletBalanceDigits());
      void storage.setString(StorageKeys.profilePicture, data.profile);
      // A provider who skipped onboarding has now passed it: the next start opens the main screen.
      void storage.setBool();
      debugLog('Stored user token: ');

      await this.sendTokenToBackend(data.userToken);
      closeLoading();
      showNotice({
        title: 'You are succefully logged in',
        message: 'Enjoy your awesome experience',
      });
      screen.replaceWithMainScreen();
    } catch (error) {
      closeLoading();
      debugLog(errorText(error));
    }
  }

  /** Registers the push token with the session token just received. Never fails. */
  async sendTokenToBackend(token: string): Promise<void> {
    try {
      const reply = await sendRequest(
        'POST',
        this.baseUrl + saveTokenPath,
        sessionHeaders(token),
        JSON.stringify({ fcmToken: pushTokenPlaceholder }),
      );
      if (reply.status === 200) debugLog('FCM token sent successfully');
      else debugLog(`Failed to send FCM token: ${reply.status}`);
    } catch (error) {
      debugLog(`Error sending FCM token to server: ${errorText(error)}`);
    }
  }
}
