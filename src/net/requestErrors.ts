// The ways a request to one of our servers can fail, as types the screens can tell apart.
// Transport failures keep the name and message of what the platform raised, so their text
// form in log lines and messages is the one the platform gives.
import { AppException } from './errorText';

/** No answer came: the server could not be reached or the connection broke. */
export class NoConnectionError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = cause instanceof Error ? cause.name : 'Error';
  }
}

/** No whole answer within the request's time limit; the request was abandoned. */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${Math.round(limitMs / 1000)} s`);
    this.name = 'TimeoutError';
  }
}

/** The session was ended (signed out, or the server no longer knows its token). */
export class SessionEndedError extends AppException {
  constructor() {
    super('The session has ended');
  }
}

/** The server answered with a status that is not success for this request. */
export class StatusError extends AppException {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The answer came but could not be read as the record it must be. */
export class UnreadableAnswerError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = cause instanceof Error ? cause.name : 'Error';
  }
}

/** A refusal in the server's own words (the "message" of its answer). */
export class ServerRefusal extends AppException {}

/** The error itself, then what it wraps, outermost first. */
export function* causeChain(error: unknown): Generator<unknown> {
  const seen = new Set<unknown>();
  for (let at = error; at !== undefined && !seen.has(at); ) {
    seen.add(at);
    yield at;
    at = at instanceof Error ? at.cause : undefined;
  }
}

/** Whether the server may have carried out a write whose answer never came. */
export function outcomeUnknown(error: unknown): boolean {
  return error instanceof NoConnectionError || error instanceof TimeLimitError;
}

/** Why a request failed, as the short reason a notice shows under what did not happen. */
export type FailureReason =
  | 'noConnection'
  | 'timeLimit'
  | 'sessionEnded'
  | 'serverError'
  | 'refused'
  | 'unexpected';

/** The reason of the innermost error of a known kind; a wrapper tells nothing of its own. */
export function failureReason(error: unknown): FailureReason {
  for (const at of causeChain(error)) {
    if (at instanceof NoConnectionError) return 'noConnection';
    if (at instanceof TimeLimitError) return 'timeLimit';
    if (at instanceof SessionEndedError) return 'sessionEnded';
    if (at instanceof StatusError) return at.status >= 500 ? 'serverError' : 'refused';
    if (at instanceof ServerRefusal) return 'refused';
  }
  return 'unexpected';
}
