// The call-center check of the home screen, every 300 s for the owner's life.
import { CompanyOrderPoll, type CompanyOrderPollOptions } from '../notifications/CompanyOrderPoll';
import { connectionState } from '../offline/ConnectionState';
import type { Lifetime } from '../state/Lifetime';

export const companyOrdersIntervalMs = 300_000;

/**
 * The part of the order poll used here, kept small so that a test can pass its own through
 * createPoll.
 */
export interface CompanyPoll {
  checkCompanyOrders(): Promise<void>;
  dispose(): void;
}

export class CallCenterPoll {
  private readonly poll: CompanyPoll;

  constructor(
    private readonly lifetime: Lifetime,
    playSound: () => void,
    createPoll: (options: CompanyOrderPollOptions) => CompanyPoll = (o) => new CompanyOrderPoll(o),
  ) {
    // Liveness is passed as a function, so the poll asks the lifetime anew instead of keeping the
    // answer from construction time.
    this.poll = createPoll({ isAlive: () => lifetime.isAlive(), playSound });
  }

  start(): void {
    this.lifetime.every(companyOrdersIntervalMs, () => {
      // No check while the connection is lost: the next tick after it is back makes it.
      if (!connectionState.backgroundPaused) void this.poll.checkCompanyOrders();
    });
    this.lifetime.onEnd(() => this.poll.dispose());
  }
}
