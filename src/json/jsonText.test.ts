/*
 * Checks how JSON values are written as log text. The first table goes from JSON source through
 * `decodeJson` to the text, the second starts from values built in memory, and the third calls the
 * writer for reals directly. The last test logs a reply whose two entries share one client, and
 * compares the texts made inside a keeping scope with those made outside it.
 */
import { decodeJson } from './jsonDecode';
import { jsonText, realText, withTextsKept } from './jsonText';
import { JsonReal } from './jsonValue';

describe('the text form of a JSON value', () => {
  it.each([
    ['a text, unchanged', '"Plumbing"', 'Plumbing'],
    ['an empty text', '""', ''],
    ['a whole number', '12', '12'],
    ['a negative whole number', '-40', '-40'],
    ['a real with a fraction', '38.7', '38.7'],
    ['a whole real keeps ".0"', '9.0', '9.0'],
    ['a real written with an exponent', '1e3', '1000.0'],
    ['a small real', '1.5e-7', '1.5e-7'],
    ['a large real', '1e21', '1e+21'],
    ['negative zero as a real', '-0.0', '-0.0'],
    ['true', 'true', 'true'],
    ['false', 'false', 'false'],
    ['null', 'null', 'null'],
    ['an empty list', '[]', '[]'],
    ['a list', '[38.7, 9.0, "x", null]', '[38.7, 9.0, x, null]'],
    ['an empty object', '{}', '{}'],
    [
      'a nested object, members in order',
      '{"_id":"c1","fullName":"Abebe Kebede","phone":null,"tags":[1,2.5],"geo":{"x":1}}',
      '{_id: c1, fullName: Abebe Kebede, phone: null, tags: [1, 2.5], geo: {x: 1}}',
    ],
    ['Amharic text', '"ዳዊት"', 'ዳዊት'],
  ])('%s', (_name, json, expected) => {
    expect(jsonText(decodeJson(json))).toBe(expected);
  });

  it.each([
    [undefined, 'null'],
    [7, '7'],
    [7.25, '7.25'],
    [new JsonReal(7), '7.0'],
    [Number.NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('writes the in-memory value %p as %p', (value, expected) => {
    expect(jsonText(value)).toBe(expected);
  });

  // A bare number here is taken as a real, so 9 becomes "9.0", while `jsonText(7)` above gives
  // "7". 1e20 is still below 1e21, so String writes it in digits and ".0" is added.
  it.each([
    [9, '9.0'],
    [38.7597, '38.7597'],
    [-170, '-170.0'],
    [0, '0.0'],
    [1e20, '100000000000000000000.0'],
    [Infinity, 'Infinity'],
  ])('writes the real %p as %p', (value, expected) => {
    expect(realText(value)).toBe(expected);
  });

  it('writes the same texts while they are kept, and forgets them when the scope ends', () => {
    const client = decodeJson('{"fullName":"Abebe","geo":[9.0,38.7]}') as Record<string, unknown>;
    const reply = [
      { _id: 'o1', client },
      { _id: 'o2', client },
    ];
    const plain = [jsonText(reply), jsonText(client)];

    // The inner call finds a scope already open and simply runs inside it, so the client's text
    // comes from the one the outer scope keeps.
    const kept = withTextsKept(() => [
      jsonText(reply),
      jsonText(client),
      withTextsKept(() => jsonText(client)),
    ]);
    expect(kept).toEqual([...plain, plain[1]]);

    // A text kept past the scope would still say Abebe here.
    client.fullName = 'Almaz';
    expect(jsonText(client)).toBe('{fullName: Almaz, geo: [9.0, 38.7]}');
  });
});
