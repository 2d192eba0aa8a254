/*
 * Checks how `sendRequest` turns the bytes of an answer into text, in a browser and on both phone
 * systems. `bodyOf` installs a fetch that gives back a prepared response and returns the body read
 * from it. Browser cases use the runtime's real Response; phone cases use `PhoneResponse`, which
 * copies the platform's reading rules and counts the reads that would cross as base64.
 */
import { Platform } from 'react-native';

import { sendRequest } from '../net/request';
import { setFetch, type FetchLike } from './http';

const amharicJson = '{"fullName":"አበበ በቀለ"}';
const utf8 = (text: string) => new TextEncoder().encode(text);

// React Native's Response (whatwg-fetch, node_modules/whatwg-fetch/dist/fetch.umd.js) over a
// blob the native side holds: a body is read once ("Already read" after), clone() shares the
// blob, text() is FileReader.readAsText, and arrayBuffer() a base64 data URL decoded in
// JavaScript. iOS's reader (RCTFileReaderModule.mm, NSString's initWithData) gives nil for
// malformed UTF-8, Android's (FileReaderModule.kt, a Java String) replacement characters.
class PhoneResponse {
  /**
   * Kept per instance, so a clone can still be read after the response it came from has been
   * consumed.
   */
  bodyUsed = false;
  readonly headers: Headers;

  constructor(
    private readonly bytes: Uint8Array,
    readonly status: number,
    contentType: string,
    private readonly shared: { base64Reads: number } = { base64Reads: 0 },
  ) {
    this.headers = new Headers({ 'Content-Type': contentType });
  }

  private consume(): void {
    if (this.bodyUsed) throw new TypeError('Already read');
    this.bodyUsed = true;
  }

  async text(): Promise<string | null> {
    // Marks the body as used before decoding, so even a read that ends in null cannot be repeated
    // on this instance.
    this.consume();
    // Both keep a byte-order mark as the text's first character.
    if (Platform.OS === 'ios') {
      try {
        // `fatal` makes the decoder throw on malformed bytes, and the catch turns that into the
        // null iOS gives.
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(this.bytes);
      } catch {
        return null;
      }
    }
    // Without `fatal`, malformed bytes become U+FFFD, as on Android.
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(this.bytes);
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    this.consume();
    this.shared.base64Reads += 1;
    // `slice` copies the bytes into a buffer of exactly their length, so the caller cannot alter
    // the stored ones.
    return this.bytes.slice().buffer;
  }

  clone(): PhoneResponse {
    return new PhoneResponse(
      this.bytes,
      this.status,
      this.headers.get('Content-Type') ?? '',
      this.shared,
    );
  }

  get bytesReadAsBase64(): number {
    return this.shared.base64Reads;
  }
}

function answering(response: () => Response | PhoneResponse): FetchLike {
  // The cast is needed because `PhoneResponse` has only part of Response's members.
  return async () => response() as Response;
}

/**
 * The fetch that was in place before the test; null when the test replaced none.
 */
let restore: FetchLike | null = null;
afterEach(() => {
  if (restore) setFetch(restore);
  restore = null;
});

/**
 * Call it once per test: a second call would store the first fake as the fetch to restore.
 */
async function bodyOf(response: () => Response | PhoneResponse): Promise<string> {
  restore = setFetch(answering(response));
  return (await sendRequest('GET', 'http://api.test/orders')).body;
}

describe('reading an answer', () => {
  // The expected text of the second-last row needs the named charset: 0xe9 alone is "é" in Latin-1
  // but malformed in UTF-8. The byte-order mark must not reach the body, since `JSON.parse`
  // rejects it.
  it.each([
    ['UTF-8 named', 'application/json; charset=utf-8', utf8(amharicJson), amharicJson],
    ['no charset named', 'application/json', utf8(amharicJson), amharicJson],
    ['"utf8" named', 'application/json; charset=UTF8', utf8(amharicJson), amharicJson],
    [
      'a byte-order mark first',
      'application/json',
      new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('[]')]),
      '[]',
    ],
    [
      'Latin-1 named',
      'text/plain; charset=iso-8859-1',
      new Uint8Array([0x43, 0x61, 0x66, 0xe9]),
      'Café',
    ],
    ['malformed UTF-8', 'application/json', new Uint8Array([0x7b, 0xff, 0x7d]), '{\ufffd}'],
  ])('in the browser and under Node, %s', async (_, contentType, bytes, expected) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const body = await bodyOf(
      () => new Response(bytes, { headers: { 'Content-Type': contentType } }),
    );
    expect(body).toBe(expected);
  });

  const amharic = utf8(amharicJson);
  const markFirst = new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('[]')]);
  it.each([
    ['ios', 'an Amharic name', amharic, amharicJson],
    ['android', 'an Amharic name', amharic, amharicJson],
    ['ios', 'a byte-order mark first', markFirst, '[]'],
    ['android', 'a byte-order mark first', markFirst, '[]'],
  ] as const)(
    'on %s, a UTF-8 answer with %s comes as text, its bytes never carried over as base64',
    async (os, _, bytes, expected) => {
      jest.replaceProperty(Platform, 'OS', os);
      // Made outside the callback so that its counter can be read after the request.
      const phone = new PhoneResponse(bytes, 200, 'application/json; charset=utf-8');
      expect(await bodyOf(() => phone)).toBe(expected);
      // Zero also rules out a base64 read on a clone, because clones share the counter.
      expect(phone.bytesReadAsBase64).toBe(0);
    },
  );

  // On iOS `text()` gives null for these bytes, so the expected string has to come from another
  // read of the body. On Android `text()` already yields it.
  it.each(['ios', 'android'] as const)(
    'on %s, malformed UTF-8 reads with a replacement character, not as a failure',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const bytes = new Uint8Array([0x7b, 0xff, 0x7d]);
      expect(await bodyOf(() => new PhoneResponse(bytes, 200, 'application/json'))).toBe(
        '{\ufffd}',
      );
    },
  );

  it('on a phone, an answer in a named charset is read from its bytes', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const bytes = new Uint8Array([0x43, 0x61, 0x66, 0xe9]);
    // `text()` decodes as UTF-8 whatever the header says and would turn 0xe9 into U+FFFD, so
    // "Café" can only come from the raw bytes.
    const body = await bodyOf(() => new PhoneResponse(bytes, 200, 'text/plain; charset=latin1'));
    expect(body).toBe('Café');
  });
});
