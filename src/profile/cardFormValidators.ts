// Field checks of the payout-account form, run when Save is pressed.
import { text } from '../i18n/text';

export interface CardFormErrors {
  paymentMethod?: string;
  description?: string;
}

export function validateCardForm(bankName: string, accountNumber: string): CardFormErrors {
  const errors: CardFormErrors = {};
  if (bankName === '') errors.paymentMethod = text('form.enterBankName');
  if (accountNumber === '') errors.description = text('form.enterAccountNumber');
  return errors;
}

export function hasCardErrors(errors: CardFormErrors): boolean {
  return errors.paymentMethod !== undefined || errors.description !== undefined;
}
