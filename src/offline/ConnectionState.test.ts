/*
 * Drives a ConnectionState by hand, as requests, feeds and the phone would, and checks when it
 * counts as lost, whom it tells and when it makes waiting feeds try again. Timers are faked, so
 * the probe ticks only when a test advances the clock. Each test builds its own state, so no loss
 * carries over to the next.
 */
import { ConnectionState, probeIntervalMs } from './ConnectionState';

function feed() {
  return { retryNow: jest.fn() };
}

/**
 * `changes` records `connected` at each notification, so a repeated one would show as an extra
 * element; `back` counts only the returns.
 */
function setUp() {
  const state = new ConnectionState();
  const changes: boolean[] = [];
  state.addListener(() => changes.push(state.connected));
  const back = jest.fn();
  state.onBack(back);
  return { state, changes, back };
}

/**
 * Shared by the background table below, where a row's callback must close the very feed the test
 * body added: the state keeps feeds in sets, by identity.
 */
const job = feed();

describe('ConnectionState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a request without an answer', (s: ConnectionState) => s.unanswered()],
    ['a feed attempt that failed', (s: ConnectionState) => s.feedAttemptFailed()],
    ['no network', (s: ConnectionState) => s.setNetwork(false)],
  ])('is lost after %s, told once however often it repeats', (_, lose) => {
    const { state, changes } = setUp();
    lose(state);
    lose(state);
    state.unanswered();
    expect(state.connected).toBe(false);
    expect(changes).toEqual([false]);
  });

  it('is back at the first answer or open feed, and tells those waiting once', () => {
    const { state, changes, back } = setUp();
    const job = feed();
    state.unanswered();
    state.feedWaiting(job);
    state.feedOpened(job);
    // The opened feed has already cleared the loss, so this answer changes nothing and `back`
    // stays at one call.
    state.answered();
    expect(changes).toEqual([false, true]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('is not lost when a feed merely drops and waits to reconnect', () => {
    const { state, changes } = setUp();
    const job = feed();
    state.feedOpened(job);
    state.feedWaiting(job);
    expect(state.connected).toBe(true);
    expect(changes).toEqual([]);
  });

  it('makes waiting feeds try every second while the server is gone, and stops once back', () => {
    const { state } = setUp();
    const job = feed();
    state.feedWaiting(job);
    jest.advanceTimersByTime(5 * probeIntervalMs);
    expect(job.retryNow).not.toHaveBeenCalled();

    // Only now are both conditions met, a waiting feed and a server gone, so the interval starts
    // here. Its first tick comes a full interval later: 3 intervals give 3 tries.
    state.feedAttemptFailed();
    jest.advanceTimersByTime(3 * probeIntervalMs);
    expect(job.retryNow).toHaveBeenCalledTimes(3);

    state.feedOpened(job);
    jest.advanceTimersByTime(5 * probeIntervalMs);
    expect(job.retryNow).toHaveBeenCalledTimes(3);
    // A count of 0 shows the interval was cleared, not merely left with no feed to call.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not try while the phone has no network, and tries at once when it is back', () => {
    const { state, back } = setUp();
    const job = feed();
    state.feedWaiting(job);
    state.setNetwork(false);
    // Failures without a network say nothing of the server.
    state.unanswered();
    jest.advanceTimersByTime(5 * probeIntervalMs);
    expect(job.retryNow).not.toHaveBeenCalled();

    // Waiting feeds are retried within this call, so one try is seen without advancing the clock.
    // The failure reported offline was ignored, so the server is not marked gone and the state is
    // connected at once.
    state.setNetwork(true);
    expect(job.retryNow).toHaveBeenCalledTimes(1);
    expect(state.connected).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['connected', false, () => {}],
    ['no network', true, (s: ConnectionState) => s.setNetwork(false)],
    ['server gone, a feed trying', true, (s: ConnectionState) => s.unanswered()],
    [
      'server gone, no feed',
      false,
      (s: ConnectionState) => {
        s.unanswered();
        // The test body added this feed before the row ran; closing it takes the count of feeds
        // from 1 to 0, so requests are not paused although the server is gone.
        s.feedClosed(job);
      },
    ],
  ])('with %s, background requests wait: %s', (_, paused, arrange) => {
    const state = new ConnectionState();
    state.feedWaiting(job);
    arrange(state);
    expect(state.backgroundPaused).toBe(paused);
  });
});
