// Reads the call-center's caller-data answer. The answer is either a list whose first element
// holds "message", or an object holding it; a missing or null "message" counts as no message.
import { AppException } from '../config/errorText';

export const noMessageText = 'No message available';

/** What an answer says: the order text, or that it carries no order at all. */
export type CallerReply = { kind: 'message'; text: string } | { kind: 'nothing' };

type Members = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function messageOf(holder: Members): string {
  const value = Object.prototype.hasOwnProperty.call(holder, 'message')
    ? holder.message
    : undefined;
  if (value === undefined || value === null) return noMessageText;
  if (typeof value !== 'string') {
    throw new AppException(`Caller data "message" is ${kindOf(value)}, not a text`);
  }
  return value;
}

/** Reads already decoded JSON; throws an AppException for a shape it cannot read. */
export function readCallerValue(data: unknown): CallerReply {
  if (Array.isArray(data)) {
    if (data.length === 0) return { kind: 'nothing' };
    const first: unknown = data[0];
    if (!isObject(first)) {
      throw new AppException(`Caller data list starts with ${kindOf(first)}, not an object`);
    }
    return { kind: 'message', text: messageOf(first) };
  }
  if (isObject(data)) return { kind: 'message', text: messageOf(data) };
  return { kind: 'nothing' };
}

/** Decodes the JSON text of an answer first. The engine's parse message is not passed on. */
export function readCallerReply(body: string): CallerReply {
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    throw new AppException('Caller data is not valid JSON');
  }
  return readCallerValue(data);
}
