// One payout bank account as the client holds it: the server's id, bank name and account
// number, each as text ("null" for a missing member).
import { AppException } from '../config/errorText';
import { jsonTextForm } from './jsonTextForm';

export interface PayoutAccount {
  readonly id: string;
  /** Bank name. */
  readonly paymentMethod: string;
  /** Account number. */
  readonly description: string;
}

export function payoutAccountFromJson(item: Record<string, unknown>): PayoutAccount {
  return {
    id: jsonTextForm(item._id),
    paymentMethod: jsonTextForm(item.paymentMethod),
    description: jsonTextForm(item.description),
  };
}

/** The list answer: a JSON array of objects, or a clear error. */
export function payoutAccountsFromJson(text: string): PayoutAccount[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new AppException('Payout accounts: the answer is not a list');
  return decoded.map((item: unknown, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new AppException(`Payout accounts: item ${index} is not an object`);
    }
    return payoutAccountFromJson(item as Record<string, unknown>);
  });
}
