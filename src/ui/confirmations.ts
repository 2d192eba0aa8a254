// Questions asked before a tap that cannot be undone. One question at a time is drawn by the
// root's host; a second question while one is open answers the first one "no".
import { Notifier } from '../state/Notifier';

export interface Question {
  title: string;
  message?: string;
  /** Names the action, such as "Delete". */
  confirmLabel: string;
  cancelLabel: string;
}

export interface OpenQuestion extends Question {
  id: number;
}

/** Resolves true only when the action's own button was tapped. */
export type Confirm = (question: Question) => Promise<boolean>;

class ConfirmationStore extends Notifier {
  question: OpenQuestion | null = null;
  private nextId = 1;
  private resolve: ((yes: boolean) => void) | null = null;

  ask(question: Question): Promise<boolean> {
    this.answer(false);
    return new Promise((resolve) => {
      this.question = { ...question, id: this.nextId++ };
      this.resolve = resolve;
      this.notifyListeners();
    });
  }

  answer(yes: boolean): void {
    const resolve = this.resolve;
    if (!resolve) return;
    this.resolve = null;
    this.question = null;
    resolve(yes);
    this.notifyListeners();
  }
}

export const confirmations = new ConfirmationStore();

export const confirm: Confirm = (question) => confirmations.ask(question);
