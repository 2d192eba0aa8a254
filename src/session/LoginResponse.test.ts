/*
 * Pins down the texts exchanged at sign-in: the login answer and the refusal record as they are
 * read, and the request as it is written. The login cases start from `record`, a complete answer,
 * and the refused ones spoil a single member, so the expected message can only come from that
 * member. One group makes sure the error wording does not carry the session token, since the
 * controller writes that wording to the log.
 */
import { registerSecret } from '../../test/logCapture';
import { errorText } from '../net/errorText';
import { ApiError, apiErrorFromJson } from './ApiError';
import { loginModelToJson } from './LoginModel';
import { LoginResponse, loginResponseFromJson } from './LoginResponse';

type Json = Record<string, unknown>;

const token = 'tok-4f9a1c77e2';

/**
 * Overriding a member keeps its place in the object, so the order stays the one `toJson` is held
 * to.
 */
function record(overrides: Json = {}): Json {
  return {
    _id: '65f1c2aa9b',
    username: 'Tesfaye Alemu',
    email: 'tesfaye@example.et',
    phone: '0911223344',
    serviceType: 'Plumbing',
    profile: 'tesfaye.png',
    userToken: token,
    walletBalance: 1250,
    ...overrides,
  };
}

/**
 * Deleting differs from setting null: the parser reports "is missing" for the one and "is null"
 * for the other.
 */
function without(key: string): Json {
  const copy = record();
  delete copy[key];
  return copy;
}

describe('LoginResponse', () => {
  it('reads a complete record and writes it back with the same members in the same order', () => {
    // The unknown member must be accepted and then dropped, since the text written back has no
    // `extra`.
    const parsed = loginResponseFromJson(JSON.stringify({ ...record(), extra: 'ignored' }));
    expect(parsed).toMatchObject({
      id: '65f1c2aa9b',
      username: 'Tesfaye Alemu',
      email: 'tesfaye@example.et',
      phone: '0911223344',
      serviceType: 'Plumbing',
      profile: 'tesfaye.png',
      userToken: token,
      walletBalance: 1250,
    });
    // Compared as text because `toEqual` would overlook a different member order.
    expect(JSON.stringify(parsed.toJson())).toBe(JSON.stringify(record()));
  });

  // For -0.4, cutting with `Math.trunc` would give negative zero, which `toBe` tells apart from 0,
  // so the parser has to return plain 0. For 1e21, ordinary conversion to text gives "1e+21",
  // while the stored digits must be written out in full.
  it.each<[number, number, string]>([
    [12.9, 12, '12'],
    [-3.7, -3, '-3'],
    [500, 500, '500'],
    [0.4, 0, '0'],
    [-0.4, 0, '0'],
    [1e21, 1e21, '1000000000000000000000'],
  ])('cuts walletBalance %p toward zero (%p, stored as "%s")', (balance, whole, digits) => {
    const parsed = LoginResponse.fromJson(record({ walletBalance: balance }));
    expect(parsed.walletBalance).toBe(whole);
    expect(parsed.walletBalanceDigits()).toBe(digits);
    expect(parsed.toJson().walletBalance).toBe(whole);
  });

  // Nothing is converted between types: the number 911223344 is refused as a phone, and the text
  // "1250" as a balance.
  it.each<[string, Json, string]>([
    ['no "_id"', without('_id'), '"_id" must be text, is missing'],
    ['"username": null', record({ username: null }), '"username" must be text, is null'],
    ['a numeric "phone"', record({ phone: 911223344 }), '"phone" must be text, is a number'],
    ['no "email"', without('email'), '"email" must be text, is missing'],
    ['no "serviceType"', without('serviceType'), '"serviceType" must be text, is missing'],
    ['"profile": null', record({ profile: null }), '"profile" must be text, is null'],
    ['no "userToken"', without('userToken'), '"userToken" must be text, is missing'],
    ['a list "userToken"', record({ userToken: [token] }), '"userToken" must be text, is a list'],
    [
      'no "walletBalance"',
      without('walletBalance'),
      '"walletBalance" must be a number, is missing',
    ],
    [
      'a text "walletBalance"',
      record({ walletBalance: '1250' }),
      '"walletBalance" must be a number, is a string',
    ],
    [
      'a null "walletBalance"',
      record({ walletBalance: null }),
      '"walletBalance" must be a number, is null',
    ],
  ])('refuses a record with %s', (_case, json, message) => {
    expect(() => LoginResponse.fromJson(json)).toThrow(`Bad sign-in record: ${message}`);
  });

  it.each<[string, string, string]>([
    ['a list', '[1,2]', 'Exception: Bad sign-in record: must be an object, is a list'],
    ['null', 'null', 'Exception: Bad sign-in record: must be an object, is null'],
    ['a number', '42', 'Exception: Bad sign-in record: must be an object, is a number'],
    ['broken JSON', '{"userToken":"x', 'Exception: Sign-in record is not valid JSON'],
  ])('refuses an answer that is %s', (_case, text, expected) => {
    // Kept outside the try so the whole text can be compared, prefix included; `toThrow` with a
    // string accepts any message that contains it.
    let caught: unknown;
    try {
      loginResponseFromJson(text);
    } catch (error) {
      caught = error;
    }
    expect(errorText(caught)).toBe(expected);
  });

  // The engine's own parse message quotes the start of a bad text, the token with it.
  it.each<[string, string]>([
    ['a text that is not JSON', `token=${token}`],
    ['a cut-off object', `{"userToken":"${token}"`],
    [
      'a record with the token in a mistyped member',
      JSON.stringify(record({ walletBalance: token })),
    ],
  ])('never repeats the token in its error text for %s', (_case, text) => {
    registerSecret(token);
    // Needed because the catch below would not run, and the test would pass, if nothing were
    // thrown.
    expect(() => loginResponseFromJson(text)).toThrow();
    try {
      loginResponseFromJson(text);
    } catch (error) {
      expect(errorText(error)).not.toContain(token);
    }
  });
});

describe('ApiError', () => {
  it('reads a refusal', () => {
    const parsed = apiErrorFromJson('{"status":false,"message":"Invalid email or password"}');
    expect(parsed).toEqual(new ApiError(false, 'Invalid email or password'));
    expect(parsed.toJson()).toEqual({ status: false, message: 'Invalid email or password' });
  });

  // The expected texts are fragments, so "is a" is enough for the second case. There the string
  // "false" must not pass for a boolean.
  it.each<[string, string, string]>([
    ['no "status"', '{"message":"x"}', '"status" must be a boolean, is missing'],
    ['a text "status"', '{"status":"false","message":"x"}', '"status" must be a boolean, is a'],
    ['no "message"', '{"status":false}', '"message" must be text, is missing'],
    ['"message": null', '{"status":false,"message":null}', '"message" must be text, is null'],
    ['plain text', 'Unauthorized', 'Error record is not valid JSON'],
    ['a list', '[]', 'Bad error record: must be an object, is a list'],
  ])('refuses a body with %s', (_case, text, message) => {
    expect(() => apiErrorFromJson(text)).toThrow(message);
  });
});

describe('loginModelToJson', () => {
  // The first password holds quotes and a trailing backslash, which JSON has to escape; parsing
  // the result must give back what was typed.
  it.each<[string, string, string]>([
    ['typed texts', ' Tesfaye@Example.et ', 'p@ss "word"\\'],
    ['two empty texts', '', ''],
  ])('writes %s unchanged, "email" first', (_case, email, password) => {
    const text = loginModelToJson({ email, password });
    expect(Object.keys(JSON.parse(text) as Json)).toEqual(['email', 'password']);
    expect(JSON.parse(text)).toEqual({ email, password });
  });
});
