// Account numbers as the provider types them and as lists show them. Blanks and dashes are
// how people group digits on paper; the server gets the digits alone.
import type { PayoutAccount } from './PayoutAccount';

export const accountNumberDigits = { min: 6, max: 20 } as const;

/** The typed number without blanks and dashes. */
export function accountNumberOf(typed: string): string {
  return typed.replace(/[\s-]/g, '');
}

export type AccountNumberProblem = 'empty' | 'notDigits' | 'length';

export function accountNumberProblem(typed: string): AccountNumberProblem | null {
  const digits = accountNumberOf(typed);
  if (digits === '') return 'empty';
  if (!/^[0-9]+$/.test(digits)) return 'notDigits';
  if (digits.length < accountNumberDigits.min || digits.length > accountNumberDigits.max) {
    return 'length';
  }
  return null;
}

// Dots and digits read the same in every language.
const hidden = '••••';

/** "•••• 1234": the last four digits only. */
export function maskedAccountNumber(number: string): string {
  return `${hidden} ${accountNumberOf(number).slice(-4)}`;
}

function sameBank(a: string, b: string): boolean {
  return a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();
}

/** Same bank (letter case and outer blanks aside) and the same digits. */
export function isSameAccount(
  account: Pick<PayoutAccount, 'paymentMethod' | 'description'>,
  other: Pick<PayoutAccount, 'paymentMethod' | 'description'>,
): boolean {
  return (
    sameBank(account.paymentMethod, other.paymentMethod) &&
    accountNumberOf(account.description) === accountNumberOf(other.description)
  );
}

export function listingsOf(
  accounts: readonly PayoutAccount[],
  wanted: Pick<PayoutAccount, 'paymentMethod' | 'description'>,
): PayoutAccount[] {
  return accounts.filter((account) => isSameAccount(account, wanted));
}
