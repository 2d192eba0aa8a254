/*
 * Tests `watchPositions` against a mocked expo-location whose behaviour is steered through the
 * shared `native` object. Each started watch is recorded there, so a test can push fixes and
 * errors into the stream by hand after the start. The cases cover how a stream error is reported
 * on each platform, how a failed start reaches the caller, and what happens to a fix without
 * usable coordinates.
 */
import { Platform } from 'react-native';

import { watchPositions } from './positionWatch';

// A stand-in for expo-location's watchPositionAsync (node_modules/expo-location/src/Location.ts):
// the callbacks are registered, then the native start is awaited and may reject; errors of the
// running stream arrive on the error callback. With location services off, Android's start
// (android/.../LocationModule.kt) brings up the "turn on location" dialog unless
// `mayShowUserSettingsDialog` is false; declined, it rejects, and without it the watch starts.
interface NativeWatch {
  onFix: (fix: { coords: { latitude: unknown; longitude: unknown } }) => void;
  onError: (reason: string) => void;
  removed: boolean;
}
/**
 * Set by a test before it starts a watch: `startFailure` rejects any start, while `servicesOff`
 * rejects only a start that may show the settings dialog.
 */
const native: { watches: NativeWatch[]; startFailure: Error | null; servicesOff: boolean } = {
  watches: [],
  startFailure: null,
  servicesOff: false,
};

// Jest lifts this call above the imports, so the factory can run before `native` is initialised.
// That works because `native` is touched only inside `watchPositionAsync`, which runs later.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  async watchPositionAsync(
    options: { mayShowUserSettingsDialog?: boolean },
    onFix: NativeWatch['onFix'],
    onError: NativeWatch['onError'],
  ) {
    const watch: NativeWatch = { onFix, onError, removed: false };
    native.watches.push(watch);
    if (native.startFailure) throw native.startFailure;
    // Only an explicit `false` lets the start go ahead; a missing option counts as permission to
    // show the dialog, which here is taken as declined.
    if (native.servicesOff && options.mayShowUserSettingsDialog !== false) {
      throw new Error('Location request failed due to unsatisfied device settings');
    }
    return {
      remove() {
        watch.removed = true;
      },
    };
  },
}));

// `native` outlives a single test, and the tests read `watches[0]`, so a leftover watch would be
// mistaken for the new one.
beforeEach(() => {
  native.watches = [];
  native.startFailure = null;
  native.servicesOff = false;
});

// Puts back the `Platform.OS` value that tests replace.
afterEach(() => jest.restoreAllMocks());

const options = { highAccuracy: true, distanceFilterMetres: 10 };

describe('the phone position stream', () => {
  // The flag is the second argument of the error callback: the same stream error must be reported
  // with `true` on iOS and `false` on Android.
  it.each<['ios' | 'android', boolean]>([
    ['ios', true],
    ['android', false],
  ])('on %s a stream error says ended: %p', async (os, ended) => {
    jest.replaceProperty(Platform, 'OS', os);
    const errors: [string, boolean | undefined][] = [];
    const positions: unknown[] = [];
    await watchPositions(
      options,
      (position) => positions.push(position),
      (error, streamEnded) => errors.push([error.message, streamEnded]),
    );
    native.watches[0].onError('Cannot obtain current location');
    // Sent after the error on purpose: a fix that still arrives must be delivered on both
    // platforms, even where the error was reported as ending the stream.
    native.watches[0].onFix({ coords: { latitude: 9.03, longitude: 38.74 } });
    expect(errors).toEqual([['Cannot obtain current location', ended]]);
    expect(positions).toEqual([{ latitude: 9.03, longitude: 38.74 }]);
  });

  it('passes a failed start on to its caller', async () => {
    native.startFailure = new Error('Location request failed due to unsatisfied device settings');
    await expect(
      watchPositions(
        options,
        () => {},
        () => {},
      ),
    ).rejects.toThrow('unsatisfied device settings');
  });

  // An undefined `askToTurnOnLocation` must act like `true`. With `false` the mock has to receive
  // `mayShowUserSettingsDialog: false`, or the start would be rejected as in the other two rows.
  it.each<[boolean | undefined, string, boolean]>([
    [undefined, 'brings up the dialog, which is declined', false],
    [true, 'brings up the dialog, which is declined', false],
    [false, 'goes ahead without the dialog', true],
  ])(
    'with location services off and askToTurnOnLocation %p, the start %s',
    async (askToTurnOnLocation, _outcome, starts) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      native.servicesOff = true;
      const started = watchPositions(
        { ...options, askToTurnOnLocation },
        () => {},
        () => {},
      );
      if (starts) await expect(started).resolves.toBeDefined();
      else await expect(started).rejects.toThrow('unsatisfied device settings');
    },
  );

  it('reports a fix without coordinates as an error that does not end the stream', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const errors: [string, boolean | undefined][] = [];
    await watchPositions(
      options,
      () => {},
      (error, streamEnded) => errors.push([error.message, streamEnded]),
    );
    // The null latitude fails the coordinate check and gives `Invalid position: null, 38.74`. The
    // second argument is expected to be undefined, not `false`, since this error says nothing
    // about the stream ending.
    native.watches[0].onFix({ coords: { latitude: null, longitude: 38.74 } });
    expect(errors).toEqual([['Invalid position: null, 38.74', undefined]]);
  });
});
