// A strict JSON reader (RFC 8259) that keeps real numbers apart from whole ones: the order
// readers print values the way the marketplace wrote them ("9.0" stays "9.0"). Object members
// are defined, not assigned, so a "__proto__" member is an ordinary member.
import { FormatError } from './FormatError';
import { JsonReal } from './jsonValue';

/**
 * The sticky flag makes a match start exactly at lastIndex instead of searching ahead. Group 1
 * holds the fraction and group 2 the exponent. A leading zero ends the whole part, so "012"
 * matches only "0" and the caller then rejects the "1".
 */
const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/**
 * The character after a backslash, mapped to what it stands for. The "u" form needs four more
 * digits and is handled in escape().
 */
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

/**
 * A recursive descent over one text, with `pos` as the cursor shared by the methods. The methods
 * for a value's kind start with `pos` on its first character and leave it just past the last one;
 * a method that breaks this makes its caller misread what follows.
 */
class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  /**
   * Only blanks may follow the top value: "1 2" fails at character 3.
   */
  document(): unknown {
    const value = this.value();
    this.skipBlanks();
    if (this.pos < this.text.length) this.unexpected();
    return value;
  }

  /**
   * `pos` counts from 0 and the message from 1. The return type never lets callers go on without a
   * return of their own.
   */
  private fail(message: string): never {
    throw new FormatError(`${message} (at character ${this.pos + 1})`);
  }

  private unexpected(): never {
    if (this.pos >= this.text.length) this.fail('Unexpected end of input');
    this.fail('Unexpected character');
  }

  /**
   * Just the four blanks JSON allows; a regular expression's \s would also accept others, such as
   * the no-break space.
   */
  private skipBlanks(): void {
    while (this.pos < this.text.length) {
      const c = this.text[this.pos];
      if (c !== ' ' && c !== '\t' && c !== '\n' && c !== '\r') return;
      this.pos += 1;
    }
  }

  private value(): unknown {
    this.skipBlanks();
    // Past the end this is undefined, which matches no branch below, so an empty text ends in
    // "Unexpected end of input (at character 1)".
    const c = this.text[this.pos];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
    // Only the start of the word is compared. In "trueish" the value is read as true, and the
    // leftover "i" is then refused by the caller.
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
    // The pattern is shared by the module and remembers lastIndex between calls, so it has to be
    // set before each exec.
    numberPattern.lastIndex = this.pos;
    const match = numberPattern.exec(this.text);
    if (!match) return this.unexpected();
    this.pos += match[0].length;
    const value = Number(match[0]);
    // "9" gives the plain number 9, "9.0" a JsonReal holding 9, and "1e3" a JsonReal holding 1000,
    // because an exponent alone is enough to mark a real.
    return match[1] !== undefined || match[2] !== undefined ? new JsonReal(value) : value;
  }

  /**
   * Copies the text in runs: `start` marks the first character not yet copied, and a run is added
   * only at an escape or at the closing quote.
   */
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
        // The run before the backslash must be added before the escape's own character, or the
        // order would be lost; `start` then moves past the escape so its source is not copied as
        // well.
        out += this.text.slice(start, this.pos);
        out += this.escape();
        start = this.pos;
        continue;
      }
      this.pos += 1;
    }
  }

  /**
   * Entered with `pos` on the backslash and left just past the whole escape.
   */
  private escape(): string {
    this.pos += 1;
    const c = this.text[this.pos];
    if (c === 'u') {
      // Near the end of the text the slice is shorter than four and fails the test below. A
      // surrogate pair comes as two escapes, read one by one, and the halves join when string()
      // appends them.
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
      // After a comma a value must follow, so "[1,]" fails in value() on the bracket.
      items.push(this.value());
      this.skipBlanks();
      const c = this.text[this.pos];
      this.pos += 1;
      if (c === ']') return items;
      if (c !== ',') {
        // Steps back onto the offending character so that the message gives its position and not
        // the next one; at the end of the text it also keeps the end-of-input message.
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
      // A repeated key redefines the member, so the last value wins: {"a":1,"a":2} gives 2.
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

/** Decodes JSON text; throws a `FormatError` naming the position of the first fault. */
export function decodeJson(text: string): unknown {
  return new Reader(text).document();
}
