/*
 * Mounts a component that starts a one-second repeat on its lifetime, then checks the lifetime's
 * state and the number of ticks before and after unmount. `Ticker` records the lifetime of each
 * render in `seen`, so the last entry is the one in use.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode, useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import type { Lifetime } from './Lifetime';
import { useLifetime } from './useLifetime';

let ticks = 0;
let seen: Lifetime[] = [];

function Ticker() {
  const lifetime = useLifetime();
  seen.push(lifetime);
  useEffect(() => {
    // In strict mode's second effect run `lifetime` is still the ended one, so `every` clears its
    // interval at once; the redraw with the fresh lifetime runs this effect again.
    lifetime.every(1000, () => (ticks += 1));
  }, [lifetime]);
  return <Text>ticking</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  ticks = 0;
  seen = [];
});
afterEach(() => jest.useRealTimers());

describe('useLifetime', () => {
  it.each<[string, (child: ReactElement) => ReactElement]>([
    ['plain', (child) => child],
    ['strict mode', (child) => <StrictMode>{child}</StrictMode>],
  ])('%s: one live lifetime while mounted, ended with its timers on unmount', (_name, wrap) => {
    const view = render(wrap(<Ticker />));
    const inUse = seen[seen.length - 1];
    expect(inUse.isAlive()).toBe(true);
    // A trial mount's lifetime is ended, so its timer does not tick beside the real one.
    for (const earlier of new Set(seen))
      if (earlier !== inUse) expect(earlier.isAlive()).toBe(false);

    act(() => jest.advanceTimersByTime(3000));
    // Three seconds give 3; a second interval left running would give 6.
    expect(ticks).toBe(3);

    view.unmount();
    expect(inUse.isAlive()).toBe(false);
    expect(inUse.signal.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(5000));
    expect(ticks).toBe(3);
  });
});
