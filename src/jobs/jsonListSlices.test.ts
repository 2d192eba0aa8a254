/*
 * Holds decodeJsonList to the behaviour of a plain JSON.parse, for values and for errors alike.
 * Generated lists and hand-picked texts are decoded with pieces of about 8 characters, which
 * forces cuts, retries and the fallback to a whole parse. A last test checks that the work yields
 * between pieces.
 */
import * as fc from 'fast-check';

import { turnsDuring } from '../../test/turnsDuring';
import { decodeJsonList } from './jsonListSlices';

// Tiny pieces, so even short texts are cut in many places.
const inPieces = { sliceFrom: 0, pieceChars: 8, budgetMs: 0 };

/**
 * Keeps the error's name and wording in one string, so a comparison covers both.
 */
function failureOf(work: () => unknown): string {
  try {
    work();
    return 'no failure';
  } catch (error) {
    return String(error);
  }
}

describe('decodeJsonList', () => {
  it('gives what one JSON.parse of the whole text gives', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.jsonValue()), fc.boolean(), async (list, spaced) => {
        // Indented output puts line breaks and spaces around the commas between objects, where the
        // cut must still be found.
        const text = JSON.stringify(list, null, spaced ? 2 : undefined);
        expect(await decodeJsonList(text, inPieces)).toEqual(JSON.parse(text));
      }),
    );
  });

  it('gives the same for lists of objects whose texts and members look like cuts', async () => {
    // Texts such as these hold the very pattern the decoder cuts at, so pieces end inside a
    // string, fail to parse and have to reach on to a later comma.
    const tricky = fc.constantFrom('},{', '}, {', '"},{"', '\\', '\u007d,{', ']', '[');
    const member = fc.oneof(fc.jsonValue(), tricky, fc.array(fc.dictionary(fc.string(), tricky)));
    await fc.assert(
      fc.asyncProperty(fc.array(fc.dictionary(fc.string(), member)), async (list) => {
        const text = JSON.stringify(list);
        expect(await decodeJsonList(text, inPieces)).toEqual(JSON.parse(text));
      }),
    );
  });

  it.each([
    ['a trailing comma', '[1, 2,]'],
    ['an empty element', '[1,,2]'],
    ['text after the list', '[{"a": 1}] x'],
    ['crossed brackets', '[{"a": [1}], 2]'],
    ['an unterminated text', '["a", "b'],
    ['two values without a comma', '[1 2, 3]'],
    ['a trailing comma after objects', '[{"a": 1}, {"b": 2},]'],
    ['a fault in a late object', '[{"a": 1}, {"b": 2}, {"c": 3,}]'],
    ['an unclosed list', '[1, 2'],
    ['a bad value inside an element', '[{"a": tru}, 1]'],
  ])('reports %s exactly as JSON.parse does', async (_case, text) => {
    // Taken from JSON.parse at run time because its wording depends on the engine. The next check
    // ensures that the text really is malformed.
    const expected = failureOf(() => JSON.parse(text));
    expect(expected).not.toBe('no failure');
    const got = await decodeJsonList(text, inPieces).then(
      () => 'no failure',
      (error: unknown) => String(error),
    );
    expect(got).toBe(expected);
  });

  it.each([
    ['an object', '{"a": [1, 2]}'],
    ['a number', ' 7 '],
    ['an empty list', '[   ]'],
    ['texts with brackets and escapes', '["[a, b]", "say \\"}\\"", {"k": "]"}]'],
  ])('reads %s as JSON.parse does', async (_case, text) => {
    expect(await decodeJsonList(text, inPieces)).toEqual(JSON.parse(text));
  });

  it('lets other work run while it reads a long list', async () => {
    // Roughly 140,000 characters, so pieces of 4096 make over 30 parses. A budget of 0 yields
    // after each piece but the last, well above the 10 turns asked for.
    const text = JSON.stringify(Array.from({ length: 5000 }, (_, n) => ({ n, name: `job ${n}` })));
    const { result: list, turns } = await turnsDuring(
      decodeJsonList(text, { budgetMs: 0, sliceFrom: 0, pieceChars: 4096 }),
    );
    expect(turns).toBeGreaterThanOrEqual(10);
    expect(list).toEqual(JSON.parse(text));
  });
});
