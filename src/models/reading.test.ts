/*
 * Pins down which backend texts the date and number readers accept, what they yield, and which
 * ones must throw.
 */
import { describe, expect, it } from 'vitest';
import { fallbackDate, parseDateTime, parseNumberText } from './reading';

describe('backend date texts', () => {
  // Months count from 0, so 4 is May. Year 5 needs `setFullYear`, because the `Date` constructor
  // takes years 0 to 99 as 1900 to 1999.
  it.each([
    ['2024-05-02 17:40:12', new Date(2024, 4, 2, 17, 40, 12)],
    ['2024-05-02', new Date(2024, 4, 2)],
    ['2024-05-02T17:40:12.123456Z', new Date(Date.UTC(2024, 4, 2, 17, 40, 12, 123))],
    ['2024-05-02T20:40:12+03:00', new Date(Date.UTC(2024, 4, 2, 17, 40, 12))],
    ['0005-01-01 00:00:00', (() => { const d = new Date(2000, 0, 1); d.setFullYear(5); return d; })()],
  ])('reads %s', (text, date) => {
    expect(parseDateTime(text, 'k').getTime()).toBe(date.getTime());
  });

  it.each([['02/05/2024'], ['2024-05-02 17:40:12 UTC'], [''], [20240502], [null]])('refuses %j', (value) => {
    expect(() => parseDateTime(value, 'k')).toThrow();
  });

  it('falls back to year 0, 1 January, midnight local time', () => {
    const d = fallbackDate();
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([0, 0, 1, 0, 0]);
  });
});

describe('numeric texts', () => {
  it.each([['0', 0], [' 12.5 ', 12.5], ['-3e2', -300], ['.5', 0.5]])('reads %j', (text, n) => {
    expect(parseNumberText(text, 'k')).toBe(n);
  });
  // `Number` alone would read "" as 0 and "0x10" as 16; the pattern check must refuse them first.
  it.each([[''], ['ten'], ['0x10'], ['1,5']])('refuses %j', (text) => {
    expect(() => parseNumberText(text, 'k')).toThrow();
  });
});
