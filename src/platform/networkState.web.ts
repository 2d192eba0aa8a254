// Whether the browser has a network: navigator.onLine and its "online"/"offline" events, as
// expo-network's own web module reads them.
export type NetworkListener = (up: boolean) => void;
/** The browser always answers, so nothing is ever told here. */
export type NetworkTrouble = (error: unknown) => void;

/** Tells `listener` the current state at once, then each change; gives the stop. */
export function watchNetwork(listener: NetworkListener, _onTrouble?: NetworkTrouble): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => {};
  const tell = () => listener(navigator.onLine);
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  tell();
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}
