// Field checks of the payout-account form, run when Save is pressed.
export interface CardFormErrors {
  paymentMethod?: string;
  description?: string;
}

export function validateCardForm(bankName: string, accountNumber: string): CardFormErrors {
  const errors: CardFormErrors = {};
  if (bankName === '') errors.paymentMethod = 'Please enter bank name';
  if (accountNumber === '') errors.description = 'Please enter account number';
  return errors;
}

export function hasCardErrors(errors: CardFormErrors): boolean {
  return errors.paymentMethod !== undefined || errors.description !== undefined;
}
