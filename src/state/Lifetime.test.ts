/*
 * Pins down how an owner's end reaches its clean-ups, its abort signal and its timers. Fake timers
 * replace the clock around each test, so advancing time fires callbacks synchronously, and the
 * count of pending timers shows whether a wait left anything behind.
 */
import { Lifetime } from './Lifetime';

describe('Lifetime', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs its clean-ups once, in order, and aborts its signal on end', () => {
    const lifetime = new Lifetime();
    const ran: string[] = [];
    lifetime.onEnd(() => ran.push('first'));
    lifetime.onEnd(() => ran.push('second'));
    expect(lifetime.isAlive()).toBe(true);
    expect(lifetime.signal.aborted).toBe(false);

    lifetime.end();
    // A second end must change nothing: it returns at the aborted signal, and the first call has
    // already emptied the list of clean-ups.
    lifetime.end();
    expect(ran).toEqual(['first', 'second']);
    expect(lifetime.isAlive()).toBe(false);
    expect(lifetime.signal.aborted).toBe(true);
  });

  it('runs a clean-up handed over after the end at once', () => {
    const lifetime = new Lifetime();
    lifetime.end();
    const late = jest.fn();
    lifetime.onEnd(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('repeats an action until the end, never after', () => {
    const lifetime = new Lifetime();
    let ticks = 0;
    lifetime.every(1000, () => (ticks += 1));
    jest.advanceTimersByTime(3500);
    // Ticks fall at 1000, 2000 and 3000 ms; the 500 ms left over is short of a fourth.
    expect(ticks).toBe(3);
    lifetime.end();
    jest.advanceTimersByTime(10_000);
    expect(ticks).toBe(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, (lifetime: Lifetime, cancel: () => void) => void, number]>([
    ['runs once when its time comes', () => {}, 1],
    ['never runs when the owner ends first', (lifetime) => lifetime.end(), 0],
    ['never runs when cancelled', (_lifetime, cancel) => cancel(), 0],
  ])('a single wait %s, and leaves no timer', (_name, interrupt, runs) => {
    const lifetime = new Lifetime();
    const action = jest.fn();
    const cancel = lifetime.after(1000, action);
    jest.advanceTimersByTime(500);
    // At 500 ms the 1000 ms wait is still pending, so ending or cancelling here catches it before
    // it fires.
    interrupt(lifetime, cancel);
    jest.advanceTimersByTime(10_000);
    expect(action).toHaveBeenCalledTimes(runs);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('schedules no wait once ended, and a late cancel does no harm', () => {
    const lifetime = new Lifetime();
    const earlier = jest.fn();
    const cancelEarlier = lifetime.after(100, earlier);
    jest.advanceTimersByTime(100);
    // The wait fired at 100 ms and took itself out of the set, so this clears a timer that is
    // already over, which has no effect.
    cancelEarlier();
    lifetime.end();
    const late = jest.fn();
    lifetime.after(100, late);
    jest.advanceTimersByTime(1000);
    expect(earlier).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
