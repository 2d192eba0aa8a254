// What the control API steers and reads back; the Simulator class is the one implementation.
import type { DropMode } from './FeedHub';
import type { Json } from './httpKit';
import type { MarketplaceState } from './MarketplaceState';
import type {
  FeedName,
  RecordedConnection,
  RecordedFrame,
  RecordedPosition,
  RecordedRequest,
  ServerName,
} from './Recorder';
import type { CutSpec, OverrideSpec, ReplyOverrides } from './ReplyOverrides';

/**
 * Any field may be left out; where null is allowed, it is a separate value from leaving the field
 * out.
 */
export interface PostJobOptions {
  serviceType?: string;
  description?: string;
  /** [longitude, latitude] */
  coordinates?: [number, number];
  clientId?: string | null;
  image?: string | null;
  video?: string | null;
  time?: string;
  date?: string | null;
  /** Also list it among the open jobs (default true). */
  listed?: boolean;
}

export interface PostedJob {
  job: { [key: string]: Json };
  delivered: number;
}

/**
 * The body is plain text rather than Json, so a caller can also describe a reply that does not
 * parse.
 */
export interface RawCallerReply {
  status: number;
  body: string;
  contentType?: string;
}

export interface RequestFilter {
  method?: string;
  path?: string;
  server?: ServerName;
  /** Only records with a larger sequence number. */
  since?: number;
}

export interface SimulatorControl {
  readonly state: MarketplaceState;
  readonly overrides: ReplyOverrides;
  readonly demo: boolean;
  readonly broadcast: boolean;
  postJob(options?: PostJobOptions): PostedJob;
  sendFrame(feed: FeedName, text: string): number;
  dropFeeds(feed?: FeedName | 'all', mode?: DropMode): number;
  refuseFeeds(options: { forMs: number; status?: number; feed?: FeedName | 'all' }): void;
  openFeedClients(feed?: FeedName): number;
  overrideNext(spec: OverrideSpec): void;
  cutNext(spec: CutSpec): void;
  setCallCenterMessage(userId: string, message: string | null): void;
  setCallCenterReply(userId: string, reply: RawCallerReply): void;
  createSession(email: string): { [key: string]: Json };
  revokeSessions(email: string): void;
  setDemo(on: boolean): void;
  /** On: every job goes to every provider, whatever their trade. */
  setBroadcast(on: boolean): void;
  reset(): void;
  frames(filter?: { feed?: FeedName; direction?: 'in' | 'out'; since?: number }): RecordedFrame[];
  requests(filter?: RequestFilter): RecordedRequest[];
  connections(feed?: FeedName): RecordedConnection[];
  positions(): RecordedPosition[];
  clearRecords(): void;
}
