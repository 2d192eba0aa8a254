import { Notifier } from '../state/Notifier';

/** Whether the onboarding pager shows its last page. */
export class OnBoardNotifier extends Notifier {
  private lastPage = false;

  get isLastPage(): boolean {
    return this.lastPage;
  }

  set isLastPage(value: boolean) {
    this.lastPage = value;
    this.notifyListeners();
  }
}
