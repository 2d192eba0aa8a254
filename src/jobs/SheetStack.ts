// The job sheets open over the home screen, bottom to top. Each sheet closes by its own id,
// so a sheet whose accept finishes late never closes one opened above it meanwhile.
import { Notifier } from '../state/Notifier';

/** "dialog": slides up after a feed job (60% of the height); "sheet": from a map marker. */
export type SheetKind = 'dialog' | 'sheet';

export interface OpenSheet {
  readonly id: number;
  readonly kind: SheetKind;
  /** Its slide-up has run; a sheet shown again after being covered does not slide again. */
  entered: boolean;
}

export class SheetStack extends Notifier {
  private nextId = 1;
  private list: OpenSheet[] = [];

  get sheets(): readonly OpenSheet[] {
    return this.list;
  }

  open(kind: SheetKind): number {
    const id = this.nextId++;
    this.list = [...this.list, { id, kind, entered: false }];
    this.notifyListeners();
    return id;
  }

  close(id: number): void {
    const next = this.list.filter((sheet) => sheet.id !== id);
    if (next.length === this.list.length) return;
    this.list = next;
    this.notifyListeners();
  }

  /** Records that the sheet's slide-up has run (no redraw needed). */
  markEntered(id: number): void {
    const sheet = this.list.find((entry) => entry.id === id);
    if (sheet) sheet.entered = true;
  }

  closeTop(): void {
    const top = this.list[this.list.length - 1];
    if (top) this.close(top.id);
  }

  closeAll(): void {
    if (this.list.length === 0) return;
    this.list = [];
    this.notifyListeners();
  }
}
