// A strict JSON reader (RFC 8259) that keeps real numbers apart from whole ones: the order
// readers print values the way the marketplace wrote them ("9.0" stays "9.0"). Object members
// are defined, not assigned, so a "__proto__" member is an ordinary member.
import { FormatError } from './FormatError';
import { JsonReal } from './jsonValue';

const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

const escapes: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  document(): unknown {
    const value = this.value();
    this.skipBlanks();
    if (this.pos < this.text.length) this.unexpected();
    return value;
  }

  private fail(message: string): never {
    throw new FormatError(`${message} (at character ${this.pos + 1})`);
  }

  private unexpected(): never {
    if (this.pos >= this.text.length) this.fail('Unexpected end of input');
    this.fail('Unexpected character');
  }

  private skipBlanks(): void {
    while (this.pos < this.text.length) {
      const c = this.text[this.pos];
      if (c !== ' ' && c !== '\t' && c !== '\n' && c !== '\r') return;
      this.pos += 1;
    }
  }

  private value(): unknown {
    this.skipBlanks();
    const c = this.text[this.pos];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
    if (this.text.startsWith('true', this.pos)) return this.word('true', true);
    if (this.text.startsWith('false', this.pos)) return this.word('false', false);
    if (this.text.startsWith('null', this.pos)) return this.word('null', null);
    return this.unexpected();
  }

  private word<T>(word: string, value: T): T {
    this.pos += word.length;
    return value;
  }

  private number(): number | JsonReal {
    numberPattern.lastIndex = this.pos;
    const match = numberPattern.exec(this.text);
    if (!match) return this.unexpected();
    this.pos += match[0].length;
    const value = Number(match[0]);
    return match[1] !== undefined || match[2] !== undefined ? new JsonReal(value) : value;
  }

  private string(): string {
    this.pos += 1;
    let out = '';
    let start = this.pos;
    for (;;) {
      if (this.pos >= this.text.length) this.unexpected();
      const c = this.text[this.pos];
      if (c === '"') {
        out += this.text.slice(start, this.pos);
        this.pos += 1;
        return out;
      }
      if (c < ' ') this.fail('Control character in string');
      if (c === '\\') {
        out += this.text.slice(start, this.pos);
        out += this.escape();
        start = this.pos;
        continue;
      }
      this.pos += 1;
    }
  }

  private escape(): string {
    this.pos += 1;
    const c = this.text[this.pos];
    if (c === 'u') {
      const hex = this.text.slice(this.pos + 1, this.pos + 5);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Invalid unicode escape');
      this.pos += 5;
      return String.fromCharCode(parseInt(hex, 16));
    }
    const plain = c === undefined ? undefined : escapes[c];
    if (plain === undefined) this.fail('Invalid escape');
    this.pos += 1;
    return plain;
  }

  private array(): unknown[] {
    this.pos += 1;
    const items: unknown[] = [];
    this.skipBlanks();
    if (this.text[this.pos] === ']') {
      this.pos += 1;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.skipBlanks();
      const c = this.text[this.pos];
      this.pos += 1;
      if (c === ']') return items;
      if (c !== ',') {
        this.pos -= 1;
        this.unexpected();
      }
    }
  }

  private object(): Record<string, unknown> {
    this.pos += 1;
    const members: Record<string, unknown> = {};
    this.skipBlanks();
    if (this.text[this.pos] === '}') {
      this.pos += 1;
      return members;
    }
    for (;;) {
      this.skipBlanks();
      if (this.text[this.pos] !== '"') this.unexpected();
      const key = this.string();
      this.skipBlanks();
      if (this.text[this.pos] !== ':') this.unexpected();
      this.pos += 1;
      const value = this.value();
      Object.defineProperty(members, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.skipBlanks();
      const c = this.text[this.pos];
      this.pos += 1;
      if (c === '}') return members;
      if (c !== ',') {
        this.pos -= 1;
        this.unexpected();
      }
    }
  }
}

// The platform's JSON.parse is many times faster than the reader above, but turns "9.0" into
// the whole number 9. It is used when no real-number token of the text has a whole value; the
// reals it gives are then wrapped as the reader would wrap them. The scan runs on the raw text
// and only looks closer at what a whole real must show: an exponent, or a fraction of zeros
// only, or 16 digits or more (a real of at most 15 digits whose fraction is not all zeros is at
// least 10^-15 of its size away from a whole number, farther than a double can round). Such a
// token counts only when it stands between the characters that may surround a JSON number, so
// the digits of a date-time text ("10:00:00.000Z") do not; a text that merely looks like a
// number ("a,1.0,b") only sends the answer to the reader.
const exponentMark = /\d[eE][+-]?\d/g;
const useReader = Symbol('use the reader');

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isNumberChar(code: number): boolean {
  // 0-9 . e E + -
  return isDigit(code) || code === 46 || code === 101 || code === 69 || code === 43 || code === 45;
}

function isBlankCode(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

/** Whether the run of number characters [start, end) stands where a JSON number may. */
function standsAlone(text: string, start: number, end: number): boolean {
  let after = end;
  while (isBlankCode(text.charCodeAt(after))) after += 1;
  const a = text.charCodeAt(after);
  // , ] }
  if (after < text.length && a !== 44 && a !== 93 && a !== 125) return false;
  let before = start - 1;
  while (isBlankCode(text.charCodeAt(before))) before -= 1;
  const b = text.charCodeAt(before);
  // [ , :
  return before < 0 || b === 91 || b === 44 || b === 58;
}

/** The end of the number-like run around `index` when it is a whole real standing alone. */
function wholeTokenAround(text: string, index: number): { whole: boolean; end: number } {
  let start = index;
  while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start -= 1;
  let end = index + 1;
  while (end < text.length && isNumberChar(text.charCodeAt(end))) end += 1;
  const whole = standsAlone(text, start, end) && Number.isInteger(Number(text.slice(start, end)));
  return { whole, end };
}

/** Whether the fraction starting at `dot` may make a whole real; exponents are seen apart. */
function dotMayBeWhole(text: string, dot: number): boolean {
  let end = dot + 1;
  let zerosOnly = true;
  for (let code = text.charCodeAt(end); isDigit(code); code = text.charCodeAt(end)) {
    if (code !== 48) zerosOnly = false;
    end += 1;
  }
  const next = text.charCodeAt(end);
  // An exponent or another number character: the exponent scan or the whole-run check judges.
  if (next === 101 || next === 69) return false;
  let start = dot - 1;
  while (start > 0 && isDigit(text.charCodeAt(start - 1))) start -= 1;
  if (!zerosOnly && end - start - 1 <= 15) return false;
  return wholeTokenAround(text, dot).whole;
}

function hasWholeReal(text: string): boolean {
  for (let dot = text.indexOf('.'); dot >= 0; dot = text.indexOf('.', dot + 1)) {
    if (!isDigit(text.charCodeAt(dot + 1)) || !isDigit(text.charCodeAt(dot - 1))) continue;
    if (dotMayBeWhole(text, dot)) return true;
  }
  exponentMark.lastIndex = 0;
  for (let mark = exponentMark.exec(text); mark !== null; mark = exponentMark.exec(text)) {
    const token = wholeTokenAround(text, mark.index);
    if (token.whole) return true;
    exponentMark.lastIndex = token.end;
  }
  return false;
}

/** A number JSON.parse gave, as the reader would give it; `useReader` when unsure. */
function readerNumber(value: number): number | JsonReal | typeof useReader {
  if (Number.isInteger(value)) return value;
  // An overflowing whole-number token reads as a plain Infinity, a real one as a JsonReal.
  return Number.isFinite(value) ? new JsonReal(value) : useReader;
}

/** Wraps the reals of a JSON.parse result in place, without recursion (any depth). */
function wrapReals(root: unknown): unknown {
  if (typeof root === 'number') return readerNumber(root);
  if (typeof root !== 'object' || root === null) return root;
  const pending: object[] = [root];
  while (pending.length > 0) {
    const node = pending.pop() as Record<string, unknown> | unknown[];
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i += 1) {
        const item = node[i];
        if (typeof item === 'number') {
          if (Number.isInteger(item)) continue;
          const number = readerNumber(item);
          if (number === useReader) return useReader;
          node[i] = number;
        } else if (typeof item === 'object' && item !== null) {
          pending.push(item);
        }
      }
      continue;
    }
    // for-in: no list of keys is made per object (the objects have no inherited members).
    for (const key in node) {
      const item = node[key];
      if (typeof item === 'number') {
        if (Number.isInteger(item)) continue;
        const number = readerNumber(item);
        if (number === useReader) return useReader;
        // An own member (also one named "__proto__"): assigning writes the member itself.
        (node as Record<string, unknown>)[key] = number;
      } else if (typeof item === 'object' && item !== null) {
        pending.push(item);
      }
    }
  }
  return root;
}

/** Decodes JSON text; throws a `FormatError` naming the position of the first fault. */
export function decodeJson(text: string): unknown {
  if (!hasWholeReal(text)) {
    let parsed: unknown = useReader;
    try {
      parsed = JSON.parse(text);
    } catch {
      // The reader names the fault.
    }
    if (parsed !== useReader) {
      const wrapped = wrapReals(parsed);
      if (wrapped !== useReader) return wrapped;
    }
  }
  return new Reader(text).document();
}

/**
 * As `decodeJson`, but a real number that is not whole may come as a plain number, which
 * `jsonText` and `jsonValueKind` read exactly as its `JsonReal`. It skips the walk that wraps
 * them, for large replies that are read once.
 */
export function decodeJsonLean(text: string): unknown {
  if (!hasWholeReal(text)) {
    let parsed: unknown = useReader;
    try {
      parsed = JSON.parse(text);
    } catch {
      // The reader names the fault.
    }
    if (parsed !== useReader) return parsed;
  }
  return new Reader(text).document();
}
