// The job sheets open over the main screen, bottom to top, each for its own job. Each sheet
// closes by its own id, so a sheet whose accept finishes late never closes one opened above it
// meanwhile; a job has at most one sheet. A top sheet whose accept is under way, or which says
// its job was taken, stays on top: sheets opened meanwhile wait beneath it, so a tap meant for
// one job cannot land on another's. A declined job is not offered again.
import { Notifier } from '../../state/Notifier';
import type { JobModel } from '../JobModel';

/** "dialog": slides up after a feed job (60% of the height); "sheet": from a map marker. */
export type SheetKind = 'dialog' | 'sheet';

export interface OpenSheet {
  readonly id: number;
  readonly kind: SheetKind;
  /** The job this sheet shows and acts on, whatever is selected later. */
  readonly job: JobModel;
  /** Its slide-up has run; a sheet shown again after being covered does not slide again. */
  entered: boolean;
  /** An accept from this sheet is under way. */
  readonly accepting: boolean;
  /** Another provider took its job; it says so instead of offering it. */
  readonly taken: boolean;
}

export class SheetStack extends Notifier {
  private nextId = 1;
  private list: OpenSheet[] = [];
  private readonly declined = new Set<string>();

  get sheets(): readonly OpenSheet[] {
    return this.list;
  }

  get top(): OpenSheet | null {
    return this.list[this.list.length - 1] ?? null;
  }

  /** Sheets waiting beneath the top one. */
  get waiting(): number {
    return Math.max(0, this.list.length - 1);
  }

  /** Whether the provider declined the job. */
  isDeclined(jobId: string): boolean {
    return this.declined.has(jobId);
  }

  /**
   * Opens a sheet for the job on top, or beneath a top sheet that must stay. A job that
   * already has a sheet keeps that one: it moves up with the newer record of the job, and its
   * id stays. A declined job is offered no sheet ("dialog"); the provider may still open it
   * from the map. Gives the sheet's id, or null when none opened.
   */
  open(kind: SheetKind, job: JobModel): number | null {
    if (kind === 'dialog' && this.declined.has(job.id)) return null;
    const existing = this.list.find((sheet) => sheet.job.id === job.id);
    if (existing && existing === this.top && isPinned(existing)) return existing.id;
    const sheet: OpenSheet = existing
      ? { ...existing, job }
      : { id: this.nextId++, kind, job, entered: false, accepting: false, taken: false };
    const rest = this.list.filter((entry) => entry !== existing);
    const top = rest[rest.length - 1];
    this.list = top && isPinned(top) ? [...rest.slice(0, -1), sheet, top] : [...rest, sheet];
    this.notifyListeners();
    return sheet.id;
  }

  /** The provider turned the job down: its sheet closes and it is not offered again. */
  decline(jobId: string): void {
    this.declined.add(jobId);
    this.closeJob(jobId);
  }

  /**
   * Runs the accept of a sheet's job, the sheet marked as accepting meanwhile; a sheet
   * already accepting sends nothing. Closes the sheet when the job was accepted.
   */
  async accept(id: number, run: (job: JobModel) => Promise<boolean>): Promise<void> {
    const sheet = this.find(id);
    if (!sheet || sheet.accepting || sheet.taken) return;
    this.update(id, { accepting: true });
    let accepted = false;
    try {
      accepted = await run(sheet.job);
    } finally {
      this.update(id, { accepting: false });
    }
    if (accepted) this.close(id);
  }

  /**
   * Another provider took the job. The top sheet says so (true: its owner closes it after a
   * moment), also while its accept is still settling; a sheet beneath closes at once.
   */
  markTaken(jobId: string): boolean {
    const sheet = this.list.find((entry) => entry.job.id === jobId);
    if (!sheet) return false;
    if (sheet !== this.top && !sheet.accepting) {
      this.close(sheet.id);
      return false;
    }
    this.update(sheet.id, { taken: true });
    return true;
  }

  close(id: number): void {
    this.keep((sheet) => sheet.id !== id);
  }

  /** Closes the sheet of that job, if one is open. */
  closeJob(jobId: string): void {
    this.keep((sheet) => sheet.job.id !== jobId);
  }

  /** Closes every sheet whose job fails the test, but for a sheet whose accept is under way. */
  closeWhere(drop: (sheet: OpenSheet) => boolean): void {
    this.keep((sheet) => sheet.accepting || !drop(sheet));
  }

  /** Records that the sheet's slide-up has run (no redraw needed). */
  markEntered(id: number): void {
    const sheet = this.list.find((entry) => entry.id === id);
    if (sheet) sheet.entered = true;
  }

  closeTop(): void {
    const top = this.top;
    if (top) this.close(top.id);
  }

  closeAll(): void {
    this.keep(() => false);
  }

  private find(id: number): OpenSheet | undefined {
    return this.list.find((entry) => entry.id === id);
  }

  private update(id: number, change: Partial<Pick<OpenSheet, 'accepting' | 'taken'>>): void {
    const index = this.list.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const next = [...this.list];
    next[index] = { ...next[index], ...change };
    this.list = next;
    this.notifyListeners();
  }

  private keep(test: (sheet: OpenSheet) => boolean): void {
    const leaving = this.top;
    const next = this.list.filter(test);
    if (next.length === this.list.length) return;
    this.list = next;
    // After a sheet that said its job was taken, the next one slides in rather than standing
    // where the taken one's buttons were.
    const top = this.top;
    if (leaving?.taken && top !== leaving && top) top.entered = false;
    this.notifyListeners();
  }
}

/** A top sheet that nothing may cover: an accept under way, or the word that its job went. */
function isPinned(sheet: OpenSheet): boolean {
  return sheet.accepting || sheet.taken;
}
