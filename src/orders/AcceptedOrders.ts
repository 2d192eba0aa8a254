import { Notifier } from '../state/Notifier';
import type { Order } from './Order';

/**
 * The provider's accepted orders as the last Accepted list had them: the home screen's job
 * at hand. Every controller that loads that list, or moves an order in or out of it, tells
 * this holder.
 */
export class AcceptedOrders extends Notifier {
  private list: readonly Order[] = [];

  get orders(): readonly Order[] {
    return this.list;
  }

  set(orders: readonly Order[]): void {
    this.list = orders.filter((order) => order.status === 'Accepted');
    this.notifyListeners();
  }

  /** Sign-out: the next provider starts without them. */
  reset(): void {
    this.list = [];
    this.notifyListeners();
  }
}
