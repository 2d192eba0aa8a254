// What the search tab holds: the field's text, the results of the last successful search and
// whether a search runs. It lives as long as the main screen; later replies after disposal
// change nothing.
import { Lifetime } from '../state/Lifetime';
import { Notifier } from '../state/Notifier';
import { failureText } from '../ui/failureText';
import { showSnackbar } from '../ui/overlays';
import type { Order } from './Order';
import { OrderService } from './OrderService';
import { text } from '../i18n/text';
import { tradeOfTyped } from '../i18n/tradeText';

export class SearchController extends Notifier {
  private text = '';
  private results: readonly Order[] = [];
  private loading = false;
  private latest = 0;
  private lifetime = new Lifetime();

  constructor(private readonly service: OrderService = new OrderService()) {
    super();
  }

  get searchText(): string {
    return this.text;
  }

  get searchResults(): readonly Order[] {
    return this.results;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  setSearchText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }

  /** Searches for the field's text as typed, a trade's local name as the server's word; a
   * blank field sends nothing. */
  async searchOrders(): Promise<void> {
    const serviceType = tradeOfTyped(this.text);
    if (!this.lifetime.isAlive() || serviceType.trim() === '') return;
    // Only the newest search may change the list: an older reply that comes late is dropped.
    const mine = ++this.latest;
    this.loading = true;
    this.notifyListeners();
    try {
      const orders = await this.service.searchOrders(serviceType);
      if (!this.lifetime.isAlive() || mine !== this.latest) return;
      this.results = orders;
      this.loading = false;
      this.notifyListeners();
    } catch (e) {
      if (!this.lifetime.isAlive() || mine !== this.latest) return;
      this.loading = false;
      this.notifyListeners();
      showSnackbar(text('search.error', { error: failureText(e) }));
    }
  }

  /** A remount after a cleanup (React's development double run) starts it again. */
  start(): void {
    if (!this.lifetime.isAlive()) this.lifetime = new Lifetime();
  }

  dispose(): void {
    this.lifetime.end();
  }
}
