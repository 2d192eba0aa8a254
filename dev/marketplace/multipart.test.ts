/** @jest-environment node */
import { MultipartError, multipartBoundary, parseMultipart } from './multipart';

const crlf = '\r\n';

/**
 * Ends every part with a CRLF and closes with the final delimiter: body('q', ['x']) gives "--q",
 * "x" and "--q--" on three lines. Latin-1 writes one byte per character, so parts with text beyond
 * it must be built separately as UTF-8.
 */
function body(boundary: string, parts: string[]): Buffer {
  return Buffer.from(
    parts.map((part) => `--${boundary}${crlf}${part}${crlf}`).join('') + `--${boundary}--${crlf}`,
    'latin1',
  );
}

describe('multipartBoundary', () => {
  // 71 characters is one past the longest boundary accepted. An empty boundary gives null just
  // like a missing one.
  it.each([
    ['multipart/form-data; boundary=abc123', 'abc123'],
    ['Multipart/Form-Data; charset=utf-8; BOUNDARY="quoted boundary"', 'quoted boundary'],
    ['multipart/form-data', null],
    ['multipart/form-data; boundary=', null],
    ['application/json; boundary=abc', null],
    [`multipart/form-data; boundary=${'x'.repeat(71)}`, null],
    [undefined, null],
  ])('%s gives %s', (header, expected) => {
    expect(multipartBoundary(header)).toBe(expected);
  });
});

describe('parseMultipart', () => {
  it('reads text fields in order and a file part byte for byte', () => {
    // The bytes hold CR LF "--" with no B after it, so a reader that stops at half a delimiter
    // would cut the file short. 0xff and 0x00 show that the data is not decoded as text on the
    // way.
    const bytes = Buffer.from([0x89, 0x50, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0x00]);
    const raw = Buffer.concat([
      Buffer.from(
        `--B${crlf}Content-Disposition: form-data; name="firstName"${crlf}${crlf}ሰላም${crlf}` +
          `--B${crlf}Content-Disposition: form-data; name="description"${crlf}${crlf}two${crlf}lines${crlf}` +
          `--B${crlf}Content-Disposition: form-data; name="image"; filename="me.png"${crlf}` +
          `Content-Type: image/png${crlf}${crlf}`,
        'utf8',
      ),
      bytes,
      Buffer.from(`${crlf}--B--${crlf}`),
    ]);
    const form = parseMultipart(raw, 'B');
    // Spreading the map yields entries in insertion order, so this checks the order of the fields
    // as well as their values.
    expect([...form.fields]).toEqual([
      ['firstName', 'ሰላም'],
      ['description', `two${crlf}lines`],
    ]);
    expect(form.files).toHaveLength(1);
    expect(form.files[0]).toMatchObject({
      field: 'image',
      fileName: 'me.png',
      contentType: 'image/png',
    });
    expect(Buffer.compare(form.files[0].data, bytes)).toBe(0);
  });

  // None of these parts has a Content-Type, hence the octet-stream default expected below. In the
  // first case a careless search for name= would stop inside filename= and return a.jpg as the
  // field.
  it.each([
    ['filename before name', 'form-data; filename="a.jpg"; name="image"', 'image', 'a.jpg'],
    ['escaped quote in the name', 'form-data; name="say \\"hi\\""; filename="x"', 'say "hi"', 'x'],
    ['bare token values', 'form-data; name=image; filename=photo.jpg', 'image', 'photo.jpg'],
  ])('file part with %s', (_case, disposition, field, fileName) => {
    const form = parseMultipart(
      body('zz', [`Content-Disposition: ${disposition}${crlf}${crlf}data`]),
      'zz',
    );
    expect(form.files[0]).toMatchObject({
      field,
      fileName,
      contentType: 'application/octet-stream',
    });
    expect(form.fields.size).toBe(0);
  });

  it('keeps the first value of a repeated field and accepts an empty value', () => {
    const form = parseMultipart(
      body('q', [
        `Content-Disposition: form-data; name="lastName"${crlf}${crlf}`,
        `Content-Disposition: form-data; name="lastName"${crlf}${crlf}second`,
      ]),
      'q',
    );
    // The empty first value must win over "second", which fails if presence is judged by
    // truthiness.
    expect(form.fields.get('lastName')).toBe('');
  });

  it.each([
    ['no boundary in the body', Buffer.from('hello'), 'Boundary not found in body'],
    [
      'a body that stops inside a part',
      Buffer.from(`--b${crlf}Content-Disposition: form-data; name="a"${crlf}${crlf}cut`),
      'Body ends inside a part',
    ],
    [
      'headers that never end',
      Buffer.from(`--b${crlf}Content-Disposition: form-data; name="a"`),
      'Part headers do not end',
    ],
    [
      'a part without a name',
      body('b', [`Content-Disposition: form-data${crlf}${crlf}x`]),
      'Part without a name',
    ],
    [
      'a part that is not form-data',
      body('b', [`Content-Disposition: attachment; name="a"${crlf}${crlf}x`]),
      'Part without form-data disposition',
    ],
    [
      'a header line without a colon',
      body('b', [`Content-Disposition form-data${crlf}${crlf}x`]),
      'Malformed part header',
    ],
  ])('refuses %s', (_case, raw, message) => {
    // Given an error object, toThrow compares the message, so the exact text matters here.
    expect(() => parseMultipart(raw, 'b')).toThrow(new MultipartError(message));
  });
});
