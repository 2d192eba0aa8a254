/*
 * Renders the wallet page over prepared storage values and checks the balance line, the
 * quick-action tiles and the low-balance banner. Storage must be filled before rendering, since
 * the page reads it while it renders.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/renderScreen';
import { makeTestServices } from '../../test/testServices';
import { MyWalletPage } from './MyWalletPage';

describe('MyWalletPage', () => {
  it.each<[string, Record<string, string>, string]>([
    ['a stored balance', { walletBalance: '1250' }, '1250 ETB'],
    ['a balance of 0', { walletBalance: '0' }, '0 ETB'],
    ['a negative balance', { walletBalance: '-40' }, '-40 ETB'],
    ['no stored balance', {}, ' ETB'],
  ])('shows %s as "%s"', async (_name, values, expected) => {
    await makeTestServices({ stored: values });
    renderScreen(<MyWalletPage />);
    // The default normalizer trims text, so ' ETB' with its leading space would never match; the
    // identity function compares the text exactly.
    expect(screen.getByText(expected, { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('Available Balance')).toBeTruthy();
  });

  it('shows the two quick-action tiles without making them tappable', async () => {
    await makeTestServices({ stored: { walletBalance: '10' } });
    renderScreen(<MyWalletPage />);
    // Exact matching again, as the default would turn the line break into a space.
    expect(screen.getByText('Payment\nMethods', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('Transaction\nHistory', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('Recent Transactions')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // A balance of 0 counts as low, while no stored balance gives no warning.
  it.each([
    ['320', 'Low balance: 320 ETB. Top up to keep receiving jobs.'],
    ['0', 'Low balance: 0 ETB. Top up to keep receiving jobs.'],
    ['1250', null],
    ['', null],
  ])('with a stored balance of "%s" shows the low-balance banner %s', async (balance, text) => {
    // The empty string in the table means the key isn't stored at all.
    await makeTestServices({ stored: balance === '' ? {} : { walletBalance: balance } });
    renderScreen(<MyWalletPage />);
    if (text === null) expect(screen.queryByTestId('low-balance-banner')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });
});
