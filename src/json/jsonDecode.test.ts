/*
 * Checks the decoded values, the exact error texts with their positions, and the helpers that name
 * a value's kind or tell objects from the rest. Most inputs go through `decodeJson` itself, so
 * either JSON.parse or the strict reader may answer, depending on the text. Bad texts end in the
 * reader, which words the error.
 */
import { errorText } from '../net/errorText';
import { decodeJson } from './jsonDecode';
import { JsonReal, isJsonObject, jsonKind, plainWords, typeofWords } from './jsonValue';

describe('decodeJson', () => {
  // `3e2` has a whole value, so this text is read by the strict reader, escapes included.
  it('reads every kind of value, keeping reals apart from whole numbers', () => {
    expect(
      decodeJson(' {"a": [1, -2.5, 3e2, true, false, null], "b": {"c": "d\\n\\u1200\\"/"}} '),
    ).toEqual({
      a: [1, new JsonReal(-2.5), new JsonReal(300), true, false, null],
      b: { c: 'd\nሀ"/' },
    });
  });

  // There is no real in this text, so the answer comes from JSON.parse.
  it('keeps a "__proto__" member as a plain member', () => {
    const value = decodeJson('{"__proto__": {"polluted": true}}');
    expect(isJsonObject(value) && Object.keys(value)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  // Positions count from 1 and name the character where reading stopped. In `01` the number ends
  // after the 0, so the fault is at character 2; a bad escape is placed at the character after the
  // backslash.
  it.each([
    ['', 'FormatException: Unexpected end of input (at character 1)'],
    ['<html>', 'FormatException: Unexpected character (at character 1)'],
    ['[1, 2', 'FormatException: Unexpected end of input (at character 6)'],
    ['[1,]', 'FormatException: Unexpected character (at character 4)'],
    ['{"a" 1}', 'FormatException: Unexpected character (at character 6)'],
    ['{a: 1}', 'FormatException: Unexpected character (at character 2)'],
    ['01', 'FormatException: Unexpected character (at character 2)'],
    ['1.', 'FormatException: Unexpected character (at character 2)'],
    ['"a\tb"', 'FormatException: Control character in string (at character 3)'],
    ['"\\x"', 'FormatException: Invalid escape (at character 3)'],
    ['"\\u12"', 'FormatException: Invalid unicode escape (at character 3)'],
    ['truex', 'FormatException: Unexpected character (at character 5)'],
    ['{} {}', 'FormatException: Unexpected character (at character 4)'],
  ])('rejects %p', (text, expected) => {
    // Stays null when nothing is thrown, so a text that is wrongly accepted fails the check below.
    let caught: unknown = null;
    try {
      decodeJson(text);
    } catch (e) {
      caught = e;
    }
    expect(errorText(caught)).toBe(expected);
  });

  // Each message family has its own words; the readers' error texts are made of them.
  it.each([
    [undefined, 'Null', 'missing', 'missing'],
    [null, 'Null', 'null', 'null'],
    ['x', 'String', 'a string', 'a string'],
    [3, 'int', 'a number', 'a number'],
    [3.5, 'double', 'a number', 'a number'],
    [new JsonReal(3), 'double', 'a number', 'a number'],
    [true, 'bool', 'a boolean', 'a boolean'],
    [[], 'List', 'a list', 'a list'],
    [{}, 'Map', 'an object', 'a object'],
  ])('names the kind of %p as %p, %p and %p', (value, typeName, plain, typeofForm) => {
    // Without a second argument the type names are used. An object is the one row where the other
    // two word lists differ, in the article.
    expect(jsonKind(value)).toBe(typeName);
    expect(jsonKind(value, plainWords)).toBe(plain);
    expect(jsonKind(value, typeofWords)).toBe(typeofForm);
  });

  // A `JsonReal` is an object at run time and must still be told apart, yet a member called
  // "constructor" in the data must not sway the answer.
  it.each([
    ['an object', '{"a": 1}', true],
    ['an object with a "constructor" member', '{"constructor": {"name": "JsonReal"}}', true],
    ['an object with a "constructor" real', '{"constructor": 1.5}', true],
    ['a whole real', '2.0', false],
    ['a list', '[{}]', false],
    ['null', 'null', false],
    ['a text', '"{}"', false],
  ])('tells %s from the other kinds', (_name, text, object) => {
    expect(isJsonObject(decodeJson(text))).toBe(object);
  });
});
