/*
 * Exercises the one-category stream in its three outcomes: a record, a throw, and a single empty
 * record when the send itself fails. The log is captured around each test because the last outcome
 * must also stay silent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { answer, recordRequests } from '../../fake-backend/testing';
import { Category } from '../models/category';
import { captureLog } from '../test/helpers';
import { getCategory } from './category_repository';
import { all } from '../test/shop_testing';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('one category', () => {
  it('asks for the category by id', async () => {
    const sent = recordRequests();
    const [c] = await all(getCategory('5'));
    expect(sent.map((r) => r.path)).toEqual(['/api/categories/5']);
    expect(c.name).toBe('Beverages');
  });

  it('without an id asks for "null", and the refusal without "data" fails the stream', async () => {
    const sent = recordRequests();
    // The request still goes out; the stream fails afterwards, when `oneOf` finds no record to
    // read in the answer.
    await expect(all(getCategory(undefined))).rejects.toThrow();
    expect(sent.map((r) => r.path)).toEqual(['/api/categories/null']);
  });

  it('a failed send gives one empty category and logs nothing', async () => {
    answer('get', api('categories/:id'), 'network-error');
    expect(await all(getCategory('5'))).toEqual([Category.fromJSON({})]);
    // Only lines with the prefix that `logCaught` prints are counted, so other debug output does
    // not break the test.
    expect(log.lines.filter((l) => l.startsWith('Log ['))).toEqual([]);
  });
});
