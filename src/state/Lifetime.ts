// The life of one owner (a screen's controller): its timers and waits end with it. Pieces
// ask `isAlive()` after each wait and hand their clean-up to `onEnd` instead of keeping
// flags of their own.
export class Lifetime {
  private readonly controller = new AbortController();
  private readonly endings: (() => void)[] = [];
  // Kept apart from `endings` so that a wait that is over or cancelled leaves nothing behind.
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();

  /** Aborted when the owner ends; for requests that take a signal. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  isAlive(): boolean {
    return !this.controller.signal.aborted;
  }

  /** Runs `action` when the owner ends, in the order given; at once if it already has. */
  onEnd(action: () => void): void {
    if (this.isAlive()) this.endings.push(action);
    else action();
  }

  /** Calls `action` every `ms` until the owner ends. */
  every(ms: number, action: () => void): void {
    const timer = setInterval(action, ms);
    this.onEnd(() => clearInterval(timer));
  }

  /**
   * Calls `action` once after `ms` unless the owner ends first; nothing is scheduled once it
   * has. Gives back the cancel, for an owner that drops the wait early.
   */
  after(ms: number, action: () => void): () => void {
    if (!this.isAlive()) return () => {};
    const timer = setTimeout(() => {
      this.waits.delete(timer);
      action();
    }, ms);
    this.waits.add(timer);
    return () => {
      clearTimeout(timer);
      this.waits.delete(timer);
    };
  }

  end(): void {
    if (!this.isAlive()) return;
    this.controller.abort();
    for (const timer of this.waits) clearTimeout(timer);
    this.waits.clear();
    for (const action of this.endings.splice(0)) action();
  }
}
