/*
 * Runs the location facility's conversions over tables of inputs, then drives the browser position
 * stream against a fake navigator.geolocation. The fake stores each watch's callbacks in a shared
 * map, so a test plays the browser by calling them and then compares what the listeners and the
 * cleared list received. Map and list are rebuilt before each stream test, and the previous
 * navigator goes back after it.
 */
import { permissionOf, positionOf, locationError, type PermissionAnswer } from './geolocation';
import { watchPositions } from './positionWatch.web';

describe('permissionOf', () => {
  it.each<[PermissionAnswer, string]>([
    [{ status: 'granted', canAskAgain: true }, 'whileInUse'],
    [{ status: 'granted', canAskAgain: true, ios: { scope: 'whenInUse' } }, 'whileInUse'],
    [{ status: 'granted', canAskAgain: true, ios: { scope: 'always' } }, 'always'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
    // Never asked yet: the reporter asks next.
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
  ])('%j is %p', (answer, permission) => {
    expect(permissionOf(answer)).toBe(permission);
  });
});

describe('positionOf', () => {
  it('keeps finite coordinates as they are', () => {
    expect(positionOf({ latitude: 9.0301, longitude: -38.7402 })).toEqual({
      latitude: 9.0301,
      longitude: -38.7402,
    });
  });

  // The last row is numeric text: it must be refused, not converted to 9.03.
  it.each([
    [NaN, 38.7],
    [9, Infinity],
    [null, 38.7],
    ['9.03', 38.7],
  ])('refuses (%p, %p)', (latitude, longitude) => {
    expect(() => positionOf({ latitude, longitude })).toThrow('Invalid position');
  });
});

describe('locationError', () => {
  it.each<[unknown, string]>([
    [new Error('Location services are disabled'), 'Location services are disabled'],
    ['Location request timed out', 'Location request timed out'],
    [{ code: 1, message: 'User denied Geolocation' }, 'User denied Geolocation'],
    [{ code: 2 }, '[object Object]'],
  ])('%p becomes an Error with %p', (reason, message) => {
    const error = locationError(reason);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
  });
});

describe('the browser position stream', () => {
  type Success = (fix: { coords: { latitude: number; longitude: number } }) => void;
  type Failure = (error: { code: number; message: string }) => void;
  let watches: Map<number, { success: Success; failure: Failure }>;
  let cleared: number[];
  let previousNavigator: PropertyDescriptor | undefined;

  beforeEach(() => {
    watches = new Map();
    cleared = [];
    // Starting at 7 makes the id distinctive: a stream that cleared a fixed 0 or 1 would fail the
    // check on the cleared list.
    let nextId = 7;
    // The whole descriptor is kept rather than the value, so a getter and its flags can be put
    // back unchanged.
    previousNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        geolocation: {
          watchPosition: (success: Success, failure: Failure) => {
            const id = nextId++;
            watches.set(id, { success, failure });
            return id;
          },
          clearWatch: (id: number) => {
            cleared.push(id);
            watches.delete(id);
          },
        },
      },
    });
  });

  afterEach(() => {
    // With no own descriptor before the test, the fake has to be deleted; that works because it
    // was defined as configurable.
    if (previousNavigator) Object.defineProperty(globalThis, 'navigator', previousNavigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('delivers positions and errors, and clears the browser watch on removal', async () => {
    const positions: unknown[] = [];
    const errors: string[] = [];
    const subscription = await watchPositions(
      { highAccuracy: true, distanceFilterMetres: 10 },
      (position) => positions.push(position),
      (error) => errors.push(error.message),
    );
    const [id, browserWatch] = [...watches.entries()][0];
    browserWatch.success({ coords: { latitude: 9.03, longitude: 38.74 } });
    browserWatch.failure({ code: 3, message: 'Timeout expired' });
    // A fix that cannot be read goes to the error listener and does not end the stream: the 9.04
    // fix after it still arrives.
    browserWatch.success({ coords: { latitude: NaN, longitude: 38.74 } });
    browserWatch.success({ coords: { latitude: 9.04, longitude: 38.75 } });
    expect(positions).toEqual([
      { latitude: 9.03, longitude: 38.74 },
      { latitude: 9.04, longitude: 38.75 },
    ]);
    expect(errors).toEqual(['Timeout expired', 'Invalid position: NaN, 38.74']);

    subscription.remove();
    // The second removal must have no effect, so the id appears in the cleared list once.
    subscription.remove();
    expect(cleared).toEqual([id]);
    // The callback was taken out of the map before the watch was cleared, so this plays a fix that
    // arrives late. It must not be delivered, and the count stays at 2.
    browserWatch.success({ coords: { latitude: 9.05, longitude: 38.76 } });
    expect(positions).toHaveLength(2);
  });
});
