// The client of the call-center server for a session: plain GETs without headers, bounded in
// time and ended with the session.
import { sendRequest, type TextResponse } from './request';
import { RequestRunner } from './RequestRunner';

function eitherSignal(a: AbortSignal, b: AbortSignal): AbortSignal {
  const both = new AbortController();
  const abort = () => both.abort();
  if (a.aborted || b.aborted) abort();
  a.addEventListener('abort', abort, { once: true });
  b.addEventListener('abort', abort, { once: true });
  return both.signal;
}

export class CallCenterClient {
  private readonly runner = new RequestRunner();

  get ended(): boolean {
    return this.runner.ended;
  }

  /** `until`: the caller's own end (a screen closing) also ends the request. */
  get(url: string, timeoutMs?: number, until?: AbortSignal): Promise<TextResponse> {
    return this.runner.run({ method: 'GET', url, timeoutMs }, (signal) =>
      sendRequest('GET', url, undefined, undefined, until ? eitherSignal(signal, until) : signal),
    );
  }

  end(): void {
    this.runner.end();
  }
}
