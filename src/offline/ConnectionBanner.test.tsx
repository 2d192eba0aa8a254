/*
 * Renders the banner and the kept-list note against the app's shared connection state and reads
 * the text they draw. The tests move that state through its own methods, inside `act`, so the
 * redraw is done before the next query. State, language and preferences are module-wide, so they
 * are put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeKeyValueBackend } from '../../test/fakeStorage';
import { appLanguage } from '../i18n/AppLanguage';
import { openPreferences, resetPreferencesForTests } from '../platform/preferences';
import { ConnectionBanner } from './ConnectionBanner';
import { connectionState } from './ConnectionState';
import { KeptNote } from './KeptNote';

const lost = 'No connection: you will not receive jobs until it is back';
// 09:05 today, whatever day the test runs.
const at = new Date().setHours(9, 5, 0, 0);

beforeEach(async () => {
  resetPreferencesForTests();
  await openPreferences(new FakeKeyValueBackend());
});

afterEach(async () => {
  // A test may end with the connection lost; the reset then notifies whatever is still mounted,
  // hence `act`.
  act(() => connectionState.reset());
  await act(() => appLanguage.choose('en_US'));
  resetPreferencesForTests();
});

describe('ConnectionBanner', () => {
  it('shows while the connection is lost, once, and goes when it is back', () => {
    render(<ConnectionBanner />);
    expect(screen.queryByText(lost)).toBeNull();

    // The second call finds the server already marked gone and returns early, so it notifies
    // nobody.
    act(() => {
      connectionState.unanswered();
      connectionState.unanswered();
    });
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText(lost)).toBeTruthy();

    act(() => connectionState.answered());
    expect(screen.queryByText(lost)).toBeNull();
  });

  it('speaks Amharic when the app does', async () => {
    await act(() => appLanguage.choose('amh_ET'));
    render(<ConnectionBanner />);
    act(() => connectionState.setNetwork(false));
    expect(screen.getByText('ግንኙነት የለም፦ እስኪመለስ ድረስ ስራዎችን አይቀበሉም')).toBeTruthy();
  });
});

describe('KeptNote', () => {
  it.each([
    ['with a network', true, 'Updated 9:05 AM'],
    ['without one', false, 'Offline: showing what was loaded at 9:05 AM'],
  ])('says since when the list is shown %s', (_, network, line) => {
    // `at` is set in both rows, so the note shows either way and the network only picks the
    // wording.
    act(() => connectionState.setNetwork(network));
    render(<KeptNote at={at} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('says nothing over a fresh list', () => {
    render(<KeptNote at={null} />);
    expect(screen.queryByTestId('kept-note')).toBeNull();
  });
});

describe('KeptNote over a fresh list', () => {
  it('says since when only while the connection is lost', () => {
    // With `at` null the note falls back to `lastLoadedAt`, and only while not connected: hidden,
    // shown, then hidden again as the network goes and returns.
    render(<KeptNote at={null} lastLoadedAt={at} />);
    expect(screen.queryByTestId('kept-note')).toBeNull();
    act(() => connectionState.setNetwork(false));
    expect(screen.getByText('Offline: showing what was loaded at 9:05 AM')).toBeTruthy();
    act(() => connectionState.setNetwork(true));
    expect(screen.queryByTestId('kept-note')).toBeNull();
  });
});
