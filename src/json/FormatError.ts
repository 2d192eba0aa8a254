// A text that does not have the form it must have (JSON, a date-time, a number). Its text
// form is "FormatException: " + message, beside our own "Exception: " failures.
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
