// The red notice that names what did not happen and, below it, why. A refused session has
// its own notice and sign-out, so a write failing with it adds none.
import { SessionEndedError, StatusError, type FailureReason } from '../net/requestErrors';
import { Colours } from './colours';
import { reasonKeys } from './failureText';
import { showNotice } from './overlays';
import { text } from '../i18n/text';

export function showFailureNotice(title: string, reason: FailureReason, error?: unknown): void {
  if (error instanceof SessionEndedError) return;
  if (error instanceof StatusError && error.status === 401) return;
  showNotice({
    title,
    message: text(reasonKeys[reason]),
    textColor: Colours.white,
    backgroundColor: Colours.red,
    icon: 'error-outline',
  });
}
