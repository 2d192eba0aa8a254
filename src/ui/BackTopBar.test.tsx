/*
 * Draws the bar with a Save button in its right slot and records presses in order, which shows
 * that each button fires its own action alone. The arrow is an icon without text, so it is found
 * by its accessibility label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { BackTopBar } from './BackTopBar';

describe('BackTopBar', () => {
  it('titles the bar and goes back only from the labelled arrow', () => {
    const taps: string[] = [];
    render(
      <BackTopBar
        title="My Orders"
        onBack={() => taps.push('back')}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save"
            onPress={() => taps.push('save')}
          >
            <Text>Save</Text>
          </Pressable>
        }
      />,
    );
    expect(screen.getByRole('header', { name: 'My Orders' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(taps).toEqual(['save', 'back']);
  });
});
