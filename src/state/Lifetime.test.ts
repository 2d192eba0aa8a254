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
    expect(ticks).toBe(3);
    lifetime.end();
    jest.advanceTimersByTime(10_000);
    expect(ticks).toBe(3);
    expect(jest.getTimerCount()).toBe(0);
  });
});
