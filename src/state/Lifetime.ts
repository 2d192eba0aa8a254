// The life of one owner (a screen's controller): its timers and waits end with it. Pieces
// ask `isAlive()` after each wait and hand their clean-up to `onEnd` instead of keeping
// flags of their own.
export class Lifetime {
  private readonly controller = new AbortController();
  private readonly endings: (() => void)[] = [];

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

  end(): void {
    if (!this.isAlive()) return;
    this.controller.abort();
    for (const action of this.endings.splice(0)) action();
  }
}
