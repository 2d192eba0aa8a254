// Reads the call-center's caller-data answer. The answer is either a list whose first element
// holds "message", or an object holding it; a missing or null "message" counts as no message.
import { AppException } from '../net/errorText';
import { decodeJson } from '../json/jsonDecode';
import { hasKey, isJsonObject, jsonKind, plainWords, type JsonObject } from '../json/jsonValue';

export const noMessageText = 'No message available';

/** What an answer says: the order text, or that it carries no order at all. */
export type CallerReply = { kind: 'message'; text: string } | { kind: 'nothing' };

function messageOf(holder: JsonObject): string {
  const value = hasKey(holder, 'message') ? holder.message : undefined;
  if (value === undefined || value === null) return noMessageText;
  if (typeof value !== 'string') {
    throw new AppException(`Caller data "message" is ${jsonKind(value, plainWords)}, not a text`);
  }
  return value;
}

/** Decodes the JSON text of an answer. The parser's own message is not passed on. */
export function decodeCallerData(body: string): unknown {
  try {
    return decodeJson(body);
  } catch {
    throw new AppException('Caller data is not valid JSON');
  }
}

/** Reads decoded JSON; throws an AppException for a shape it cannot read. */
export function readCallerValue(data: unknown): CallerReply {
  if (Array.isArray(data)) {
    if (data.length === 0) return { kind: 'nothing' };
    const first: unknown = data[0];
    if (!isJsonObject(first)) {
      throw new AppException(
        `Caller data list starts with ${jsonKind(first, plainWords)}, not an object`,
      );
    }
    return { kind: 'message', text: messageOf(first) };
  }
  if (isJsonObject(data)) return { kind: 'message', text: messageOf(data) };
  return { kind: 'nothing' };
}

export function readCallerReply(body: string): CallerReply {
  return readCallerValue(decodeCallerData(body));
}
