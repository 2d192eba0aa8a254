// Start-up: the connection state follows the marketplace's links and the phone's network for
// the life of the app.
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { watchNetwork } from '../platform/networkState';
import { connectionState, followLinks, type ConnectionState } from './ConnectionState';

export function followConnection(state: ConnectionState = connectionState): () => void {
  const stopLinks = followLinks(state);
  const stopNetwork = watchNetwork(
    (up) => state.setNetwork(up),
    (error) => debugLog(`The network state could not be read: ${errorText(error)}`),
  );
  return () => {
    stopNetwork();
    stopLinks();
  };
}
