// React Native's timers on Android, with the activity paused and resumed. Copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/
// JavaTimerManager.kt: every timer (setTimeout, setInterval, even with no delay) is fired from
// the choreographer's frame callback, for each timer whose target time is before the frame's
// time; a repeating one is put back at frame time + interval, so however long the pause, it
// fires once on resume. `onHostPause` stops the frame callbacks (no timer, no frame, no idle
// callback runs while in `background`); `onHostResume` posts them again. Socket messages and
// promise jobs do not go through it and still run.
type Callback = (...args: unknown[]) => void;

interface Timer {
  id: number;
  targetTime: number;
  interval: number;
  repeat: boolean;
  callback: Callback;
}

const frameMs = 16;

const globalNames = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
] as const;

export class PausedClock {
  private nowMs = 0;
  private paused = false;
  private nextId = 1;
  private timers: Timer[] = [];
  private frameCallbacks = new Map<number, (time: number) => void>();
  private idleCallbacks = new Map<number, Callback>();
  private saved: Partial<Record<(typeof globalNames)[number], unknown>> = {};
  /** Timer callbacks, frame and idle callbacks run so far. */
  ran = 0;

  get state(): 'active' | 'background' {
    return this.paused ? 'background' : 'active';
  }

  /** Puts the clock in place of the global timer, frame and idle functions. */
  install(): void {
    const scope = globalThis as unknown as Record<string, unknown>;
    for (const name of globalNames) this.saved[name] = scope[name];
    scope.setTimeout = (callback: Callback, delay = 0, ...args: unknown[]) =>
      this.createTimer(() => callback(...args), delay, false);
    scope.setInterval = (callback: Callback, delay = 0, ...args: unknown[]) =>
      this.createTimer(() => callback(...args), delay, true);
    scope.clearTimeout = scope.clearInterval = (id: number) => this.deleteTimer(id);
    scope.requestAnimationFrame = (callback: (time: number) => void) => {
      const id = this.nextId++;
      this.frameCallbacks.set(id, callback);
      return id;
    };
    scope.cancelAnimationFrame = (id: number) => this.frameCallbacks.delete(id);
    scope.requestIdleCallback = (callback: Callback) => {
      const id = this.nextId++;
      this.idleCallbacks.set(id, callback);
      return id;
    };
    scope.cancelIdleCallback = (id: number) => this.idleCallbacks.delete(id);
  }

  uninstall(): void {
    const scope = globalThis as unknown as Record<string, unknown>;
    for (const name of globalNames) scope[name] = this.saved[name];
  }

  /** onHostPause: the frame callbacks stop. */
  background(): void {
    this.paused = true;
  }

  /** onHostResume: frame callbacks again, the first one at once. */
  active(): void {
    this.paused = false;
    this.doFrame();
  }

  /** Time passes; while active a frame runs every 16 ms. */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    while (this.nowMs + frameMs <= end) {
      this.nowMs += frameMs;
      this.doFrame();
    }
    this.nowMs = end;
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  private createTimer(callback: Callback, delay: number, repeat: boolean): number {
    const id = this.nextId++;
    const interval = Math.max(0, Math.trunc(Number(delay) || 0));
    this.timers.push({ id, targetTime: this.nowMs + interval, interval, repeat, callback });
    return id;
  }

  private deleteTimer(id: number): void {
    this.timers = this.timers.filter((timer) => timer.id !== id);
  }

  private doFrame(): void {
    if (this.paused) return;
    const frameTime = this.nowMs + 1;
    const due = this.timers
      .filter((timer) => timer.targetTime < frameTime)
      .sort((a, b) => a.targetTime - b.targetTime);
    for (const timer of due) {
      if (timer.repeat) timer.targetTime = frameTime + timer.interval;
      else this.deleteTimer(timer.id);
    }
    for (const timer of due) {
      this.ran += 1;
      timer.callback();
    }
    const frames = [...this.frameCallbacks.values()];
    this.frameCallbacks.clear();
    for (const callback of frames) {
      this.ran += 1;
      callback(frameTime);
    }
    const idle = [...this.idleCallbacks.values()];
    this.idleCallbacks.clear();
    for (const callback of idle) {
      this.ran += 1;
      callback({ didTimeout: false, timeRemaining: () => frameMs });
    }
  }
}
