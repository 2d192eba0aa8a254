// Screens pushed on the root stack that hand a value back when they close (the rationale
// dialog, the payout-account form). Each opening gets an id carried in its route params; the
// screen settles that id once, and a screen that closes any other way settles it empty.
export class PendingResults<T> {
  private nextId = 1;
  private readonly waiting = new Map<number, (value: T | undefined) => void>();

  /** Calls `show` with a fresh id and completes when that id is settled. */
  open(show: (requestId: number) => boolean): Promise<T | undefined> {
    const requestId = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(requestId, resolve);
      // Nothing could be shown (no navigator yet): answer at once instead of waiting forever.
      if (!show(requestId)) this.settle(requestId, undefined);
    });
  }

  /** The first settle of an id wins; later ones are ignored. */
  settle(requestId: number, value: T | undefined): void {
    const resolve = this.waiting.get(requestId);
    if (!resolve) return;
    this.waiting.delete(requestId);
    resolve(value);
  }

  isWaiting(requestId: number): boolean {
    return this.waiting.has(requestId);
  }
}
