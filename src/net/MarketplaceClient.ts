// The one client of the marketplace's REST side for a session: it sets the header set each
// request names, bounds each request in time, and ends every request of the session at once.
// A 401 to a request made with the session token means the server no longer knows the
// session: the client ends itself and tells its owner once.
import {
  orderHeaders,
  plainHeaders,
  serviceHeaders,
  sessionHeaders,
  sessionMultipartHeaders,
} from './headers';
import { sendMultipart, sendRequest, type TextResponse } from './request';
import type { HttpFilePart, HttpMethod } from '../platform/http';
import { linkReports } from './linkReports';
import { NoConnectionError, TimeLimitError } from './requestErrors';
import { RequestRunner, uploadTimeLimitMs } from './RequestRunner';

export interface SessionIdentity {
  /** The session token; "" when none is stored. */
  token: string;
  /** The provider's id; "" when none is stored. */
  userId: string;
}

/** Which header set a request carries. */
export type Auth =
  | 'plain'
  | 'session'
  | 'service'
  /** The session header set with a token given by the caller; a refusal does not end anything. */
  | { sessionToken: string }
  /** The order header set; `authorizationFirst` puts "Authorization" before "Content-Type". */
  | { order: string; authorizationFirst?: boolean };

export interface MarketplaceRequest {
  method: HttpMethod;
  url: string;
  auth: Auth;
  body?: string;
  timeoutMs?: number;
  /** Sent after the header set, e.g. the validators of a conditional request. */
  headers?: Record<string, string>;
}

export interface MarketplaceUpload {
  method: 'PUT' | 'POST';
  url: string;
  fields: Record<string, string>;
  file?: HttpFilePart;
  timeoutMs?: number;
}

export interface MarketplaceClientOptions {
  /** Called once, when the server refuses the session token. */
  onSessionRefused?: () => void;
}

export const unauthorizedStatus = 401;

export class MarketplaceClient {
  private readonly runner: RequestRunner;
  private refused = false;

  constructor(
    readonly identity: SessionIdentity,
    private readonly options: MarketplaceClientOptions = {},
  ) {
    this.runner = new RequestRunner(() => [identity.token]);
  }

  get ended(): boolean {
    return this.runner.ended;
  }

  async send(request: MarketplaceRequest): Promise<TextResponse> {
    const headers = { ...this.headersFor(request.auth), ...request.headers };
    const reply = await this.reported(
      this.runner.run(request, (signal) =>
        sendRequest(request.method, request.url, headers, request.body, signal),
      ),
    );
    if (request.auth === 'session') this.checkSession(reply);
    return reply;
  }

  /** A multipart request with the session token; its time limit is the upload's. */
  async upload(request: MarketplaceUpload): Promise<TextResponse> {
    const timed = { ...request, timeoutMs: request.timeoutMs ?? uploadTimeLimitMs };
    const reply = await this.reported(
      this.runner.run(timed, (signal) =>
        sendMultipart({
          method: request.method,
          url: request.url,
          headers: sessionMultipartHeaders(this.identity.token),
          fields: request.fields,
          file: request.file,
          signal,
        }),
      ),
    );
    this.checkSession(reply);
    return reply;
  }

  /** Ends every running request and refuses later ones. */
  end(): void {
    this.runner.end();
  }

  // The connection state learns from every request whether the server is there.
  private async reported(sent: Promise<TextResponse>): Promise<TextResponse> {
    try {
      const reply = await sent;
      linkReports.answered();
      return reply;
    } catch (error) {
      if (error instanceof NoConnectionError || error instanceof TimeLimitError) {
        linkReports.unanswered();
      }
      throw error;
    }
  }

  private headersFor(auth: Auth): Record<string, string> {
    if (auth === 'plain') return plainHeaders();
    if (auth === 'session') return sessionHeaders(this.identity.token);
    if (auth === 'service') return serviceHeaders();
    if ('sessionToken' in auth) return sessionHeaders(auth.sessionToken);
    const headers = orderHeaders(auth.order);
    if (!auth.authorizationFirst) return headers;
    return { Authorization: headers['Authorization'], 'Content-Type': headers['Content-Type'] };
  }

  // The reply still goes to its caller, which reports it as it always has.
  private checkSession(reply: TextResponse): void {
    if (reply.status !== unauthorizedStatus || this.identity.token === '' || this.refused) return;
    this.refused = true;
    this.end();
    this.options.onSessionRefused?.();
  }
}
