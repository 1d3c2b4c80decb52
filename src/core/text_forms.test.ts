/*
 * Pins the exact strings returned by `realText`, `textForm` and `mapText`, from absent values to
 * nested lists and objects.
 */
import { describe, expect, it } from 'vitest';
import { textForm, mapText, Real, realText } from './text_forms';

describe('text forms', () => {
  it.each([
    [12500, '12500.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [null, 'null'],
    [undefined, 'null'],
  ])('a real %s prints as %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });

  it.each([
    [null, 'null'],
    ['Milk', 'Milk'],
    [3, '3'],
    [true, 'true'],
    [[1, 'a', null], '[1, a, null]'],
    [{ id: 3, name: 'Milk' }, '{id: 3, name: Milk}'],
    [{ a: { b: [] } }, '{a: {b: []}}'],
    [{ price: new Real(800) }, '{price: 800.0}'],
  ])('%j prints as %s', (v, text) => {
    expect(textForm(v)).toBe(text);
  });

  // `price` is both named and a number, so 800 goes through `realText`; `stock` is not named and
  // stays "3".
  it('a map text prints its real keys with ".0"', () => {
    expect(mapText({ id: '1', price: 800, stock: 3 }, ['price'])).toBe('{id: 1, price: 800.0, stock: 3}');
  });
});
