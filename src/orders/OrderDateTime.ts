// A point in time of an order, to the microsecond, flagged as UTC or local time. The
// marketplace sends ISO 8601 texts; a zone designator makes the value UTC.
import { FormatError } from '../json/FormatError';
import { jsonKind } from '../json/jsonValue';

// Date, then optionally a time of day with a fraction, then optionally "Z" or an offset.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function fourDigitYear(year: number): string {
  return `${year < 0 ? '-' : ''}${pad(year, 4)}`;
}

function sixDigitYear(year: number): string {
  return `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days of a month (1 to 12) in the proleptic Gregorian calendar, as Date counts them. */
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return monthLengths[month - 1];
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

/** The decimal value of `count` digits at `from`; -1 when one of them is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar, as Date.UTC counts. */
function daysSinceEpoch(year: number, month: number, day: number): number {
  // Counted from March, so the leap day ends a year.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function groupNumber(group: string | undefined): number {
  return group === undefined ? 0 : Number(group);
}

function invalid(text: string): never {
  throw new FormatError(`Invalid date format: ${text}`);
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

export class OrderDateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** The current local time. */
  static now(): OrderDateTime {
    return new OrderDateTime(Date.now(), 0, false);
  }

  /** Reads a JSON value that must be an ISO 8601 text; throws a `FormatError` otherwise. */
  static fromJsonValue(value: unknown): OrderDateTime {
    if (typeof value !== 'string') {
      throw new FormatError(`Expected a date-time text, got ${jsonKind(value)}`);
    }
    return OrderDateTime.parse(value);
  }

  static parse(text: string): OrderDateTime {
    const quick = OrderDateTime.parseMarketplaceForm(text);
    if (quick) return quick;
    const m = isoPattern.exec(text);
    if (!m) invalid(text);
    const year = groupNumber(m[1]);
    const month = groupNumber(m[2]);
    const day = groupNumber(m[3]);
    const hour = groupNumber(m[4]);
    const minute = groupNumber(m[5]);
    const second = groupNumber(m[6]);
    // Digits past the microsecond are dropped, not rounded.
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) invalid(text);
    if (hour > 23 || minute > 59 || second > 59) invalid(text);

    const fields = { year, month, day, hour, minute, second, millisecond };
    const zone = m[8];
    let epochMs: number;
    if (zone === undefined) {
      epochMs = OrderDateTime.localEpoch(fields);
    } else {
      let offsetMinutes = 0;
      if (m[9] !== undefined) {
        const offsetHours = groupNumber(m[10]);
        const offsetMins = groupNumber(m[11]);
        if (offsetHours > 23 || offsetMins > 59) invalid(text);
        offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
      }
      epochMs = OrderDateTime.utcEpoch(fields) - offsetMinutes * 60_000;
    }
    if (!Number.isFinite(epochMs)) invalid(text);
    return new OrderDateTime(epochMs, microsecond, zone !== undefined);
  }

  // The form the marketplace writes, "2026-01-14T08:15:30.123Z", read without the pattern
  // or Date (an order list holds thousands of them); anything else gives null and takes the
  // pattern.
  private static parseMarketplaceForm(text: string): OrderDateTime | null {
    if (
      text.length !== 24 ||
      text.charCodeAt(4) !== 45 || // -
      text.charCodeAt(7) !== 45 ||
      text.charCodeAt(10) !== 84 || // T
      text.charCodeAt(13) !== 58 || // :
      text.charCodeAt(16) !== 58 ||
      text.charCodeAt(19) !== 46 || // .
      text.charCodeAt(23) !== 90 // Z
    ) {
      return null;
    }
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 2);
    const day = digitsAt(text, 8, 2);
    const hour = digitsAt(text, 11, 2);
    const minute = digitsAt(text, 14, 2);
    const second = digitsAt(text, 17, 2);
    const millisecond = digitsAt(text, 20, 3);
    // A non-digit anywhere makes one of them negative: let the pattern judge the text.
    if ((year | month | day | hour | minute | second | millisecond) < 0 || year < 100) return null;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) invalid(text);
    if (hour > 23 || minute > 59 || second > 59) invalid(text);
    const seconds = ((daysSinceEpoch(year, month, day) * 24 + hour) * 60 + minute) * 60 + second;
    return new OrderDateTime(seconds * 1000 + millisecond, 0, true);
  }

  private static utcEpoch(f: Fields): number {
    // Date.UTC reads the years 0 to 99 as 1900 to 1999; those take the long way.
    if (f.year >= 100 || f.year < 0) {
      return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
    }
    const d = new Date(0);
    d.setUTCFullYear(f.year, f.month - 1, f.day);
    d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
    return d.getTime();
  }

  private static localEpoch(f: Fields): number {
    const d = new Date(0);
    d.setFullYear(f.year, f.month - 1, f.day);
    d.setHours(f.hour, f.minute, f.second, f.millisecond);
    return d.getTime();
  }

  private fields(): Fields {
    const d = new Date(this.epochMs);
    return this.isUtc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
          millisecond: d.getUTCMilliseconds(),
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          millisecond: d.getMilliseconds(),
        };
  }

  private format(year: string, separator: string): string {
    const f = this.fields();
    const micro = this.microsecond !== 0 ? pad(this.microsecond, 3) : '';
    return (
      `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}${separator}` +
      `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}` +
      `${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** "2024-05-01 10:00:00.000", microseconds only when not zero, "Z" when UTC. */
  displayForm(): string {
    return this.format(fourDigitYear(this.fields().year), ' ');
  }

  /** As the display form, with "T" between date and time. */
  isoForm(): string {
    const year = this.fields().year;
    return this.format(
      year >= -9999 && year <= 9999 ? fourDigitYear(year) : sixDigitYear(year),
      'T',
    );
  }

  toString(): string {
    return this.displayForm();
  }
}
