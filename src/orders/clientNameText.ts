// The client's name as the provider reads it: an order without one carries the English
// marker, which is shown in the chosen language; a real name is shown as it came.
import type { TextKey } from '../i18n/LocalString';
import { unknownClient } from './Order';

export function clientNameText(t: (key: TextKey) => string, name: string): string {
  return name === unknownClient ? t('orders.unknownClient') : name;
}
