// One payout bank account as the client holds it: the server's id, bank name and account
// number, each as text ("null" for a missing member).
import { AppException } from '../net/errorText';
import { decodeJson } from '../json/jsonDecode';
import { jsonText } from '../json/jsonText';
import { isJsonObject } from '../json/jsonValue';

export interface PayoutAccount {
  readonly id: string;
  /** Bank name. */
  readonly paymentMethod: string;
  /** Account number. */
  readonly description: string;
}

export function payoutAccountFromJson(item: { readonly [key: string]: unknown }): PayoutAccount {
  return {
    id: jsonText(item._id),
    paymentMethod: jsonText(item.paymentMethod),
    description: jsonText(item.description),
  };
}

/** The account as the server lists it, so that its kept copy reads back the same. */
export function payoutAccountJson(account: PayoutAccount): Record<string, string> {
  return {
    _id: account.id,
    paymentMethod: account.paymentMethod,
    description: account.description,
  };
}

/** The list answer: a JSON array of objects, or a clear error. */
export function payoutAccountsFromJson(text: string): PayoutAccount[] {
  const decoded = decodeJson(text);
  if (!Array.isArray(decoded)) throw new AppException('Payout accounts: the answer is not a list');
  return decoded.map((item: unknown, index) => {
    if (!isJsonObject(item)) {
      throw new AppException(`Payout accounts: item ${index} is not an object`);
    }
    return payoutAccountFromJson(item);
  });
}
