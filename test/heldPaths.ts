// The requests a fake server keeps waiting: the next request to a held path is answered only
// when the test releases that path. Shared by the HTTP fakes.
export class HeldPaths {
  private readonly next = new Set<string>();
  private readonly waiting = new Map<string, (() => void)[]>();

  /** The next request to `path` waits until `release(path)`. */
  holdNext(path: string): void {
    this.next.add(path);
  }

  /** The first of `paths` holding the next request, now used up; undefined when none holds it. */
  take(...paths: string[]): string | undefined {
    return paths.find((path) => this.next.delete(path));
  }

  /** Runs `go` once `path` is released. */
  wait(path: string, go: () => void): void {
    this.waiting.set(path, [...(this.waiting.get(path) ?? []), go]);
  }

  release(path: string): void {
    const waiting = this.waiting.get(path) ?? [];
    this.waiting.delete(path);
    for (const go of waiting) go();
  }

  isHolding(path: string): boolean {
    return (this.waiting.get(path) ?? []).length > 0;
  }
}
