// The two requests of password recovery. Texts go out as typed; the body of a refusal comes
// back unchanged for the screen to show. Never fails toward the caller.
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { apiBaseUrl } from '../config/settings';
import { publicMarketplace } from './SessionClients';

export const identityCheckPath = '/serviceProviders/check-email-and-phone-for-reset';
export const resetPasswordPath = '/serviceProviders/reset-password';

export type RecoveryOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused'; body: string }
  | { kind: 'failed'; error: unknown };

export class PasswordRecoveryService {
  constructor(private readonly baseUrl: string = apiBaseUrl) {}

  /** Whether the server knows this e-mail address and telephone number together. */
  checkEmailAndPhone(email: string, phoneNumber: string): Promise<RecoveryOutcome> {
    return this.post(identityCheckPath, { email, phoneNumber });
  }

  resetPassword(email: string, newPassword: string): Promise<RecoveryOutcome> {
    return this.post(resetPasswordPath, { email, newPassword });
  }

  private async post(path: string, body: Record<string, string>): Promise<RecoveryOutcome> {
    try {
      const reply = await publicMarketplace.send({
        method: 'POST',
        url: this.baseUrl + path,
        auth: 'plain',
        body: JSON.stringify(body),
      });
      return reply.status === 200 ? { kind: 'accepted' } : { kind: 'refused', body: reply.body };
    } catch (error) {
      debugLog(errorText(error));
      return { kind: 'failed', error };
    }
  }
}
