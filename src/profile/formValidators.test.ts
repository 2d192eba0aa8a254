/*
 * Runs the two form validators over tables of inputs, comparing the exact error object and then
 * the matching yes-or-no helper.
 */
import { hasCardErrors, validateCardForm } from './cardFormValidators';
import { hasProfileErrors, validateProfileForm } from './profileFormValidators';

describe('profile form checks', () => {
  // The rows with blanks and with Ethiopic letters expect no errors: names are tested for being
  // empty, not trimmed or limited to Latin script.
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
    // The expected flag is derived from the row itself: no keys means false, one or two keys mean
    // true.
    expect(hasProfileErrors(errors)).toBe(Object.keys(expected).length > 0);
  });
});

describe('payout account form checks', () => {
  // An account number made of words is accepted, which pins down that the check looks at presence
  // and not at format.
  it.each<[string, string, ReturnType<typeof validateCardForm>]>([
    ['CBE', '1000123', {}],
    ['', '1000123', { paymentMethod: 'Please enter bank name' }],
    ['CBE', '', { description: 'Please enter account number' }],
    [
      '',
      '',
      { paymentMethod: 'Please enter bank name', description: 'Please enter account number' },
    ],
    ['CBE', 'not digits at all', {}],
  ])('bank %p, account %p', (bank, account, expected) => {
    const errors = validateCardForm(bank, account);
    expect(errors).toEqual(expected);
    expect(hasCardErrors(errors)).toBe(Object.keys(expected).length > 0);
  });
});
