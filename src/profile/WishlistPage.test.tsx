import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentRoute, renderInStack } from '../../test/renderInStack';
import { pushRoute } from '../ui/navigation';
import { WishlistPage } from './WishlistPage';

function Underneath() {
  return <Text>Settings</Text>;
}

describe('WishlistPage', () => {
  it('shows the empty state, with the back arrow as its only control', async () => {
    renderInStack({ mainscreen: Underneath, WishlistPage });
    // Waiting for the first screen makes sure the navigator is up before a route is pushed.
    await screen.findByText('Settings');
    await act(async () => pushRoute('WishlistPage'));

    expect(screen.getByRole('header', { name: 'My Favorites' })).toBeTruthy();
    expect(screen.getByText('No favorites yet')).toBeTruthy();
    expect(screen.getByText('Add service providers to your favorites')).toBeTruthy();
    // Comparing the whole list of button labels, not just looking for Back, makes the test fail if
    // another button appears.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Back',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Settings');
    // The route name is checked as well as the text, which proves that the screen was popped.
    expect(currentRoute().name).toBe('mainscreen');
  });
});
