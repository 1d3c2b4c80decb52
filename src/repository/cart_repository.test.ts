/*
 * Checks the cart, promo code and order check calls against the fake backend, both in the requests
 * that leave and in what each answer turns into. Each test starts with a captured log, a request
 * layer and a chosen address; the groups after the guest one also sign in, which makes the user id
 * 7. Recorded requests pin down path, query and body, while `demoCarts()` shows what the store
 * holds afterwards. Replies set with `answer` replace the backend's own for odd bodies, bad
 * statuses and failed sends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { demoCarts } from '../../fake-backend/handlers/cart';
import { answer, recordRequests } from '../../fake-backend/testing';
import { Cart } from '../models/cart';
import { Option, Product } from '../models/product';
import { PromoModel, PromoResultModel } from '../models/promocode';
import { BadRequestException, ServerErrorException, UnauthorisedException } from '../resource/AppException';
import { captureLog } from '../test/helpers';
import * as repo from './cart_repository';
import { all, caught, chooseAddress, DEMO_TOKEN, failureOf, settled, signIn, useRequestLayer } from '../test/shop_testing';

let log: ReturnType<typeof captureLog>;
// This runs before the `beforeEach` of an inner group, so signing in happens with the log and the
// request layer already in place.
beforeEach(() => {
  log = captureLog();
  useRequestLayer();
  chooseAddress(1);
});
// Runs after a failed test too, so the captured log does not leak into the next one.
afterEach(() => log.restore());

/**
 * Keeps just the lines that begin with "Log [", so other debug output does not upset the exact
 * comparisons.
 */
const logLines = () => log.lines.filter((l) => l.startsWith('Log ['));
const T = DEMO_TOKEN;

/** A line of `quantity` pieces of the product, with the options of the given ids. */
function line(productId: string, quantity: number, optionIds: string[] = [], id: string | null = null): Cart {
  // `userId` is left unset on purpose: the tests below can then see which calls fill it in. A null
  // `id` stands for a line the store has not numbered yet.
  const c = new Cart();
  c.id = id;
  // The product carries little more than its id, which is the part of it that appears in the
  // request bodies as `product_id`.
  c.product = Product.fromJSON({ id: Number(productId), markets: [] });
  c.quantity = quantity;
  c.options = optionIds.map((o) => Option.fromJSON({ id: Number(o) }));
  return c;
}

const promo = (code: string) => {
  const p = new PromoModel();
  p.code = code;
  return p;
};

describe('a guest', () => {
  // These five calls stop before the request layer. The guest results differ by kind: an empty
  // line for a write, false for a removal, and a stream with a single null for the promo read.
  it('gets the guest results of the writes and the promo read, and nothing is sent', async () => {
    const sent = recordRequests();
    const c = line('7', 1);
    expect(await repo.addCart(c, false)).toEqual(new Cart());
    expect(await repo.updateCart(c)).toEqual(new Cart());
    expect(await repo.removeCart(c)).toBe(false);
    expect(await repo.removeAllCart()).toBe(false);
    expect(await all(repo.getPromoCodes())).toEqual([null]);
    expect(sent).toEqual([]);
    // The line passed in stays untouched, whereas the signed-in add below stamps the user id on
    // it.
    expect(c.userId).toBeNull();
  });

  // These three calls do not stop for a guest, so the missing token and user id go into the
  // address as the text "null" and the backend refuses them.
  it('sends the cart read, the promo use and the order check with the token "null"', async () => {
    const sent = recordRequests();
    expect(await failureOf(repo.getCart())).toBeInstanceOf(UnauthorisedException);
    // The same refusal comes back here as an unsuccessful result instead of an exception, so it
    // can be awaited without `failureOf`.
    const used = await repo.usePromo(promo('VARELO10'));
    expect(await failureOf(repo.checkOrder([]))).toBeInstanceOf(UnauthorisedException);
    expect(sent.map((r) => r.path)).toEqual([
      '/api/carts?api_token=null&with=product;product.markets;options&search=user_id:null&searchFields=user_id:=',
      '/api/promocodes?api_token=null',
      '/api/check_order?market_id=1&api_token=null',
    ]);
    expect([used.success, used.message]).toEqual([false, 'Unauthenticated.']);
  });
});

describe('cart lines', () => {
  beforeEach(() => {
    signIn();
  });

  it('reads the lines of the user through the request layer', async () => {
    const sent = recordRequests();
    const lines = await repo.getCart();
    expect(sent.map((r) => r.path)).toEqual([`/api/carts?api_token=${T}&with=product;product.markets;options&search=user_id:7&searchFields=user_id:=`]);
    // The line ids and quantities shown here are the starting state that the later tests count on.
    expect(lines.map((l) => [l.id, l.quantity, l.options?.length])).toEqual([
      ['301', 2, 1],
      ['302', 1, 0],
      ['303', 1, 2],
    ]);
  });

  it.each([
    [false, '0', ['301', '302', '303', '401']],
    [true, '1', ['401']],
  ])('adds a line (reset %s) for the user', async (reset, flag, after) => {
    const sent = recordRequests();
    const c = line('19', 2);
    const saved = await repo.addCart(c, reset);
    await settled();
    // `addCart` writes the user id into the very object it was given, so the caller's line changes
    // too.
    expect(c.userId).toBe('7');
    expect(sent.map((r) => [r.method, r.path, r.headers['content-type'], r.body])).toEqual([
      ['POST', `/api/carts?api_token=${T}&reset=${flag}`, 'application/json', '{"id":null,"quantity":2,"product_id":"19","user_id":"7","options":[]}'],
    ]);
    expect([saved.id, saved.quantity, saved.product?.name]).toEqual(['401', 2, 'Orange Juice']);
    expect(demoCarts().map((l) => String(l.id))).toEqual(after);
  });

  it('the store merges a line of the same product with the same options', async () => {
    const options = (await repo.getCart())[0].options!.map((o) => o.id!);
    const merged = await repo.addCart(line('7', 1, options), false);
    expect([merged.id, merged.quantity]).toEqual(['301', 3]);
  });

  it('changes a line and removes one', async () => {
    const sent = recordRequests();
    const changed = await repo.updateCart(line('12', 4, [], '302'));
    const removed = await repo.removeCart(line('12', 4, [], '302'));
    await settled();
    // The line id goes into the path for both calls, and only the change sends the line as a body.
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', `/api/carts/302?api_token=${T}`, '{"id":"302","quantity":4,"product_id":"12","user_id":"7","options":[]}'],
      ['DELETE', `/api/carts/302?api_token=${T}`, ''],
    ]);
    // The removal declares a JSON content type although its body is empty.
    expect(sent[1].headers['content-type']).toBe('application/json');
    expect([changed.quantity, removed]).toEqual([4, true]);
    expect(demoCarts().map((l) => l.id)).toEqual([301, 303]);
  });

  it('erases the whole cart of the user', async () => {
    const sent = recordRequests();
    expect(await repo.removeAllCart()).toBe(true);
    await settled();
    // The user is named in the query here, not in the body, which is empty.
    expect(sent.map((r) => [r.method, r.path, r.headers['content-type'], r.body])).toEqual([
      ['POST', `/api/erase_cart?api_token=${T}&user_id=7`, 'application/json', ''],
    ]);
    expect(demoCarts()).toEqual([]);
  });

  it('puts the line id into the path as one segment', async () => {
    const sent = recordRequests();
    // Answers a removal on whatever path, so the test depends on the address sent and not on a
    // matching line.
    answer('delete', api('*'), { body: { data: true } });
    // Left as it is, the "?" would end the path and turn the rest of the id into a query key.
    await repo.removeCart(line('1', 1, [], '3?reset=1'));
    expect(sent[0].path).toBe(`/api/carts/3%3Freset%3D1?api_token=${T}`);
  });

  // The result is the value of "data", not the status: both replies succeed, yet the one without
  // "data" counts as not removed.
  it.each([
    ['"data" true', { body: { data: true } }, true],
    ['no "data"', { body: { message: 'gone' } }, false],
  ])('a removal answered with %s gives %s', async (_n, reply, result) => {
    answer('delete', api('carts/:id'), reply);
    answer('post', api('erase_cart'), reply);
    expect(await repo.removeCart(line('1', 1, [], '301'))).toBe(result);
    expect(await repo.removeAllCart()).toBe(result);
  });

  it('a removal answered with "data" 1 fails', async () => {
    // A 1 is not taken for true; a value that is not a boolean is an error.
    answer('delete', api('carts/:id'), { body: { data: 1 } });
    await expect(repo.removeCart(line('1', 1, [], '301'))).rejects.toThrow(TypeError);
  });

  // The two writes differ on an unreadable page: the add swallows it and gives an empty line,
  // while the change lets the parser's `SyntaxError` through.
  it('an added line answered with a page that is not JSON is empty; a changed one fails', async () => {
    answer('post', api('carts'), { text: '<html>ok</html>' });
    answer('put', api('carts/:id'), { text: '<html>ok</html>' });
    expect(await repo.addCart(line('7', 1), false)).toEqual(Cart.fromJSON({}));
    await expect(repo.updateCart(line('7', 1, [], '301'))).rejects.toThrow(SyntaxError);
  });

  it('a line write answered without "data" gives an empty line', async () => {
    answer('post', api('carts'), { body: { success: true } });
    answer('put', api('carts/:id'), { body: { success: true } });
    expect(await repo.addCart(line('7', 1), false)).toEqual(Cart.fromJSON({}));
    expect(await repo.updateCart(line('7', 1, [], '301'))).toEqual(Cart.fromJSON({}));
  });

  // A missing "data" is tolerated, as the test above shows, but one of the wrong shape is not.
  it('a line write answered with "data" as a list fails', async () => {
    answer('post', api('carts'), { body: { data: [] } });
    await expect(repo.addCart(line('7', 1), false)).rejects.toThrow(TypeError);
  });

  // Each write is wrapped in a function so that it starts inside the test, after sign-in, and not
  // while the table is being built.
  it.each([
    ['a line of a product the store lacks (422)', () => repo.addCart(line('999', 1), false), ServerErrorException],
    ['a change of another user\'s line (404)', () => repo.updateCart(line('7', 1, [], '999')), ServerErrorException],
    ['a removal of a line that is gone (404)', () => repo.removeCart(line('7', 1, [], '999')), ServerErrorException],
  ])('a refused write fails: %s', async (_n, write, kind) => {
    expect(await failureOf(write())).toBeInstanceOf(kind);
  });

  it('a 400 answer fails with its body as the detail', async () => {
    answer('post', api('carts'), { status: 400, text: 'bad line' });
    const e = await failureOf(repo.addCart(line('7', 1), false));
    expect(e).toBeInstanceOf(BadRequestException);
    // The body is kept word for word after the prefix, so a change to either part shows here.
    expect(String(e)).toBe('bad_request_exception : bad line');
  });

  it('a failed send of a write fails', async () => {
    answer('put', api('carts/:id'), 'network-error');
    await expect(repo.updateCart(line('7', 1, [], '301'))).rejects.toThrow();
  });
});

describe('promo codes', () => {
  beforeEach(() => {
    signIn();
  });

  it('reads the one code on offer', async () => {
    const sent = recordRequests();
    const codes = await all(repo.getPromoCodes());
    // The address ends in a bare "&", and the comparison is exact, so dropping it would fail this
    // test.
    expect(sent.map((r) => r.path)).toEqual([`/api/promocodes?api_token=${T}&user_id=7&`]);
    expect(codes.map((c) => [c?.code, c?.discount, c?.maxOrderValue])).toEqual([['VARELO10', 10, 50000]]);
  });

  // Unlike the use of a code, the read of the offer has no fallback result: a list or a missing
  // "data" ends the stream with an error.
  it.each([
    ['"data" as a list', { body: { data: [] } }],
    ['no "data"', { body: { success: true } }],
  ])('an offer answered with %s fails the stream', async (_n, reply) => {
    answer('get', api('promocodes'), reply);
    await expect(all(repo.getPromoCodes())).rejects.toThrow();
  });

  it('a failed send of the offer read fails', async () => {
    answer('get', api('promocodes'), 'network-error');
    await expect(all(repo.getPromoCodes())).rejects.toThrow();
  });

  it('applies the valid code', async () => {
    const sent = recordRequests();
    // The code is sent as typed, in lowercase, and the answer brings back the store's own
    // spelling.
    const result = await repo.usePromo(promo('varelo10'));
    await settled();
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([['POST', `/api/promocodes?api_token=${T}`, '{"code":"varelo10"}']]);
    expect([result.success, result.data?.code, result.data?.maxOrderValue]).toEqual([true, 'VARELO10', 50000]);
    expect(logLines()).toEqual([]);
  });

  it('a refused code (422) logs the answer and gives the decoded result', async () => {
    const result = await repo.usePromo(promo('WRONG'));
    expect([result.success, result.message]).toEqual([false, 'This promo code is not valid']);
    // A refusal that can be decoded logs the whole answer, once, and still hands its message to
    // the caller.
    expect(logLines()).toEqual([caught('{"success":false,"message":"This promo code is not valid","data":null}', 'usePromo')]);
  });

  // Whatever goes wrong here, the caller gets the result of an empty answer and never an
  // exception.
  it.each([
    ['a body that is not JSON', { text: 'busy' }],
    ['a JSON list', { body: [] }],
    ['a failed send', 'network-error' as const],
  ])('%s gives an unsuccessful result without a message and a Log line without the token', async (_n, reply) => {
    answer('post', api('promocodes'), reply);
    const result = await repo.usePromo(promo('VARELO10'));
    expect(result).toEqual(PromoResultModel.fromJSON({}));
    expect([result.success, result.message, result.data?.code]).toEqual([false, null, null]);
    // Only the last "Log [" line is compared. It holds the address without its query, which is
    // where the token travels.
    expect(logLines().at(-1)).toEqual(caught('https://demo.varelo.test/api/promocodes', 'usePromo'));
    // Searches the whole captured log, not just the "Log [" lines.
    expect(log.lines.join('\n')).not.toContain(T);
  });
});

describe('the order check', () => {
  beforeEach(() => {
    signIn();
  });

  // Branch 3 belongs to market 2, so the number sent can be neither the branch id nor the fallback
  // of 1.
  it.each([
    ['the market of the delivery branch', 3, 'market_id=2'],
    ['market 1 without an address', null, 'market_id=1'],
  ])('asks in %s', async (_n, branch, query) => {
    chooseAddress(branch);
    const sent = recordRequests();
    await repo.checkOrder([line('1', 1)]);
    await settled();
    expect(sent.map((r) => r.path)).toEqual([`/api/check_order?${query}&api_token=${T}`]);
    // `user_id` stays null here, because the order check does not stamp the lines as `addCart`
    // does.
    expect(sent[0].json).toEqual({ products: [{ id: null, quantity: 1, product_id: '1', user_id: null, options: [] }] });
  });

  it('approves lines the stock covers and refuses a line whose quantity exceeds it', async () => {
    chooseAddress(4);
    expect(await repo.checkOrder([line('18', 48), line('22', 2)])).toMatchObject({ approved: true, products: [] });
    // 48 pieces of product 18 passed above and 49 do not, so the limit itself is still allowed.
    // Product 22 is covered both times and is missing from the refused list, which keeps the order
    // of the lines.
    const refused = await repo.checkOrder([line('18', 49), line('22', 2), line('3', 41)]);
    expect([refused.approved, refused.products?.map((p) => p.id)]).toEqual([false, ['18', '3']]);
  });

  it('an empty cart sends an empty list', async () => {
    const sent = recordRequests();
    await repo.checkOrder([]);
    await settled();
    // The "products" key is sent even when there is nothing to check.
    expect(sent[0].body).toBe('{"products":[]}');
  });

  // The order check has no fallback either: a server error and an answer of the wrong shape both
  // reach the caller, as different exceptions.
  it.each([
    ['a 500', { status: 500, text: 'down' }, ServerErrorException],
    ['an answer that is not an object', { body: [] }, TypeError],
  ])('%s fails the check', async (_n, reply, kind) => {
    answer('post', api('check_order'), reply);
    expect(await failureOf(repo.checkOrder([]))).toBeInstanceOf(kind);
  });
});
