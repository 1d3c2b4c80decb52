/*
 * Runs the market repository against the fake backend and checks both what is sent and what comes
 * back. Three kinds of failure handling meet here: the streamed reads give one empty record after
 * a failed send, the two rating calls log and give an empty review, and getScheduleDays passes the
 * request layer's failures on. Each test starts with a delivery address chosen and nobody signed
 * in, so tests that need a user call signIn first. Requests are seen only from the moment
 * recordRequests is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { demoReviews } from '../../fake-backend/handlers/catalogue';
import { answer, recordRequests } from '../../fake-backend/testing';
import { Category } from '../models/category';
import { Driver } from '../models/driver';
import { Market } from '../models/market';
import { Order } from '../models/order';
import { Review } from '../models/review';
import { ServerErrorException } from '../resource/AppException';
import { captureLog } from '../test/helpers';
import * as repo from './market_repository';
import { all, caught, chooseAddress, DEMO_TOKEN, failureOf, settled, signIn, useRequestLayer } from '../test/shop_testing';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  useRequestLayer();
  chooseAddress(1);
});
afterEach(() => log.restore());

/**
 * Leaves out captured output that does not come from the repositories' logging, so the comparisons
 * below can expect exact lists.
 */
const logLines = () => log.lines.filter((l) => l.startsWith('Log ['));

describe('market reads', () => {
  // A whole number goes out with a decimal, so 44 becomes `44.0`, and the same pair is sent under
  // both the `my` and the `area` names. With the latitude missing, the longitude is dropped too
  // and the address has no query at all.
  it.each([
    ['a complete position', { latitude: 36.19, longitude: 44 }, '/api/markets/1?myLon=44.0&myLat=36.19&areaLon=44.0&areaLat=36.19'],
    ['a longitude only', { longitude: 44 }, '/api/markets/1'],
  ])('asks for one market with %s', async (_n, position, path) => {
    const sent = recordRequests();
    const [market] = await all(repo.getMarket('1', chooseAddress(1, position)));
    expect(sent.map((r) => r.path)).toEqual([path]);
    expect(market.name).toBe('Varelo Hypermarket');
  });

  it('reads the distance the store works out from the position', async () => {
    const [market] = await all(repo.getMarket('2', chooseAddress(1, { latitude: 36.19, longitude: 44.0 })));
    // With a precision of 0 the distance may differ from 5.3 by less than 0.5, so small changes in
    // the calculation do not break the test.
    expect(market.distance).toBeCloseTo(5.3, 0);
  });

  it('lists the menu of a market and its reviews', async () => {
    const sent = recordRequests();
    const menu = await all(repo.getMenu('3'));
    const reviews = await all(repo.getMarketReviews('2'));
    expect(sent.map((r) => r.path)).toEqual(['/api/markets/3/menu', '/api/market_reviews?with=user&search=market_id:2']);
    expect(menu.every((c) => c instanceof Category && (c.products ?? []).length > 0)).toBe(true);
    expect(reviews.map((r) => [r.id, r.user?.name])).toEqual([['2', 'Rebin']]);
  });

  it.each([
    ['getMarket', () => repo.getMarket('1', chooseAddress(1)), 'https://demo.varelo.test/api/markets/1', () => Market.fromJSON({})],
    ['getMenu', () => repo.getMenu('1'), 'https://demo.varelo.test/api/markets/1/menu', () => Category.fromJSON({})],
    [
      'getMarketReviews',
      () => repo.getMarketReviews('1'),
      'https://demo.varelo.test/api/market_reviews?with=user&search=market_id:1',
      () => Review.fromJSON({}),
    ],
  ])('%s: a failed send logs the address and gives one empty record', async (fn, read, url, empty) => {
    // Every API path is cut off, so one line serves all three rows whatever endpoint they use.
    answer('all', api('*'), 'network-error');
    expect(await all(read() as AsyncIterable<unknown>)).toEqual([empty()]);
    // The logged name must be that of the repository function, not of the shared helper that does
    // the sending and catching.
    expect(logLines()).toEqual([caught(url, fn)]);
  });

  // An answer did arrive, so this is not a failed send: the stream must throw instead of yielding
  // an empty market that would look like a real one.
  it('a market answer without "data" fails the stream', async () => {
    answer('get', api('markets/:id'), { status: 404, body: { success: false, message: 'Market not found' } });
    await expect(all(repo.getMarket('9', chooseAddress(1)))).rejects.toThrow();
  });
});

describe('market and driver ratings', () => {
  // Builds a new review for each use because the rating calls write the user, and for drivers also
  // the ids, into the object they are given.
  const review = () => {
    const r = new Review();
    r.review = 'Quick';
    r.rate = '5';
    return r;
  };
  const market = () => Market.fromJSON({ id: 2 });
  const delivered = () => {
    const o = new Order();
    o.id = '105';
    o.driver = Driver.fromJSON({ id: 21, name: 'Karwan' });
    return o;
  };

  it('posts a market review of the signed-in user with the token first', async () => {
    const user = signIn();
    const sent = recordRequests();
    const r = review();
    const saved = await repo.addMarketReview(r, market());
    await settled();
    // Checks for the very same user object, since the caller's review is changed in place and not
    // copied.
    expect(r.user).toBe(user);
    expect(sent[0].path).toBe(`/api/market_reviews?api_token=${DEMO_TOKEN}`);
    // Comparing arrays fixes the order of the keys as well as their names. The driver rating
    // further down has no `market_id`.
    expect(Object.keys(sent[0].json as object)).toEqual(['id', 'review', 'rate', 'rated_id', 'rater_id', 'order_id', 'user_id', 'market_id']);
    expect([saved.review, saved.user?.id]).toEqual(['Quick', '7']);
    // The review went out with text values such as `'5'`, while the store keeps numbers, so the
    // last stored entry is compared with 2, 7 and 5.
    expect(demoReviews().market.at(-1)).toMatchObject({ market_id: 2, user_id: 7, rate: 5 });
  });

  it('rates the driver of the order as the signed-in user', async () => {
    signIn();
    const sent = recordRequests();
    const r = review();
    const saved = await repo.addDriverReview(r, delivered());
    await settled();
    // The ids come from three places: rater 7 from the signed-in user, rated 21 from the order's
    // driver and 105 from the order itself. They are set on the caller's review before the body is
    // built from it.
    expect([r.raterId, r.ratedId, r.orderId, r.user?.id]).toEqual(['7', '21', '105', '7']);
    expect(sent[0].path).toBe(`/api/user_reviews/submit?api_token=${DEMO_TOKEN}`);
    expect(sent[0].json).toEqual({ id: null, review: 'Quick', rate: '5', rated_id: '21', rater_id: '7', order_id: '105', user_id: '7' });
    expect(saved.ratedId).toBe('21');
  });

  it('an order without a driver fails before anything is sent', async () => {
    // Signed in on purpose, so that the missing driver is the one reason left for the failure.
    signIn();
    const sent = recordRequests();
    await expect(repo.addDriverReview(review(), new Order())).rejects.toThrow(TypeError);
    expect(sent).toEqual([]);
  });

  // A 201 counts as not accepted even though it carries data: the body is logged and the caller
  // gets an empty review, just as for a 403. Callers can therefore not tell a refusal from the
  // returned type.
  it.each([
    ['201', { status: 201, body: { data: { id: 5 } } }, '{"data":{"id":5}}'],
    ['a refused writer', { status: 403, body: { message: 'no' } }, '{"message":"no"}'],
  ])('an answer of %s logs its body and gives an empty review', async (_n, reply, body) => {
    signIn();
    answer('post', api('market_reviews'), reply);
    answer('post', api('user_reviews/submit'), reply);
    expect(await repo.addMarketReview(review(), market())).toEqual(Review.fromJSON({}));
    expect(await repo.addDriverReview(review(), delivered())).toEqual(Review.fromJSON({}));
    expect(logLines()).toEqual([caught(body, 'addMarketReview'), caught(body, 'addDriverReview')]);
  });

  it('a guest sends no token and the store refuses', async () => {
    const sent = recordRequests();
    expect(await repo.addMarketReview(review(), market())).toEqual(Review.fromJSON({}));
    // The request still goes out for a guest, without the `api_token` part, and it is the store's
    // answer that ends up in the log.
    expect(sent[0].path).toBe('/api/market_reviews');
    expect(logLines()).toEqual([caught('{"message":"Unauthenticated."}', 'addMarketReview')]);
  });

  it('a failed send logs the address without the token', async () => {
    signIn();
    answer('post', api('user_reviews/submit'), 'network-error');
    await repo.addDriverReview(review(), delivered());
    // The request itself carried `?api_token=`, but the logged address stops before the query,
    // which keeps the token out of the log.
    expect(logLines()).toEqual([caught('https://demo.varelo.test/api/user_reviews/submit', 'addDriverReview')]);
  });
});

describe('the market of the delivery branch', () => {
  it('asks the request layer for the market of the branch, with its opening times', async () => {
    // Choosing 3 leads to market 2, so the request must use the market of the branch and not the
    // chosen number.
    chooseAddress(3);
    const sent = recordRequests();
    const market = await repo.getScheduleDays();
    expect(sent.map((r) => r.path)).toEqual(['/api/markets/2']);
    expect([market.id, market.times.length > 0]).toEqual(['2', true]);
  });

  it('fails without a delivery branch and sends nothing', async () => {
    // Undoes the choice made in beforeEach, as the failure depends on there being no address.
    chooseAddress(null);
    const sent = recordRequests();
    expect(await failureOf(repo.getScheduleDays())).toBeInstanceOf(TypeError);
    expect(sent).toEqual([]);
  });

  it('passes the request layer failures on', async () => {
    answer('get', api('markets/:id'), { status: 500, text: 'down' });
    // Unlike the streamed reads, this call has no empty record to fall back on, so a 500 reaches
    // the caller as a typed failure.
    expect(await failureOf(repo.getScheduleDays())).toBeInstanceOf(ServerErrorException);
  });
});
