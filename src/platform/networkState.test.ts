// The adapter against a stand-in for expo-network that answers as
// node_modules/expo-network/build/Network.js does: getNetworkStateAsync awaits the native
// module's answer (here held until the test gives it, or rejected as when the module is
// missing), addNetworkStateListener adds a listener for "onNetworkStateChanged" events.
import type { NetworkState } from 'expo-network';

/**
 * The name must begin with "mock": jest lifts jest.mock above the imports and lets its factory
 * refer only to outer variables named so. The factory uses the object only inside its functions,
 * so it may run before this line has.
 */
const mockNetwork = {
  listeners: new Set<(state: NetworkState) => void>(),
  answer: (_state: NetworkState) => {},
  fail: (_error: Error) => {},
};

jest.mock('expo-network', () => ({
  // Each call puts its own resolve and reject in place of the no-ops, so a test must start the
  // watch before it answers or fails.
  getNetworkStateAsync: () =>
    new Promise<NetworkState>((resolve, reject) => {
      mockNetwork.answer = resolve;
      mockNetwork.fail = reject;
    }),
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockNetwork.listeners.add(listener);
    return { remove: () => mockNetwork.listeners.delete(listener) };
  },
}));

// eslint-disable-next-line import/first
import { watchNetwork } from './networkState';

const online: NetworkState = { isConnected: true, isInternetReachable: true };
const offline: NetworkState = { isConnected: false, isInternetReachable: false };

function change(state: NetworkState): void {
  for (const listener of [...mockNetwork.listeners]) listener(state);
}

async function settle(): Promise<void> {
  // setImmediate runs after the pending promise callbacks, so the adapter has handled the answer
  // by then.
  await new Promise<void>((resolve) => setImmediate(resolve));
}

afterEach(() => mockNetwork.listeners.clear());

describe('watchNetwork', () => {
  // Each row gives the changes, the late first answer and what the listener hears. In the third,
  // offline then online tell false and true, and the late offline answer is dropped because a
  // change came first.
  it.each<[string, NetworkState[], NetworkState, boolean[]]>([
    ['the first answer when no change came before it', [], offline, [false]],
    ['a change that came before a late first answer', [offline], online, [false]],
    [
      'the last of the changes before a late first answer',
      [offline, online],
      offline,
      [false, true],
    ],
  ])('tells %s', async (_case, changes, firstAnswer, told) => {
    const seen: boolean[] = [];
    const stop = watchNetwork(
      (up) => seen.push(up),
      () => {},
    );

    for (const state of changes) change(state);
    mockNetwork.answer(firstAnswer);
    await settle();

    expect(seen).toEqual(told);
    stop();
  });

  it('tells the trouble of a module that cannot answer, and nothing after the stop', async () => {
    const seen: boolean[] = [];
    const trouble: unknown[] = [];
    const stop = watchNetwork(
      (up) => seen.push(up),
      (error) => trouble.push(error),
    );
    const missing = new Error(
      'The method or property expo-network.getNetworkStateAsync is not available',
    );
    mockNetwork.fail(missing);
    await settle();
    stop();
    change(offline);

    expect(seen).toEqual([]);
    expect(trouble).toEqual([missing]);
    // An empty set shows that the stop removed the subscription, not merely that it silenced the
    // listener.
    expect(mockNetwork.listeners.size).toBe(0);
  });
});
