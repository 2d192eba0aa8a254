// Field checks of the payout-account form, run when Save is pressed.
import { text } from '../i18n/text';
import { accountNumberProblem } from './payoutAccountNumber';

/**
 * A missing entry means that the field passed, so an empty object is a valid form.
 */
export interface CardFormErrors {
  paymentMethod?: string;
  description?: string;
}

export function validateCardForm(bankName: string, accountNumber: string): CardFormErrors {
  const errors: CardFormErrors = {};
  // Both fields are checked on each run, so one press of Save can report two errors.
  if (bankName.trim() === '') errors.paymentMethod = text('form.enterBankName');
  // At most one problem comes back per number, so its message is never overwritten.
  const problem = accountNumberProblem(accountNumber);
  if (problem === 'empty') errors.description = text('form.enterAccountNumber');
  else if (problem === 'notDigits') errors.description = text('payout.numberDigits');
  else if (problem === 'length') errors.description = text('payout.numberLength');
  return errors;
}

export function hasCardErrors(errors: CardFormErrors): boolean {
  return errors.paymentMethod !== undefined || errors.description !== undefined;
}
