import { AppException } from '../net/errorText';

/**
 * Decodes JSON text without letting the parser's message through: engines quote the start of
 * the text in it, and an answer's text may hold a token or a password.
 */
export function decodeJsonText(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new AppException(`${what} is not valid JSON`);
  }
}
