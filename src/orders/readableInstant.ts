// A moment the server sent (an ISO text, usually in UTC with "Z") as a person reads it: in
// the phone's time zone, with the chosen language's month names and a 24-hour clock.
import { currentTranslationLocale } from '../i18n/translate';
import { phoneTimeZone } from '../platform/timeZone';
import type { OrderDateTime } from './OrderDateTime';

function intlLocale(appLocale: string): string {
  return appLocale.startsWith('amh') ? 'am-ET' : 'en-GB';
}

const shape: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};

// Made at each use: the phone's zone can change while the app runs.
function formatFor(appLocale: string): Intl.DateTimeFormat {
  const locale = intlLocale(appLocale);
  try {
    return new Intl.DateTimeFormat(locale, { ...shape, timeZone: phoneTimeZone() });
  } catch {
    // A zone name this platform does not know: its own default zone.
    return new Intl.DateTimeFormat(locale, shape);
  }
}

export function readableInstant(
  moment: Pick<OrderDateTime, 'epochMs'>,
  appLocale: string = currentTranslationLocale(),
): string {
  return formatFor(appLocale).format(new Date(moment.epochMs));
}
