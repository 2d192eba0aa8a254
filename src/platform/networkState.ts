// Whether the phone has a network, from the system (expo-network). A state the system does
// not know yet (reachability still being checked) counts as a network.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

export type NetworkListener = (up: boolean) => void;
/** Told when the system cannot say; the state then stays "up". */
export type NetworkTrouble = (error: unknown) => void;

function isUp(state: NetworkState | null | undefined): boolean {
  if (typeof state !== 'object' || state === null) return true;
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Tells `listener` the current state once it is known, then each change; gives the stop. */
export function watchNetwork(listener: NetworkListener, onTrouble: NetworkTrouble): () => void {
  let stopped = false;
  // The first answer can come after a change event, and would then tell an older state.
  let changed = false;
  let subscription: { remove(): void } | null = null;
  try {
    subscription = addNetworkStateListener((state) => {
      changed = true;
      if (!stopped) listener(isUp(state));
    });
    getNetworkStateAsync().then((state) => {
      if (!stopped && !changed) listener(isUp(state));
    }, onTrouble);
  } catch (error) {
    onTrouble(error);
  }
  return () => {
    stopped = true;
    subscription?.remove();
  };
}
