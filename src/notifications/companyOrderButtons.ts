import { text } from '../i18n/text';

/** The call-center order notification's two buttons, in the language chosen now. */
export function companyOrderButtons(): { key: string; label: string }[] {
  return [
    { key: 'VIEW', label: text('notice.viewOrder') },
    { key: 'DISMISS', label: text('notice.dismiss') },
  ];
}
