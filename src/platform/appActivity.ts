// Whether the app is in front: React Native's AppState (react-native-web follows the page's
// visibility). Only the return to the foreground is passed on; the state can be read.
import { AppState, type AppStateStatus } from 'react-native';

export interface AppActivity {
  /** Calls `listener` each time the app comes back to the foreground; gives back the removal. */
  onForeground(listener: () => void): () => void;
  /** The app is in the foreground now. */
  isActive(): boolean;
}

export const deviceAppActivity: AppActivity = {
  onForeground(listener) {
    let last: AppStateStatus | null = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && last !== 'active';
      last = next;
      if (cameBack) listener();
    });
    return () => subscription.remove();
  },
  isActive() {
    // Unknown (before the first report) counts as in front: the app is starting up there.
    const state: unknown = AppState.currentState;
    return typeof state !== 'string' || state === 'active' || state === 'unknown';
  },
};
