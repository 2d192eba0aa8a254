/*
 * Runs scrubText over pairs of raw and expected text, then scrubValue over a nested report, both
 * with the same two known secrets. Rows such as "token=abc" hold neither secret, so a pattern must
 * catch them; the "refused" and "service" rows fit no pattern and are blanked by value.
 */
import { scrubText, scrubValue } from './scrubReport';

const secrets = ['sess-7f3a9c1e5b', 'svc-token-99'];

describe('scrubText', () => {
  it.each([
    [
      'wss://api.example.et/job/?token=abc123&v=2',
      'wss://api.example.et/job/?token=[redacted]&v=2',
    ],
    ['https://x.et/a?userToken=abc#frag', 'https://x.et/a?userToken=[redacted]#frag'],
    ['token=abc at the start', 'token=[redacted] at the start'],
    ['Authorization: Bearer eyJhbGciOi.x-y_z', 'Authorization: Bearer [redacted]'],
    ['{"email":"a@b.et","password":"p\\"w"}', '{"email":"a@b.et","password":"[redacted]"}'],
    ['{"fcmToken":"f-1","name":"Abebe"}', '{"fcmToken":"[redacted]","name":"Abebe"}'],
    ['refused sess-7f3a9c1e5b twice sess-7f3a9c1e5b', 'refused [redacted] twice [redacted]'],
    ['service svc-token-99', 'service [redacted]'],
    ['tokenizer broke on line 3', 'tokenizer broke on line 3'],
    ['Open jobs: 12', 'Open jobs: 12'],
  ])('%s → %s', (text, scrubbed) => {
    expect(scrubText(text, secrets)).toBe(scrubbed);
  });

  it('leaves short known values alone, which would wipe ordinary words', () => {
    // One letter is under the four-character minimum; replaced, it would break up "a map" at both
    // places.
    expect(scrubText('a map of jobs', ['a'])).toBe('a map of jobs');
  });
});

describe('scrubValue', () => {
  it('blanks secret-named fields and secret texts at any depth, keeping the rest', () => {
    const report = {
      message: 'sign-in failed',
      request: { headers: { Authorization: 'Bearer x', Accept: 'application/json' } },
      extra: [{ password: 'demo1234', attempts: 2 }, { note: 'retry with sess-7f3a9c1e5b' }],
      count: 3,
    };
    // Authorization loses its scheme as well, because the key decides; in plain text "Bearer"
    // would stay.
    expect(scrubValue(report, secrets)).toEqual({
      message: 'sign-in failed',
      request: { headers: { Authorization: '[redacted]', Accept: 'application/json' } },
      extra: [{ password: '[redacted]', attempts: 2 }, { note: 'retry with [redacted]' }],
      count: 3,
    });
    // The input keeps its password: scrubValue builds new objects and lists.
    expect(report.extra[0].password).toBe('demo1234');
  });
});
