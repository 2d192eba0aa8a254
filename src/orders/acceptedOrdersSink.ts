// Where the order controllers tell what they learn of the Accepted list: the registered
// holder, so the home screen's cards follow the orders screen.
import { lookupHolderIfRegistered } from '../state/registry';
import { AcceptedOrders } from './AcceptedOrders';
import type { Order } from './Order';

export type AcceptedOrdersSink = Pick<AcceptedOrders, 'set' | 'add' | 'remove'>;

/** The app's holder; nothing is told while none is registered (a bare controller test). */
export const acceptedOrdersSink: AcceptedOrdersSink = {
  set: (orders: readonly Order[]) => lookupHolderIfRegistered(AcceptedOrders)?.set(orders),
  add: (order: Order) => lookupHolderIfRegistered(AcceptedOrders)?.add(order),
  remove: (id: string) => lookupHolderIfRegistered(AcceptedOrders)?.remove(id),
};
