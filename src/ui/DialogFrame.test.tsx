/*
 * Covers two ways to close a dialog: a press on the labelled area around the card, and the system
 * back when the frame is a Modal of its own. The first test leaves `visible` out, so no Modal is
 * drawn there; the second starts hidden and is then shown by a rerender.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogFrame } from './DialogFrame';

type Element = ReturnType<typeof screen.getByText>;

/** The Modal holding `element`: the system back reaches it, not the dialog's contents. */
function modalAround(element: Element): Element {
  // Climbs from the element through its parents. Components whose type is a function are passed
  // over, so the match is the host element named Modal.
  for (let node: Element | null = element; node; node = node.parent) {
    if (typeof node.type === 'string' && node.type === 'Modal') return node;
  }
  throw new Error('not inside a Modal');
}

describe('DialogFrame', () => {
  it('closes from a tap outside the card, which a screen reader can reach too', () => {
    const closed: string[] = [];
    render(
      <DialogFrame onClose={() => closed.push('outside')} outsideLabel="Close dialog">
        <Text>Permission Required</Text>
      </DialogFrame>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(closed).toEqual(['outside']);
  });

  it('as a Modal of its own, draws nothing while hidden and closes on the system back', () => {
    const closed: string[] = [];
    const dialog = (visible: boolean) => (
      <DialogFrame visible={visible} onClose={() => closed.push('back')} testID="frame">
        <Text>Allow notifications?</Text>
      </DialogFrame>
    );
    const view = render(dialog(false));
    expect(screen.queryByText('Allow notifications?')).toBeNull();
    view.rerender(dialog(true));
    expect(screen.getByText('Allow notifications?')).toBeTruthy();
    // Without `outsideLabel` the area around the card is no button, which leaves the back request
    // as the way to close.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent(modalAround(screen.getByText('Allow notifications?')), 'requestClose');
    expect(closed).toEqual(['back']);
  });
});
