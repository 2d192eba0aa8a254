// Sends the profile change and applies the server's reply to the profile holder and the store.
import { errorText, AppException } from '../net/errorText';
import { debugLog } from '../config/debugLog';
import { apiBaseUrl } from '../config/settings';
import type { MarketplaceClient } from '../net/MarketplaceClient';
import { failureReason, StatusError, UnreadableAnswerError } from '../net/requestErrors';
import { requestTimeLimitMs, uploadTimeLimitMs } from '../net/RequestRunner';
import type { HttpFilePart } from '../platform/http';
import { Global } from '../session/Global';
import { currentSession } from '../session/SessionClients';
import type { StorageService } from '../session/StorageService';
import { StorageKeys } from '../session/storageKeys';
import { lookupHolder } from '../state/registry';
import { showFailureNotice } from '../ui/failureNotice';
import { text } from '../i18n/text';
import { dismissLoading, showLoading } from '../ui/overlays';
import type { ProfileModel } from './ProfileModel';
import { ProfileProvider } from './ProfileProvider';
import { isJsonObject, type JsonObject } from '../json/jsonValue';

/**
 * Joined to the base URL by plain concatenation, so the leading slash supplies the separator. The
 * editing screen's tests register their server replies under this same constant.
 */
export const changeProfilePath = '/serviceProviders/change-profile';

export interface ProfileControllerDeps {
  baseUrl?: string;
  storage?: () => StorageService;
  profile?: () => ProfileProvider;
  /** The session's client; the current session's by default. */
  client?: () => MarketplaceClient;
}

/** How a save ended: saved, or not (with why, for the screen that keeps the typed values). */
export type ProfileSaveOutcome = { saved: true } | { saved: false; error: unknown };

function lastPathSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}

function imagePart(model: ProfileModel): HttpFilePart {
  const fromPath = lastPathSegment(model.image);
  // The tail of a blob: URL is no file name, so the picker's name is preferred there. Without a
  // picker's name, or with an empty one, the tail is used after all.
  const fileName =
    model.image.startsWith('blob:') && model.imageFileName ? model.imageFileName : fromPath;
  return { field: 'image', uri: model.image, fileName, mimeType: 'application/octet-stream' };
}

function requiredText(record: JsonObject, key: string): string {
  const value = record[key];
  // An empty string passes; a missing key, null or a number throws, which ends the update as not
  // saved.
  if (typeof value !== 'string') {
    throw new AppException(`Profile reply: "${key}" is missing or not a text`);
  }
  return value;
}

/** An absent or null description is the one just sent: the reply did not echo it. */
function optionalText(record: JsonObject, key: string, sent: string): string {
  const value = record[key];
  if (value === undefined || value === null) return sent;
  if (typeof value !== 'string') {
    throw new AppException(`Profile reply: "${key}" is not a text`);
  }
  return value;
}

export class ProfileController {
  private readonly baseUrl: string;
  private readonly storage: () => StorageService;
  private readonly profile: () => ProfileProvider;
  private readonly client: () => MarketplaceClient;

  constructor(deps: ProfileControllerDeps = {}) {
    this.baseUrl = deps.baseUrl ?? apiBaseUrl;
    this.storage = deps.storage ?? (() => Global.storageService);
    this.profile = deps.profile ?? (() => lookupHolder(ProfileProvider));
    this.client = deps.client ?? (() => currentSession().marketplace);
  }

  /**
   * Never fails; the overlay it shows is always dismissed before it completes. A save that
   * did not happen, or whose outcome is unknown, is told with the "Profile not saved" notice,
   * an app-wide overlay, so also after the form closed; only a save the session's end cut
   * short says nothing (sign-out has its own notice).
   */
  async updateProfile(model: ProfileModel): Promise<ProfileSaveOutcome> {
    const provider = this.profile();
    showLoading();
    let overlayUp = true;
    const dismiss = () => {
      if (overlayUp) dismissLoading();
      overlayUp = false;
    };
    try {
      const storage = this.storage();
      const fields = {
        firstName: model.firstName,
        lastName: model.lastName,
        description: model.description,
      };
      let file: HttpFilePart | undefined;
      if (model.image !== '') {
        debugLog(`Profile image path is: ${model.image}`);
        file = imagePart(model);
      }
      const reply = await this.client().upload({
        method: 'PUT',
        url: this.baseUrl + changeProfilePath,
        fields,
        file,
        // The long limit is for sending a picture; the texts alone take the usual one.
        timeoutMs: file ? uploadTimeLimitMs : requestTimeLimitMs,
      });
      let decoded: unknown;
      try {
        decoded = JSON.parse(reply.body);
      } catch (error) {
        if (reply.status >= 500) throw new StatusError(reply.status, errorText(error));
        throw new UnreadableAnswerError(error);
      }
      if (reply.status === 201) {
        void storage.setString(StorageKeys.description, model.description);
        const updated = isJsonObject(decoded) ? decoded.profile : undefined;
        if (!isJsonObject(updated)) {
          throw new AppException('Profile reply: "profile" is missing or not an object');
        }
        // Each value is read as its setter runs: a bad later member leaves the earlier ones set.
        provider.setImage(requiredText(updated, 'profile'));
        provider.setDescription(optionalText(updated, 'description', model.description));
        provider.setFirstName(requiredText(updated, 'firstName'));
        provider.setLastName(requiredText(updated, 'lastName'));
        void storage.setString(StorageKeys.description, provider.description);
        void storage.setString(StorageKeys.profilePicture, provider.profile);
        void storage.setString(StorageKeys.firstName, provider.firstName);
        void storage.setString(StorageKeys.lastName, provider.lastName);
        dismiss();
        return { saved: true };
      }
      dismiss();
      debugLog(`Profile not updated : ${reply.body}`);
      return this.notSaved(new StatusError(reply.status, 'Profile not updated'));
    } catch (error) {
      // The parser's own error is what the line has always named.
      const logged = error instanceof StatusError ? error.message : errorText(error);
      debugLog(`Error occurred while updating profile: ${logged}`);
      return this.notSaved(error);
    } finally {
      dismiss();
    }
  }

  /**
   * Hands the original error back in the outcome, because the screen inspects its type and status
   * to decide whether to open the form again.
   */
  private notSaved(error: unknown): ProfileSaveOutcome {
    showFailureNotice(text('profileEdit.notSaved'), failureReason(error), error);
    return { saved: false, error };
  }
}
