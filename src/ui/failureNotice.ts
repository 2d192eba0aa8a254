// The red notice that names what did not happen and, below it, why. A refused session has
// its own notice and sign-out, so a write failing with it adds none.
import type { TextKey } from '../i18n/LocalString';
import { SessionEndedError, StatusError, type FailureReason } from '../net/requestErrors';
import { Colours } from './colours';
import { showNotice } from './overlays';
import { text } from '../i18n/text';

const reasonKeys: Record<FailureReason, TextKey> = {
  noConnection: 'reason.noConnection',
  timeLimit: 'reason.timeLimit',
  sessionEnded: 'reason.sessionEnded',
  serverError: 'reason.serverError',
  refused: 'reason.refused',
  unexpected: 'reason.unexpected',
};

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
