// A hand-written multipart/form-data reader: enough for text fields and file parts as
// browsers, React Native and curl send them.

export interface MultipartFile {
  field: string;
  fileName: string;
  contentType: string;
  /**
   * A copy of the part's bytes, so keeping a file does not hold the whole request body in memory.
   */
  data: Buffer;
}

export interface MultipartForm {
  /** Text fields in the order they came; a repeated name keeps its first value. */
  fields: Map<string, string>;
  files: MultipartFile[];
}

export class MultipartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MultipartError';
  }
}

/** The boundary of a multipart/form-data Content-Type, or null for any other type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const [type, ...params] = contentType.split(';');
  if (type.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'boundary') continue;
    let value = param.slice(eq + 1).trim();
    // A lone quote both starts and ends with a quote; the length test leaves it as it is.
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) {
      value = value.slice(1, -1);
    }
    // RFC 2046: 1 to 70 characters.
    return value.length > 0 && value.length <= 70 ? value : null;
  }
  return null;
}

/**
 * Returns null when the parameter is absent but '' when it is present and empty; addPart relies on
 * the difference. The name goes into the pattern unescaped, so it must hold no regex characters.
 */
function headerParam(header: string, name: string): string | null {
  // Matches name="value" (with \" escapes) or name=token, not the tail of another name
  // such as filename when asking for name.
  const pattern = new RegExp(
    `(?:^|;)\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`,
    'i',
  );
  const match = pattern.exec(header);
  if (!match) return null;
  if (match[1] !== undefined) return match[1].replace(/\\(.)/g, '$1');
  return match[2] ?? '';
}

function parseHeaders(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    // Zero or less covers both a missing colon and an empty header name.
    if (colon <= 0) throw new MultipartError('Malformed part header');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * At the top of each pass, position points at the "--" of a delimiter. Text before the first
 * delimiter is skipped.
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  const form: MultipartForm = { fields: new Map(), files: [] };
  const delimiter = Buffer.from(`--${boundary}`);
  let position = body.indexOf(delimiter);
  if (position < 0) throw new MultipartError('Boundary not found in body');
  let closed = false;
  while (!closed) {
    position += delimiter.length;
    // "--" right after a delimiter closes the body.
    if (body[position] === 0x2d && body[position + 1] === 0x2d) {
      closed = true;
      break;
    }
    // Reading past the end gives undefined, so a body cut right after a delimiter is refused here
    // too.
    if (body[position] !== 0x0d || body[position + 1] !== 0x0a) {
      throw new MultipartError('Malformed delimiter line');
    }
    position += 2;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd < 0) throw new MultipartError('Part headers do not end');
    const headers = parseHeaders(body.subarray(position, headerEnd).toString('utf8'));
    const dataStart = headerEnd + 4;
    // The CRLF before a delimiter belongs to the delimiter, not the data. For an empty value, next
    // equals dataStart and the slice is empty.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), dataStart);
    if (next < 0) throw new MultipartError('Body ends inside a part');
    const data = body.subarray(dataStart, next);
    addPart(form, headers, data);
    // Steps over that CRLF to the dashes: with boundary q and next at 50, position becomes 52, and
    // the next pass reads from 55.
    position = next + 2;
  }
  return form;
}

function addPart(form: MultipartForm, headers: Map<string, string>, data: Buffer): void {
  const disposition = headers.get('content-disposition');
  // The name must be followed by a semicolon or the end, so "form-database" does not pass.
  if (!disposition || !/^\s*form-data\s*(;|$)/i.test(disposition)) {
    throw new MultipartError('Part without form-data disposition');
  }
  const field = headerParam(disposition, 'name');
  if (field === null || field === '') throw new MultipartError('Part without a name');
  const fileName = headerParam(disposition, 'filename');
  // The presence of filename makes a part a file, even when its value is empty.
  if (fileName !== null) {
    form.files.push({
      field,
      fileName,
      contentType: headers.get('content-type') ?? 'application/octet-stream',
      data: Buffer.from(data),
    });
    return;
  }
  // Testing with has, not the value, lets an empty first value stand.
  if (!form.fields.has(field)) form.fields.set(field, data.toString('utf8'));
}
