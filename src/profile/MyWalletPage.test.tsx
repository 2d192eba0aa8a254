import { render, screen } from '@testing-library/react-native';

import { fakeStores } from '../../test/fakeStorage';
import { Global } from '../session/Global';
import { MyWalletPage } from './MyWalletPage';

afterEach(() => Global.resetForTests());

describe('MyWalletPage', () => {
  it.each<[string, Record<string, string>, string]>([
    ['a stored balance', { walletBalance: '1250' }, '1250 ETB'],
    ['a balance of 0', { walletBalance: '0' }, '0 ETB'],
    ['a negative balance', { walletBalance: '-40' }, '-40 ETB'],
    ['no stored balance', {}, ' ETB'],
  ])('shows %s as "%s"', async (_name, values, expected) => {
    await Global.init(fakeStores(values).backends);
    render(<MyWalletPage />);
    expect(screen.getByText(expected, { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('Available Balance')).toBeTruthy();
  });

  it('shows the two quick-action tiles without making them tappable', async () => {
    await Global.init(fakeStores({ walletBalance: '10' }).backends);
    render(<MyWalletPage />);
    expect(screen.getByText('Payment\nMethods', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('Transaction\nHistory', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('Recent Transactions')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it.each([
    ['320', 'Low balance: 320 ETB. Top up to keep receiving jobs.'],
    ['0', 'Low balance: 0 ETB. Top up to keep receiving jobs.'],
    ['1250', null],
    ['', null],
  ])('with a stored balance of "%s" shows the low-balance banner %s', async (balance, text) => {
    await Global.init(fakeStores(balance === '' ? {} : { walletBalance: balance }).backends);
    render(<MyWalletPage />);
    if (text === null) expect(screen.queryByTestId('low-balance-banner')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });
});
