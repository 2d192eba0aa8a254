// decodeJson takes the platform's JSON.parse when it can; whichever way it goes, the result
// must be what the strict reader gives. A standalone "1.0" always sends a text to the reader,
// so `viaReader(text)` is the reader's own result to compare with.
import * as fc from 'fast-check';

import { decodeJson, decodeJsonLean } from './jsonDecode';
import { jsonText } from './jsonText';
import { JsonReal, jsonValueKind } from './jsonValue';

/**
 * The text must be one valid JSON value. For `2.5` the decoded text is `[2.5,1.0]`: the `1.0`
 * stands between a comma and a bracket and has a whole value, so JSON.parse is passed over and the
 * first element is the reader's own result.
 */
function viaReader(text: string): unknown {
  const both = decodeJson(`[${text},1.0]`) as unknown[];
  return both[0];
}

/**
 * Wraps each number, for rows in which every number was written as a real. Rows that mix in whole
 * numbers spell out their `JsonReal` values instead.
 */
const reals = (values: unknown[]) =>
  values.map((v) => (typeof v === 'number' ? new JsonReal(v) : v));

describe('decodeJson on the fast path', () => {
  // The rows sit on both sides of the scan's limits. `12345678901234.5` has 15 digits and is
  // passed without a closer look, while `1234567890123.125` has 16 and is converted to see whether
  // it is whole. `4503599627370496.5` does round to a whole number, so it must go to the reader.
  it.each([
    ['a whole real', '[9.0, 9, -0.0]', [new JsonReal(9), 9, new JsonReal(-0)]],
    ['a real with an exponent', '[1e2, 1.5E+1, 5e-1]', reals([100, 15, 0.5])],
    ['a real too long to stay a fraction', '[0.99999999999999999]', reals([1])],
    ['a large real that rounds to whole', '[4503599627370496.5]', reals([4503599627370496])],
    ['reals with fractions only', '[38.7597, -9.0207]', reals([38.7597, -9.0207])],
    [
      'date-time digits inside texts',
      '["10:00:00.000Z", 1.5]',
      ['10:00:00.000Z', new JsonReal(1.5)],
    ],
    ['a text that looks like numbers', '["a,1.0,b", 2.5]', ['a,1.0,b', new JsonReal(2.5)]],
    ['an overflowing whole number', '[1' + '0'.repeat(400) + ']', [Infinity]],
    ['an overflowing real', '[1e400]', reals([Infinity])],
    ['blanks around a whole real', '{"a" :\n 2.0 \t}', { a: new JsonReal(2) }],
    ['a 16-digit real that rounds to whole', '[999999999999999.99]', reals([1e15])],
    ['a 15-digit real', '[12345678901234.5]', reals([12345678901234.5])],
    ['a 16-digit real that stays a fraction', '[1234567890123.125]', reals([1234567890123.125])],
    ['a fraction of zeros then a digit', '[9.000001, 9.0000]', reals([9.000001, 9])],
    ['a whole real with a fraction and an exponent', '[1.0e3, 2.5e-1]', reals([1000, 0.25])],
    [
      'hex ids that look like exponents',
      '["0e35", "1e3", 1e3]',
      ['0e35', '1e3', new JsonReal(1000)],
    ],
  ])('reads %s as the reader does', (_name, text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
    // The row above holds values written by hand; this one also catches a difference between the
    // two ways of decoding.
    expect(decodeJson(text)).toEqual(viaReader(text));
  });

  it('keeps a "__proto__" member holding a real as a plain member', () => {
    const value = decodeJson('{"__proto__": 1.5, "b": [{"__proto__": {"x": 0.25}}]}') as Record<
      string,
      unknown
    >;
    // The wrapped real is written back by plain assignment. That is right only because JSON.parse
    // made `__proto__` an own member; otherwise the assignment would go to the prototype setter
    // and the member would be lost.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'b']);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual(new JsonReal(1.5));
    expect(value).toEqual(viaReader('{"__proto__": 1.5, "b": [{"__proto__": {"x": 0.25}}]}'));
  });

  it('reads nesting far deeper than the reader could', () => {
    // The reader calls itself for each level, whereas the wrapping walk keeps its own stack. The
    // innermost value must not be whole, or the text would go to the reader.
    const depth = 20_000;
    let value = decodeJson('['.repeat(depth) + '0.5' + ']'.repeat(depth));
    // Steps down one level at a time, so that no recursive comparison has to cope with this depth.
    for (let level = 0; level < depth; level += 1) value = (value as unknown[])[0];
    expect(value).toEqual(new JsonReal(0.5));
  });

  it('still names the first fault of a bad text', () => {
    // JSON.parse rejects the trailing comma, its error is dropped, and the reader runs over the
    // text again to find the position. The closing bracket is the 11th character.
    expect(() => decodeJson('[1.5, 2.5,]')).toThrow('Unexpected character (at character 11)');
  });

  // Numbers written every way JSON allows, so whole reals, fractions and integers all occur.
  const numberText = fc.oneof(
    fc.integer({ min: -1e6, max: 1e6 }).map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
    fc
      .tuple(fc.integer({ min: 0, max: 99999 }), fc.stringMatching(/^0{1,4}$/))
      .map(([i, zeros]) => `${i}.${zeros}`),
    fc
      .tuple(fc.integer({ min: 0, max: 999 }), fc.integer({ min: -5, max: 25 }))
      .map(([m, e]) => `${m}e${e}`),
    fc.stringMatching(/^-?[0-9]{1,12}\.[0-9]{1,12}$/).filter((t) => !/^-?0[0-9]/.test(t)),
  );
  // The alphabet holds the characters the scan looks for, so texts such as `1.0` or `a,1.0,b` can
  // turn up inside quotes and must stay texts.
  const textValue = fc.stringMatching(/^[0-9a-z.:,\- ]{0,16}$/);
  // Inside this block the name hides the imported `jsonText`. Keys come from four names only, so
  // duplicate keys and `__proto__` members occur often.
  const jsonText = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      numberText,
      textValue.map((t) => JSON.stringify(t)),
      fc.constantFrom('true', 'false', 'null'),
      fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
      fc
        .array(fc.tuple(fc.constantFrom('a', 'b', '__proto__', 'n'), tie('value')), {
          maxLength: 4,
        })
        .map((members) => `{${members.map(([k, v]) => `"${k}": ${v}`).join(', ')}}`),
    ),
  })).value as fc.Arbitrary<string>;

  it('gives what the reader gives for any JSON text', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        expect(decodeJson(text)).toEqual(viaReader(text));
      }),
      { numRuns: 400 },
    );
  });
});

// Every leaf as `jsonText` and `jsonValueKind` see it, with the path that leads to it.
function leaves(value: unknown, path = '$'): string[] {
  if (Array.isArray(value)) return value.flatMap((item, i) => leaves(item, `${path}[${i}]`));
  // A `JsonReal` is an object too, but counts as a leaf here; walking into it would compare its
  // insides instead of how it reads.
  if (typeof value === 'object' && value !== null && !(value instanceof JsonReal)) {
    return Object.keys(value).flatMap((key) =>
      leaves((value as Record<string, unknown>)[key], `${path}.${key}`),
    );
  }
  // Empty lists and objects give no leaf at all, so only the whole text in `outcome` can show
  // them.
  return [`${path} ${jsonValueKind(value)} ${jsonText(value)}`];
}

function outcome(decode: (text: string) => unknown, text: string): unknown {
  try {
    const value = decode(text);
    // The decoded values cannot be compared directly, since the lean one may hold 38.7 where the
    // other holds a `JsonReal`. What must agree is how they print and which kind each leaf has.
    return { text: jsonText(value), leaves: leaves(value) };
  } catch (e) {
    // Failures become texts, so that a bad input must give the same error name, message and
    // position both ways.
    return e instanceof Error ? `${e.name}: ${e.message}` : e;
  }
}

describe('decodeJsonLean', () => {
  it.each([
    ['escapes', String.raw`{"a": "q\"b\\s\/\b\f\n\r\t", "k\u00e9y": "\u1200\ud83d\ude00"}`],
    ['unicode as is', '["ሰላም ገብሩ", "😀"]'],
    ['reals that are not whole', '[38.7597, -9.0207, 1.5e-7, 2.5E+3, 0.1]'],
    ['whole reals', '[9.0, 1e3, -0.0, 1E2, 0.99999999999999999]'],
    ['whole numbers', '[0, -0, 12, 9007199254740993, 12345678901234567890]'],
    ['numbers out of range', '[1e400, -1e400, 1' + '0'.repeat(400) + ']'],
    ['duplicate keys', '{"a": 1, "b": 2.5, "a": 3.0}'],
    ['nulls and empty values', '{"a": null, "b": [], "c": {}, "d": ""}'],
    ['keys that are indices', '{"b": 1.5, "1": 2, "0": 3.0}'],
    ['a "__proto__" member', '{"__proto__": {"x": 0.5}}'],
    ['deep nesting', '['.repeat(500) + '1.5' + ']'.repeat(500)],
    ['blanks around everything', ' \t\n\r[ 1.5 , {"a" : 2.0 } ]\n'],
    ['a leading byte-order mark', '\ufeff[1.5]'],
    ['a trailing comma', '[1.5, 2.5,]'],
    ['an unfinished text', '{"a": [1.5'],
    ['a bare real', '2.5'],
  ])('reads %s as decodeJson does', (_name, text) => {
    expect(outcome(decodeJsonLean, text)).toEqual(outcome(decodeJson, text));
  });

  it('leaves reals that are not whole unwrapped, and wraps whole reals', () => {
    expect(decodeJsonLean('[38.7, 9]')).toEqual([38.7, 9]);
    // One whole real sends the entire text to the reader, so 38.7 comes wrapped here although it
    // is plain in the line above.
    expect(decodeJsonLean('[38.7, 9.0]')).toEqual([new JsonReal(38.7), new JsonReal(9)]);
  });
});
