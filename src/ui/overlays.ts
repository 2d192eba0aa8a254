// Root-level notices, snackbars and the loading overlay, callable from clients and holders.
// One host of each kind is mounted by the root and draws what this store holds.
import { Notifier } from '../state/Notifier';

export interface NoticeOptions {
  title: string;
  message: string;
  textColor?: string;
  backgroundColor?: string;
  /** A MaterialIcons glyph name, such as "error-outline". */
  icon?: string;
  /** Placement; titled notices float at the top unless a caller asks for the bottom. */
  position?: 'top' | 'bottom';
  durationMs?: number;
}

export interface SnackbarOptions {
  backgroundColor?: string;
  textColor?: string;
  floating?: boolean;
  rounded?: boolean;
  /**
   * Counted from the moment the bar appears, so time spent in the queue is not taken off.
   */
  durationMs?: number;
}

/**
 * The id tells one showing from another even when the texts are equal, so a timer clears only the
 * notice it was set for.
 */
export interface ShownNotice extends NoticeOptions {
  id: number;
}

export interface ShownSnackbar extends SnackbarOptions {
  id: number;
  message: string;
}

export const noticeDurationMs = 3000;
export const snackbarDurationMs = 4000;

/**
 * Holds at most one notice, one snackbar with a queue behind it, and a count of open loads.
 * Changes to what is shown end in `notifyListeners`; merely queueing a snackbar does not, since
 * nothing visible changes.
 */
class OverlayStore extends Notifier {
  notice: ShownNotice | null = null;
  snackbar: ShownSnackbar | null = null;
  loadingCount = 0;
  private nextId = 1;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private snackbarTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly snackbarQueue: ShownSnackbar[] = [];

  showNotice(options: NoticeOptions): void {
    // Left running, the old timer would later set `noticeTimer` to null and lose the handle of the
    // new one.
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    const shown = { ...options, id: this.nextId++ };
    this.notice = shown;
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      if (this.notice?.id === shown.id) {
        this.notice = null;
        this.notifyListeners();
      }
    }, options.durationMs ?? noticeDurationMs);
    this.notifyListeners();
  }

  /** Snackbars queue: a second one waits until the first has had its time. */
  showSnackbar(message: string, options: SnackbarOptions = {}): void {
    const next = { ...options, message, id: this.nextId++ };
    if (this.snackbar) {
      this.snackbarQueue.push(next);
      return;
    }
    this.presentSnackbar(next);
  }

  /**
   * Serves both the timer and a tap. The timer is cleared first so that a bar dismissed early
   * cannot leave its timer behind, and listeners are told once, either here or by
   * `presentSnackbar`.
   */
  hideSnackbar(): void {
    if (this.snackbarTimer) clearTimeout(this.snackbarTimer);
    this.snackbarTimer = null;
    this.snackbar = null;
    const next = this.snackbarQueue.shift();
    if (next) this.presentSnackbar(next);
    else this.notifyListeners();
  }

  private presentSnackbar(shown: ShownSnackbar): void {
    this.snackbar = shown;
    // A 2000 ms bar followed by a default one: the second appears at 2000 and goes at 6000.
    this.snackbarTimer = setTimeout(() => {
      this.snackbarTimer = null;
      if (this.snackbar?.id === shown.id) this.hideSnackbar();
    }, shown.durationMs ?? snackbarDurationMs);
    this.notifyListeners();
  }

  /**
   * Loads are counted, so two overlapping calls keep the overlay up until both are dismissed.
   */
  showLoading(): void {
    this.loadingCount += 1;
    this.notifyListeners();
  }

  dismissLoading(): void {
    // An extra dismissal is ignored; a count of -1 would show the overlay, as the host hides it
    // only at 0.
    if (this.loadingCount === 0) return;
    this.loadingCount -= 1;
    this.notifyListeners();
  }

  /** Tests only. */
  reset(): void {
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    if (this.snackbarTimer) clearTimeout(this.snackbarTimer);
    this.noticeTimer = null;
    this.snackbarTimer = null;
    this.notice = null;
    this.snackbar = null;
    // The array is readonly as a field, so it is emptied in place.
    this.snackbarQueue.length = 0;
    this.loadingCount = 0;
    this.notifyListeners();
  }
}

/**
 * The hosts and the functions below share this one instance, which lets code outside React show a
 * message without a hook.
 */
export const overlays = new OverlayStore();

export function showNotice(options: NoticeOptions): void {
  overlays.showNotice(options);
}

export function showSnackbar(message: string, options?: SnackbarOptions): void {
  overlays.showSnackbar(message, options);
}

export function showLoading(): void {
  overlays.showLoading();
}

export function dismissLoading(): void {
  overlays.dismissLoading();
}
