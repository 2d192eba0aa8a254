/*
 * Pins down the messages of the two form checks and the way account numbers are shown and
 * compared. The checks are plain functions, so tables of inputs and expected results are enough
 * and nothing is set up between cases.
 */
import { hasCardErrors, validateCardForm } from './cardFormValidators';
import { hasProfileErrors, validateProfileForm } from './profileFormValidators';
import { isSameAccount, maskedAccountNumber } from './payoutAccountNumber';

describe('profile form checks', () => {
  // Names made of blanks pass here, while a bank name made of blanks is refused in the payout
  // table below.
  it.each<[string, string, ReturnType<typeof validateProfileForm>]>([
    ['Abebe', 'Kebede', {}],
    ['', 'Kebede', { firstName: 'Please enter first name' }],
    ['Abebe', '', { lastName: 'Please enter last name' }],
    ['', '', { firstName: 'Please enter first name', lastName: 'Please enter last name' }],
    ['   ', ' ', {}],
    ['አበበ', 'ከበደ', {}],
  ])('first %p, last %p', (first, last, expected) => {
    const errors = validateProfileForm(first, last);
    expect(errors).toEqual(expected);
    // The yes-or-no helper has to agree with the error object: true as soon as one entry is
    // expected.
    expect(hasProfileErrors(errors)).toBe(Object.keys(expected).length > 0);
  });
});

describe('payout account form checks', () => {
  // The length limits are tested on both sides: 5 digits fail, 6 pass, 20 pass and 21 fail, with
  // blanks and dashes not counted. "abc12" is also too short, yet it gets the digits message, so
  // that check comes first.
  it.each<[string, string, ReturnType<typeof validateCardForm>]>([
    ['CBE', '1000123', {}],
    ['', '1000123', { paymentMethod: 'Please enter bank name' }],
    ['CBE', '', { description: 'Please enter account number' }],
    [
      '',
      '',
      { paymentMethod: 'Please enter bank name', description: 'Please enter account number' },
    ],
    [
      'CBE',
      'not digits at all',
      { description: 'Use digits only (blanks and dashes are ignored)' },
    ],
    ['CBE', 'abc12', { description: 'Use digits only (blanks and dashes are ignored)' }],
    ['CBE', '1000 1234-5678', {}],
    ['CBE', '12345', { description: 'An account number has 6 to 20 digits' }],
    ['CBE', '123456', {}],
    ['CBE', '1234 5678 9012 3456 7890', {}],
    ['CBE', '123456789012345678901', { description: 'An account number has 6 to 20 digits' }],
    ['  ', '123456', { paymentMethod: 'Please enter bank name' }],
  ])('bank %p, account %p', (bank, account, expected) => {
    const errors = validateCardForm(bank, account);
    expect(errors).toEqual(expected);
    expect(hasCardErrors(errors)).toBe(Object.keys(expected).length > 0);
  });
});

describe('account numbers in lists', () => {
  // Separators go before the last four digits are taken: "0132 4455-99" becomes 0132445599 and
  // shows 5599. A number shorter than four is shown whole.
  it.each([
    ['1000123456789', '•••• 6789'],
    ['0132 4455-99', '•••• 5599'],
    ['123', '•••• 123'],
  ])('%p is shown as %p', (number, shown) => {
    expect(maskedAccountNumber(number)).toBe(shown);
  });

  // Bank and number must both match. Letter case and outer blanks of the bank name do not count,
  // nor do separators in the number.
  it.each<[string, string, string, string, boolean]>([
    ['CBE', '1000 1234', 'cbe ', '10001234', true],
    ['CBE', '10001234', 'Awash', '10001234', false],
    ['CBE', '10001234', 'CBE', '10001235', false],
  ])('%p %p and %p %p are the same account: %p', (bankA, numberA, bankB, numberB, same) => {
    const a = { paymentMethod: bankA, description: numberA };
    expect(isSameAccount(a, { paymentMethod: bankB, description: numberB })).toBe(same);
  });
});
