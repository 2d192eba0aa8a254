/*
 * Checks how an answer's bytes become text: first the reading of the charset name from the
 * Content-Type header, then the decoding that depends on it. One Amharic JSON text is encoded once
 * and shared by the cases that must end in UTF-8.
 */
import { charsetOf, decodeBody } from './charset';

const amharicJson = '{"fullName":"አበበ በቀለ"}';
const utf8 = new TextEncoder().encode(amharicJson);

describe('answer decoding', () => {
  it.each([
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/html; boundary=x; charset=windows-1252', 'windows-1252'],
    ['', null],
    [null, null],
  ])('reads the charset of %p', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });

  it.each([['application/json'], [null], ['application/json; charset=utf-8']])(
    'decodes an Amharic name as UTF-8 with Content-Type %p',
    (header) => {
      expect(decodeBody(utf8, header)).toBe(amharicJson);
    },
  );

  it('decodes a named Latin-1 charset byte for byte', () => {
    // 0xe9 alone is é in Latin-1 but an unfinished sequence in UTF-8, so ignoring the header would
    // give a replacement character here.
    const bytes = new Uint8Array([0x43, 0x61, 0x66, 0xe9]);
    expect(decodeBody(bytes, 'text/plain; charset=iso-8859-1')).toBe('Café');
  });

  it('falls back to UTF-8 for a charset it does not know', () => {
    expect(decodeBody(utf8, 'application/json; charset=x-unknown')).toBe(amharicJson);
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    // 0xff can't begin a UTF-8 sequence; it becomes one U+FFFD while the braces around it survive.
    expect(decodeBody(new Uint8Array([0x7b, 0xff, 0x7d]), null)).toBe('{\ufffd}');
  });
});
