// Base of the observable state holders: a setter changes its field and calls
// notifyListeners() once; subscribed screens redraw on each notification.
export type Listener = () => void;

export class Notifier {
  private readonly listeners = new Set<Listener>();
  private versionCounter = 0;

  /** Changes on every notification; screens use it as their snapshot. */
  get version(): number {
    return this.versionCounter;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    this.versionCounter += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
