/*
 * Checks the two department reads against the fake backend, which fail in different ways.
 * getFields hands the request layer's typed failures to its caller, while
 * getCategoriesWithProducts is a stream that turns a failed send into one log line and one empty
 * category. The stream builds its address from the current user and the chosen delivery address at
 * the moment it is drained, so both must be set up before `all` runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { SIGNED_IN_USER } from '../../fake-backend/fixtures/account';
import { answer, recordRequests } from '../../fake-backend/testing';
import { Category } from '../models/category';
import { User } from '../models/user';
import { FetchDataException } from '../resource/AppException';
import { captureLog } from '../test/helpers';
import { getCategoriesWithProducts, getFields } from './field_repository';
import { all, caught, chooseAddress, failureOf, signIn, useRequestLayer } from '../test/shop_testing';
import { currentUser } from './user_repository';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  useRequestLayer();
});
afterEach(() => log.restore());

describe('departments', () => {
  it('lists the departments through the request layer', async () => {
    const sent = recordRequests();
    const fields = await getFields();
    expect(sent.map((r) => r.path)).toEqual(['/api/fields']);
    expect(fields.map((f) => f.name)).toEqual(['Fresh Food', 'Grocery', 'Home & Care', 'Frozen Food', 'Baby & Kids']);
  });

  it('passes the request layer failures on', async () => {
    answer('get', api('fields'), 'network-error');
    expect(await failureOf(getFields())).toBeInstanceOf(FetchDataException);
  });
});

describe('categories of a department', () => {
  // The last column is the `user_id` expected in the address. The third row has a user with an id
  // but no sign-in state, and the id must still stay out: the repository asks for `auth === true`,
  // not for the presence of an id.
  it.each([
    ['a signed-in user', () => signIn(), '7'],
    ['a guest', () => undefined, ''],
    // An unset sign-in state counts as signed out.
    ['a user whose sign-in state is unset', () => (currentUser.value = User.fromJSON(SIGNED_IN_USER)), ''],
  ])('for %s', async (_n, setUp, userId) => {
    setUp();
    // Choosing 4 leads to market_id=3 in the address below, so sending the chosen number itself as
    // the market would be noticed.
    chooseAddress(4);
    const sent = recordRequests();
    const got = await all(getCategoriesWithProducts('2'));
    expect(sent.map((r) => r.path)).toEqual([`/api/category/2/products?market_id=3&user_id=${userId}`]);
    expect(got.map((c) => c.id)).toEqual(['5', '6', '7', '20', '21', '22', '23', '24', '25', '26', '27', '28']);
    // The department lists its categories that have nothing in this market, with no products.
    expect(got.filter((c) => (c.products ?? []).length > 0).map((c) => c.id)).toEqual(['5', '6', '7']);
  });

  it('fails without a delivery branch and sends nothing', async () => {
    const sent = recordRequests();
    // A generator runs nothing until it is read, so the TypeError appears while `all` drains it.
    // The market id is worked out while the address is being built, before the send, which is why
    // no request is recorded.
    await expect(all(getCategoriesWithProducts('1'))).rejects.toThrow(TypeError);
    expect(sent).toEqual([]);
  });

  it('a failed send logs the address and gives one empty category', async () => {
    chooseAddress(1);
    answer('get', api('category/:id/products'), 'network-error');
    expect(await all(getCategoriesWithProducts('1'))).toEqual([Category.fromJSON({})]);
    // The capture may hold other output, so only the repository lines count. The address ends in
    // an empty `user_id=` because nobody is signed in.
    expect(log.lines.filter((l) => l.startsWith('Log ['))).toEqual([
      caught('https://demo.varelo.test/api/category/1/products?market_id=1&user_id=', 'getCategoriesWithProducts'),
    ]);
  });
});
