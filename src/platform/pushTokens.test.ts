// The phone adapter against stand-ins for expo-notifications' token calls and the build's
// config: which builds ask the system for a token at all. The stand-ins answer as
// node_modules/expo-notifications/build/getDevicePushTokenAsync.js and TokenEmitter.js do.
import { Platform } from 'react-native';

/**
 * Jest lifts the mock calls above the imports and lets their factories name outside variables only
 * when these begin with "mock".
 */
const mockState = {
  extra: undefined as Record<string, unknown> | undefined,
  asked: 0,
  listeners: [] as ((token: { type: string; data: string }) => void)[],
};

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, because the factory runs while ./pushTokens is being imported, before mockState
    // has its value; it also lets each row set its own extra.
    get expoConfig() {
      return { extra: mockState.extra };
    },
  },
}));
jest.mock('expo-notifications/build/getDevicePushTokenAsync', () => ({
  getDevicePushTokenAsync: async () => {
    mockState.asked += 1;
    return { type: 'android', data: 'fcm-from-the-system' };
  },
}));
jest.mock('expo-notifications/build/TokenEmitter', () => ({
  addPushTokenListener: (listener: (token: { type: string; data: string }) => void) => {
    mockState.listeners.push(listener);
    return { remove: () => mockState.listeners.splice(mockState.listeners.indexOf(listener), 1) };
  },
}));

// eslint-disable-next-line import/first
import { expoPushTokens } from './pushTokens';

const realOS = Platform.OS;

// extra is not reset here, since each row assigns it before calling the adapter.
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
  mockState.asked = 0;
  mockState.listeners.length = 0;
});

describe('expoPushTokens', () => {
  // The last column counts system requests: 'yes' is truthy but not true, so that row expects null
  // and 0 requests.
  it.each([
    ['android', { firebaseMessaging: true }, 'fcm-from-the-system', 1],
    ['android', undefined, null, 0],
    ['android', { firebaseMessaging: 'yes' }, null, 0],
    ['ios', { firebaseMessaging: true }, null, 0],
  ])('on %s with extra %j gives %p', async (os, extra, token, asked) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    mockState.extra = extra;
    const changes: string[] = [];
    const stop = expoPushTokens.onTokenChange((next) => changes.push(next));

    expect(await expoPushTokens.deviceToken()).toBe(token);
    expect(mockState.asked).toBe(asked);
    // Where no token is available nothing was registered, so this loop runs zero times and changes
    // stays empty.
    for (const listener of [...mockState.listeners]) listener({ type: 'android', data: 'fcm-2' });
    expect(changes).toEqual(asked ? ['fcm-2'] : []);
    stop();
    // Holds for the refused rows too: their stop does nothing and the list was already empty.
    expect(mockState.listeners).toEqual([]);
  });
});
