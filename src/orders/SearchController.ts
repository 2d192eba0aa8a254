// What the search tab holds: the field's text, the results of the last successful search and
// whether a search runs. It lives as long as the main screen; later replies after disposal
// change nothing. The last search's results are kept on the phone: shown at start, and again
// when the same search fails.
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { keptReply } from '../offline/keptReplies';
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
  private keptTime: number | null = null;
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

  /** While the results shown are kept ones: the time they were loaded. */
  get keptAt(): number | null {
    return this.keptTime;
  }

  setSearchText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }

  /** Searches for the field's text as typed, a trade's local name as the server's word; a
   * blank field sends nothing. */
  async searchOrders(): Promise<void> {
    const typed = this.text;
    const serviceType = tradeOfTyped(typed);
    if (!this.lifetime.isAlive() || serviceType.trim() === '') return;
    // Only the newest search may change the list: an older reply that comes late is dropped.
    const mine = ++this.latest;
    this.loading = true;
    this.notifyListeners();
    try {
      const orders = await this.service.searchOrders(serviceType, typed);
      if (!this.lifetime.isAlive() || mine !== this.latest) return;
      this.results = orders;
      this.keptTime = null;
      this.loading = false;
      this.notifyListeners();
    } catch (e) {
      if (!this.lifetime.isAlive() || mine !== this.latest) return;
      this.loading = false;
      const shown = this.showKept(serviceType);
      this.notifyListeners();
      if (!shown) showSnackbar(text('search.error', { error: failureText(e) }));
    }
  }

  /** A remount after a cleanup (React's development double run) starts it again. */
  start(): void {
    if (!this.lifetime.isAlive()) this.lifetime = new Lifetime();
    if (this.text !== '' || this.results.length > 0) return;
    const kept = keptReply('search');
    // The field shows the search as it was typed, a trade's local name as such.
    if (kept !== null && this.showKept(tradeOfTyped(kept.label))) {
      this.text = kept.label;
      this.notifyListeners();
    }
  }

  /** The kept results of a search for this service type, when there are some; true when shown. */
  private showKept(serviceType: string): boolean {
    const kept = keptReply('search');
    if (kept === null || tradeOfTyped(kept.label) !== serviceType) return false;
    try {
      this.results = this.service.searchOfKeptReply(kept.body);
      this.keptTime = kept.at;
      return true;
    } catch (error) {
      debugLog(`The kept search could not be read: ${errorText(error)}`);
      return false;
    }
  }

  dispose(): void {
    this.lifetime.end();
  }
}
