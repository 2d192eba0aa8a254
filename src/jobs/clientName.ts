// The client name of a job whose record has none: the record keeps its marker, a screen
// shows the table's words for it.
import type { TextKey } from '../i18n/LocalString';

export const missingClientName = 'not found';

export function clientNameText(t: (key: TextKey) => string, name: string): string {
  return name === missingClientName ? t('orders.unknownClient') : name;
}
