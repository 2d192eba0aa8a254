// The client of the call-center server for a session: plain GETs without headers, bounded in
// time and ended with the session.
import { sendRequest, type TextResponse } from './request';
import { RequestRunner } from './RequestRunner';

export class CallCenterClient {
  private readonly runner = new RequestRunner();

  get ended(): boolean {
    return this.runner.ended;
  }

  get(url: string, timeoutMs?: number): Promise<TextResponse> {
    return this.runner.run({ method: 'GET', url, timeoutMs }, (signal) =>
      sendRequest('GET', url, undefined, undefined, signal),
    );
  }

  end(): void {
    this.runner.end();
  }
}
