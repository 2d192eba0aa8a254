/*
 * Drives NetworkImage through loading, loaded and failed by firing the image's events by hand. The
 * component adds `-loading` or `-fallback` to the given testID, and the tests read those suffixes
 * to tell what is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkImage } from './NetworkImage';

describe('NetworkImage', () => {
  it('shows a spinner until the picture has loaded, then the picture alone', () => {
    render(
      <NetworkImage uri="http://host/a.png" accessibilityLabel="Client picture" testID="pic" />,
    );
    expect(screen.getByTestId('pic-loading')).toBeTruthy();
    fireEvent(screen.getByTestId('pic'), 'load', {
      nativeEvent: { source: { url: 'http://host/a.png' } },
    });
    // `getBy` throws when nothing matches, while `queryBy` returns null, so absence has to be
    // asked for with `queryBy`.
    expect(screen.queryByTestId('pic-loading')).toBeNull();
    expect(screen.getByTestId('pic')).toBeTruthy();
  });

  it('replaces a picture that fails with the fallback and reports the message', () => {
    const errors: string[] = [];
    render(
      <NetworkImage
        uri="http://host/missing.png"
        accessibilityLabel="Attachment"
        testID="pic"
        onError={(message) => errors.push(message)}
      />,
    );
    fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('pic')).toBeNull();
    expect(screen.getByTestId('pic-fallback')).toBeTruthy();
    expect(errors).toEqual(['HTTP 404']);
  });

  it('tries again when the address changes after a failure', () => {
    const view = render(
      <NetworkImage uri="http://host/a.png" accessibilityLabel="P" testID="pic" />,
    );
    fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'gone' } });
    // A rerender keeps the component's state, so the failure stored for a.png is still there. It
    // no longer matches the new uri, and the picture counts as loading again.
    view.rerender(<NetworkImage uri="http://host/b.png" accessibilityLabel="P" testID="pic" />);
    expect(screen.getByTestId('pic')).toBeTruthy();
    expect(screen.queryByTestId('pic-fallback')).toBeNull();
  });
});
