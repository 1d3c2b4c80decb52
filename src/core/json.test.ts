/*
 * Checks how the record accessors turn the values under a key into ids, numbers, flags and texts,
 * and which kinds they refuse. The tables hold small functions rather than results, so each read
 * runs inside its own test and a throw can be caught there. The last test joins several accessors
 * in one record reader to show what a failure halfway leaves behind.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonKindError,
  readEach,
  readFlag,
  readFlagOne,
  readId,
  readInt,
  readList,
  readReal,
  readText,
  requireList,
  type JsonMap,
} from './json';

describe('JSON reader kit', () => {
  // The last two rows reach "null" by different ways: a null value through its text form, an
  // absent key through the default of `missing`.
  it.each([
    [{ id: 12 }, '12'],
    [{ id: 12.5 }, '12.5'],
    [{ id: 'x7' }, 'x7'],
    [{ id: true }, 'true'],
    [{ id: null }, 'null'],
    [{}, 'null'],
  ])('an id is the text form of %j', (json, id) => {
    expect(readId(json as JsonMap, 'id')).toBe(id);
  });

  it('a missing id can take a named default', () => {
    expect(readId({}, 'id', '0')).toBe('0');
  });

  // `readFlagOne` compares with the number 1 strictly, so `true` gives false instead of throwing.
  it.each([
    ['real from a whole number', () => readReal({ p: 12 }, 'p'), 12],
    ['real when missing', () => readReal({}, 'p'), 0],
    ['real when null', () => readReal({ p: null }, 'p'), 0],
    ['whole number', () => readInt({ n: 3 }, 'n'), 3],
    ['whole number when missing', () => readInt({}, 'n'), null],
    ['flag when missing', () => readFlag({}, 'f'), false],
    ['text', () => readText({ t: 'a' }, 't'), 'a'],
    ['flag that must equal 1', () => readFlagOne({ f: true }, 'f'), false],
    ['flag equal to 1', () => readFlagOne({ f: 1 }, 'f'), true],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a text where a real is expected', () => readReal({ p: '12' }, 'p')],
    ['a real where a whole number is expected', () => readInt({ n: 1.5 }, 'n')],
    ['a number where a text is expected', () => readText({ t: 3 }, 't')],
    ['a number where a flag is expected', () => readFlag({ f: 1 }, 'f')],
    ['an object where a list is expected', () => readList({ l: {} }, 'l')],
    ['a missing list that is walked', () => requireList({}, 'l')],
    ['a text inside a list of objects', () => readEach(['x'], 'l', (m) => m)],
  ])('throws at %s', (_name, read) => {
    // `read` is handed over uncalled; calling it here would throw before `toThrow` could catch it.
    expect(read).toThrow(JsonKindError);
  });

  it('a reader that stops at a wrong kind keeps what it read and sets its fallbacks', () => {
    class Rec {
      id: string | null = null;
      name: string | null = null;
      price: number | null = null;
      static fromJSON(json: JsonMap): Rec {
        const r = new Rec();
        try {
          r.id = readId(json, 'id');
          r.price = readReal(json, 'price');
          r.name = readText(json, 'name');
        } catch {
          r.name = '';
        }
        return r;
      }
    }
    // The id becomes "5" and the price 10; then 99 is no text, so `readText` throws and only the
    // name falls to its fallback.
    const r = Rec.fromJSON({ id: 5, price: 10, name: 99 });
    expect(r).toMatchObject({ id: '5', price: 10, name: '' });
  });
});
