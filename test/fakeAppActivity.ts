// A stand-in for the app's foreground state. Copies React Native's AppState
// (node_modules/react-native/Libraries/AppState/AppState.js): "change" carries the new state,
// "active" in front, "background" (or "inactive" on iOS) otherwise; the adapter passes on only
// the return to "active".
import type { AppActivity } from '../src/platform/appActivity';

type AppStateStatus = 'active' | 'background' | 'inactive';

export class FakeAppActivity implements AppActivity {
  private state: AppStateStatus = 'active';
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onForeground(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  isActive(): boolean {
    return this.state === 'active';
  }

  /** The provider leaves the app (home button, another app in front). */
  toBackground(): void {
    this.state = 'background';
  }

  /** The provider comes back: listeners hear of it only after a real absence. */
  toForeground(): void {
    if (this.state === 'active') return;
    this.state = 'active';
    for (const listener of [...this.listeners]) listener();
  }
}
