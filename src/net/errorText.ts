// The text form of a failure as the log and the screens show it: "Exception: " + message
// for our own errors, so messages nest when a client wraps a caught error.
export class AppException extends Error {
  /** `cause` is what was caught: the screens tell the failure by it, the log by the message. */
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
