/*
 * Checks that a payload keeps its text members and loses the others. An empty object stays an
 * empty payload, while null, undefined, text and arrays all give null.
 */
import { textPayload } from './notificationPayload';

describe('textPayload', () => {
  it.each<[string, unknown, Record<string, string> | null]>([
    ['text members kept', { jobId: 'job-1', kind: 'new' }, { jobId: 'job-1', kind: 'new' }],
    [
      'other members dropped',
      { jobId: 'job-1', count: 3, nested: { a: 'b' }, gone: null },
      { jobId: 'job-1' },
    ],
    ['an empty object', {}, {}],
    ['an array', ['job-1'], null],
    ['null', null, null],
    ['a string', 'job-1', null],
    ['nothing', undefined, null],
  ])('%s', (_case, data, expected) => {
    expect(textPayload(data)).toEqual(expected);
  });
});
