// An order's status as the provider reads it. The server sends one of four words in any case;
// English shows it as stored, another language shows its own word for it. Anything else is
// shown as it came.
import { LocalString, type TextKey } from '../i18n/LocalString';

const statusKeys: Record<string, TextKey> = {
  pending: 'pending',
  accepted: 'orders.accepted',
  completed: 'completed',
  cancelled: 'cancelled',
};

export function statusText(t: (key: TextKey) => string, status: string): string {
  const key = statusKeys[status.trim().toLowerCase()];
  if (!key) return status;
  const shown = t(key);
  return shown === LocalString.keys.en_US[key] ? status : shown;
}
