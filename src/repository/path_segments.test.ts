/**
 * Ids reach the request paths from the backend's answers and from outside
 * (push and notification data, links). Whatever an id holds, each request
 * stays on its own path: dot segments are refused everywhere, and the calls
 * that take ids from outside accept only the backend's id form, digits.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { answer, recordRequests } from '../../fake-backend/testing';
import { Cart } from '../models/cart';
import { PathSegmentError, seg } from '../resource/addresses';
import { all, chooseAddress, signIn, useRequestLayer } from '../test/shop_testing';
import { removeCart } from './cart_repository';
import { getCategory } from './category_repository';
import { getCity } from './city_repository';
import { getOrder } from './order_repository';
import { getProduct } from './product_repository';
import { getAddress } from './user_repository';

beforeEach(() => {
  useRequestLayer();
  signIn();
  chooseAddress(1);
  answer('get', api('*'), { body: { data: { id: 1 } } });
  answer('delete', api('*'), { body: { data: true } });
});

const cartWithId = (id: string) => Object.assign(new Cart(), { id });

/** Each call, the path its id goes under, and whether it takes ids from outside (digits only). */
const calls: [name: string, prefix: string, digitsOnly: boolean, send: (id: string) => Promise<unknown>][] = [
  ['getOrder', '/api/orders/', true, (id) => all(getOrder(id))],
  ['getProduct', '/api/products/', true, (id) => all(getProduct(id))],
  ['getCity', '/api/cities/', false, (id) => getCity(id)],
  ['getAddress', '/api/delivery_addresses/', false, (id) => getAddress(id)],
  ['getCategory', '/api/categories/', false, (id) => all(getCategory(id))],
  ['removeCart', '/api/carts/', false, (id) => removeCart(cartWithId(id))],
];

const ids = ['.', '..', '%2e%2e', '%2E.', '1/2', '1?x=2', '12'];
/** Ids that name another path once the address is parsed (or decoded once by a server). */
const dotSegments = new Set(['.', '..', '%2e%2e', '%2E.']);

describe.each(calls)('%s', (_name, prefix, digitsOnly, send) => {
  it.each(ids)('keeps the request for the id %j on its own path', async (id) => {
    const sent = recordRequests();
    const refused = dotSegments.has(id) || (digitsOnly && !/^\d+$/.test(id));
    const outcome = await send(id).then(
      () => null,
      (e: unknown) => e,
    );
    if (refused) {
      expect(outcome).toBeInstanceOf(PathSegmentError);
      expect(sent).toEqual([]);
      return;
    }
    expect(outcome).toBeNull();
    expect(sent).toHaveLength(1);
    const { pathname, searchParams } = new URL(sent[0].url);
    expect(pathname.startsWith(prefix)).toBe(true);
    const rest = pathname.slice(prefix.length);
    // One segment that reads back as the id; nothing of it leaks into the query.
    expect(rest).not.toContain('/');
    expect(decodeURIComponent(rest)).toBe(id);
    expect(searchParams.has('x')).toBe(false);
  });
});

describe('seg', () => {
  it.each([
    ['12', '12'],
    [12, '12'],
    [null, 'null'],
    ['1/2', '1%2F2'],
    ['1?x=2#y', '1%3Fx%3D2%23y'],
    ['...', '...'],
    ['.x', '.x'],
  ])('encodes %j as %j', (id, text) => {
    expect(seg(id)).toBe(text);
  });

  it.each(['.', '..', '%2e', '%2E%2e', '.%2e'])('refuses the dot segment %j', (id) => {
    expect(() => seg(id)).toThrow(PathSegmentError);
  });
});
