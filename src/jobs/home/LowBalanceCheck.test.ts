/*
 * Runs LowBalanceCheck with a real NotificationService and NotificationQuestion over a fake
 * platform, so the tests look at the notes that get posted rather than at which methods were
 * called. A test builds its objects with setUp, calls check(), which returns before its
 * asynchronous posting is done, and awaits settle before it reads the posted notes or the log.
 */
import { FakeNotifications } from '../../../test/fakeNotifications';
import { capturedLog } from '../../../test/logCapture';
import { basicChannel, NotificationService } from '../../notifications/NotificationService';
import { setLocalNotifications } from '../../platform/localNotifications';
import { Lifetime } from '../../state/Lifetime';
import { LowBalanceCheck } from './LowBalanceCheck';
import { NotificationQuestion } from './NotificationQuestion';

let notes: FakeNotifications;

beforeEach(() => {
  notes = new FakeNotifications();
  setLocalNotifications(notes);
});
afterEach(() => setLocalNotifications(null));

function setUp(balance: string | (() => string)) {
  const lifetime = new Lifetime();
  const notifications = new NotificationService();
  const question = new NotificationQuestion({ lifetime, notifications, onChange: () => {} });
  // No online setting is passed, so `online?.online` is undefined rather than false and does not
  // hold the warning back.
  const check = new LowBalanceCheck({
    lifetime,
    notifications,
    question,
    readWalletBalance: typeof balance === 'string' ? () => balance : balance,
  });
  return { lifetime, check };
}

// Lets the channel registration and the post run through the fake's own waits.
const settle = async () => {
  // check() hands back no promise to await. A posting path with more awaits than these ten turns
  // cover would need a higher count, or the tests that expect no note could pass too early.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};
const lowBalanceNotes = () => notes.posted.filter((note) => note.channelKey === basicChannel.key);

describe('LowBalanceCheck', () => {
  // The limit is inclusive: 500 warns and 501 does not. Spaces around the digits do not spoil a
  // balance.
  it.each([
    { balance: '500', warned: 1 },
    { balance: ' 20 ', warned: 1 },
    { balance: '501', warned: 0 },
    { balance: '1200', warned: 0 },
  ])('warns once for a stored balance of "$balance"', async ({ balance, warned }) => {
    const { check } = setUp(balance);
    check.check();
    await settle();
    expect(lowBalanceNotes()).toHaveLength(warned);
  });

  it('posts only after "basic_channel" exists, so a first run does not lose it', async () => {
    const { check } = setUp('100');
    expect(notes.channels.has(basicChannel.key)).toBe(false);
    check.check();
    await settle();
    expect(lowBalanceNotes()).toHaveLength(1);
  });

  it.each([
    {
      what: 'not a number',
      read: () => '12.5',
      line: 'Wallet balance is not a whole number: "12.5"',
    },
    {
      what: 'unreadable',
      read: (): string => {
        throw new Error('store closed');
      },
      line: 'Error checking wallet balance: Error: store closed',
    },
  ])('logs a balance that is $what and warns not', async ({ read, line }) => {
    const { check } = setUp(read);
    check.check();
    await settle();
    expect(capturedLog).toContain(line);
    expect(lowBalanceNotes()).toEqual([]);
  });

  it('posts nothing when its owner ends while the channel is being made', async () => {
    const { lifetime, check } = setUp('100');
    check.check();
    // check() has already run as far as its wait for the channel, so the end falls before the
    // isAlive() test that follows that wait.
    lifetime.end();
    await settle();
    expect(lowBalanceNotes()).toEqual([]);
  });
});
