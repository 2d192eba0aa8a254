// The ways a request to one of our servers can fail, as types the screens can tell apart.
// Transport failures keep the name and message of what the platform raised, so their text
// form in log lines and messages is the one the platform gives.
import { AppException } from '../config/errorText';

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

/** Whether the server may have carried out a write whose answer never came. */
export function outcomeUnknown(error: unknown): boolean {
  return error instanceof NoConnectionError || error instanceof TimeLimitError;
}

export const noConnectionText = 'No connection to the server';
export const timeLimitText = 'The server did not answer in time';
export const serverErrorText = 'Server error';
export const refusedText = 'The server refused the request';
export const unexpectedAnswerText = 'Unexpected answer from the server';
export const sessionEndedText = 'The session has ended';

/** The short reason shown under a notice that names what did not happen. */
export function failureReason(error: unknown): string {
  if (error instanceof NoConnectionError) return noConnectionText;
  if (error instanceof TimeLimitError) return timeLimitText;
  if (error instanceof SessionEndedError) return sessionEndedText;
  if (error instanceof StatusError) return error.status >= 500 ? serverErrorText : refusedText;
  return unexpectedAnswerText;
}
