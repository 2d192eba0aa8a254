// The time a kept answer was loaded, as the note under a kept list shows it: the clock in the
// chosen language's form ("2:05 PM" today), with the day before it on an earlier day
// ("2/1 2:05 PM").
import { clockOf } from '../i18n/clockText';
import type { TextOf } from '../i18n/useText';

export function keptTime(t: TextOf, at: number, now: number = Date.now()): string {
  const when = new Date(at);
  const today = new Date(now);
  const clock = clockOf(t, when.getHours(), when.getMinutes());
  const sameDay =
    when.getFullYear() === today.getFullYear() &&
    when.getMonth() === today.getMonth() &&
    when.getDate() === today.getDate();
  return sameDay ? clock : `${when.getDate()}/${when.getMonth() + 1} ${clock}`;
}
