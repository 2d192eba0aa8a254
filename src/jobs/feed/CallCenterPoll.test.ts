/*
 * Checks the call-center poll with a counting poll in place of the real one, handed in through the
 * factory argument. The factory's options carry the owner's liveness, the chime and the Online
 * choice back to the test, while fake timers or a direct listener call set off the checks.
 */
import type { CompanyOrderPollOptions } from '../../notifications/CompanyOrderPoll';
import { Lifetime } from '../../state/Lifetime';
import { CallCenterPoll, companyOrdersIntervalMs, type CompanyPoll } from './CallCenterPoll';

// Counts checks and reads the liveness the poll is given, as CompanyOrderPoll does after each wait.
class CountingPoll implements CompanyPoll {
  checks = 0;
  disposed = false;
  constructor(readonly options: CompanyOrderPollOptions) {}
  async checkCompanyOrders(): Promise<void> {
    if (this.options.isAlive()) this.checks += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
}

function setUp() {
  const lifetime = new Lifetime();
  let poll: CountingPoll | null = null;
  const playSound = jest.fn();
  const callCenter = new CallCenterPoll(lifetime, playSound, (options) => {
    poll = new CountingPoll(options);
    return poll;
  });
  // The factory runs inside the CallCenterPoll constructor, so poll is already set here. The
  // compiler does not follow assignments made in a callback, hence this guard and the cast below.
  if (!poll) throw new Error('no poll made');
  return { lifetime, callCenter, poll: poll as CountingPoll, playSound };
}

describe('CallCenterPoll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('checks every 300 s with the chime it was given', () => {
    const { callCenter, poll, playSound } = setUp();
    callCenter.start();
    // One millisecond short of the interval, at 299,999 ms, nothing has run: start itself makes no
    // check.
    jest.advanceTimersByTime(companyOrdersIntervalMs - 1);
    expect(poll.checks).toBe(0);
    // Brings the total to 600,000 ms, so the ticks at 300,000 and 600,000 give two checks.
    jest.advanceTimersByTime(1 + companyOrdersIntervalMs);
    expect(poll.checks).toBe(2);
    void poll.options.playSound();
    expect(playSound).toHaveBeenCalledTimes(1);
  });

  it('stops, disposes the poll and reports the owner gone when the owner ends', () => {
    const { lifetime, callCenter, poll } = setUp();
    callCenter.start();
    lifetime.end();
    jest.advanceTimersByTime(companyOrdersIntervalMs * 3);
    expect(poll.checks).toBe(0);
    expect(poll.disposed).toBe(true);
    // Read through the options, since a check still waiting for its answer learns only this way
    // that its owner has gone.
    expect(poll.options.isAlive()).toBe(false);
  });
});

describe('CallCenterPoll and the Online choice', () => {
  it('checks at once on going Online, and lets the poll announce only while Online', () => {
    const lifetime = new Lifetime();
    const listeners = new Set<() => void>();
    const online = {
      online: false,
      addListener: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    let poll: CountingPoll | null = null;
    const callCenter = new CallCenterPoll(
      lifetime,
      () => {},
      (options) => (poll = new CountingPoll(options)),
      online,
    );
    callCenter.start();
    expect(poll!.options.mayAnnounce?.()).toBe(false);
    online.online = true;
    // The choice was false when start read it, so this call sees a change from offline to Online
    // and checks without waiting for a tick.
    for (const listener of listeners) listener();
    expect(poll!.checks).toBe(1);
    expect(poll!.options.mayAnnounce?.()).toBe(true);
    lifetime.end();
    // The listener must go with the owner; left in the set, it would keep the ended poll reachable
    // from the Online setting.
    expect(listeners.size).toBe(0);
  });
});
