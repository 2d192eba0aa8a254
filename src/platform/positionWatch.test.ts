import { Platform } from 'react-native';

import { watchPositions } from './positionWatch';

// A stand-in for expo-location's watchPositionAsync (node_modules/expo-location/src/Location.ts):
// the callbacks are registered, then the native start is awaited and may reject; errors of the
// running stream arrive on the error callback.
interface NativeWatch {
  onFix: (fix: { coords: { latitude: unknown; longitude: unknown } }) => void;
  onError: (reason: string) => void;
  removed: boolean;
}
const native: { watches: NativeWatch[]; startFailure: Error | null } = {
  watches: [],
  startFailure: null,
};

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  async watchPositionAsync(
    _options: unknown,
    onFix: NativeWatch['onFix'],
    onError: NativeWatch['onError'],
  ) {
    const watch: NativeWatch = { onFix, onError, removed: false };
    native.watches.push(watch);
    if (native.startFailure) throw native.startFailure;
    return {
      remove() {
        watch.removed = true;
      },
    };
  },
}));

beforeEach(() => {
  native.watches = [];
  native.startFailure = null;
});

afterEach(() => jest.restoreAllMocks());

const options = { highAccuracy: true, distanceFilterMetres: 10 };

describe('the phone position stream', () => {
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

  it('reports a fix without coordinates as an error that does not end the stream', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const errors: [string, boolean | undefined][] = [];
    await watchPositions(
      options,
      () => {},
      (error, streamEnded) => errors.push([error.message, streamEnded]),
    );
    native.watches[0].onFix({ coords: { latitude: null, longitude: 38.74 } });
    expect(errors).toEqual([['Invalid position: null, 38.74', undefined]]);
  });
});
