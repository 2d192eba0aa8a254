import { Notifier } from '../state/Notifier';

/** Whether the sign-in form hides the password; outlives the sign-in screen. */
export class LoginNotifier extends Notifier {
  private obscured = true;

  get obsecureText(): boolean {
    return this.obscured;
  }

  set obsecureText(value: boolean) {
    this.obscured = value;
    this.notifyListeners();
  }
}
