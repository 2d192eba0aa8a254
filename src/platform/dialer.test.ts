/*
 * Table test for the address handed to the launcher: plus and star stay as typed, while spaces,
 * "#" and "?" come out percent-encoded.
 */
import { telAddress } from './dialer';

describe('telAddress', () => {
  it.each([
    ['+251911000001', 'tel:+251911000001'],
    ['0911 00 00 01', 'tel:0911%2000%2000%2001'],
    ['*804#', 'tel:*804%23'],
    ['0911?x=1', 'tel:0911%3Fx=1'],
    ['', 'tel:'],
  ])('dials %p at %p', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});
