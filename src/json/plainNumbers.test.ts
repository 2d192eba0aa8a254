/*
 * Checks reading records from a plain JSON.parse, which must give null as soon as a whole number
 * would be written as text. The table covers what is read and what is given up, and the later
 * tests cover other errors, nested readings and a reader that catches the signal itself.
 */
import { isInexactNumber, readWithPlainNumbers, requireExactText } from './plainNumbers';

/** Reads every member of the parsed object as text, the way a lenient record would. */
function textsOf(value: unknown): string[] {
  return Object.values(value as Record<string, unknown>).map((member) => {
    // Has to come before String: 9.0 parses to 9 and would be written "9".
    requireExactText(member);
    return String(member);
  });
}

describe('readWithPlainNumbers', () => {
  it.each([
    ['texts only', '{"a": "9.0", "b": "x"}', ['9.0', 'x']],
    ['reals that are not whole', '{"a": 9.5, "b": [0.25]}', ['9.5', '0.25']],
    ['nulls and flags', '{"a": null, "b": true}', ['null', 'true']],
    ['a whole number', '{"a": 9.5, "b": 9}', null],
    ['a whole real', '{"a": 9.0}', null],
    ['a whole number deep down', '{"a": [{"b": [0.5, {"c": 1}]}]}', null],
    ['negative zero', '{"a": -0}', null],
    ['a text that is not JSON', '{"a": 9.5', null],
  ])('reads a text with %s (%s)', (_name, text, expected) => {
    expect(readWithPlainNumbers(text, textsOf)).toEqual(expected);
  });

  it('lets any other failure through, and checks nothing outside a reading', () => {
    expect(() =>
      readWithPlainNumbers('[]', () => {
        throw new Error('bad record');
      }),
    ).toThrow('bad record');
    expect(() => requireExactText(9)).not.toThrow();
  });

  it('gives the reading up from inside a nested reading too', () => {
    // The inner reading lets the signal pass, and the outer one turns it into null.
    const outer = readWithPlainNumbers('[1.5]', () => readWithPlainNumbers('{"a": 2}', textsOf));
    expect(outer).toBeNull();
    let caught: unknown = null;
    readWithPlainNumbers('[1]', (value) => {
      // The reader keeps the signal to itself, so this reading ends normally and the error can be
      // examined afterwards.
      try {
        requireExactText(value);
      } catch (e) {
        caught = e;
      }
      return value;
    });
    expect(isInexactNumber(caught)).toBe(true);
    expect(isInexactNumber(new Error('other'))).toBe(false);
  });
});
