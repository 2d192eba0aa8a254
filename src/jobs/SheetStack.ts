// The job sheets open over the main screen, bottom to top, each for its own job. Each sheet
// closes by its own id, so a sheet whose accept finishes late never closes one opened above it
// meanwhile; a job has at most one sheet.
import { Notifier } from '../state/Notifier';
import type { JobModel } from './JobModel';

/** "dialog": slides up after a feed job (60% of the height); "sheet": from a map marker. */
export type SheetKind = 'dialog' | 'sheet';

export interface OpenSheet {
  readonly id: number;
  readonly kind: SheetKind;
  /** The job this sheet shows and acts on, whatever is selected later. */
  readonly job: JobModel;
  /** Its slide-up has run; a sheet shown again after being covered does not slide again. */
  entered: boolean;
}

export class SheetStack extends Notifier {
  private nextId = 1;
  private list: OpenSheet[] = [];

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

  /**
   * Opens a sheet for the job on top. A job that already has a sheet keeps that one: it moves
   * to the top with the newer record of the job, and its id stays.
   */
  open(kind: SheetKind, job: JobModel): number {
    const existing = this.list.find((sheet) => sheet.job.id === job.id);
    const sheet: OpenSheet = existing
      ? { id: existing.id, kind: existing.kind, job, entered: existing.entered }
      : { id: this.nextId++, kind, job, entered: false };
    this.list = [...this.list.filter((entry) => entry !== existing), sheet];
    this.notifyListeners();
    return sheet.id;
  }

  close(id: number): void {
    this.keep((sheet) => sheet.id !== id);
  }

  /** Closes the sheet of that job, if one is open. */
  closeJob(jobId: string): void {
    this.keep((sheet) => sheet.job.id !== jobId);
  }

  /** Closes every sheet whose job fails the test. */
  closeWhere(drop: (sheet: OpenSheet) => boolean): void {
    this.keep((sheet) => !drop(sheet));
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

  private keep(test: (sheet: OpenSheet) => boolean): void {
    const next = this.list.filter(test);
    if (next.length === this.list.length) return;
    this.list = next;
    this.notifyListeners();
  }
}
