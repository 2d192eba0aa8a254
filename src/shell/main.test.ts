import { capturedLog } from '../../test/logCapture';
import { main, type StartupSteps } from './main';

function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const events: string[] = [];
  const note = (name: string) => () => {
    // The log length is read when the step runs: 0 for the bindings, 1 for the holders and the
    // root, once `main` has written its line.
    events.push(`${name} (log: ${capturedLog.length})`);
  };
  const steps: StartupSteps = {
    prepareBindings: note('bindings'),
    // Answers only after 5 ms. If `main` did not wait for it, the storage entry would come before
    // "notifications answered".
    initializeNotifications: async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push('notifications answered');
    },
    initStorage: async () => {
      events.push(`storage (log: ${capturedLog.join('|')})`);
    },
    registerHolders: note('holders'),
    showRoot: note('root'),
    ...overrides,
  };
  return { steps, events };
}

describe('main', () => {
  it('sets up notifications, then logs, then opens the store, then shows the root', async () => {
    const { steps, events } = recordingSteps();
    await expect(main(steps)).resolves.toBe(true);
    expect(events).toEqual([
      'bindings (log: 0)',
      'notifications answered',
      'storage (log: Starting other services initialization...)',
      'holders (log: 1)',
      'root (log: 1)',
    ]);
  });

  it.each([
    [
      'the notification set-up',
      { initializeNotifications: () => Promise.reject(new Error('permission API gone')) },
      'Error in main: Error: permission API gone',
    ],
    [
      'opening the store',
      { initStorage: () => Promise.reject(new Error('keystore locked')) },
      'Error in main: Error: keystore locked',
    ],
  ])('stops without a screen when %s fails', async (_case, override, line) => {
    // The override is spread last, so it replaces the recording step of the same name.
    const { steps, events } = recordingSteps(override);
    await expect(main(steps)).resolves.toBe(false);
    // `toContain`, since a failing store is reported after the "Starting other services" line is
    // already in the log.
    expect(capturedLog).toContain(line);
    expect(events.some((event) => event.startsWith('root'))).toBe(false);
  });
});
