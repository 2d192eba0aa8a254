// Finds out what became of an accept whose answer never came (time limit, connection cut after
// sending): the server may have given the job to this provider all the same. Asks for the
// provider's accepted orders and the open jobs at once, and reads the two answers together.
import { debugLog } from '../../config/debugLog';
import { errorText } from '../../net/errorText';
import { OrderService } from '../../orders/OrderService';
import type { JobModel } from '../JobModel';
import { RequestController } from '../RequestController';

/**
 * "accepted": among the provider's accepted orders; "open": still open, nobody has it;
 * "taken": neither, so another provider has it; "unknown": the check itself failed.
 */
export type AcceptanceOutcome = 'accepted' | 'open' | 'taken' | 'unknown';

export interface AcceptanceSources {
  /** Ids of the signed-in provider's accepted orders of that service type. */
  acceptedIds: (serviceType: string) => Promise<readonly string[]>;
  /** Ids of the open jobs. */
  openIds: () => Promise<readonly string[]>;
}

/** The order status of a job given to a provider, as the order filter takes it. */
const acceptedStatus = 'Accepted';

/** The marketplace at `baseUrl`, the one the accept went to. */
export function marketplaceSources(baseUrl?: string): AcceptanceSources {
  const orders = new OrderService(baseUrl);
  const requests = new RequestController(baseUrl);
  return {
    acceptedIds: async (serviceType) =>
      (await orders.getOrdersByStatus(acceptedStatus, serviceType)).map((order) => order.id),
    openIds: async () => (await requests.getRequest()).map((job) => job.id),
  };
}

type Settled = { ok: true; ids: readonly string[] } | { ok: false };

async function settle(ask: () => Promise<readonly string[]>): Promise<Settled> {
  try {
    return { ok: true, ids: await ask() };
  } catch (error) {
    debugLog(`Error checking an accept: ${errorText(error)}`);
    return { ok: false };
  }
}

export class AcceptanceCheck {
  constructor(private readonly sources: () => AcceptanceSources = () => marketplaceSources()) {}

  async check(job: JobModel): Promise<AcceptanceOutcome> {
    let sources: AcceptanceSources;
    try {
      sources = this.sources();
    } catch (error) {
      debugLog(`Error checking an accept: ${errorText(error)}`);
      return 'unknown';
    }
    // The job's own trade: its order carries that service type whatever the profile says.
    const [accepted, open] = await Promise.all([
      settle(() => sources.acceptedIds(job.serviceType)),
      settle(() => sources.openIds()),
    ]);
    if (accepted.ok && accepted.ids.includes(job.id)) return 'accepted';
    if (!accepted.ok || !open.ok) return 'unknown';
    return open.ids.includes(job.id) ? 'open' : 'taken';
  }
}
