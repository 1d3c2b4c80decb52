/*
 * Checks `expiryInput` one edit at a time, because its result depends on the earlier text as well
 * as the typed one.
 */
import { describe, expect, it } from 'vitest';
import { expiryInput } from './card_form';

describe('the expiry as it is typed', () => {
  // '12' after '1' grew and gains the slash; '12' after '12/' shrank and stays bare.
  it.each<[string, string, string, string]>([
    ['the first month digit stays as it is', '', '1', '1'],
    ['the second month digit brings the "/"', '1', '12', '12/'],
    ['deleting back over the "/" leaves the month', '12/', '12', '12'],
    ['digits pasted at once are split after the month', '', '0125', '01/25'],
    ['a year beyond two digits is cut', '01/25', '012567', '01/25'],
    ['other signs between digits are dropped', '', '01-25', '01/25'],
    ['a "/" typed by the shopper is kept as typed', '1', '1/', '1/'],
  ])('%s', (_n, previous, typed, shown) => {
    expect(expiryInput(previous, typed)).toBe(shown);
  });
});
