// A time of day in the chosen language's form, on the twelve-hour count both languages use on
// a phone: "4:30 PM" in English, "4:30 ከሰዓት" in Amharic (CLDR's forms). The server writes
// times as "hh:mm AM"; a 24-hour "16:30" reads the same way, anything else is shown as sent.
import type { TextKey } from './LocalString';
import type { TextParams } from './translate';

const clockPattern = /^(\d{1,2}):(\d{2})(?:\s*([AaPp])\.?\s*[Mm]\.?)?$/;

type TextOf = (key: TextKey, params?: TextParams) => string;

/** Hours 0–23 and minutes 0–59 as the language writes them. */
export function clockOf(t: TextOf, hours: number, minutes: number): string {
  const h = hours % 12 === 0 ? 12 : hours % 12;
  return t(hours < 12 ? 'clock.am' : 'clock.pm', { h, mm: String(minutes).padStart(2, '0') });
}

/** A time the server sent, in the chosen language's form. */
export function clockText(t: TextOf, sent: string): string {
  const found = clockPattern.exec(sent.trim());
  if (!found) return sent;
  let hours = Number(found[1]);
  const minutes = Number(found[2]);
  const half = found[3]?.toLowerCase();
  if (minutes > 59) return sent;
  if (half !== undefined) {
    if (hours < 1 || hours > 12) return sent;
    hours = (hours % 12) + (half === 'p' ? 12 : 0);
  } else if (hours > 23) return sent;
  return clockOf(t, hours, minutes);
}
