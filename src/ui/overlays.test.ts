/*
 * Checks how long the overlay store keeps notices and snackbars, moving Jest's fake clock by hand.
 * The store is one shared object, so it is reset before and after each test.
 */
import { overlays, showNotice, showSnackbar } from './overlays';

describe('notices and snackbars', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    overlays.reset();
  });
  afterEach(() => {
    // Reset comes before the real timers return, so that pending fake timers are cleared by the
    // fake clock that made them.
    overlays.reset();
    jest.useRealTimers();
  });

  it('shows snackbars one after another, each for its own time', () => {
    showSnackbar('Failed to load data: 404', { backgroundColor: 'red' });
    showSnackbar('Error: Exception: Failed to load data, Status Code: 404');
    expect(overlays.snackbar?.message).toBe('Failed to load data: 404');
    jest.advanceTimersByTime(3999);
    expect(overlays.snackbar?.message).toBe('Failed to load data: 404');
    jest.advanceTimersByTime(1);
    expect(overlays.snackbar?.message).toBe(
      'Error: Exception: Failed to load data, Status Code: 404',
    );
    jest.advanceTimersByTime(4000);
    expect(overlays.snackbar).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('honours a shorter display time and a dismissal', () => {
    showSnackbar('Saved', { durationMs: 2000 });
    showSnackbar('Next');
    jest.advanceTimersByTime(2000);
    expect(overlays.snackbar?.message).toBe('Next');
    overlays.hideSnackbar();
    expect(overlays.snackbar).toBeNull();
  });

  it('replaces a titled notice and clears it after 3 s', () => {
    showNotice({ title: 'Error', message: 'first' });
    jest.advanceTimersByTime(2000);
    showNotice({ title: 'Success!', message: 'Job Accepted Successfully' });
    // Now 4000 ms after the first notice but 2000 ms after the second. The first timer, due at
    // 3000, was cleared and did not take the second notice down.
    jest.advanceTimersByTime(2000);
    expect(overlays.notice?.title).toBe('Success!');
    jest.advanceTimersByTime(1000);
    expect(overlays.notice).toBeNull();
  });
});
