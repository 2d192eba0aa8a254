/*
 * Mounts a small component that owns a counting resource, once plain and once under StrictMode,
 * then taps it twice and unmounts it. The resource's counters show when the hook's start and
 * dispose callbacks ran, and the list of drawn resources shows which object the screen held at
 * each render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { useOwned } from './useOwned';

class Resource {
  disposed = 0;
  started = 0;
  startedAfterDispose = false;
}

let seen: Resource[] = [];

function Owner() {
  const resource = useOwned(
    () => new Resource(),
    (owned) => {
      owned.disposed += 1;
    },
    (owned) => {
      // Reads the dispose count before this start is counted, so a restart after disposal leaves a
      // lasting mark.
      if (owned.disposed > 0) owned.startedAfterDispose = true;
      owned.started += 1;
    },
  );
  const [taps, setTaps] = useState(0);
  seen.push(resource);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Tap"
      onPress={() => setTaps(taps + 1)}
    >
      <Text>{`taps ${taps}`}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  seen = [];
});

describe('useOwned', () => {
  it.each<[string, (child: ReactElement) => ReactElement]>([
    ['plain', (child) => child],
    ['strict mode', (child) => <StrictMode>{child}</StrictMode>],
  ])(
    '%s: the object in use is live, started once, kept across redraws, and disposed once on unmount',
    (_name, wrap) => {
      const view = render(wrap(<Owner />));
      fireEvent.press(screen.getByRole('button', { name: 'Tap' }));
      fireEvent.press(screen.getByRole('button', { name: 'Tap' }));
      expect(screen.getByText('taps 2')).toBeTruthy();

      // Under StrictMode the trial unmount disposes the first resource; the effect's second run
      // makes another and redraws with it, so the last entry is that second one, with `started` at
      // 1.
      const inUse = seen[seen.length - 1];
      expect(inUse.disposed).toBe(0);
      expect(inUse.started).toBe(1);
      // No object is started again once disposed.
      expect([...new Set(seen)].some((owned) => owned.startedAfterDispose)).toBe(false);
      // Anything drawn before the mount settled (strict mode's trial run) was disposed once.
      for (const earlier of new Set(seen)) if (earlier !== inUse) expect(earlier.disposed).toBe(1);

      view.unmount();
      expect(inUse.disposed).toBe(1);
    },
  );
});
