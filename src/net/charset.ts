// Decodes an answer's bytes with the charset its Content-Type names, UTF-8 when none is named
// (JSON is UTF-8 by definition; Latin-1 would garble every Amharic text).
import { charsetOf, isUtf8Charset } from '../platform/contentTypeCharset';

const latin1Names = new Set([
  'iso-8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso8859-1',
  'us-ascii',
  'ascii',
]);

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  // Engines without TextDecoder: a plain decoder that replaces malformed sequences.
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let cp = 0xfffd;
    let need = 0;
    if (b < 0x80) {
      cp = b;
    } else if (b >= 0xc2 && b < 0xe0) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b < 0xf0) {
      need = 2;
      cp = b & 0x0f;
    } else if (b >= 0xf0 && b < 0xf5) {
      need = 3;
      cp = b & 0x07;
    }
    i += 1;
    let ok = true;
    for (let k = 0; k < need; k += 1) {
      const c = bytes[i];
      if (c === undefined || (c & 0xc0) !== 0x80) {
        ok = false;
        break;
      }
      cp = (cp << 6) | (c & 0x3f);
      i += 1;
    }
    out += ok ? String.fromCodePoint(cp) : '\ufffd';
  }
  return out;
}

// Windows-1252 is Latin-1 but for 0x80-0x9F; servers often name it for Latin text.
// prettier-ignore
const cp1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039,
  0x152, 0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function decodeCp1252(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) {
    out += String.fromCharCode(b >= 0x80 && b < 0xa0 ? cp1252High[b - 0x80] : b);
  }
  return out;
}

function decodeUtf16(bytes: Uint8Array, label: string): string {
  let bigEndian = label === 'utf-16be';
  let start = 0;
  if (label === 'utf-16' && bytes.length >= 2) {
    // A byte-order mark decides; without one, little-endian as browsers do.
    if (bytes[0] === 0xfe && bytes[1] === 0xff) [bigEndian, start] = [true, 2];
    else if (bytes[0] === 0xff && bytes[1] === 0xfe) start = 2;
  }
  let out = '';
  for (let i = start; i + 1 < bytes.length; i += 2) {
    out += String.fromCharCode(
      bigEndian ? (bytes[i] << 8) | bytes[i + 1] : bytes[i] | (bytes[i + 1] << 8),
    );
  }
  return bytes.length % 2 === start % 2 ? out : `${out}\ufffd`;
}

// The phones' TextDecoder knows UTF-8 only: these few charsets are decoded here.
function decodeKnown(bytes: Uint8Array, charset: string): string | null {
  if (charset === 'windows-1252' || charset === 'cp1252') return decodeCp1252(bytes);
  if (charset === 'utf-16le' || charset === 'utf-16be' || charset === 'utf-16') {
    return decodeUtf16(bytes, charset);
  }
  return null;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (isUtf8Charset(charset)) return decodeUtf8(bytes);
  if (latin1Names.has(charset)) return decodeLatin1(bytes);
  const known = decodeKnown(bytes, charset);
  if (known !== null) return known;
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: fall through to UTF-8 rather than fail the whole answer.
    }
  }
  return decodeUtf8(bytes);
}
