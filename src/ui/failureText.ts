// What a screen says of a failure, in the chosen language: the reason of its kind, a refusal
// of the server in the table's words when the app knows it, else as the server sent it. The
// English "Exception: …" form of an error is for the log only.
import type { TextKey } from '../i18n/LocalString';
import { AppException } from '../net/errorText';
import { causeChain, failureReason, ServerRefusal, type FailureReason } from '../net/requestErrors';
import { text } from '../i18n/text';

export const reasonKeys: Record<FailureReason, TextKey> = {
  noConnection: 'reason.noConnection',
  timeLimit: 'reason.timeLimit',
  sessionEnded: 'reason.sessionEnded',
  serverError: 'reason.serverError',
  refused: 'reason.refused',
  unexpected: 'reason.unexpected',
};

/** A failure of the app's own whose shown text is a table key; the message is for the log. */
export class KeyedFailure extends AppException {
  constructor(
    message: string,
    readonly key: TextKey,
  ) {
    super(message);
  }
}

// The refusals the servers are known to send, letter for letter, with the key that says each.
const knownRefusals: Record<string, TextKey> = {
  'Invalid email or password': 'server.invalidLogin',
  'User not found': 'server.userNotFound',
  'Email and phone number are required': 'server.emailPhoneRequired',
  'No account matches this email and phone number': 'server.noAccountMatch',
  'Verify your email and phone number first': 'server.verifyFirst',
  'Email and new password are required': 'server.emailPasswordRequired',
  'This job is already accepted': 'server.alreadyAccepted',
  'This job is already completed': 'server.alreadyCompleted',
  'This job is already cancelled': 'server.alreadyCancelled',
  'Only accepted jobs can be completed': 'server.onlyAccepted',
  'This job is assigned to another provider': 'server.otherProvider',
  'Job not found': 'server.jobNotFound',
  'Service provider not found': 'server.providerNotFound',
};

const shortPassword = /^The new password must have at least (\d+) characters$/;

/** A message the server sent, in the chosen language when it is one the app knows. */
export function serverText(message: string): string {
  const trimmed = message.trim();
  if (Object.prototype.hasOwnProperty.call(knownRefusals, trimmed)) {
    return text(knownRefusals[trimmed]);
  }
  const short = shortPassword.exec(trimmed);
  if (short) return text('server.shortPassword', { n: Number(short[1]) });
  return message;
}

/** The shown reason of a failure: the first of its chain that says more than a wrapper. */
export function failureText(error: unknown): string {
  for (const at of causeChain(error)) {
    if (at instanceof KeyedFailure) return text(at.key);
    if (at instanceof ServerRefusal) return serverText(at.message);
  }
  return text(reasonKeys[failureReason(error)]);
}
