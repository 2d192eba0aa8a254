// Every reader of server answers, fed random and mutated JSON: it gives a record, or fails with
// its own error and a message, and nothing else ever comes out of it.
import * as fc from 'fast-check';

import { jobJson } from '../jobFixtures';
import { capturedLog, registerSecret } from '../logCapture';
import { AppException } from '../../src/net/errorText';
import { FormatError } from '../../src/json/FormatError';
import { decodeJson } from '../../src/json/jsonDecode';
import { JobModel } from '../../src/jobs/JobModel';
import { noMessageText, readCallerReply } from '../../src/notifications/callerReply';
import { Order } from '../../src/orders/Order';
import { LoginResponse, loginResponseFromJson } from '../../src/session/LoginResponse';
import { hugeList, hugeText, mutatedDeeply, nested, oddText, oddValue } from './jsonArbitraries';

/**
 * Twice fast-check's default of 100 runs, shared by the properties that mix several kinds of
 * input.
 */
const runs = { numRuns: 200 };
const token = 'tok-prop-a81f3c';

/**
 * The ok flag lets the compiler narrow the type: value can be read only after a success and error
 * only after a failure.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; error: Error };

/** Runs a reader; anything thrown that is not an Error with a message fails the test. */
function outcome<T>(read: () => T): Outcome<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    // These expectations throw out of the catch block, so fast-check sees them as a failing input
    // and shrinks it. A thrown string or an Error with an empty message is caught this way.
    expect(error).toBeInstanceOf(Error);
    const failure = error as Error;
    expect(failure.message).not.toBe('');
    return { ok: false, error: failure };
  }
}

function expectAppException(result: Outcome<unknown>, prefix: string): void {
  // A success where a failure was expected throws here, which also narrows result so that error
  // can be read below.
  if (result.ok) throw new Error(`expected a failure starting "${prefix}"`);
  expect(result.error).toBeInstanceOf(AppException);
  expect(result.error.message.startsWith(prefix)).toBe(true);
}

const goodJob = jobJson('job-1', { image: 'tap.jpg', video: null });

/**
 * Holds the token so that a failure message quoting any part of the record that includes it can be
 * detected.
 */
const goodLogin = {
  _id: '65f1c2aa9b',
  username: 'Tesfaye Alemu',
  email: 'tesfaye@example.et',
  phone: '0911223344',
  serviceType: 'Plumbing',
  profile: 'tesfaye.png',
  userToken: token,
  walletBalance: 1250,
};

const goodOrder = {
  _id: 'o-1',
  client: { _id: 'c-1', fullName: 'Almaz Bekele', phone: '0911', profile: 'almaz.png' },
  serviceType: 'Plumbing',
  time: '10:00',
  date: '2025-01-15',
  status: 'Accepted',
  description: 'Tap',
  serviceProvider: { _id: { $oid: 'sp-1' }, firstName: 'Abebe', lastName: 'Kebede' },
  isRated: false,
  isReported: true,
  createdAt: '2025-01-15T08:00:00.000Z',
  acceptedAt: '2025-01-15T09:00:00Z',
  location: { type: 'Point', coordinates: [38.75, 9.01] },
};

beforeEach(() => {
  registerSecret(token);
});

describe('JobModel.fromJson', () => {
  // Three sources: near-good jobs that reach the checks deep in the reader, arbitrary JSON, and
  // odd values standing in for the whole job, such as null or a huge text.
  const jobs = fc.oneof(
    mutatedDeeply(goodJob, ['location', 'client']),
    fc.jsonValue({ maxDepth: 4 }),
    oddValue,
  );

  it('gives a job that reads back the same, or fails with "Bad job: …"', () => {
    fc.assert(
      fc.property(jobs, (input) => {
        const result = outcome(() => JobModel.fromJson(input));
        // Returning undefined counts as a pass for fast-check; only false or a throw fails the
        // run. So a proper failure ends the run here.
        if (!result.ok) return expectAppException(result, 'Bad job: ');
        const job = result.value;
        expect(job).toBeInstanceOf(JobModel);
        for (const text of [job.id, job.serviceType, job.time, job.date, job.description]) {
          expect(typeof text).toBe('string');
        }
        expect(Math.abs(job.location.latitude)).toBeLessThanOrEqual(90);
        // The longitude range is half open: -180 may come out but 180 may not, so the two ends of
        // the same meridian have one form. Latitude includes both of its ends.
        expect(job.location.longitude).toBeGreaterThanOrEqual(-180);
        expect(job.location.longitude).toBeLessThan(180);
        // Compares two outputs, not output with input, because the input may carry extra members.
        // Reading what toJson wrote and writing it again must change nothing.
        expect(JobModel.fromJson(job.toJson()).toJson()).toEqual(job.toJson());
      }),
      runs,
    );
  });

  it.each(['_id', 'serviceType', 'time', 'description', 'location'])(
    'fails without "%s" or with a value of the wrong kind there',
    (key) => {
      fc.assert(
        fc.property(
          fc.oneof(
            fc.constant(undefined),
            fc.integer(),
            fc.boolean(),
            fc.constant([]),
            fc.constant(null),
          ),
          (value) => {
            const input: Record<string, unknown> = { ...goodJob, [key]: value };
            // Spreading undefined still leaves the key present on the object. Deleting it makes
            // the member truly absent, as it would be in parsed JSON.
            if (value === undefined) delete input[key];
            // The prefix names the member, so a failure blamed on a different one does not count.
            expectAppException(
              outcome(() => JobModel.fromJson(input)),
              `Bad job: "${key}"`,
            );
          },
        ),
        { numRuns: 30 },
      );
    },
  );

  it.each([
    ['a huge description', { description: hugeText }],
    ['a huge list of coordinates', { location: { coordinates: hugeList } }],
    ['a deeply nested extra member', { extra: nested(5000) }],
  ])('takes %s', (_case, change) => {
    expect(outcome(() => JobModel.fromJson({ ...goodJob, ...change })).ok).toBe(true);
  });
});

describe('LoginResponse', () => {
  // The empty list fits because this record has no nested objects; the mutations then touch its
  // top-level members only.
  const records = fc.oneof(mutatedDeeply(goodLogin, []), fc.jsonValue({ maxDepth: 3 }), oddValue);

  it('gives a record that reads back the same, or fails without repeating the token', () => {
    fc.assert(
      fc.property(records, (input) => {
        const result = outcome(() => LoginResponse.fromJson(input));
        if (!result.ok) {
          expectAppException(result, 'Bad sign-in record: ');
          // Most mutations leave userToken in place, so a message that echoed the record would be
          // caught here.
          expect(result.error.message).not.toContain(token);
          return;
        }
        const record = result.value;
        expect(Number.isInteger(record.walletBalance)).toBe(true);
        // Demands plain digits, which rules out exponent notation: String(1e308) gives 1e+308 and
        // would not match, although 1e308 passes the integer check above.
        expect(record.walletBalanceDigits()).toMatch(/^-?\d+$/);
        expect(LoginResponse.fromJson(record.toJson()).toJson()).toEqual(record.toJson());
      }),
      runs,
    );
  });

  it('reads any answer text into a record or a sign-in failure, never quoting the text', () => {
    fc.assert(
      fc.property(oddText(records), (text) => {
        const result = outcome(() => loginResponseFromJson(text));
        if (result.ok) return;
        expect(result.error).toBeInstanceOf(AppException);
        // The second alternative is anchored at its end, so nothing from the text can follow it.
        // The first is open-ended, which is why the token is checked separately below.
        expect(result.error.message).toMatch(
          /^(Bad sign-in record: |Sign-in record is not valid JSON$)/,
        );
        expect(result.error.message).not.toContain(token);
      }),
      runs,
    );
  });
});

/** The faults an order may have that fail it as a whole; everything else is taken. */
function orderMustFail(input: unknown): boolean {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return true;
  const order = input as Record<string, unknown>;
  for (const flag of ['isRated', 'isReported']) {
    const value = order[flag];
    // Missing and null flags are fine, but 0, an empty text or "true" fail the order: there is no
    // conversion to boolean.
    if (value !== undefined && value !== null && typeof value !== 'boolean') return true;
  }
  const location = order['location'];
  if (location === undefined || location === null) return false;
  if (typeof location !== 'object' || Array.isArray(location)) return true;
  const coordinates = (location as Record<string, unknown>)['coordinates'];
  // Too few coordinates do not fail the order, so [] and [38.7] are both taken; a third and later
  // value is never looked at.
  if (!Array.isArray(coordinates) || coordinates.length < 2) return false;
  return coordinates.slice(0, 2).some((value) => {
    const number = typeof value === 'number' ? value : Number(String(value).trim());
    // Number() alone is too lenient: an empty text and [] both turn into 0. So a non-number must
    // be a text that begins, after blanks and a sign, with a digit or a dot. ' 9 ' passes as 9,
    // while '1e400' passes this pattern but becomes Infinity and is refused by the finite check.
    const numeric =
      typeof value === 'number' || (typeof value === 'string' && /^\s*[+-]?[\d.]/.test(value));
    return !numeric || !Number.isFinite(number);
  });
}

describe('Order.fromJson', () => {
  // The range goes far beyond real degrees on purpose. Such numbers must not fail the order, yet
  // the latitude that comes out has to lie within 90.
  const coordinate = fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }),
    fc.constantFrom<unknown>('38.7', ' 9 ', '-0.5', 'abc', '', true, null, {}, [], '1e400'),
  );
  const locations = fc.oneof(
    oddValue,
    fc.array(coordinate, { maxLength: 3 }).map((coordinates) => ({ coordinates })),
  );
  // The middle source changes nothing but the location, because general mutations would seldom
  // reach the coordinate rules.
  const orders = fc.oneof(
    mutatedDeeply(goodOrder, ['client', 'serviceProvider', 'location']),
    locations.map((location) => ({ ...goodOrder, location })),
    fc.jsonValue({ maxDepth: 4 }),
  );

  it('takes every order but the few faults that fail it, as the marketplace sends them', () => {
    fc.assert(
      fc.property(orders, (input) => {
        // Decoded the way the order client decodes an answer.
        const decoded = decodeJson(JSON.stringify(input) ?? 'null');
        const result = outcome(() => Order.fromJson(decoded));
        // Checks both directions: a refused order that should be taken fails the test, and so does
        // a taken one that should be refused.
        expect(result.ok).toBe(!orderMustFail(input));
        if (!result.ok) {
          const error = result.error;
          // Two kinds of failure are allowed: a FormatError for a number that cannot be read, and
          // otherwise an AppException starting with "Bad order: ".
          if (error instanceof FormatError) expect(error.message).toMatch(/^Invalid double: /);
          else expectAppException(result, 'Bad order: ');
          return;
        }
        const order = result.value;
        // Holds even when the client is missing, of the wrong kind or has an empty fullName, so
        // the reader has to supply some text of its own.
        expect(order.clientName).not.toBe('');
        expect(typeof order.status).toBe('string');
        expect(Number.isNaN(order.createdAt.epochMs)).toBe(false);
        if (order.location) expect(Math.abs(order.location.latitude)).toBeLessThanOrEqual(90);
      }),
      runs,
    );
  });

  it('keeps going through an order with huge members', () => {
    const order = Order.fromJson({ ...goodOrder, description: hugeText, image: hugeList });
    expect(order.description).toHaveLength(hugeText.length);
    expect(capturedLog).toContain('Created Order object:');
  });
});

/** What the call-center answer says, read the plain way. */
function expectedCallerReply(text: string): string | null | Error {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return new Error('Caller data is not valid JSON');
  }
  if (Array.isArray(data)) {
    // Only the first element of a list counts: [{"message":"a"},{"message":"b"}] gives "a", and an
    // empty list gives nothing.
    if (data.length === 0) return null;
    data = data[0];
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      return new Error('Caller data list starts with');
    }
  } else if (typeof data !== 'object' || data === null) {
    // A bare value is treated more mildly than one in a list: 7 gives nothing, whereas [7] is a
    // failure.
    return null;
  }
  const message = (data as Record<string, unknown>)['message'];
  if (message === undefined || message === null) return noMessageText;
  // An empty text is still a message and comes back as it is; only a missing or null one is
  // replaced by noMessageText.
  return typeof message === 'string' ? message : new Error('Caller data "message" is');
}

describe('readCallerReply', () => {
  // With no required keys, some of the generated holders lack the message altogether.
  const holder = fc.record({ message: oddValue }, { requiredKeys: [] });
  const answers = fc.oneof(
    fc.array(fc.oneof(holder, oddValue), { maxLength: 3 }),
    holder,
    fc.jsonValue({ maxDepth: 3 }),
  );

  it('gives the message, nothing, or a caller-data failure, exactly as the answer says', () => {
    fc.assert(
      fc.property(oddText(answers), (text) => {
        const expected = expectedCallerReply(text);
        const result = outcome(() => readCallerReply(text));
        if (expected instanceof Error) return expectAppException(result, expected.message);
        expect(result).toEqual({
          ok: true,
          value: expected === null ? { kind: 'nothing' } : { kind: 'message', text: expected },
        });
      }),
      runs,
    );
  });

  // Nesting this deep can exhaust the stack of a recursive reader. A bare RangeError would satisfy
  // outcome() but not expectAppException, so it has to surface as a caller-data failure. The short
  // prefix accepts either wording, invalid JSON or a list with a bad start.
  it.each([
    ['100,000 nested lists', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['100,000 nested lists around a real', `${'['.repeat(100_000)}1.0${']'.repeat(100_000)}`],
    ['a message nested 100,000 deep', `[{"message":${'['.repeat(100_000)}${']'.repeat(100_000)}}]`],
  ])('fails cleanly on %s', (_case, text) => {
    expectAppException(
      outcome(() => readCallerReply(text)),
      'Caller data ',
    );
  });
});
