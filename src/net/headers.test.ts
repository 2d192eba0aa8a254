/*
 * Checks which token order requests carry and how the Authorization value is built for order and
 * session requests.
 */
import { orderHeaders, orderToken, sessionHeaders } from './headers';
import { serviceToken } from '../config/settings';

describe('header sets', () => {
  it.each([
    [null, serviceToken],
    ['', serviceToken],
    ['stored-token', 'stored-token'],
  ])('takes the order token from %p', (stored, expected) => {
    expect(orderToken(stored)).toBe(expected);
  });

  // The prefix check is case-sensitive: lowercase `bearer abc` counts as a bare token and gains a
  // second prefix.
  it.each([
    ['abc', 'Bearer abc'],
    ['Bearer abc', 'Bearer abc'],
    ['bearer abc', 'Bearer bearer abc'],
  ])('sends order token %p as %p', (token, expected) => {
    expect(orderHeaders(token).Authorization).toBe(expected);
  });

  it('sends "Bearer " alone without a session token', () => {
    expect(sessionHeaders('')).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer ',
    });
  });
});
