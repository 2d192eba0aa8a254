import { Notifier } from '../state/Notifier';
import type { Order } from './Order';

/**
 * The provider's accepted orders: the home screen's job at hand. Every controller that has a
 * whole Accepted list sets it; one that moves an order in or out of Accepted adds or removes it.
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

  /** An order that became accepted; one already listed is replaced where it stands. */
  add(order: Order): void {
    if (order.status !== 'Accepted') return;
    const at = this.list.findIndex((o) => o.id === order.id);
    this.list =
      at < 0 ? [...this.list, order] : this.list.map((o, index) => (index === at ? order : o));
    this.notifyListeners();
  }

  /** An order that left Accepted (completed, say). */
  remove(id: string): void {
    if (!this.list.some((o) => o.id === id)) return;
    this.list = this.list.filter((o) => o.id !== id);
    this.notifyListeners();
  }

  /** Sign-out: the next provider starts without them. */
  reset(): void {
    this.list = [];
    this.notifyListeners();
  }
}
