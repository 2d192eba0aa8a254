// Sends the profile change and applies the server's reply to the profile holder and the store.
import { errorText, AppException } from '../config/errorText';
import { debugLog } from '../config/debugLog';
import { sessionMultipartHeaders } from '../config/headers';
import { sendMultipart } from '../config/request';
import { apiBaseUrl } from '../config/settings';
import type { HttpFilePart } from '../platform/http';
import { Global } from '../session/Global';
import type { StorageService } from '../session/StorageService';
import { StorageKeys } from '../session/storageKeys';
import { lookupHolder } from '../state/registry';
import { dismissLoading, showLoading } from '../ui/overlays';
import type { ProfileModel } from './ProfileModel';
import { ProfileProvider } from './ProfileProvider';
import { isJsonObject, type JsonObject } from '../config/jsonValue';

export const changeProfilePath = '/serviceProviders/change-profile';

export interface ProfileControllerDeps {
  baseUrl?: string;
  storage?: () => StorageService;
  profile?: () => ProfileProvider;
}

function lastPathSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}

function imagePart(model: ProfileModel): HttpFilePart {
  const fromPath = lastPathSegment(model.image);
  const fileName =
    model.image.startsWith('blob:') && model.imageFileName ? model.imageFileName : fromPath;
  return { field: 'image', uri: model.image, fileName, mimeType: 'application/octet-stream' };
}

function requiredText(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') {
    throw new AppException(`Profile reply: "${key}" is missing or not a text`);
  }
  return value;
}

/** An absent or null description counts as empty. */
function optionalText(record: JsonObject, key: string): string {
  const value = record[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new AppException(`Profile reply: "${key}" is not a text`);
  }
  return value;
}

export class ProfileController {
  private readonly baseUrl: string;
  private readonly storage: () => StorageService;
  private readonly profile: () => ProfileProvider;

  constructor(deps: ProfileControllerDeps = {}) {
    this.baseUrl = deps.baseUrl ?? apiBaseUrl;
    this.storage = deps.storage ?? (() => Global.storageService);
    this.profile = deps.profile ?? (() => lookupHolder(ProfileProvider));
  }

  /** Never fails; the overlay it shows is always dismissed before it completes. */
  async updateProfile(model: ProfileModel): Promise<void> {
    const provider = this.profile();
    showLoading();
    let overlayUp = true;
    const dismiss = () => {
      if (overlayUp) dismissLoading();
      overlayUp = false;
    };
    try {
      const storage = this.storage();
      const token = storage.getUserToken();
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
      const reply = await sendMultipart({
        method: 'PUT',
        url: this.baseUrl + changeProfilePath,
        headers: sessionMultipartHeaders(token),
        fields,
        file,
      });
      const decoded: unknown = JSON.parse(reply.body);
      if (reply.status === 201) {
        void storage.setString(StorageKeys.description, model.description);
        const updated = isJsonObject(decoded) ? decoded.profile : undefined;
        if (!isJsonObject(updated)) {
          throw new AppException('Profile reply: "profile" is missing or not an object');
        }
        // Each value is read as its setter runs: a bad later member leaves the earlier ones set.
        provider.setImage(requiredText(updated, 'profile'));
        provider.setDescription(optionalText(updated, 'description'));
        provider.setFirstName(requiredText(updated, 'firstName'));
        provider.setLastName(requiredText(updated, 'lastName'));
        void storage.setString(StorageKeys.description, provider.description);
        void storage.setString(StorageKeys.profilePicture, provider.profile);
        dismiss();
      } else {
        dismiss();
        debugLog(`Profile not updated : ${reply.body}`);
      }
    } catch (error) {
      debugLog(`Error occurred while updating profile: ${errorText(error)}`);
    } finally {
      dismiss();
    }
  }
}
