/*
 * Checks how the text of a caller-data answer becomes an order text, "nothing" or an error. Each
 * row goes through readCallerReply, so decoding and the shape check are tested together.
 */
import { errorText } from '../net/errorText';
import { readCallerReply, type CallerReply } from './callerReply';

describe('readCallerReply', () => {
  // An object without a usable "message" still yields a message, the placeholder text, while an
  // empty list or a bare value yields "nothing". An empty text is kept, since only a missing or
  // null value is replaced.
  it.each<[string, string, CallerReply]>([
    [
      'a list: the first element only',
      '[{"message":"A"},{"message":"B"}]',
      { kind: 'message', text: 'A' },
    ],
    ['an object', '{"message":"A","extra":[1]}', { kind: 'message', text: 'A' }],
    ['a list of one empty object', '[{}]', { kind: 'message', text: 'No message available' }],
    ['an empty object', '{}', { kind: 'message', text: 'No message available' }],
    ['a null message', '{"message":null}', { kind: 'message', text: 'No message available' }],
    [
      'an inherited name only',
      '{"__proto__":{"message":"A"}}',
      { kind: 'message', text: 'No message available' },
    ],
    ['an empty list', '[]', { kind: 'nothing' }],
    ['a number', '12', { kind: 'nothing' }],
    ['a real number', '12.5', { kind: 'nothing' }],
    ['null', 'null', { kind: 'nothing' }],
    ['a bare text', '"A"', { kind: 'nothing' }],
    ['an empty message stays a text', '{"message":""}', { kind: 'message', text: '' }],
  ])('reads %s', (_name, body, expected) => {
    expect(readCallerReply(body)).toEqual(expected);
  });

  // Only the first list element counts: a null there is rejected even when a good object follows.
  it.each([
    [
      'a number message',
      '[{"message":5}]',
      'Exception: Caller data "message" is a number, not a text',
    ],
    [
      'an object message',
      '{"message":{"t":"A"}}',
      'Exception: Caller data "message" is an object, not a text',
    ],
    [
      'a real message',
      '{"message":2.50}',
      'Exception: Caller data "message" is a number, not a text',
    ],
    [
      'a real first element',
      '[1.0]',
      'Exception: Caller data list starts with a number, not an object',
    ],
    [
      'a list first element',
      '[["A"]]',
      'Exception: Caller data list starts with a list, not an object',
    ],
    [
      'a null first element',
      '[null,{"message":"A"}]',
      'Exception: Caller data list starts with null, not an object',
    ],
    ['text that is not JSON', 'Service Unavailable', 'Exception: Caller data is not valid JSON'],
    ['an empty body', '', 'Exception: Caller data is not valid JSON'],
  ])('rejects %s', (_name, body, text) => {
    // Stays undefined if nothing is thrown, and the comparison below then fails.
    let caught: unknown;
    try {
      readCallerReply(body);
    } catch (error) {
      caught = error;
    }
    // The "Exception: " prefix is not in the thrown messages; the rows expect the form errorText
    // gives.
    expect(errorText(caught)).toBe(text);
  });
});
