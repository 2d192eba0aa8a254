/*
 * Makes a child throw while drawing, then checks the recovery screen, the log line and the return
 * to normal after a retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { capturedLog } from '../../test/logCapture';
import { RootErrorBoundary } from './RootErrorBoundary';

let shouldThrow = true;

function Fragile() {
  if (shouldThrow) throw new Error('bad record in list');
  return <Text>Jobs</Text>;
}

describe('RootErrorBoundary', () => {
  it('shows a recovery screen for a drawing error and draws again after "Try again"', () => {
    // React also prints caught drawing errors to the console; this keeps them out of the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    shouldThrow = true;
    render(
      <RootErrorBoundary>
        <Fragile />
      </RootErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(capturedLog).toContain('Screen error: Error: bad record in list');
    // Must come before the press, since the retry draws the child again at once.
    shouldThrow = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Jobs')).toBeTruthy();
    quiet.mockRestore();
  });
});
