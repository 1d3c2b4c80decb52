/*
 * Checks three catalogue reads against the fake backend: the answers are compared by a field or a
 * count, and the requests by their exact path and query. Brands and offers are awaited as whole
 * lists, while galleries come as a stream that `all` drains into an array. Refusals are prepared
 * with `answer` before the read starts, and they must reach the caller as exceptions rather than
 * as an empty list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { answer, recordRequests } from '../../fake-backend/testing';
import { ServerErrorException, UnauthorisedException } from '../resource/AppException';
import { getBrands } from './brand_repository';
import { getGalleries } from './gallery_repository';
import { getOffers } from './offers_repository';
import { all, chooseAddress, DEMO_TOKEN, failureOf, signIn, useRequestLayer } from '../test/shop_testing';

beforeEach(() => useRequestLayer());

describe('brands', () => {
  it('lists every brand through the request layer', async () => {
    const sent = recordRequests();
    expect(await getBrands()).toHaveLength(10);
    expect(sent.map((r) => r.path)).toEqual(['/api/brands']);
  });

  it('passes a refusal on', async () => {
    answer('get', api('brands'), { status: 403 });
    expect(await failureOf(getBrands())).toBeInstanceOf(UnauthorisedException);
  });
});

describe('offer banners', () => {
  it.each([
    ['the delivery market', 3, 'market_id=2'],
    ['no address yet', null, 'market_id=null'],
  ])('are asked for %s', async (_n, branch, query) => {
    // The value chosen here is not the id that is sent: 3 leads to `market_id=2`, and null is sent
    // as the text "null" instead of dropping the parameter.
    chooseAddress(branch);
    const sent = recordRequests();
    expect((await getOffers()).map((o) => o.type)).toEqual(['internal', 'external', 'brand', 'field', 'category']);
    expect(sent.map((r) => r.path)).toEqual([`/api/offers?${query}`]);
  });

  it('passes a server error on', async () => {
    answer('get', api('offers'), { status: 500, text: 'down' });
    expect(await failureOf(getOffers())).toBeInstanceOf(ServerErrorException);
  });
});

describe('galleries', () => {
  it.each([
    ['a guest', () => undefined, 'null'],
    ['a signed-in user', () => signIn(), DEMO_TOKEN],
  ])('are asked for by %s', async (_n, setUp, token) => {
    setUp();
    const sent = recordRequests();
    expect((await all(getGalleries('1'))).map((g) => g.id)).toEqual(['1', '2']);
    // Comparing the whole array also proves that a single request went out. A guest's missing
    // token is sent as the word "null".
    expect(sent.map((r) => r.path)).toEqual([`/api/galleries?api_token=${token}&search=market_id:1`]);
  });

  it('a failed send fails the stream', async () => {
    answer('get', api('galleries'), 'network-error');
    await expect(all(getGalleries('1'))).rejects.toThrow();
  });
});
