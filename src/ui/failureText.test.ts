/*
 * Pins down the words a person reads when something fails, in English and in Amharic. One table
 * hands ready-made errors to failureText, which searches the cause chain for a keyed failure or a
 * server refusal before it settles for the reason of the kind. The other two give raw server
 * messages to serverText. The locale is shared by all of these tests, so each one relies on it
 * being English at its start.
 */
import { setLocale } from '../i18n/translate';
import { AppException } from '../net/errorText';
import {
  NoConnectionError,
  ServerRefusal,
  SessionEndedError,
  StatusError,
  TimeLimitError,
  UnreadableAnswerError,
} from '../net/requestErrors';
import { failureText, KeyedFailure, serverText } from './failureText';

// Without this reset, a row that ended in Amharic would make the next row's English expectation
// fail.
afterEach(() => setLocale('en_US'));

// As the order client wraps what it caught: the log keeps every layer.
const wrapped = (inner: unknown) =>
  new AppException(`Failed to accept job: ${String(inner)}`, inner);

describe('failureText', () => {
  // In the wrapped rows the outer AppException matches neither class failureText looks for, so the
  // text has to come from a deeper cause. "Quota exceeded" is expected twice because a refusal
  // outside the table is shown as it was sent.
  it.each<[string, unknown, string, string]>([
    [
      'a lost connection',
      new NoConnectionError(new TypeError('Network request failed')),
      'No connection to the server',
      'ከአገልጋዩ ጋር ግንኙነት የለም',
    ],
    [
      'a time limit',
      new TimeLimitError(30000),
      'The server did not answer in time',
      'አገልጋዩ በጊዜው አልመለሰም',
    ],
    [
      'a server error under two wrappers',
      wrapped(wrapped(new StatusError(500, 'Failed to accept job: 500'))),
      'Server error',
      'የአገልጋይ ችግር',
    ],
    [
      'a refused status',
      new StatusError(404, 'Failed to load data, Status Code: 404'),
      'The server refused the request',
      'አገልጋዩ ጥያቄውን አልተቀበለም',
    ],
    ['an ended session', new SessionEndedError(), 'The session has ended', 'ክፍለ ጊዜው አልቋል'],
    [
      'an unreadable answer',
      wrapped(new UnreadableAnswerError(new SyntaxError('Unexpected end'))),
      'Unexpected answer from the server',
      'ከአገልጋዩ ያልተጠበቀ መልስ መጣ',
    ],
    [
      'an error of the app with no kind',
      new AppException('Expected a list of orders, got Map'),
      'Unexpected answer from the server',
      'ከአገልጋዩ ያልተጠበቀ መልስ መጣ',
    ],
    [
      'a refusal the app knows',
      wrapped(new ServerRefusal('This job is already accepted')),
      'This job is already accepted',
      'ይህ ሥራ አስቀድሞ ተወስዷል',
    ],
    [
      'a refusal the app does not know',
      wrapped(new ServerRefusal('Quota exceeded')),
      'Quota exceeded',
      'Quota exceeded',
    ],
    [
      'a failure of the app with a table text',
      wrapped(new KeyedFailure('Service provider ID not found', 'orders.noProviderId')),
      'Service provider ID not found',
      'የባለሙያው መለያ አልተገኘም',
    ],
  ])('tells %s in both languages, never in its log form', (_what, error, english, amharic) => {
    expect(failureText(error)).toBe(english);
    // The same error object is read again after the switch, so its text has to be looked up at
    // each call and not fixed when the error is made.
    setLocale('amh_ET');
    expect(failureText(error)).toBe(amharic);
  });
});

describe('serverText', () => {
  // The padded row matches only because serverText trims before its exact lookup. In the password
  // row the pattern captures 6 and passes it on as n.
  it.each([
    ['Invalid email or password', 'ኢሜይሉ ወይም የይለፍ ቃሉ ትክክል አይደለም'],
    [' No account matches this email and phone number ', 'በዚህ ኢሜይል እና ስልክ ቁጥር የተመዘገበ አካውንት የለም'],
    ['Verify your email and phone number first', 'መጀመሪያ ኢሜይልዎን እና ስልክ ቁጥርዎን ያረጋግጡ'],
    ['The new password must have at least 6 characters', 'አዲሱ የይለፍ ቃል ቢያንስ 6 ፊደላት ሊኖሩት ይገባል'],
    ['Only accepted jobs can be completed', 'ማጠናቀቅ የሚቻለው የተቀበሉትን ሥራ ብቻ ነው'],
    ['Upstream timeout', 'Upstream timeout'],
  ])('says the server message %p in Amharic as %p', (sent, amharic) => {
    setLocale('amh_ET');
    expect(serverText(sent)).toBe(amharic);
  });

  // "1 character" misses the pattern, which wants the plural, and so comes back as sent. The known
  // messages go through the table, so their English texts must equal the server's wording.
  it.each([
    'Invalid email or password',
    'The new password must have at least 6 characters',
    'The new password must have at least 1 character',
    'This job is already cancelled',
  ])('shows %p in English letter for letter', (sent) => {
    expect(serverText(sent)).toBe(sent);
  });
});
