/*
 * Feeds `leakIn` sample log lines, checking the exact reason for refused ones and null for
 * harmless look-alikes.
 */
import { describe, expect, it } from 'vitest';
import { leakIn } from './leaks';

describe('leakIn', () => {
  it.each([
    ['a sign-in token', 'request failed {"api_token":"abc123xyz"}', 'a token'],
    ['the one-time code', 'verify 1234 sent', 'the one-time code'],
    ['a card number in groups', 'card 4242 4242 4242 4242 declined', 'a card number'],
    ['a card number in one run', 'pan=4111111111111111', 'a card number'],
  ])('refuses %s', (_what, line, why) => {
    expect(leakIn(line)).toBe(why);
  });

  // Near misses: ending in 1 instead of 2 lowers the Luhn sum from 80 to 79, so that order number
  // passes.
  it.each([
    ['a map coordinate whose fraction passes the card check', 'pin at 36.4242424242424242, 44.0092'],
    ['a long number that fails the card check', 'order 4242424242424241'],
    ['the code inside a longer number', 'order 12345 price 1234.5'],
    ['a plain line', 'cart loaded: 3 lines'],
  ])('lets %s pass', (_what, line) => {
    expect(leakIn(line)).toBeNull();
  });
});
