// An order's status as the provider reads it. The server sends one of four words in any case;
// English shows it as stored, another language shows its own word for it. Anything else is
// shown as it came.
import { LocalString, type TextKey } from '../i18n/LocalString';
import type { TextParams } from '../i18n/translate';

const statusKeys: Record<string, TextKey> = {
  pending: 'pending',
  accepted: 'orders.accepted',
  completed: 'completed',
  cancelled: 'cancelled',
  rejected: 'status.rejected',
};

// "No … orders": Amharic puts a relative form before the noun, not the status word itself.
const emptyKeys: Record<string, TextKey> = {
  pending: 'orders.emptyPending',
  accepted: 'orders.emptyAccepted',
  completed: 'orders.emptyCompleted',
  cancelled: 'orders.emptyCancelled',
};

export function statusText(t: (key: TextKey) => string, status: string): string {
  const key = statusKeys[status.trim().toLowerCase()];
  if (!key) return status;
  const shown = t(key);
  return shown === LocalString.keys.en_US[key] ? status : shown;
}

/** The text of a tab without orders. */
export function emptyOrdersText(
  t: (key: TextKey, params?: TextParams) => string,
  status: string,
): string {
  const key = emptyKeys[status.trim().toLowerCase()];
  return key ? t(key) : t('orders.empty', { status: statusText(t, status) });
}
