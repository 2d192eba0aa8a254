// Runs requests with a time limit and ends them all at once when their owner ends. A request
// past its limit, or cut short by the end, fails as a refused one does: with a typed error,
// whether or not the platform honours the abort signal.
import { debugLog } from '../config/debugLog';
import { redactSecrets } from './redact';
import { NoConnectionError, SessionEndedError, TimeLimitError } from './requestErrors';

export const requestTimeLimitMs = 30_000;
export const uploadTimeLimitMs = 120_000;

interface Running {
  abort: (error: Error) => void;
}

export interface RunOptions {
  method: string;
  url: string;
  timeoutMs?: number;
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  const withoutQuery = query < 0 ? url : url.slice(0, query);
  return withoutQuery.replace(/^[a-z]+:\/\/[^/]+/i, '') || '/';
}

export class RequestRunner {
  private readonly running = new Set<Running>();
  private endedFlag = false;

  /** `secrets` are removed from every line this runner writes. */
  constructor(private readonly secrets: () => readonly string[] = () => []) {}

  get ended(): boolean {
    return this.endedFlag;
  }

  log(line: string): void {
    debugLog(redactSecrets(line, this.secrets()));
  }

  /** A line naming the request by method and path, never by its query. */
  describe(options: RunOptions): string {
    return `${options.method} ${pathOf(options.url)}`;
  }

  async run<T>(options: RunOptions, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
    if (this.endedFlag) throw new SessionEndedError();
    const limitMs = options.timeoutMs ?? requestTimeLimitMs;
    const controller = new AbortController();
    let fail: (error: Error) => void = () => {};
    const stopped = new Promise<never>((_, reject) => {
      fail = reject;
    });
    const entry: Running = {
      abort: (error) => {
        fail(error);
        controller.abort();
      },
    };
    this.running.add(entry);
    const timer = setTimeout(() => {
      this.log(`Request ended at its time limit: ${this.describe(options)}`);
      entry.abort(new TimeLimitError(limitMs));
    }, limitMs);
    const sent = send(controller.signal).catch((error: unknown) => {
      throw new NoConnectionError(error);
    });
    // The loser of the race must not surface as an unhandled rejection.
    sent.catch(() => {});
    stopped.catch(() => {});
    try {
      return await Promise.race([sent, stopped]);
    } finally {
      clearTimeout(timer);
      this.running.delete(entry);
    }
  }

  /** Ends every running request (each fails with `SessionEndedError`) and refuses new ones. */
  end(): void {
    this.endedFlag = true;
    const all = [...this.running];
    this.running.clear();
    for (const entry of all) entry.abort(new SessionEndedError());
  }
}
