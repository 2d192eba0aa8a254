// The green notice that says a write went through, with a second line of detail.
import { Colours } from './colours';
import { showNotice } from './overlays';

export function showSuccessNotice(title: string, message: string): void {
  showNotice({
    title,
    message,
    textColor: Colours.white,
    backgroundColor: Colours.green,
    icon: 'check-circle',
  });
}
