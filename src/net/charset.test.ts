/*
 * Checks how an answer's bytes become text: first the charset read from a Content-Type header,
 * then the decoding it leads to. The cases cover UTF-8 as the default, the charsets decoded by
 * hand, and the fallbacks for unknown labels and malformed bytes.
 */
import { charsetOf } from '../platform/contentTypeCharset';
import { decodeBody } from './charset';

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
    // The lone 0xe9 is é in Latin-1 but an unfinished sequence in UTF-8, so a wrong choice of
    // decoder would show.
    const bytes = new Uint8Array([0x43, 0x61, 0x66, 0xe9]);
    expect(decodeBody(bytes, 'text/plain; charset=iso-8859-1')).toBe('Café');
  });

  // "{"ቨ"}" (U+1268) in the two byte orders.
  const utf16le = Uint8Array.from([0x7b, 0, 0x22, 0, 0x68, 0x12, 0x22, 0, 0x7d, 0]);
  const utf16be = Uint8Array.from([0, 0x7b, 0, 0x22, 0x12, 0x68, 0, 0x22, 0, 0x7d]);
  // In the first row 0x80 and 0x93 go through the high table to € and “, while 0xe9 stays as it
  // is. In the last row nine bytes give four whole units, and the odd byte left over becomes one
  // U+FFFD.
  it.each<[string, string, Uint8Array, string]>([
    [
      'windows-1252',
      'windows-1252',
      Uint8Array.from([0x80, 0x20, 0x93, 0x4f, 0x4b, 0x94, 0xe9]),
      '€ “OK”é',
    ],
    ['UTF-16LE', 'UTF-16LE', utf16le, '{"ቨ"}'],
    ['UTF-16BE', 'utf-16be', utf16be, '{"ቨ"}'],
    ['UTF-16 with a big-endian mark', 'utf-16', Uint8Array.from([0xfe, 0xff, ...utf16be]), '{"ቨ"}'],
    [
      'UTF-16 with a little-endian mark',
      'utf-16',
      Uint8Array.from([0xff, 0xfe, ...utf16le]),
      '{"ቨ"}',
    ],
    ['UTF-16 without a mark', 'utf-16', utf16le, '{"ቨ"}'],
    ['UTF-16LE cut in a character', 'utf-16le', utf16le.subarray(0, 9), '{"ቨ"\ufffd'],
  ])('decodes %s, which the platform decoder may not know', (_name, charset, bytes, expected) => {
    expect(decodeBody(bytes, `application/json; charset=${charset}`)).toBe(expected);
  });

  it('falls back to UTF-8 for a charset it does not know', () => {
    expect(decodeBody(utf8, 'application/json; charset=x-unknown')).toBe(amharicJson);
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    // 0xff can never start a UTF-8 sequence, so it alone is replaced and the brace after it
    // survives.
    expect(decodeBody(new Uint8Array([0x7b, 0xff, 0x7d]), null)).toBe('{\ufffd}');
  });
});
