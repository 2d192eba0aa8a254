// The call-center check of the home screen, every 300 s for the owner's life. Offline, a new
// order is not announced; going Online checks at once, so it is told if still there.
import {
  CompanyOrderPoll,
  type CompanyOrderPollOptions,
} from '../../notifications/CompanyOrderPoll';
import { connectionState } from '../../offline/ConnectionState';
import type { Lifetime } from '../../state/Lifetime';
import type { OnlineSetting } from '../OnlineSetting';

export const companyOrdersIntervalMs = 300_000;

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
    private readonly online: Pick<OnlineSetting, 'online' | 'addListener'> = {
      online: true,
      addListener: () => () => {},
    },
  ) {
    this.poll = createPoll({
      isAlive: () => lifetime.isAlive(),
      playSound,
      mayAnnounce: () => online.online,
    });
  }

  start(): void {
    this.lifetime.every(companyOrdersIntervalMs, () => {
      // No check while the connection is lost: the next tick after it is back makes it.
      if (!connectionState.backgroundPaused) void this.poll.checkCompanyOrders();
    });
    let wasOnline = this.online.online;
    this.lifetime.onEnd(
      this.online.addListener(() => {
        const now = this.online.online;
        if (now && !wasOnline && this.lifetime.isAlive()) void this.poll.checkCompanyOrders();
        wasOnline = now;
      }),
    );
    this.lifetime.onEnd(() => this.poll.dispose());
  }
}
