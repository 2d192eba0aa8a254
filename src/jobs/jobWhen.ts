// When a job is to be done, as the client gave it: the time in the chosen language's form,
// then the date when there is one.
import { clockText } from '../i18n/clockText';
import type { TextKey } from '../i18n/LocalString';
import type { TextParams } from '../i18n/translate';

// What the job record holds for a job sent without a date.
const noDate = 'no date';

export function jobWhen(
  t: (key: TextKey, params?: TextParams) => string,
  job: { readonly time: string; readonly date: string },
): string {
  return [clockText(t, job.time.trim()), job.date === noDate ? '' : job.date.trim()]
    .filter((part) => part !== '')
    .join(' · ');
}
