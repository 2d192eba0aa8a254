// What the orders screen holds and does: the four status lists, the one loading flag, the
// selected tab and the details dialog, plus acceptance, completion and dialling. The screen
// owns one instance and disposes it on close; replies that come later change nothing.
import { debugLog } from '../config/debugLog';
import { errorText, type AppException } from '../net/errorText';
import { jsonText } from '../json/jsonText';
import { dialer, telAddress } from '../platform/dialer';
import { openPreferences } from '../platform/preferences';
import { Lifetime } from '../state/Lifetime';
import { Notifier } from '../state/Notifier';
import { Colours } from '../ui/colours';
import { confirm as askFirst, type Confirm } from '../ui/confirmations';
import type { ConnectionState } from '../offline/ConnectionState';
import { keptReply } from '../offline/keptReplies';
import { failureText, KeyedFailure } from '../ui/failureText';
import { showSnackbar } from '../ui/overlays';
import { text } from '../i18n/text';
import type { AcceptedOrdersSink } from './acceptedOrdersSink';
import type { Order } from './Order';
import { OrderService } from './OrderService';

export const orderStatuses = ['Pending', 'Accepted', 'Completed', 'Cancelled'] as const;
export type OrderStatus = (typeof orderStatuses)[number];
// The server's status names, as the tabs ask for them.
const [pendingStatus, acceptedStatus, completedStatus] = orderStatuses;

/** The status a tab asks for; any index past the third is "Cancelled". */
export function statusOfTab(index: number): OrderStatus {
  if (index === 0) return 'Pending';
  if (index === 1) return 'Accepted';
  if (index === 2) return 'Completed';
  return 'Cancelled';
}

export interface OrdersControllerOptions {
  /** The client of the lists and of acceptance. */
  service?: OrderService;
  /** Completion uses a fresh client each time. */
  newService?: () => OrderService;
  /** The tab selected at the start (the home screen's jobs at hand use "Accepted"). */
  startTab?: number;
  /** Asked before a completion is sent. */
  confirm?: Confirm;
  /** Told of every whole Accepted list and of each order joining or leaving it. */
  accepted?: AcceptedOrdersSink;
  /** When given, a failed load is tried once more when this connection is back. */
  reloadWhenBack?: ConnectionState;
}

// Logged in English as its text form; shown as the table's text.
const noProviderId = (): AppException =>
  new KeyedFailure('Service provider ID not found', 'orders.noProviderId');

export class OrdersController extends Notifier {
  private readonly service: OrderService;
  private readonly newService: () => OrderService;
  private readonly accepted: AcceptedOrdersSink;
  private readonly confirm: Confirm;
  private readonly connection: ConnectionState | null;
  // The stop of the wait for the connection after a failed load, while one is set.
  private stopWaitingForBack: (() => void) | null = null;
  private readonly lists: Record<OrderStatus, readonly Order[]> = {
    Pending: [],
    Accepted: [],
    Completed: [],
    Cancelled: [],
  };
  private loading = false;
  // The time a list shown was loaded, while it is a kept one (from an earlier load).
  private readonly keptAt: Record<OrderStatus, number | null> = {
    Pending: null,
    Accepted: null,
    Completed: null,
    Cancelled: null,
  };
  private tab = 0;
  private details: Order | null = null;
  // Replaced on a restart; a reply checks the current one, so a load kept across a restart lands.
  private lifetime = new Lifetime();
  // Orders with an acceptance or completion under way: a second tap sends nothing.
  private readonly acting = new Set<string>();

  constructor(
    readonly serviceType: string,
    options: OrdersControllerOptions = {},
  ) {
    super();
    this.service = options.service ?? new OrderService();
    this.newService = options.newService ?? (() => new OrderService());
    this.accepted = options.accepted ?? {
      set: () => undefined,
      add: () => undefined,
      remove: () => undefined,
    };
    this.confirm = options.confirm ?? askFirst;
    this.connection = options.reloadWhenBack ?? null;
    this.tab = options.startTab ?? 0;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get selectedTab(): number {
    return this.tab;
  }

  get selectedStatus(): OrderStatus {
    return statusOfTab(this.tab);
  }

  get detailsOrder(): Order | null {
    return this.details;
  }

  ordersOf(status: OrderStatus): readonly Order[] {
    return this.lists[status];
  }

  /** When the list of this status is one kept from an earlier load: the time of that load. */
  keptTimeOf(status: OrderStatus): number | null {
    return this.keptAt[status];
  }

  /**
   * Starts the first load, for the selected tab. A remount after a cleanup (React's
   * development double run) starts the same controller again; a load still running is kept.
   */
  start(): void {
    if (!this.lifetime.isAlive()) this.lifetime = new Lifetime();
    void this.loadOrders();
  }

  /** A finished change of tab loads the newly selected tab. */
  selectTab(index: number): void {
    if (!this.isAlive() || index === this.tab) return;
    this.tab = index;
    this.notifyListeners();
    void this.loadOrders();
  }

  /**
   * Loads the selected tab; does nothing while another load runs. A tab selected meanwhile is
   * loaded when that load ends.
   */
  async loadOrders(): Promise<void> {
    if (this.loading || !this.isAlive()) return;
    this.loading = true;
    this.notifyListeners();
    const status = this.selectedStatus;
    // What the phone kept is shown while the load runs, and stays if it fails.
    const kept = this.lists[status].length === 0 ? this.showKept(status) : null;
    try {
      const orders = await this.service.getOrdersByStatus(status, this.serviceType);
      if (!this.isAlive()) return;
      this.lists[status] = orders;
      if (status === acceptedStatus) this.accepted.set(orders);
      this.keptAt[status] = null;
      this.loading = false;
      this.notifyListeners();
      this.loadSelectedIfChanged(status);
    } catch (e) {
      if (!this.isAlive()) return;
      await kept;
      if (!this.isAlive()) return;
      this.loading = false;
      this.reloadWhenBack();
      const keptAt = keptReply(`orders.${status}`)?.at ?? null;
      if (keptAt !== null && this.lists[status].length > 0) this.keptAt[status] = keptAt;
      this.notifyListeners();
      if (this.keptAt[status] === null) {
        showSnackbar(text('orders.loadError', { error: failureText(e) }));
      }
      this.loadSelectedIfChanged(status);
    }
  }

  /** One reload when the connection is back; the wait ends with this owner. */
  private reloadWhenBack(): void {
    if (this.connection === null || this.stopWaitingForBack !== null) return;
    const stopListening = this.connection.onBack(() => {
      stop();
      void this.loadOrders();
    });
    const stop = () => {
      stopListening();
      this.stopWaitingForBack = null;
    };
    this.stopWaitingForBack = stop;
    this.lifetime.onEnd(() => this.stopWaitingForBack?.());
  }

  private loadSelectedIfChanged(loaded: OrderStatus): void {
    if (this.isAlive() && this.selectedStatus !== loaded) void this.loadOrders();
  }

  private async showKept(status: OrderStatus): Promise<void> {
    const kept = keptReply(`orders.${status}`);
    if (kept === null) return;
    try {
      const orders = await this.service.ordersOfKeptReply(status, kept.body);
      // A fresh answer that came first wins.
      if (!this.isAlive() || !this.loading || this.lists[status].length > 0) return;
      this.lists[status] = orders;
      this.keptAt[status] = kept.at;
      if (status === acceptedStatus) this.accepted.set(orders);
      this.notifyListeners();
    } catch (e) {
      debugLog(`A kept list could not be read: ${errorText(e)}`);
    }
  }

  async acceptJob(order: Order): Promise<void> {
    if (this.acting.has(order.id)) return;
    this.acting.add(order.id);
    try {
      const userId = (await openPreferences()).getString('userId');
      if (userId === null || userId === '') throw noProviderId();
      const accepted = await this.toldAsHeld(this.service, acceptedStatus, order, () =>
        this.service.acceptJob(order.id, userId),
      );
      if (accepted && this.isAlive()) {
        showSnackbar(text('jobs.acceptedOk'));
        this.move(order, pendingStatus, acceptedStatus);
        void this.loadOrders();
      }
    } catch (e) {
      if (this.isAlive()) showSnackbar(text('orders.acceptError', { error: failureText(e) }));
    } finally {
      this.acting.delete(order.id);
    }
  }

  /**
   * Asks first, then marks an accepted order complete and reloads the tab so the order leaves
   * "Accepted".
   */
  async completeJob(order: Order): Promise<void> {
    if (this.acting.has(order.id)) return;
    this.acting.add(order.id);
    const service = this.newService();
    try {
      const yes = await this.confirm({
        title: text('orders.completeAsk'),
        confirmLabel: text('orders.markComplete'),
        cancelLabel: text('common.cancel'),
      });
      if (!yes || !this.isAlive()) return;
      // An empty stored id is sent as it is; the server answers for it.
      const userId = (await openPreferences()).getString('userId');
      if (userId === null) throw noProviderId();
      const completed = await this.toldAsHeld(service, completedStatus, order, () =>
        service.completeJob(order.id, userId),
      );
      if (completed && this.isAlive()) {
        this.move(order, acceptedStatus, completedStatus);
        showSnackbar(text('orders.completeOk'), {
          backgroundColor: Colours.green,
          floating: true,
          rounded: true,
        });
        void this.loadOrders();
      }
    } catch (e) {
      if (this.isAlive()) {
        showSnackbar(text('orders.completeError', { error: failureText(e) }), {
          backgroundColor: Colours.red,
          floating: true,
        });
      }
    } finally {
      this.acting.delete(order.id);
    }
  }

  /**
   * A failed acceptance or completion may have been carried out all the same (its answer
   * lost, or refused as already done when sent again): the tab it leads to tells.
   */
  private async toldAsHeld(
    service: OrderService,
    status: OrderStatus,
    order: Order,
    write: () => Promise<boolean>,
  ): Promise<boolean> {
    try {
      return await write();
    } catch (error) {
      let held: readonly Order[];
      try {
        held = await service.getOrdersByStatus(status, this.serviceType);
      } catch (readError) {
        debugLog(`Could not read the ${status} orders: ${errorText(readError)}`);
        throw error;
      }
      if (!held.some((o) => o.id === order.id && o.status === status)) throw error;
      debugLog(`Order ${order.id} is ${status} on the server: ${errorText(error)}`);
      if (this.isAlive()) {
        this.lists[status] = held;
        if (status === acceptedStatus) this.accepted.set(held);
      }
      return true;
    }
  }

  /** The order leaves its tab at once; the tab it joins lists it until its next load. */
  private move(order: Order, from: OrderStatus, to: OrderStatus): void {
    if (!this.isAlive()) return;
    this.lists[from] = this.lists[from].filter((o) => o.id !== order.id);
    const moved = order.withStatus(to);
    if (!this.lists[to].some((o) => o.id === order.id)) {
      this.lists[to] = [...this.lists[to], moved];
    }
    if (from === acceptedStatus) this.accepted.remove(order.id);
    if (to === acceptedStatus) this.accepted.add(moved);
    this.notifyListeners();
  }

  showJobDetails(order: Order): void {
    if (!this.isAlive()) return;
    debugLog(`Showing details for order: ${order.id}`);
    debugLog('Client info:');
    debugLog(`  Name: ${order.clientName}`);
    debugLog(`  Phone: ${jsonText(order.clientPhone)}`);
    debugLog(`  Profile: ${jsonText(order.clientProfile)}`);
    this.details = order;
    this.notifyListeners();
  }

  closeJobDetails(): void {
    if (!this.isAlive() || this.details === null) return;
    this.details = null;
    this.notifyListeners();
  }

  async makePhoneCall(phone: string): Promise<void> {
    const address = telAddress(phone);
    try {
      if (await dialer().canOpen(address)) {
        await dialer().open(address);
        return;
      }
    } catch {
      // A launcher that refuses the address is the same as one that cannot open it.
    }
    debugLog(`Could not launch ${address}`);
  }

  /** Picture failures never block a card or the dialog; they are only logged. */
  profileImageFailed(message: string): void {
    debugLog(`Error loading profile image: ${message}`);
  }

  dispose(): void {
    this.lifetime.end();
  }

  private isAlive(): boolean {
    return this.lifetime.isAlive();
  }
}
